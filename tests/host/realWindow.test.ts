/*
 * Drives the host against a real browser and a demo back-end, first inside this process and then
 * as a program of its own. In the first group one window is built in beforeAll, its callbacks fill
 * two arrays, and the tests poll those arrays or question the page over the browser protocol.
 * These tests must run in order, since the later ones crash the page, navigate away and close it.
 * The second group spawns the host's entry script and judges it by exit code, output and crash
 * log.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findBrowser, isExecutableFile } from '../../app/main/browser/find';
import { launchBrowser } from '../../app/main/browser/cdp';
import { createWindow, type AppWindow } from '../../app/main/browser/window';
import { startLocalServer } from '../../app/main/localServer';
import { startDemoBackend, type DemoBackend } from '../../tools/demo/backend/server';
import { screenshotFolder } from '../support/screenshots';

// The interface stand-in: counts its loads in session storage, asks the back-end through the relay.
// Its script is a file: the page's content-security rule allows no inline script.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Tavolux POS</title></head>
<body style="font:24px sans-serif;background:#f6f3ee"><h1>Tavolux POS</h1><p id="out">waiting</p>
<script src="/page.js"></script></body></html>`;
/**
 * Session storage outlives a reload in the same tab, so the count is 1 on the first load and 2
 * after the crash test's reload.
 */
const SCRIPT = `
  const loads = Number(sessionStorage.getItem('loads') || 0) + 1;
  sessionStorage.setItem('loads', String(loads));
  window.loads = loads;
  console.log('fixture page ready', loads);
  fetch('/api/host/small').then(r => r.json()).then(j => {
    document.getElementById('out').textContent = 'relayed: ' + j.data.name + ' ₹' + j.data.price;
  }, e => { document.getElementById('out').textContent = 'failed: ' + e; });
  // A refused read whose address carries a session token, as the interface's reads do.
  fetch('/api/host/status/401?token=s3cret-session&page=2');
`;

function rendererFixture(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'host-window-ui-'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dir, 'page.js'), SCRIPT);
  return dir;
}

/**
 * Resolved while the module loads: without a browser the whole file fails at once with the
 * finder's own message instead of timing out test by test.
 */
const browserPath = (() => {
  const found = findBrowser({
    env: process.env,
    platform: process.platform,
    home: os.homedir(),
    isExecutableFile,
  });
  if (!found.ok) throw new Error(found.message);
  return found.path;
})();

/**
 * Polls about every 100 ms until fn gives something other than undefined or false; null, 0 and an
 * empty string count as answers. A throw means not yet, which lets callers question a page that is
 * starting or has just crashed. The deadline is looked at after an attempt, so fn runs at least
 * once, but an attempt that hangs is not cut short.
 */
