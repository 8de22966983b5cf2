/*
 * Checks that fetchBill tells a bill that does not exist from a read that failed, with a fake
 * network answering for the server. Every test starts with the network marked online and a fresh
 * fake, which is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOfflineDb } from '@/core/db';
import { toastService } from '@/core/notify/toastService';
import { installTestPinia } from '@/core/session/testPinia';
import { setNetworkOnline } from '@/core/offline';
import { installFakeNetwork, type FakeAnswer, type FakeNetwork } from '@/core/net/fakeAdapter';
import { fetchBill } from './api';

let net: FakeNetwork;

beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  setNetworkOnline(true);
  net = installFakeNetwork();
  vi.spyOn(toastService, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

describe('reading a bill', () => {
  it('a bill the server does not know is an empty record', async () => {
    net.answer(() => ({ status: 404, data: { message: 'Invoice not found' } }));
    await expect(fetchBill('NO-SUCH')).resolves.toEqual({});
  });

  // Only a 404 reply becomes an empty record. "no-reply" has no status to test, and 500 and 403
  // are other statuses, so fetchBill throws the error on.
  it.each<[string, FakeAnswer]>([
    ['no reply', 'no-reply'],
    ['a server error', { status: 500, data: {} }],
    ['a refusal other than not found', { status: 403, data: {} }],
  ])('%s is a failure, not an empty bill', async (_label, answer) => {
    net.answer(() => answer);
    await expect(fetchBill('B1')).rejects.toBeDefined();
  });
});
