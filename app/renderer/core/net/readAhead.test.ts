// Against a real server on this machine that sends its replies in pieces, through a fetch of
// this test's own (the tests' page has no network).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError, type AxiosRequestConfig } from 'axios';
import { fetch, Request, Response } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiAdapter } from './readAhead';

/**
 * Makes a body of more than 200,000 characters, which `inPieces` splits into over 25 writes.
 */
const ROWS = Array.from({ length: 3000 }, (_, i) => ({
  id: i,
  order_id: `ORD${i}`,
  items: [{ id: i, name: `Tea ${i}` }],
}));
const LIST = JSON.stringify({ status: true, orders: ROWS, stats: { bills: ROWS.length } });

type Reply = (res: http.ServerResponse) => void;

/**
 * Writes one piece about every millisecond. With `stopAfter` 20,000 the pieces end at 7,919,
 * 15,838 and 23,757; then it stops without calling `end`, so the client has its status and part of
 * the body and keeps waiting.
 */
function inPieces(res: http.ServerResponse, status: number, body: string, stopAfter = Infinity): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  const size = 7919;
  let at = 0;
  const next = () => {
    if (at >= stopAfter) return;
    if (at >= body.length) return void res.end();
    // The start of the slice is evaluated before `at` is raised, so pieces follow each other
    // without gap or overlap.
    res.write(body.slice(at, (at += size)));
    setTimeout(next, 1);
  };
  next();
}

const replies: Record<string, Reply> = {
  '/list': (res) => inPieces(res, 200, LIST),
  '/text': (res) => inPieces(res, 200, 'not json at all'),
  '/refused': (res) => inPieces(res, 422, JSON.stringify({ message: 'The bill is closed' })),
  '/stalls': (res) => inPieces(res, 200, LIST, 20_000),
  '/drops': (res) => {
    inPieces(res, 200, LIST, 20_000);
    // The three pieces are normally out within a few milliseconds, so by 60 ms the connection
    // breaks in the middle of the body.
    setTimeout(() => res.socket?.destroy(), 60);
  },
};

let server: http.Server;
let client: ReturnType<typeof axios.create>;

beforeAll(async () => {
  // A path without an entry gets no answer at all, and its request would run into the client's
  // time-out.
  server = http.createServer((req, res) => replies[req.url ?? '']?.(res));
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // client is therefore created afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  client = axios.create({
    adapter: apiAdapter,
    baseURL: `http://127.0.0.1:${port}/`,
    timeout: 2000,
    // undici's types are its own, though they are the page's fetch in all but name.
    env: { fetch, Request, Response } as unknown as AxiosRequestConfig['env'],
  });
});

// `close` calls back only when the open connections have ended, so a request left hanging would
// hold up the end of the run.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Turns the rejection into a value to inspect; a request that succeeds fails the `AxiosError`
 * check instead. Without `timeout` the key is left out, so the client's 2000 ms stays in force.
 */
async function failure(path: string, timeout?: number): Promise<AxiosError> {
  const error: unknown = await client
    .get(path, { readAhead: true, ...(timeout ? { timeout } : {}) })
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AxiosError);
  return error as AxiosError;
}

describe('a reply read as it arrives', () => {
  it('reads a long list in pieces to what JSON.parse makes of it', async () => {
    const reply = await client.get('list', { readAhead: true });
    expect(reply.status).toBe(200);
    // An object cut at arbitrary places, even inside a string or number, must come out equal to
    // the whole text parsed at once.
    expect(reply.data).toEqual(JSON.parse(LIST));
    expect(reply.config.readAhead).toBe(true);
  });

  it('gives a reply that is no JSON as its text, as the usual read does', async () => {
    expect((await client.get('text', { readAhead: true })).data).toBe('not json at all');
  });

  it('fails a refusal with the server’s message read from its body', async () => {
    const error = await failure('refused');
    expect(error.response?.status).toBe(422);
    expect(error.response?.data).toEqual({ message: 'The bill is closed' });
  });

  // The stalled case shortens the time-out to 300 ms and accepts either of the two codes axios
  // uses for one.
  it.each([
    ['stalls until the time-out', 'stalls', 300, [AxiosError.ETIMEDOUT, AxiosError.ECONNABORTED]],
    ['loses its connection', 'drops', undefined, [AxiosError.ERR_NETWORK]],
  ])('fails with no reply when the body %s', async (_name, path, timeout, codes) => {
    const error = await failure(path as string, timeout as number | undefined);
    expect(codes).toContain(error.code);
    // Status 200 had already arrived in both cases, yet a body cut short must count as no reply,
    // not as a partial answer.
    expect(error.response).toBeUndefined();
  });
});
