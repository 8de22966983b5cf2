// @vitest-environment node
// Node's own FormData, Blob and structured clone keep file names and bytes as a browser does,
// and its HTTP stack lets the client talk to the demo back-end for real.
import https from 'node:https';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../../../tools/demo/backend/server';
import { DEMO_OWNER } from '../../../../tools/demo/backend/state';
import { closeOfflineDb, getPendingRequests } from '../db';
import { useAuthStore } from '../session';
import { installTestPinia } from '../session/testPinia';
import { setNetworkOnline } from '../offline';
import { syncPendingRequests } from '../sync';
import { apiClient, apiHttp } from './index';

/**
 * Covers the whole `Storage` interface: a missing key reads as null, not undefined, and values are
 * turned into strings as in a browser.
 */
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, String(v)),
  };
}
// The Node environment may have no `localStorage`; one that exists is left alone. The imports
// above have already been evaluated when this runs, so it serves only code that looks up the
// storage later.
if (typeof globalThis.localStorage === 'undefined') {
  Object.defineProperty(globalThis, 'localStorage', { value: memoryStorage(), configurable: true });
}

type Backend = Awaited<ReturnType<typeof startDemoBackend>>;
let backend: Backend;
/**
 * Filled by the response interceptor below. It gives the tests the body of a replayed write, which
 * `syncPendingRequests` sends by itself. Only successful replies land here, as no error handler is
 * registered.
 */
const replies: unknown[] = [];
let interceptor: number;

// The back-end must be up first: its URL and its certificate authority exist only then. The agent
// is given that authority so that Node accepts the certificate of the local server.
beforeAll(async () => {
  backend = await startDemoBackend();
  apiHttp.defaults.baseURL = `${backend.url}/api/`;
  apiHttp.defaults.httpsAgent = new https.Agent({ ca: backend.ca });
  interceptor = apiHttp.interceptors.response.use((res) => {
    replies.push(res.data);
    return res;
  });
});

// `apiHttp` is shared, so the interceptor, base URL and agent are taken off again before the
// server closes.
afterAll(async () => {
  apiHttp.interceptors.response.eject(interceptor);
  apiHttp.defaults.baseURL = '/api/';
  delete apiHttp.defaults.httpsAgent;
  await backend.close();
});

// Signs in anew for each test with a real request, so the adapter, the stores and the online state
// have to be ready before it. The reply supplies the token that `setLogin` puts in the session.
beforeEach(async () => {
  // The shared set-up refuses every request; this file's answers come from the loopback back-end.
  apiHttp.defaults.adapter = 'http';
  closeOfflineDb();
  replies.length = 0;
  backend.log.length = 0;
  installTestPinia();
  setNetworkOnline(true);
  const login = await apiClient.post<{ token: string; restaurant: { id: number } }>('restaurant-login', {
    ...DEMO_OWNER,
  });
  // Also narrows the result type, so that `login.data` below is that of a real reply.
  if (login.queued) throw new Error('a sign-in is never queued');
  const data = login.data as { token: string; restaurant: { id: number; restaurant_name: string } };
  useAuthStore().setLogin({ isLoggedIn: true, token: data.token, restaurant: data.restaurant });
  // Emptied a second time to drop the traces of the sign-in, leaving only what the test itself
  // sends.
  replies.length = 0;
  backend.log.length = 0;
});

// The tests switch the network off midway; this switches it back on even when one fails before
// doing so.
afterEach(() => setNetworkOnline(true));

/**
 * The pattern runs through all 256 byte values. It is not valid UTF-8 (byte 3 is 0x7a, byte 4 a
 * lone 0x9f), so handling the picture as text would change it.
 */
const picture = Uint8Array.from({ length: 3000 }, (_, i) => (i * 37 + 11) & 0xff);

/**
 * Builds a new form at each call, so the online and the queued upload share no object. The "&" and
 * the bracketed names are there to be carried through unchanged.
 */
function categoryForm(): FormData {
  const form = new FormData();
  form.append('name', 'Chai & Snacks');
  form.append('image', new Blob([picture], { type: 'image/png' }), 'chai.png');
  form.append('variants[0][name]', 'Cutting');
  form.append('variants[0][price]', '15');
  return form;
}

/**
 * Left out of both sides of a comparison, because a replayed write carries offline details that an
 * online one does not, and the token is checked on its own.
 */
const OFFLINE_FIELDS = new Set(['token', 'offline_created_at', 'offline_request_id']);

