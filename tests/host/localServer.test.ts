/*
 * Starts real loopback servers and talks to them over real sockets to pin down what is answered
 * from disk, what is relayed to a demo back-end and what is refused. Servers start in beforeAll,
 * or inside a case that needs other options, usually on port 0 so that the system picks a free
 * port, and end through closeServer. Most requests go through raw; connectTo and open serve cases
 * that watch a connection still in progress. Growth of backend.log tells whether a request was
 * relayed, so cases sharing a back-end must not run at the same time.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import selfsigned from 'selfsigned';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../app/main/localServer';
import { HELD_FILE_LIMIT } from '../../app/main/fileServer';
import { startDemoBackend, makeCertificate, type DemoBackend } from '../../tools/demo/backend/server';
import { patternBytes } from '../../tools/demo/backend/routes/host';
import { bundleSupportScript, serve } from '../../tools/bench/support/child';
import { SERVING_HELPER_ENV } from '../../app/main/servingHelper';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Sends one request and resolves with the whole reply once its body has ended. It uses
 * http.request with a plain path because fetch would resolve dot segments such as /../ before
 * sending, and those paths are what several cases test. Leaving host out gives the server's own
 * address and port, a string is sent as it stands, and null sends no Host header at all.
 */
function raw(
  port: number,
  reqPath: string,
  o: { method?: string; headers?: Record<string, string>; body?: Buffer | string; host?: string | null } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.host !== null) headers.host = o.host ?? `127.0.0.1:${port}`;
    // Counts bytes, not characters: a body of "é" is one character but two bytes, and a length of
    // 1 would cut it short.
    if (o.body !== undefined) headers['content-length'] = String(Buffer.byteLength(o.body));
    // With setHost left on, Node would add a Host header of its own, and the null case could not
    // be tested.
    const req = http.request(
      { host: '127.0.0.1', port, path: reqPath, method: o.method ?? 'GET', headers, setHost: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(o.body);
  });
}

function connectTo(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    // The error listener stays on the socket after connecting. A later reset by the server then
    // calls reject on a promise that is already settled, which does nothing, instead of raising an
    // unhandled error event.
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Everything the server wrote before it closed the connection. */
function endOf(socket: net.Socket): Promise<string> {
  // Resolves on close, not on end, so a connection that is reset finishes too, with whatever text
  // arrived before. Call it before the socket closes: on one that has already emitted close the
  // promise never settles.
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (c) => (text += c.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', () => {});
  });
}

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/**
 * Drops the open connections first, because close calls back only after the last connection has
 * ended, and a kept-alive or half-sent request could hold it up.
 */
function closeServer(s: http.Server | https.Server): Promise<void> {
  return new Promise((resolve) => {
    s.closeAllConnections();
    s.close(() => resolve());
  });
}

/**
 * Builds a small interface folder in a fresh temporary directory and returns its path. The
 * contents are short distinct texts, so a body alone tells which file was answered. Some names are
 * chosen for edge cases: LOUD.PNG has an upper-case extension, and the file called api has the
 * same name as the relayed prefix without its slash.
 */
function makeRendererDir(): string {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'host-ui-'));
  const dir = path.join(base, 'renderer');
  const files: Record<string, string> = {
    'index.html': 'PAGE',
    'assets/app.js': 'console.log("app")',
    'assets/style.css': 'body{}',
    'assets/images/product.webp': 'WEBP',
    'assets/images/dummy.jpeg': 'JPEG',
    'assets/images/logo.png': 'PNG',
    'assets/images/LOUD.PNG': 'LOUD',
    'assets/fonts/remix.woff2': 'W2',
    'assets/icons/x.svg': '<svg/>',
    'favicon.ico': 'ICO',
    api: 'A FILE NAMED api',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  // The sibling's name begins with the full name of the interface folder. A check that a path
  // merely starts with ".../renderer" would let "renderer-secrets" through; only a check that
  // includes the separator tells them apart.
  fs.mkdirSync(path.join(base, 'renderer-secrets'));
  fs.writeFileSync(path.join(base, 'renderer-secrets', 'key.pem'), 'SECRET');
  fs.writeFileSync(path.join(base, 'outside.txt'), 'SECRET');
  return dir;
}

