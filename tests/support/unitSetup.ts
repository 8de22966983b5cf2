import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach } from 'vitest';
import { createTestPlatform, installPlatform } from '@/core/platform';
import { setServerReachable } from '@/core/offline/connectivity';

// A fresh object database and local storage for every test.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  // No test may open a real dialog, pop-up or print; a test that checks them installs its own.
  installPlatform(createTestPlatform());
  // Every test starts with a back-end that answers, as the page does.
  setServerReachable(true);
});