async function until<T>(
  what: string,
  fn: () => Promise<T | undefined> | T | undefined,
  ms = 15_000,
): Promise<T> {
  const deadline = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const v = await fn();
      if (v !== undefined && v !== false) return v;
    } catch (err) {
      last = err;
    }
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the real window under a display', () => {
  let backend: DemoBackend;
  let win: AppWindow;
  const crashes: string[] = [];
  const lines: string[] = [];
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'host-window-profile-'));

  // The page session is asked for on each call rather than stored. An expression that yields
  // undefined comes back without a value, so until keeps polling: `document.title || undefined`
  // waits through an empty title.
  const evaluate = async (expression: string): Promise<unknown> => {
    const r = await win.browser.cdp.send<{ result: { value?: unknown } }>(
      'Runtime.evaluate',
      { expression, returnByValue: true },
      win.pageSession(),
    );
    return r.result.value;
  };

  beforeAll(async () => {
    backend = await startDemoBackend();
    const rendererDir = rendererFixture();
    win = await createWindow({
      startServer: () =>
        startLocalServer({
          rendererDir,
          remoteHost: backend.host,
          ca: backend.ca,
          preferredPort: 0,
          // Server messages are dropped, so crashes holds what the window reports and the crash
          // test can demand exactly one entry.
          logCrash: () => {},
        }),
      launch: (args) => launchBrowser(browserPath, args),
      profileDir: profile,
      logCrash: (label, detail) => crashes.push(`${label}: ${String(detail)}`),
      debug: false,
      runningAsRoot: process.getuid?.() === 0,
      out: { log: (...a) => lines.push(a.join(' ')), error: (...a) => lines.push(a.join(' ')) },
    });
  });
  // The optional calls cover a beforeAll that failed halfway. Open connections are cut before the
  // server's close, which would otherwise wait for them to end.
  afterAll(async () => {
    await win?.close();
    win?.server.closeAllConnections();
    win?.server.close();
    await backend?.close();
  });

  it('opens the page at the loopback root and reads it through the protocol', async () => {
    await until('the page session', () => win.pageSession());
    expect(await until('the title', () => evaluate('document.title || undefined'))).toBe('Tavolux POS');
    // Both outcomes of the page's fetch replace "waiting", so a failed relay shows up as a wrong
    // text in the assertion rather than as a timeout.
    expect(
      await until('the relayed reply', async () => {
        const text = await evaluate("document.getElementById('out').textContent");
        return text !== 'waiting' ? text : undefined;
      }),
    ).toBe('relayed: Paneer Tikka ₹240');
    expect(await evaluate('location.href')).toBe(win.url + '/');
    await until('the console echo', () =>
      lines.find((l) => l.startsWith('[renderer] fixture page ready 1 (' + win.url + '/page.js:')),
    );

    const { windowId, bounds } = await win.browser.cdp.send<{
      windowId: number;
      bounds: { width: number; height: number };
    }>('Browser.getWindowForTarget', {}, win.pageSession());
    expect(windowId).toBeGreaterThan(0);
    expect([bounds.width, bounds.height]).toEqual([1280, 800]);

    const shot = await win.browser.cdp.send<{ data: string }>(
      'Page.captureScreenshot',
      { format: 'png' },
      win.pageSession(),
    );
    fs.writeFileSync(
      path.join(screenshotFolder('host-window'), 'window.png'),
      Buffer.from(shot.data, 'base64'),
    );
  });

  it('the failed request line on the host output names the address without its token', async () => {
    const failed = await until('the failed-request line', () =>
      lines.find((l) => l.includes('status of 401') && l.includes('/api/host/status/401')),
    );
    expect(failed).toContain('token=[redacted]&page=2');
    expect(lines.join('\n')).not.toContain('s3cret-session');
  });

  it('sound may start without a gesture, so the first order alert after a restart is heard', async () => {
    // An audio context made before anyone touched the page runs only when autoplay is allowed.
    const state = await until('the audio context', async () => {
      // The evaluate helper does not wait for promises, so the command is sent directly with
      // awaitPromise. The 300 ms give the context time to start; any state string ends the
      // polling, so a blocked context fails the assertion below with "suspended".
      const r = await win.browser.cdp.send<{ result: { value?: string } }>(
        'Runtime.evaluate',
        {
          expression:
            'new Promise((done) => { const c = new AudioContext(); setTimeout(() => done(c.state), 300); })',
          awaitPromise: true,
          returnByValue: true,
          userGesture: false,
        },
        win.pageSession(),
      );
      return r.result.value;
    });
    expect(state).toBe('running');
  });

  it('a crashed page process is logged and reloaded from the root', async () => {
    // Changes the address without a load. Reloading the current address would land on
    // /pos/dashboard, so finding / afterwards shows that the page was opened from the root.
    await evaluate("history.pushState({}, '', '/pos/dashboard')");
    // The process that should answer is the one being killed, so a rejected command is tolerated.
    await win.browser.cdp.send('Page.crash', {}, win.pageSession()).catch(() => {});
    await until('the crash entry', () => crashes.find((c) => c.startsWith('render-process-gone: reason=')));
    // Gives false until the second load, which until takes as not yet, and then the path itself.
    expect(await until('the second load', () => evaluate('window.loads === 2 && location.pathname'))).toBe(
      '/',
    );
    expect(crashes).toEqual([
      expect.stringMatching(/^render-process-gone: reason=(crashed|killed|abnormal-exit) exitCode=-?\d+$/),
    ]);
  });

  it('a page that fails to load is reported on the error output', async () => {
    // Listening on port 0 gets a free port from the system; closing it before resolving leaves a
    // number where nothing listens, so the browser's connection is refused.
    const closedPort = await new Promise<number>((resolve) => {
      const s = net.createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as net.AddressInfo).port;
        s.close(() => resolve(p));
      });
    });
    await win.browser.cdp.send(
      'Page.navigate',
      { url: `http://127.0.0.1:${closedPort}/` },
      win.pageSession(),
    );
    await until('the load failure', () =>
      lines.find((l) => l.startsWith('Page failed to load: net::ERR_CONNECTION_REFUSED')),
    );
  });

  it('closing the last window ends the browser, which the host takes as its cue to quit', async () => {
    const targets = await win.browser.cdp.send<{ targetInfos: Array<{ targetId: string; type: string }> }>(
      'Target.getTargets',
    );
    const page = targets.targetInfos.find((t) => t.type === 'page')!;
    await win.browser.cdp.send('Target.closeTarget', { targetId: page.targetId });
    const exit = await Promise.race([
      win.closed,
      new Promise((r) => setTimeout(() => r('still running'), 10_000)),
    ]);
    expect(exit).toEqual({ code: 0, signal: null });
  });
});