describe('loopback server', () => {
  let backend: DemoBackend;
  let local: LocalServer;
  // Shared by the cases of this block, so a case that checks it empties it first.
  const crashes: Array<[string, unknown]> = [];

  beforeAll(async () => {
    backend = await startDemoBackend();
    // The relay accepts the demo back-end's certificate only because its authority is passed here
    // as ca; a later case leaves it out and gets a 502.
    local = await startLocalServer({
      rendererDir: makeRendererDir(),
      remoteHost: backend.host,
      ca: backend.ca,
      preferredPort: 0,
      logCrash: (label, detail) => crashes.push([label, detail]),
    });
  });
  afterAll(async () => {
    await closeServer(local.server);
    await backend.close();
  });

  describe('files', () => {
    // A path that names no file answers the page with 200, so that the interface's own routes can
    // be opened directly; a folder such as /assets counts as no file. The query plays no part in
    // the lookup. The content type depends on the exact extension, so .PNG gives
    // application/octet-stream where .png gives image/png. The last rows show that a prefix needs
    // its slash: /apix/users and /uploadsimages/a.png are not relayed.
    it.each([
      ['/', 'text/html', 'PAGE'],
      ['/pos/dashboard', 'text/html', 'PAGE'],
      ['/pos/edit-item/12?tab=variants', 'text/html', 'PAGE'],
      ['/assets', 'text/html', 'PAGE'],
      ['/assets/app.js', 'text/javascript', 'console.log("app")'],
      ['/assets/app.js?v=1234', 'text/javascript', 'console.log("app")'],
      ['/assets/style.css', 'text/css', 'body{}'],
      ['/assets/images/product.webp', 'application/octet-stream', 'WEBP'],
      ['/assets/images/dummy.jpeg', 'application/octet-stream', 'JPEG'],
      ['/assets/images/logo.png', 'image/png', 'PNG'],
      ['/assets/images/LOUD.PNG', 'application/octet-stream', 'LOUD'],
      ['/assets/fonts/remix.woff2', 'font/woff2', 'W2'],
      ['/assets/icons/x.svg', 'image/svg+xml', '<svg/>'],
      ['/favicon.ico', 'image/x-icon', 'ICO'],
      ['/api', 'application/octet-stream', 'A FILE NAMED api'],
      ['/apix/users', 'text/html', 'PAGE'],
      ['/uploadsimages/a.png', 'text/html', 'PAGE'],
    ])('%s answers %s', async (p, type, body) => {
      const r = await raw(local.port, p);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe(type);
      expect(r.body.toString()).toBe(body);
      expect(r.headers['cache-control']).toBeUndefined();
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      // Only a document carries the page's rule.
      expect(r.headers['content-security-policy'] !== undefined).toBe(type === 'text/html');
    });

    it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('%s of a file path is refused', async (method) => {
      // GET answers the page for this path, so the 405 comes from the method and not from a
      // missing file.
      const r = await raw(local.port, '/pos/dashboard', { method, body: 'x' });
      expect([r.status, r.headers.allow, r.body.toString()]).toEqual([
        405,
        'GET, HEAD',
        'Method not allowed',
      ]);
    });

    it('HEAD of a file path answers the headers of GET without a body', async () => {
      const r = await raw(local.port, '/assets/app.js', { method: 'HEAD' });
      expect([r.status, r.headers['content-type'], r.body.length]).toEqual([200, 'text/javascript', 0]);
    });

    // The steps build on each other with one running server: each request leaves behind whatever
    // the server keeps in memory, and the next change on disk must make that copy stale.
    it('a file changed, replaced or removed while the program runs is answered as it is on disk now', async () => {
      const dir = makeRendererDir();
      // Names under .invalid are reserved never to resolve, so a request relayed by mistake could
      // not reach a real host.
      const s = await startLocalServer({
        rendererDir: dir,
        remoteHost: 'x.invalid',
        preferredPort: 0,
        logCrash: () => {},
      });
      const body = async (p: string) => (await raw(s.port, p)).body.toString();
      const file = path.join(dir, 'assets', 'app.js');
      try {
        expect(await body('/assets/app.js')).toBe('console.log("app")');
        // Same length, so only the file's times tell the change.
        fs.writeFileSync(file, 'console.log("new")');
        // The time is set far ahead because two quick writes can get the same timestamp on a
        // coarse file system, and with 18 bytes both before and after nothing else would differ.
        fs.utimesSync(file, new Date(2030, 0, 1), new Date(2030, 0, 1));
        expect(await body('/assets/app.js')).toBe('console.log("new")');
        // The file moved in carries an older time than the 2030 stamp it replaces. A server that
        // reloaded only when the time had grown would keep answering the old text, so the test
        // needs any difference to count.
        fs.renameSync(path.join(dir, 'assets', 'style.css'), file);
        expect(await body('/assets/app.js')).toBe('body{}');
        // With the file gone the path is like any unknown route and falls back to the page; the
        // held copy must not outlive the file.
        fs.rmSync(file);
        expect(await body('/assets/app.js')).toBe('PAGE');
        fs.writeFileSync(path.join(dir, 'index.html'), 'NEW PAGE');
        expect(await body('/pos/dashboard')).toBe('NEW PAGE');
      } finally {
        await closeServer(s.server);
      }
    });

    it('a file larger than what is kept in memory arrives whole', async () => {
      const dir = makeRendererDir();
      // The size lies 12345 bytes above the limit for holding a file in memory, so this goes down
      // the other path. The END mark fills the last three bytes, so a body that lost or repeated
      // its tail would not be equal.
      const big = Buffer.alloc(HELD_FILE_LIMIT + 12345, 'x');
      big.write('END', big.length - 3);
      fs.writeFileSync(path.join(dir, 'assets', 'big.js'), big);
      const s = await startLocalServer({
        rendererDir: dir,
        remoteHost: 'x.invalid',
        preferredPort: 0,
        logCrash: () => {},
      });
      try {
        // Asks twice, because a second request could be answered differently if the first one had
        // left something behind.
        for (let i = 0; i < 2; i++) {
          const r = await raw(s.port, '/assets/big.js');
          expect([r.status, r.headers['content-type'], r.body.length]).toEqual([
            200,
            'text/javascript',
            big.length,
          ]);
          expect(r.body.equals(big)).toBe(true);
        }
      } finally {
        await closeServer(s.server);
      }
    });

    // The rows write the step upwards as plain dots, as escapes in both letter cases and with
    // backslashes, which separate folders on Windows. The last two carry a null byte, which Node's
    // file functions reject with an error. All must end as an unknown path does, with the page and
    // 200, so the answer does not reveal whether something exists at the place named.
    it.each([
      '/../outside.txt',
      '/%2e%2e/outside.txt',
      '/%2E%2E%2Foutside.txt',
      '/assets/..%2f..%2foutside.txt',
      '/..\\outside.txt',
      '/..%5coutside.txt',
      '/assets%5c..%5c..%5coutside.txt',
      '/../renderer-secrets/key.pem',
      '/%2e%2e/renderer-secrets/key.pem',
      '/index.html%00.png',
      '/assets/app.js%00',
    ])('hostile path %s answers the page, never the file behind it', async (p) => {
      const r = await raw(local.port, p);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('text/html');
      expect(r.body.toString()).toBe('PAGE');
    });

    it("a malformed escape is the client's mistake: 400, nothing relayed, nothing logged", async () => {
      crashes.length = 0;
      const before = backend.log.length;
      // Covers both ways a path can go, to disk and to the relay. The escapes fail differently:
      // %E0%A4%A stops in the middle of a character, %zz has no hex digits and a lone % has
      // nothing after it. Decoding any of them throws, and that must become a 400 instead of the
      // logged 500 of the next case.
      for (const p of ['/assets/%E0%A4%A', '/%zz', '/pos/%', '/api/%zz/users', '/uploads/images/%G1.png']) {
        const r = await raw(local.port, p);
        expect([p, r.status, r.body.toString()]).toEqual([p, 400, 'Bad request']);
      }
      expect(crashes).toEqual([]);
      expect(backend.log.length).toBe(before);
    });
    it('an interface folder without its page answers 500 and logs the handler error', async () => {
      const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'host-empty-ui-'));
      const logged: Array<[string, unknown]> = [];
      const bare = await startLocalServer({
        rendererDir: empty,
        remoteHost: 'x.invalid',
        preferredPort: 0,
        logCrash: (l, d) => logged.push([l, d]),
      });
      try {
        const r = await raw(bare.port, '/pos/dashboard');
        expect([r.status, r.body.toString()]).toEqual([500, 'Internal error']);
        // Compares the error's code and not its message, which contains the temporary path. The
        // exact array also shows that one failed request writes one entry.
        expect(logged.map(([l, d]) => [l, (d as NodeJS.ErrnoException).code])).toEqual([
          ['request handler error', 'ENOENT'],
        ]);
      } finally {
        await closeServer(bare.server);
      }
    });
  });

  describe('Host guard', () => {
    it.each([
      ['a rebound name', 'evil.example:51837'],
      ['localhost', null],
      ['another port', '127.0.0.1:1'],
      ['no port', '127.0.0.1'],
      ['no Host at all', ''],
    ])('%s is refused, for files and relay alike', async (_name, host) => {
      const h = host === null ? `localhost:${local.port}` : host === '' ? null : host;
      const before = backend.log.length;
      // One path is served from disk and the other relayed, so a guard placed on only one of the
      // two branches would fail here.
      for (const p of ['/', '/api/host/small']) {
        const r = await raw(local.port, p, { host: h });
        // Node itself answers 400 to an HTTP/1.1 request without Host.
        expect(r.status).toBe(h === null ? 400 : 403);
      }
      expect(backend.log.length).toBe(before);
    });
  });

  describe('relay', () => {
    // Error replies of the remote are ordinary replies to the relay. The 502 row matters most: it
    // must arrive without x-relay-error, since that header is what tells a remote's own 502 from
    // one the relay made because it could not connect.
    it.each([401, 500, 404, 422, 503, 502])(
      'a %i reply passes through with its headers and body',
      async (code) => {
        const r = await raw(local.port, `/api/host/status/${code}?x=1`);
        expect(r.status).toBe(code);
        expect(r.headers['x-demo-reply']).toBe('kept');
        // The interface signs in by token: the back-end's cookies are not passed to the page.
        expect(r.headers['set-cookie']).toBeUndefined();
        expect(r.headers['x-relay-error']).toBeUndefined();
        expect(JSON.parse(r.body.toString())).toEqual({ status: false, message: `status ${code} as asked` });
      },
    );

    // The back-end's echo route reports the request as it arrived there, so the checks see what
    // the relay sent and not what it was given.
    it('keeps method, path and query, and forwards only the three request headers', async () => {
      const r = await raw(local.port, '/api/host/echo/a%20b/c?page=2&q=%C3%A9', {
        method: 'PUT',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          authorization: 'Bearer t0k',
          cookie: 'sid=1',
          origin: `http://127.0.0.1:${local.port}`,
          referer: `http://127.0.0.1:${local.port}/pos`,
          'user-agent': 'test-agent',
          'x-custom': 'no',
        },
        body: '{"a":1}',
      });
      expect(r.status).toBe(200);
      const echo = JSON.parse(r.body.toString());
      expect(echo.method).toBe('PUT');
      // The escape %20 must still be there. A relay that decoded the path and wrote it out again
      // could change its meaning, for example by turning %2F into a real slash.
      expect(echo.path).toBe('/api/host/echo/a%20b/c');
      expect(echo.query).toEqual({ page: '2', q: 'é' });
      expect(echo.headers).toMatchObject({
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: 'Bearer t0k',
      });
      for (const name of ['origin', 'referer', 'x-custom', 'cookie'])
        expect(echo.headers[name]).toBeUndefined();
      // Checked only for being different, because the relay's own client may send a user agent for
      // itself.
      expect(echo.headers['user-agent']).not.toBe('test-agent');
      expect(echo.headers.host).toBe(backend.host);
      // The body {"a":1} is 7 bytes long.
      expect(echo.bodyLength).toBe(7);
    });

    it('a path under /api/ is relayed for every method, never looked up on disk', async () => {
      // Resolved as a file path this leads to index.html in the interface folder, so PAGE in the
      // answer would mean that the disk had been consulted for something under /api/.
      for (const method of ['GET', 'POST', 'DELETE', 'PATCH', 'OPTIONS']) {
        const r = await raw(local.port, '/api/../index.html', { method });
        expect(r.body.toString()).not.toBe('PAGE');
      }
      const before = backend.log.length;
      await raw(local.port, '/uploads/images/none.png');
      const r = await raw(local.port, '/uploads/images/none.png');
      expect([r.status, r.body.toString()]).toEqual([404, 'Not found']);
      expect(backend.log.length).toBe(before);
    });

    it('large bodies travel both ways intact, uploads with their length', async () => {
      // 8 MiB plus 3 bytes, 8388611 in all: large enough to travel in many pieces, and not a round
      // number, so the last piece is a short one.
      const big = patternBytes(8 * 1024 * 1024 + 3);
      const down = await raw(local.port, `/api/host/large?bytes=${big.length}`);
      expect(down.status).toBe(200);
      expect(down.body.length).toBe(big.length);
      expect(sha(down.body)).toBe(sha(big));

      const up = await raw(local.port, '/api/host/echo', {
        method: 'POST',
        headers: { 'content-type': 'application/octet-stream' },
        body: big,
      });
      const echo = JSON.parse(up.body.toString());
      // Checks the length header as well as the hash: a relay that passed the upload on without
      // its length would deliver the same bytes but in chunked form.
      expect([echo.bodyLength, echo.bodySha256, echo.headers['content-length']]).toEqual([
        big.length,
        sha(big),
        String(big.length),
      ]);

      const form = new FormData();
      form.append('name', 'Paneer');
      form.append(
        'image',
        new Blob([new Uint8Array(patternBytes(100 * 1024))], { type: 'image/png' }),
        'paneer.png',
      );
      // Used only to turn the form into multipart bytes; nothing is sent to this address. Body and
      // content-type must come from the same Request, because the boundary in the header is
      // generated and has to match the one between the parts.
      const request = new Request('http://x/', { method: 'POST', body: form });
      const body = Buffer.from(await request.arrayBuffer());
      const multi = await raw(local.port, '/api/host/upload', {
        method: 'POST',
        headers: { 'content-type': request.headers.get('content-type')! },
        body,
      });
      expect(JSON.parse(multi.body.toString()).fields).toEqual([
        { name: 'name', value: 'Paneer' },
        {
          name: 'image',
          filename: 'paneer.png',
          type: 'image/png',
          size: 100 * 1024,
          sha256: sha(patternBytes(100 * 1024)),
        },
      ]);
    });

    it('only an unreachable remote gives the marked 502', async () => {
      // Listens on a free port and closes it again, which yields a port where nobody answers.
      // Connecting to it is refused at once, so the case need not wait for a time-out.
      const closedPort = await new Promise<number>((resolve) => {
        const s = net.createServer().listen(0, '127.0.0.1', () => {
          const p = (s.address() as net.AddressInfo).port;
          s.close(() => resolve(p));
        });
      });
      const lonely = await startLocalServer({
        rendererDir: makeRendererDir(),
        remoteHost: `127.0.0.1:${closedPort}`,
        preferredPort: 0,
        logCrash: () => {},
      });
      try {
        const r = await raw(lonely.port, '/api/host/small', {
          method: 'POST',
          body: '{}',
          headers: { 'content-type': 'application/json' },
        });
        expect(r.status).toBe(502);
        expect(r.headers['x-relay-error']).toBe('unreachable');
        expect(r.body.toString()).toMatch(/^Bad gateway: .*ECONNREFUSED/);
      } finally {
        await closeServer(lonely.server);
      }
    });

    // The only difference from the block's shared server is the missing ca, so the 502 comes from
    // the certificate check and not from the address.
    it('a remote whose certificate is not trusted is unreachable, never accepted', async () => {
      const untrusted = await startLocalServer({
        rendererDir: makeRendererDir(),
        remoteHost: backend.host,
        preferredPort: 0,
        logCrash: () => {},
      });
      try {
        const r = await raw(untrusted.port, '/api/host/small');
        expect([r.status, r.headers['x-relay-error']]).toEqual([502, 'unreachable']);
        // The back-end is shared with the cases above, so only entries of the last second are
        // taken as coming from this request.
        expect(backend.log.some((e) => e.path === '/api/host/small' && e.at > Date.now() - 1000)).toBe(false);
      } finally {
        await closeServer(untrusted.server);
      }
    });
  });
});

