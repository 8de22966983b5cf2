import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach } from 'vitest';

// A fresh object database and local storage for every test.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});