describe('the host program', () => {
  const children: ChildProcess[] = [];
  let backend: DemoBackend;
  // Shared by the launches of this group, so the second host meets the first in the same data
  // folder and both tests read one crash log.
  const config = fs.mkdtempSync(path.join(os.tmpdir(), 'host-program-'));
  const crashLog = path.join(config, 'Tavolux POS', 'crash.log');
  const caFile = path.join(config, 'ca.pem');

  // The caller's env is spread last, so a test can override a setting such as the browser path.
  // Standard output and error land in one array as raw chunks; callers join them before searching,
  // because a phrase may be split across two.
  function startHost(env: Record<string, string> = {}): {
    child: ChildProcess;
    out: string[];
    exit: Promise<number | null>;
  } {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.resolve(__dirname, '../../app/main/index.ts')],
      {
        env: {
          ...process.env,
          XDG_CONFIG_HOME: config,
          TAVOLUX_RENDERER_DIR: rendererFixture(),
          REMOTE_HOST: backend.host,
          NODE_EXTRA_CA_CERTS: caFile,
          TAVOLUX_BROWSER: browserPath,
          DEBUG: '',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    children.push(child);
    const out: string[] = [];
    child.stdout!.on('data', (c: Buffer) => out.push(String(c)));
    child.stderr!.on('data', (c: Buffer) => out.push(String(c)));
    const exit = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
    return { child, out, exit };
  }

  beforeAll(async () => {
    backend = await startDemoBackend();
    // Must be written before the first startHost, because Node reads NODE_EXTRA_CA_CERTS when a
    // process starts.
    fs.writeFileSync(caFile, backend.ca);
  });
  afterAll(async () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
    await backend?.close();
  });

  it('runs once: a second launch writes one startup entry and quits, the first keeps its window', async () => {
    const first = startHost();
    try {
      await until(
        'the first window',
        () => first.out.join('').includes('[renderer] fixture page ready 1'),
        30_000,
      );
      const second = startHost();
      expect(
        await Promise.race([second.exit, new Promise((r) => setTimeout(() => r('still running'), 10_000))]),
      ).toBe(0);
      // Another program may hold the fixed port meanwhile; that adds an entry of its own.
      const entries = fs
        .readFileSync(crashLog, 'utf8')
        .split('\n')
        .filter((l) => l.startsWith('[') && !l.includes(' was busy '));
      // Continuation lines do not start with "[", so an entry counts once however many lines it
      // spans.
      expect(entries).toEqual([
        expect.stringMatching(
          /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] startup: another instance is already running — quitting\./,
        ),
      ]);
      expect(first.child.exitCode).toBeNull();
    } finally {
      // Done in finally so that a failed assertion does not leave the host running. Exit code 0
      // shows that it handles SIGTERM itself; a process killed by the signal would give null.
      first.child.kill('SIGTERM');
      expect(await first.exit).toBe(0);
    }
  });

  it('without a browser it says so on its error output and in the crash log, and exits non-zero', async () => {
    const host = startHost({ TAVOLUX_BROWSER: path.join(config, 'no-such-browser') });
    expect(await host.exit).toBe(1);
    expect(host.out.join('')).toContain('but no browser program is there');
    expect(fs.readFileSync(crashLog, 'utf8')).toContain('startup: TAVOLUX_BROWSER is set to');
  });
});