describe('relay streaming', () => {
  // A remote that sends its reply slowly in parts and reports when the upload's first part arrived.
  let remote: https.Server;
  let remoteHost: string;
  let ca: string;
  let local: LocalServer;
  // An object that the remote's handler reads when its timer fires, not when the request arrives.
  // Both download cases set it before they send, so neither depends on what the other left behind.
  const cutShort = { now: false };

  beforeAll(async () => {
    const cert = await makeCertificate();
    ca = cert.cert;
    remote = https.createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
      if (req.url === '/api/slow-download') {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.write('first part;');
        // The pause keeps the two parts apart. A relay that gathered the reply before passing it
        // on would deliver "first part;second part" in one go, and the first case would see that
        // as its first piece.
        setTimeout(() => {
          if (cutShort.now) res.destroy();
          else res.end('second part');
        }, 400);
        return;
      }
      if (req.url === '/api/slow-upload') {
        // Answers as soon as the first piece of the upload is in, and ends the reply only when the
        // upload has ended, so both directions are open at the same time.
        req.once('data', () => {
          res.writeHead(200, { 'content-type': 'text/plain' });
          res.write('got first part');
          req.resume();
          req.on('end', () => res.end());
        });
        return;
      }
      res.writeHead(404).end();
    });
    await new Promise<void>((r) => remote.listen(0, '127.0.0.1', () => r()));
    remoteHost = `127.0.0.1:${(remote.address() as net.AddressInfo).port}`;
    local = await startLocalServer({
      rendererDir: makeRendererDir(),
      remoteHost,
      ca,
      preferredPort: 0,
      logCrash: () => {},
    });
  });
  afterAll(async () => {
    await closeServer(local.server);
    await closeServer(remote);
  });

  // Returns the request still unfinished, so the caller decides when to write and when to end it.
  // The reply promise settles when the headers arrive, whereas raw waits for the whole body and
  // would hide the order of events.
  function open(
    p: string,
    method = 'GET',
  ): { req: http.ClientRequest; reply: Promise<http.IncomingMessage> } {
    const req = http.request({ host: '127.0.0.1', port: local.port, path: p, method });
    const reply = new Promise<http.IncomingMessage>((resolve, reject) => {
      req.on('response', resolve);
      req.on('error', reject);
    });
    return { req, reply };
  }

  it('passes the first part of a reply on before the remote has finished', async () => {
    cutShort.now = false;
    const { req, reply } = open('/api/slow-download');
    req.end();
    const res = await reply;
    const first = await new Promise<string>((r) => res.once('data', (c: Buffer) => r(c.toString())));
    expect(first).toBe('first part;');
    const rest: string[] = [];
    for await (const c of res) rest.push(String(c));
    expect(rest.join('')).toBe('second part');
  });

  it('passes the first part of an upload on before the page has finished sending', async () => {
    const { req, reply } = open('/api/slow-upload', 'POST');
    req.setHeader('content-type', 'text/plain');
    req.setHeader('transfer-encoding', 'chunked');
    // The upload is deliberately left open here. The remote replies only after receiving this
    // part, so a relay that waited for the whole upload would leave both sides waiting and the
    // case would run into its time-out.
    req.write('part one');
    const res = await reply;
    const first = await new Promise<string>((r) => res.once('data', (c: Buffer) => r(c.toString())));
    expect(first).toBe('got first part');
    // Finishing the upload lets the remote end its reply, and resume drains what is left of it so
    // that the connection is not held open by unread data.
    req.end('part two');
    res.resume();
  });

  it('a reply that breaks off part-way reaches the page as a failure, not as a complete body', async () => {
    cutShort.now = true;
    const { req, reply } = open('/api/slow-download');
    req.end();
    const res = await reply;
    // A break can surface as error, as aborted or as an end with res.complete false, depending on
    // how the connection went down. The first event settles the promise, and only a proper end of
    // the body counts as complete.
    const outcome = await new Promise<string>((resolve) => {
      res.on('data', () => {});
      res.on('end', () => resolve(res.complete ? 'complete' : 'incomplete'));
      res.on('error', () => resolve('error'));
      res.on('aborted', () => resolve('error'));
    });
    expect(outcome).not.toBe('complete');
  });
});

