/*
 * Checks that a script built with hostBuildOptions carries undici as a string and can still load
 * and use it. The test bundles a small entry, inspects the output text, then runs it in a separate
 * node process against a local server that echoes the requested path.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostBuildOptions } from './hostBundle';

describe('the host script with its HTTP client carried as text', () => {
  let server: http.Server;
  let port: number;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'host-bundle-'));

  beforeAll(async () => {
    server = http.createServer((req, res) => res.end(`answered ${req.url}`));
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => {
    server.close();
    fs.rmSync(work, { recursive: true, force: true });
  });

  it('loads the client on first use and requests through it, from a script run by plain node', async () => {
    const entry = path.join(work, 'entry.ts');
    fs.writeFileSync(
      entry,
      `import('undici').then(async ({ Pool, request }) => {
  const pool = new Pool('http://127.0.0.1:' + process.argv[2]);
  const res = await pool.request({ path: '/ping', method: 'GET' });
  console.log(JSON.stringify({ pool: typeof Pool, request: typeof request, body: await res.body.text() }));
  await pool.close();
});
`,
    );
    const outfile = path.join(work, 'host.cjs');
    // The entry lies in a temporary folder with no packages beside it; the plugin catches the name
    // undici and resolves it from the working directory instead.
    await build({ ...hostBuildOptions('node20'), entryPoints: [entry], outfile, logLevel: 'error' });

    const script = fs.readFileSync(outfile, 'utf8');
    // Bundled as code, each of the client's own files would be a module of the script; as
    // text, the client is one module whose code is a string.
    expect(script.match(/^var require_\w+ = __commonJS\(/gm)).toHaveLength(1);

    // Running the child asynchronously keeps this process free to answer its request. A non-zero
    // exit rejects and fails the test.
    const { stdout } = await promisify(execFile)(process.execPath, [outfile, String(port)]);
    expect(JSON.parse(stdout)).toEqual({
      pool: 'function',
      request: 'function',
      body: 'answered /ping',
    });
  }, 60_000);
});