/**
 * The upload endpoint replies with a list of the form fields it received, and filtering keeps
 * their order, so comparing two replies also compares the order of the fields.
 */
function withoutOfflineFields(reply: unknown) {
  const fields = (reply as { fields: Array<{ name: string }> }).fields;
  return fields.filter((f) => !OFFLINE_FIELDS.has(f.name));
}

function withoutOfflineQuery(query: Record<string, string>) {
  return Object.fromEntries(Object.entries(query).filter(([k]) => !OFFLINE_FIELDS.has(k)));
}

describe('a queued multipart write', () => {
  it('keeps every field in order, the picture as a Blob with its name, and the separate query', async () => {
    setNetworkOnline(false);
    await apiClient.post('/host/upload', categoryForm(), { params: { action_by: 'owner' } });
    const [record] = await getPendingRequests();
    expect(record.bodyKind).toBe('multipart');
    expect(record.params).toEqual({ action_by: 'owner' });
    expect(record.fields?.map((f) => f.name)).toEqual([
      'name',
      'image',
      'variants[0][name]',
      'variants[0][price]',
    ]);
    // Index 1 because the picture is the second field appended.
    const image = record.fields?.[1];
    expect(image).toMatchObject({ kind: 'file', filename: 'chai.png' });
    if (image?.kind === 'file') {
      expect(image.blob.type).toBe('image/png');
      // Compares the stored bytes themselves, not just their number.
      expect(new Uint8Array(await image.blob.arrayBuffer())).toEqual(picture);
    }
  });

  it('arrives at the back-end byte for byte as it would have online', async () => {
    const online = await apiClient.post('/host/upload', categoryForm(), { params: { action_by: 'owner' } });
    if (online.queued) throw new Error('the online upload was queued');
    // Read before the replay, which adds its own entry to the end of the same log.
    const onlineLog = backend.log.at(-1)!;

    setNetworkOnline(false);
    const queued = await apiClient.post('/host/upload', categoryForm(), { params: { action_by: 'owner' } });
    expect(queued.queued).toBe(true);
    setNetworkOnline(true);
    // Drops the online upload's reply, so the single one expected after the sync belongs to the
    // replay.
    replies.length = 0;
    await syncPendingRequests();
    expect(replies).toHaveLength(1);
    const replayLog = backend.log.at(-1)!;

    // With the offline fields set aside, the two lists must agree. The check after it names the
    // picture explicitly, so two replies that both lost it would not pass.
    expect(withoutOfflineFields(replies[0])).toEqual(withoutOfflineFields(online.data));
    expect(withoutOfflineFields(replies[0])).toContainEqual(
      expect.objectContaining({
        name: 'image',
        filename: 'chai.png',
        type: 'image/png',
        size: picture.length,
      }),
    );
    expect(withoutOfflineQuery(replayLog.query as Record<string, string>)).toEqual(
      withoutOfflineQuery(onlineLog.query as Record<string, string>),
    );
    expect(replayLog.query).toMatchObject({ action_by: 'owner' });
    const names = (replies[0] as { fields: Array<{ name: string; value?: string }> }).fields.map(
      (f) => f.name,
    );
    // The token comes last in the replayed form, after the offline fields.
    expect(names.at(-1)).toBe('token');
    expect(names).toContain('offline_request_id');
    expect(await getPendingRequests()).toHaveLength(0);
  });
});

describe('the demo back-end with a replayed write', () => {
  it('books a bill once when the same write is replayed twice', async () => {
    setNetworkOnline(false);
    await apiClient.post('/quick-bill', {
      items: [{ item_id: 1, quantity: 1 }],
      customer_name: 'once-only',
      total: 10,
    });
    // Taken while still offline, because a successful sync removes the record from the queue.
    const [record] = await getPendingRequests();
    setNetworkOnline(true);
    await syncPendingRequests();
    // The same record again, as after a crash between the send and its removal.
    const { addPendingRequest } = await import('../db');
    // Drops the three bookkeeping fields and queues the rest of the record unchanged, so the
    // back-end receives the same write a second time.
    const { id: _id, timestamp: _t, retries: _r, ...again } = record;
    await addPendingRequest(again);
    await syncPendingRequests();
    // Counts by the customer name used only here, so other bills in the back-end's state do not
    // matter. The queue must be empty as well: the repeat counts as sent.
    expect(backend.state.bills.filter((b) => b.customer_name === 'once-only')).toHaveLength(1);
    expect(await getPendingRequests()).toHaveLength(0);
  });
});