describe('port choice', () => {
  const dir = makeRendererDir();

  // Occupies a free loopback port as a leftover process would. The port stays taken until release
  // is called, whose promise resolves once the listener is closed.
  async function holdPort(): Promise<{ port: number; release: () => Promise<void> }> {
    const holder = net.createServer();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', () => r()));
    return {
      port: (holder.address() as net.AddressInfo).port,
      release: () => new Promise<void>((r) => holder.close(() => r())),
    };
  }

  it('takes the preferred port once a leftover process lets go of it within the retry time', async () => {
    const held = await holdPort();
    const crashes: string[] = [];
    // The port comes free after 600 ms, well inside the 3000 ms of retrying, so the server must
    // try again at least once and then get the preferred port without logging anything.
    setTimeout(() => void held.release(), 600);
    const s = await startLocalServer({
      rendererDir: dir,
      remoteHost: 'x.invalid',
      preferredPort: held.port,
      busyRetryMs: 3000,
      logCrash: (l) => crashes.push(l),
    });
    try {
      expect(s.port).toBe(held.port);
      expect(crashes).toEqual([]);
    } finally {
      await closeServer(s.server);
    }
  });

  it('falls back to a random port when the preferred one stays busy, and logs it once', async () => {
    const held = await holdPort();
    const crashes: Array<[string, unknown]> = [];
    const started = Date.now();
    const s = await startLocalServer({
      rendererDir: dir,
      remoteHost: 'x.invalid',
      preferredPort: held.port,
      busyRetryMs: 800,
      logCrash: (l, d) => crashes.push([l, d]),
    });
    try {
      // Retrying runs for 800 ms; the bound of 700 leaves some room for timers while still showing
      // that the server did not give up at the first refusal.
      expect(Date.now() - started).toBeGreaterThanOrEqual(700);
      expect(s.port).not.toBe(held.port);
      // The whole array is compared, so one entry for each failed attempt would fail the case just
      // as a missing one would.
      expect(crashes).toEqual([
        [
          'startup',
          `Port ${held.port} was busy (likely a leftover process from a previous launch) — using a random port instead. This means saved login won't be remembered this time.`,
        ],
      ]);
      const r = await raw(s.port, '/');
      expect(r.body.toString()).toBe('PAGE');
    } finally {
      await closeServer(s.server);
      await held.release();
    }
  });

  it('requests that arrive while the rest of the host still loads wait, then are answered', async () => {
    const s = await startLocalServer({
      rendererDir: dir,
      remoteHost: 'x.invalid',
      preferredPort: 0,
      logCrash: () => {},
    });
    try {
      let readyFirst = false;
      void s.ready.then(() => (readyFirst = true));
      // Sent without awaiting s.ready first: a caller may use the port as soon as startLocalServer
      // resolves, so an early request has to be held and answered, not refused.
      const early = raw(s.port, '/pos/dashboard');
      expect(readyFirst).toBe(false);
      const r = await early;
      expect([r.status, r.body.toString()]).toEqual([200, 'PAGE']);
    } finally {
      await closeServer(s.server);
    }
  });

  it('another listening failure is logged and reported to the caller', async () => {
    const crashes: string[] = [];
    // Port 70000 lies above the highest valid port, 65535, so listening fails for a reason that
    // waiting cannot cure. Such an error must be logged once and reach the caller, with no move to
    // a random port as for a busy one.
    await expect(
      startLocalServer({
        rendererDir: dir,
        remoteHost: 'x.invalid',
        preferredPort: 70000,
        logCrash: (l) => crashes.push(l),
      }),
    ).rejects.toThrow();
    expect(crashes).toEqual(['server listen error']);
  });
});

