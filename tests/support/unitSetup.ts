import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach } from 'vitest';
import { createTestPlatform, installPlatform } from '@/core/platform';
import { isNetworkOnline, setNetworkOnline, setServerReachable } from '@/core/offline/connectivity';
import type { FakeNetwork } from '@/core/net/fakeAdapter';

let network: FakeNetwork | null = null;

const TEST_ITERATIONS = 1_000;

/** A request that escaped every test's own answers: fail it as a dead network would. */
async function refusedFetch(input: unknown): Promise<Response> {
  const url = input instanceof Request ? input.url : String(input);
  throw new TypeError(`Failed to fetch ${url}: unit tests have no network; answer the request in the test`);
}

// A fresh object database and local storage for every test, a test platform, and a network
// that refuses every request, so no test reaches a real address; a test that needs answers
// installs its own fake on top of this one.
beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  // No test may open a real dialog, pop-up or print; a test that checks them installs its own.
  installPlatform(createTestPlatform());
  // Every test starts online with a back-end that answers, as the page does.
  if (!isNetworkOnline()) setNetworkOnline(true);
  setServerReachable(true);
  globalThis.fetch = refusedFetch as typeof fetch;
  // Loaded here rather than at the top, so a test file's module mocks apply to what it pulls in.
  const { installFakeNetwork } = await import('@/core/net/fakeAdapter');
  network = installFakeNetwork();
  // The real count costs about a second per sign-in; one test sets it back to check it.
  const { setNewSecretIterationsForTests } = await import('@/core/db/crypto');
  setNewSecretIterationsForTests(TEST_ITERATIONS);
});

afterEach(() => {
  network?.restore();
  network = null;
});