describe("the relay answers only the program's own page", () => {
  let backend: DemoBackend;
  let local: LocalServer;
  let own: string;

  beforeAll(async () => {
    backend = await startDemoBackend();
    local = await startLocalServer({
      rendererDir: makeRendererDir(),
      remoteHost: backend.host,
      ca: backend.ca,
      preferredPort: 0,
      logCrash: () => {},
    });
    own = `http://127.0.0.1:${local.port}`;
  });
  afterAll(async () => {
    await closeServer(local.server);
    await backend.close();
  });

  // Either header is enough for a refusal: some rows carry only sec-fetch-site, others only
  // origin. Browsers send the literal text null as the origin of a page that has none of its own,
  // such as a sandboxed frame, so it must not be read as a missing header.
  it.each([
    ['another loopback port', { origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-site' }],
    ['a site elsewhere', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site page without Origin', { 'sec-fetch-site': 'same-site' }],
    ['an opaque origin', { origin: 'null' }],
    ['localhost by name', { origin: `http://localhost:51837` }],
    ['our port over another scheme', { origin: 'https://127.0.0.1:51837' }],
  ])('a request from %s is refused before it reaches the back-end', async (_name, headers) => {
    const before = backend.log.length;
    for (const p of ['/api/host/small', '/uploads/host/a.png']) {
      for (const method of ['GET', 'POST']) {
        const r = await raw(local.port, p, { method, headers, body: method === 'POST' ? '{}' : undefined });
        expect([p, method, r.status]).toEqual([p, method, 403]);
      }
    }
    // The status alone could have come from the back-end; the unchanged log shows that the request
    // stopped at the relay.
    expect(backend.log.length).toBe(before);
  });

  // The second row is a function because own is assigned in beforeAll, after this table has been
  // built. The last two rows keep a typed address and clients other than browsers working, since
  // neither names a foreign page.
  it.each([
    ['a same-origin fetch', { 'sec-fetch-site': 'same-origin' }],
    ['a write with our Origin', () => ({ 'sec-fetch-site': 'same-origin', origin: own })],
    ['an address typed by the user', { 'sec-fetch-site': 'none' }],
    ['a client that marks nothing', {}],
  ])('%s is relayed', async (_name, headers) => {
    const h = typeof headers === 'function' ? headers() : headers;
    const r = await raw(local.port, '/api/host/small', { headers: h });
    expect(r.status).toBe(200);
  });

  it('a preflight is answered here with 403, never relayed', async () => {
    const before = backend.log.length;
    const r = await raw(local.port, '/api/host/echo', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-method': 'POST' },
    });
    // A browser sends the real request only if the preflight is granted, so a 403 without
    // access-control headers stops it there. The second request has no origin at all and is still
    // refused, which ties the answer to the method and not to the foreign origin.
    expect(r.status).toBe(403);
    expect(Object.keys(r.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    const plain = await raw(local.port, '/api/host/echo', { method: 'OPTIONS' });
    expect(plain.status).toBe(403);
    expect(backend.log.length).toBe(before);
  });

  // Dot segments are refused and not resolved, because relay and back-end might resolve them
  // differently. Rows that begin elsewhere matter too: /x/../api/host/small resolves to
  // /api/host/small, so testing only the start of the raw path would miss it. In /api%2fhost/small
  // the slash that completes the prefix is itself escaped.
  it.each([
    ['/api/../index.html'],
    ['/api/%2e%2e/x'],
    ['/api/%2E%2E%2Fx'],
    ['/api/host/./small'],
    ['/api/host/%2e/small'],
    ['/api/host/..%5csmall'],
    ['/uploads/../api/host/small'],
    ['/x/../api/host/small'],
    ['/pos/%2e%2e/uploads/host/a.png'],
    ['/api%2fhost/small'],
  ])('%s is refused with 400, nothing relayed', async (p) => {
    const before = backend.log.length;
    const r = await raw(local.port, p);
    expect([r.status, r.body.toString()]).toEqual([400, 'Bad request']);
    expect(backend.log.length).toBe(before);
  });

  describe('what the page gets back', () => {
    // The back-end replies with the type named in the query, so each row picks the header the
    // relay must judge; %2B stands for a plus, which a query would otherwise decode to a space.
    // Plain JSON and known picture types pass. Whatever else there is gets the sandbox, including
    // an empty type, an unknown picture type, SVG, which can carry script, and two types in one
    // header. The extension has no say: a.png sent as text/html is sandboxed.
    it.each([
      // [path, sandboxed]
      ['/api/host/typed?type=application/json', false],
      ['/api/host/typed?type=application/json;%20charset=utf-8', false],
      ['/api/host/typed?type=application/problem%2Bjson', true],
      ['/api/host/typed?type=text/html', true],
      ['/api/host/typed?type=text/plain', true],
      ['/api/host/typed?type=image/svg%2Bxml', true],
      ['/api/host/typed?type=', true],
      ['/api/host/typed?type=image/png', false],
      ['/uploads/host/a.png', false],
      ['/uploads/host/a.webp?type=image/webp', false],
      ['/uploads/host/a.svg?type=image/svg%2Bxml', true],
      ['/uploads/host/a.html?type=text/html', true],
      ['/uploads/host/a.png?type=IMAGE/PNG', false],
      ['/uploads/host/a.png?type=image/png,%20text/html', true],
      ['/uploads/host/a.png?type=image/png,image/svg%2Bxml', true],
      ['/uploads/host/a.png?type=image/x-unknown', true],
    ])(
      '%s: no cross-origin grant, never sniffed, sandboxed unless data or a picture',
      async (p, sandboxed) => {
        const r = await raw(local.port, p);
        expect(r.status).toBe(200);
        expect(r.headers['x-demo-reply']).toBe('kept');
        // Gathers the headers by which a server shares its replies with other origins; the list
        // must be empty even if the back-end sent some.
        const granted = Object.keys(r.headers).filter(
          (h) => h.startsWith('access-control-') || h === 'timing-allow-origin',
        );
        expect(granted).toEqual([]);
        expect(r.headers['x-content-type-options']).toBe('nosniff');
        expect(r.headers['content-security-policy']).toBe(sandboxed ? 'sandbox' : undefined);
      },
    );

    // The API rows cover a good and a failed reply, because an error can hold account data too.
    // The picture's header is the back-end's own value, which shows that no-store is set by path
    // and not for everything relayed.
    it("API replies stay out of the disk cache; pictures keep the back-end's caching", async () => {
      const api = await raw(local.port, '/api/host/typed?type=application/json&token=abc');
      expect(api.headers['cache-control']).toBe('no-store');
      const picture = await raw(local.port, '/uploads/host/a.png');
      expect(picture.headers['cache-control']).toBe('public, max-age=600');
      const failed = await raw(local.port, '/api/host/status/500');
      expect(failed.headers['cache-control']).toBe('no-store');
    });
  });

  it('the page carries a content-security rule with the outside services the build wrote down', async () => {
    const dir = makeRendererDir();
    // Two entries are usable origins and two are not. Copied as it stands, the third would end its
    // directive at the semicolon and add a script-src that admits every host; the fourth is a
    // number. One bad entry must be dropped without losing the good ones.
    fs.writeFileSync(
      path.join(dir, 'service-origins.json'),
      JSON.stringify([
        'ws://127.0.0.1:6001',
        'https://photos.example',
        'https://x.example; script-src *',
        42,
      ]),
    );
    const s = await startLocalServer({
      rendererDir: dir,
      remoteHost: 'x.invalid',
      preferredPort: 0,
      logCrash: () => {},
    });
    try {
      const policy = String((await raw(s.port, '/pos/dashboard')).headers['content-security-policy']);
      // Turns the header into a map, so "script-src 'self'" becomes the key script-src with one
      // value. If a directive were written twice, the later one would win here and show up in the
      // exact comparisons below.
      const directives = Object.fromEntries(
        policy.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values];
        }),
      );
      expect(directives['script-src']).toEqual(["'self'"]);
      expect(directives['frame-ancestors']).toEqual(["'none'"]);
      expect(directives['object-src']).toEqual(["'none'"]);
      // The origins written down widen connections and pictures only; script-src above stays at
      // 'self'.
      expect(directives['connect-src']).toEqual(["'self'", 'ws://127.0.0.1:6001', 'https://photos.example']);
      expect(directives['img-src']).toEqual([
        "'self'",
        'data:',
        'blob:',
        'ws://127.0.0.1:6001',
        'https://photos.example',
      ]);
      expect(policy).not.toContain('x.example');
      expect(policy).not.toContain('unsafe-eval');
    } finally {
      await closeServer(s.server);
    }
  });
});

describe('slow and broken clients', () => {
  let backend: DemoBackend;
  let local: LocalServer;

  beforeAll(async () => {
    backend = await startDemoBackend();
    // The limits are far below what a real run needs, so that the cases finish quickly. The
    // numbers below depend on them: a stalled header is cut after 400 ms, a whole request may take
    // 5000 ms, and 8 connections may be open.
    local = await startLocalServer({
      rendererDir: makeRendererDir(),
      remoteHost: backend.host,
      ca: backend.ca,
      preferredPort: 0,
      logCrash: () => {},
      limits: { headersTimeoutMs: 400, requestTimeoutMs: 5000, maxConnections: 8 },
    });
  });
  afterAll(async () => {
    await closeServer(local.server);
    await backend.close();
  });

  // Each case starts with every earlier connection gone, so the limit counts only its own.
  beforeEach(
    () =>
      new Promise<void>((resolve) => {
        // Asks again every 20 ms, since a socket destroyed on the client side is still counted
        // until the server has noticed.
        const check = () =>
          local.server.getConnections((_e, n) => (n === 0 ? resolve() : setTimeout(check, 20)));
        check();
      }),
  );

  const connect = (): Promise<net.Socket> => connectTo(local.port);

  it('a client that never finishes its header lines is cut off', async () => {
    const socket = await connect();
    const ended = endOf(socket);
    // The blank line that ends the header block is left out, so the server goes on waiting for
    // more until its header time-out answers with 408.
    socket.write(`GET /api/host/small HTTP/1.1\r\nHost: 127.0.0.1:${local.port}\r\n`);
    const text = await ended;
    expect(text).toMatch(/^HTTP\/1\.1 408/);
  });

  it('connections past the limit are refused while the first ones stay served', async () => {
    const held: net.Socket[] = [];
    // Eight is the maxConnections given in beforeAll, and the two must change together. Connecting
    // one at a time makes sure the places are taken in order before the extra connection arrives.
    for (let i = 0; i < 8; i++) held.push(await connect());
    // Every held connection is served...
    const answer = new Promise<string>((resolve) => held[0].once('data', (c) => resolve(c.toString())));
    held[0].write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${local.port}\r\n\r\n`);
    expect(await answer).toMatch(/^HTTP\/1\.1 200/);
    // ...and one more is closed unanswered.
    const extra = await connect();
    expect(await endOf(extra)).toBe('');
    // Frees the places again; otherwise the next beforeEach would wait for a count of zero that
    // never comes.
    for (const s of held) s.destroy();
  });

  it('a large picture sent slowly, in parts over longer than the header time-out, arrives whole', async () => {
    const picture = patternBytes(4 * 1024 * 1024);
    const req = http.request({
      host: '127.0.0.1',
      port: local.port,
      path: '/api/host/echo',
      method: 'POST',
      headers: { 'content-type': 'image/png', 'content-length': String(picture.length) },
    });
    const reply = new Promise<string>((resolve, reject) => {
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
    });
    // Eight parts with a pause of 120 ms after each take about 960 ms: more than the 400 ms for
    // headers, less than the 5000 ms for the request. A header time-out that kept running during
    // the body would cut the upload off after the third or fourth part.
    const parts = 8;
    const size = picture.length / parts;
    for (let i = 0; i < parts; i++) {
      req.write(picture.subarray(i * size, (i + 1) * size));
      await new Promise((r) => setTimeout(r, 120));
    }
    req.end();
    const echo = JSON.parse(await reply);
    expect([echo.bodyLength, echo.bodySha256]).toEqual([picture.length, sha(picture)]);
  });
});

describe('a relayed upload aborted part-way', () => {
  it('leaves the demo back-end running and answering, in its own process', async () => {
    // In a process of its own, as under "npm run demo": a failure there would end it.
    const demo = await serve<{ host: string; ca: string }>('backendServer.ts');
    const s = await startLocalServer({
      rendererDir: makeRendererDir(),
      remoteHost: demo.info.host,
      ca: demo.info.ca,
      preferredPort: 0,
      logCrash: () => {},
    });
    try {
      for (let attempt = 0; attempt < 3; attempt++) {
        // Announces 1000000 bytes but sends 200000, so destroying the request leaves the back-end
        // in the middle of a multipart body.
        const req = http.request({
          host: '127.0.0.1',
          port: s.port,
          path: '/api/host/upload',
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': '1000000' },
        });
        // Destroying a request that has no reply yet emits an error on it, and without a listener
        // that would be thrown in the test process.
        req.on('error', () => {});
        req.write(Buffer.alloc(200_000, 1));
        await new Promise((r) => setTimeout(r, 150));
        req.destroy();
      }
      // A failure caused by the broken uploads may surface a little later, so the child gets time
      // to fall over before it is checked.
      await new Promise((r) => setTimeout(r, 300));
      // The exit code stays null while the child runs. The request after it shows that the process
      // is also still answering.
      expect(demo.child.exitCode).toBeNull();
      expect((await raw(s.port, '/api/host/small')).status).toBe(200);
    } finally {
      await closeServer(s.server);
      await demo.stop();
    }
  });
});

describe("the system's proxy and trusted authorities", () => {
  let backend: DemoBackend;
  let proxy: http.Server;
  let proxyPort: number;
  // Targets the proxy was asked to connect to, in order. Cases empty it just before their request,
  // so its content shows whether that one request took the proxy.
  const tunnels: string[] = [];

  beforeAll(async () => {
    backend = await startDemoBackend();
    // A proxy on loopback that tunnels HTTPS, as an office network's does.
    proxy = http.createServer((_req, res) => res.writeHead(405).end());
    proxy.on('connect', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
      tunnels.push(String(req.url));
      const [host, port] = String(req.url).split(':');
      const upstream = net.connect(Number(port), host, () => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        // Bytes that arrived together with the CONNECT request are no longer in the stream, so
        // they have to be written before piping starts or the start of the encrypted conversation
        // would be lost.
        upstream.write(head);
        upstream.pipe(client);
        client.pipe(upstream);
      });
      // Each side takes the other down on an error; the listeners also keep a broken tunnel from
      // ending the test process.
      upstream.on('error', () => client.destroy());
      client.on('error', () => upstream.destroy());
    });
    await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', () => r()));
    proxyPort = (proxy.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    await closeServer(proxy);
    await backend.close();
  });

  // Starts a relay whose view of the system's proxy and certificates is given by the caller
  // instead of read from the machine. No ca option is passed, so the back-end is accepted only
  // through the certificates or the environment under test. The changed environment stays in place
  // while the server runs, and close puts the old one back, so cases call it in finally.
  async function relayWith(
    system: { proxy: { httpsProxy?: string; noProxy?: string } | null; certificates: string[] },
    env: Record<string, string> = {},
  ) {
    const saved = { ...process.env };
    // A proxy or extra authority set on the machine running the tests would otherwise decide the
    // outcome; the variables a case needs are added afterwards.
    for (const name of ['https_proxy', 'HTTPS_PROXY', 'http_proxy', 'HTTP_PROXY', 'NODE_EXTRA_CA_CERTS'])
      delete process.env[name];
    Object.assign(process.env, env);
    const s = await startLocalServer({
      rendererDir: makeRendererDir(),
      remoteHost: backend.host,
      preferredPort: 0,
      logCrash: () => {},
      systemTrust: async () => system,
    });
    return {
      port: s.port,
      close: async () => {
        await closeServer(s.server);
        process.env = saved;
      },
    };
  }

  it('an authority the system trusts (a network that inspects its traffic) is trusted by the relay', async () => {
    const s = await relayWith({ proxy: null, certificates: [backend.ca] });
    try {
      expect((await raw(s.port, '/api/host/small')).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('the system proxy carries the requests; a host it exempts goes direct', async () => {
    const via = await relayWith({
      proxy: { httpsProxy: `http://127.0.0.1:${proxyPort}` },
      certificates: [backend.ca],
    });
    try {
      tunnels.length = 0;
      expect((await raw(via.port, '/api/host/small')).status).toBe(200);
      expect(tunnels).toEqual([backend.host]);
    } finally {
      await via.close();
    }
    // Same proxy as before, now with the back-end's address on the exempt list. The request must
    // still succeed while the tunnel list stays empty.
    const direct = await relayWith({
      proxy: { httpsProxy: `http://127.0.0.1:${proxyPort}`, noProxy: 'localhost,127.0.0.1' },
      certificates: [backend.ca],
    });
    try {
      tunnels.length = 0;
      expect((await raw(direct.port, '/api/host/small')).status).toBe(200);
      expect(tunnels).toEqual([]);
    } finally {
      await direct.close();
    }
  });

  it('a proxy in the environment wins over the system one', async () => {
    // The system's proxy points at a port where nobody listens. If it were chosen the request
    // would fail, so a 200 with one recorded tunnel shows that the environment's proxy was used.
    const closed = await new Promise<number>((resolve) => {
      const t = net.createServer().listen(0, '127.0.0.1', () => {
        const p = (t.address() as net.AddressInfo).port;
        t.close(() => resolve(p));
      });
    });
    const s = await relayWith(
      { proxy: { httpsProxy: `http://127.0.0.1:${closed}` }, certificates: [backend.ca] },
      { HTTPS_PROXY: `http://127.0.0.1:${proxyPort}` },
    );
    try {
      tunnels.length = 0;
      expect((await raw(s.port, '/api/host/small')).status).toBe(200);
      expect(tunnels).toEqual([backend.host]);
    } finally {
      await s.close();
    }
  });

  it('the authorities of NODE_EXTRA_CA_CERTS stay trusted beside the system ones', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'relay-ca-')), 'ca.pem');
    fs.writeFileSync(file, backend.ca);
    // The system adds an authority of its own, so the relay lists its authorities itself.
    const other = (
      await selfsigned.generate([{ name: 'commonName', value: 'Office inspection authority' }], {
        keyType: 'ec',
        algorithm: 'sha256',
        extensions: [{ name: 'basicConstraints', cA: true }],
      })
    ).cert;
    // The other authority did not sign the back-end's certificate, so a 200 can only come from the
    // file. Node reads NODE_EXTRA_CA_CERTS itself only when a process starts, so setting it this
    // late works only if the relay looks at the variable on its own.
    const s = await relayWith({ proxy: null, certificates: [other] }, { NODE_EXTRA_CA_CERTS: file });
    try {
      expect((await raw(s.port, '/api/host/small')).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('with a serving helper', () => {
  let backend: DemoBackend;
  let local: LocalServer;
  let helper: ChildProcess;
  // Counts the sockets the host sends to its helper. It runs on through the whole block, so cases
  // compare it with a value noted at their start.
  let handedOver = 0;
  // Connections the window opened before the helper started.
  const early: net.Socket[] = [];
  const crashes: Array<[string, unknown]> = [];

  const connect = (): Promise<net.Socket> => connectTo(local.port);

  beforeAll(async () => {
    backend = await startDemoBackend();
    // The bench's host script starts its helper as the shipped host does.
    const script = await bundleSupportScript('hostServer.ts');
    local = await startLocalServer({
      rendererDir: makeRendererDir(),
      remoteHost: backend.host,
      ca: backend.ca,
      preferredPort: 0,
      logCrash: (label, detail) => crashes.push([label, detail]),
      limits: { headersTimeoutMs: 400, maxConnections: 6 },
      servingHelper: {
        afterMs: 300,
        start: () => {
          helper = fork(script, [], { env: { ...process.env, [SERVING_HELPER_ENV]: '1' } });
          // The original send is bound before it is replaced, or the wrapper would call itself.
          // Its second argument is the handle sent along with a message, so plain messages pass
          // through uncounted, and all arguments are forwarded unchanged.
          const send = helper.send.bind(helper) as (...a: unknown[]) => boolean;
          helper.send = ((...a: unknown[]) => {
            if (a[1] instanceof net.Socket) handedOver++;
            return send(...a);
          }) as typeof helper.send;
          return helper;
        },
      },
    });
    // Each has had its answer and waits for the next request, as the window's do.
    for (let i = 0; i < 2; i++) {
      const socket = await connect();
      // The listener is attached before the request is written, so the answer cannot arrive
      // unnoticed.
      const answered = new Promise((resolve) => socket.once('data', resolve));
      socket.write(`GET /pos/ HTTP/1.1\r\nHost: 127.0.0.1:${local.port}\r\n\r\n`);
      await answered;
      early.push(socket);
    }
    // Waits until connections are shared between the processes; a case that started earlier could
    // find all of its requests answered by the host alone.
    expect(await local.sharing).toBe(true);
  });
  afterAll(async () => {
    await closeServer(local.server);
    await backend.close();
  });

  // Each request on a connection of its own, so that the two processes take turns.
  const alone = (p: string, o: Parameters<typeof raw>[2] = {}) =>
    raw(local.port, p, { ...o, headers: { ...o.headers, connection: 'close' } });
  const openConnections = (): Promise<number> =>
    new Promise((resolve) => local.server.getConnections((_e, n) => resolve(n)));

  it('answers on the connections it is handed as the host does, guards included', async () => {
    const before = handedOver;
    const upload = patternBytes(100 * 1024);
    // Six rounds of three requests make 18 connections. Taking turns hands about 9 of them to the
    // helper, and the bound of 8 below leaves room for one. Upload, page and refused Host appear
    // in each round, so a helper lacking the relay, the files or the guard would show up.
    for (let i = 0; i < 6; i++) {
      const echo = await alone('/api/host/echo', {
        method: 'POST',
        headers: { 'content-type': 'application/octet-stream' },
        body: upload,
      });
      expect([
        echo.status,
        echo.headers['cache-control'],
        JSON.parse(echo.body.toString()).bodySha256,
      ]).toEqual([200, 'no-store', sha(upload)]);
      const page = await alone('/pos/dashboard');
      expect([page.status, page.body.toString()]).toEqual([200, 'PAGE']);
      expect((await alone('/api/host/small', { host: 'rebound.example:80' })).status).toBe(403);
    }
    expect(handedOver - before).toBeGreaterThanOrEqual(8);
  });

  it('cuts off a slow client on a connection it was handed', async () => {
    // Two connections in a row, because the processes take turns: one of them should land at the
    // helper, and both must be cut off by the same header time-out.
    const sockets = [await connect(), await connect()];
    const texts = await Promise.all(
      sockets.map((socket) => {
        const ended = endOf(socket);
        socket.write(`GET /api/host/small HTTP/1.1\r\nHost: 127.0.0.1:${local.port}\r\n`);
        return ended;
      }),
    );
    for (const text of texts) expect(text).toMatch(/^HTTP\/1\.1 408/);
  });

  it('counts the connections of both processes against the limit, the earliest too', async () => {
    // Connections of the cases before may still be closing. Until only the early ones are left,
    // the count of places used below would be wrong.
    await expect.poll(openConnections).toBe(early.length);
    const before = handedOver;
    const held = [...early];
    // The two early connections plus these four reach the limit of 6, so the next one is the
    // seventh and is closed unanswered. Two of the four go to the helper, and the refused one is
    // not handed over, which gives the difference of 2.
    for (let i = 0; i < 4; i++) held.push(await connect());
    const extra = await connect();
    expect(await endOf(extra)).toBe('');
    expect(handedOver - before).toBe(2);
    // This closes the early connections as well, so a case placed after this one cannot count on
    // them.
    for (const s of held) s.destroy();
    // Once they are closed, the helper's count comes back and new connections are served.
    await expect.poll(async () => (await alone('/pos/').catch(() => ({ status: 0 }))).status).toBe(200);
  });

  // Has to stay the last case of the block, since no helper is left for the others once it has
  // run.
  it('serves every connection itself once the helper has ended, and logs why', async () => {
    // SIGKILL cannot be caught, so the helper gets no chance to announce its end and the host has
    // to notice it by itself.
    helper.kill('SIGKILL');
    await new Promise((resolve) => helper.once('exit', resolve));
    // Polls because the host learns of the exit through a listener of its own, and its entry need
    // not be there yet when the test's listener has run.
    await expect
      .poll(() => crashes.map(([label, detail]) => `${label}: ${String(detail)}`))
      .toContainEqual('serving helper: it ended (SIGKILL); the host serves every connection itself');
    const before = handedOver;
    for (let i = 0; i < 4; i++) expect((await alone('/api/host/small')).status).toBe(200);
    // An unchanged counter shows that the host stopped handing sockets over, and did not merely
    // recover after trying the dead helper.
    expect(handedOver).toBe(before);
  });
});
