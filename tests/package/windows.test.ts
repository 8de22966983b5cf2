import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import * as ResEdit from 'resedit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../../tools/demo/backend/server';
import { DEMO_REALTIME_KEY } from '../../tools/demo/realtime';
import { HELPER_START_DELAY_MS } from '../../app/main/localServer';
import { packageWindows, readManifest, type PackageResult } from '../../tools/package/win';
import {
  createPrefix,
  hasWine,
  runUnderWine,
  toWindowsPath,
  type WinePrefix,
  type WineRun,
} from '../../tools/package/wine';
import { buildStandinBrowser, type StandinEntry } from '../../tools/support/standin';
import { readZip } from '../../tools/support/zipReader';

const manifest = readManifest();

/** The realtime key that the interface falls back to when a build fixes none. */
function releaseRealtimeKey(): string {
  // Taken from the source text, so the expected key is not repeated here. The pattern needs the
  // fallback written as `VITE_REALTIME_KEY || '...'` in single quotes; any other form ends in the
  // error below.
  const source = fs.readFileSync(new URL('../../app/renderer/core/settings.ts', import.meta.url), 'utf8');
  const found = /VITE_REALTIME_KEY \|\| '([^']+)'/.exec(source);
  if (!found) throw new Error('the interface settings no longer name a release realtime key');
  return found[1];
}

/**
 * Here any falsy value means not yet, and a probe that throws ends the wait at once. describeState
 * is called at the timeout, so the message shows the logs as they stand then, not as they were
 * when waiting began.
 */
async function waitFor<T>(
  what: string,
  probe: () => T | undefined | false,
  timeoutMs: number,
  describeState: () => string = () => '',
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}\n${describeState()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * A file that cannot be read counts as empty, so callers can poll a log before the program has
 * created it.
 */
function readLines(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

function standinEntries(file: string): StandinEntry[] {
  return readLines(file)
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as StandinEntry);
}

/** Entries of the crash log, each starting with "[" (an entry may span lines). */
function crashEntries(file: string): string[] {
  // Splits at a line break only when "[" follows, and leaves the "[" in place. So "[t1] a", "  at
  // b" and "[t2] c" on three lines give two entries, the first of two lines.
  return readLines(file)
    .split(/\n(?=\[)/)
    .map((e) => e.trim())
    .filter(Boolean);
}

/**
 * A run that has already ended wins even with ms = 0, because its settled promise is taken before
 * the timer fires.
 */
async function exitWithin(run: WineRun, ms: number): Promise<number | null | 'still running'> {
  return Promise.race([
    run.exited,
    new Promise<'still running'>((r) => setTimeout(() => r('still running'), ms)),
  ]);
}

/** A GET over a connection of its own. */
function getAlone(url: URL): Promise<{ status: number; body: string }> {
  // With agent set to false the request gets no pooled connection, whereas fetch may reuse an open
  // one.
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode!, body }));
      })
      .on('error', reject);
  });
}

describe('the Windows program, started under wine', () => {
  let work: string;
  let backend: DemoBackend;
  let pkg: PackageResult;
  let standinExe: string;
  let prefix: WinePrefix;
  let crashLog: string;
  let caFile: string;
  const runs: WineRun[] = [];

  beforeAll(async () => {
    // Fails rather than skips, so a machine without wine cannot pass with nothing tested.
    if (!hasWine()) throw new Error('wine64 is not installed: `bash .ci/wine.sh` installs it');
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolux-wine-'));
    backend = await startDemoBackend();
    caFile = path.join(work, 'demo-ca.pem');
    fs.writeFileSync(caFile, backend.ca);
    // A test build may point at the demo back-end on this machine; a release refuses to.
    // The demo's interface settings left in the shell must not reach the package.
    const shell = {
      VITE_REALTIME_KEY: process.env.VITE_REALTIME_KEY,
      VITE_REALTIME_HOST: process.env.VITE_REALTIME_HOST,
    };
    // The demo values are set on purpose: the first test then checks that the bundle holds the
    // release key and not this one.
    Object.assign(process.env, { VITE_REALTIME_KEY: DEMO_REALTIME_KEY, VITE_REALTIME_HOST: '127.0.0.1' });
    try {
      pkg = await packageWindows({
        outDir: path.join(work, 'dist'),
        release: false,
        env: { REMOTE_HOST: backend.host },
      });
    } finally {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a
      // variable that was unset before is deleted instead.
      for (const [key, value] of Object.entries(shell)) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
    standinExe = await buildStandinBrowser(work);
    prefix = createPrefix(work);
    crashLog = path.join(prefix.roaming, manifest.productName, 'crash.log');
  });

  afterAll(async () => {
    // The programs are stopped first, since they run inside the prefix and write to the folder
    // removed below.
    for (const run of runs) run.child.kill();
    prefix?.dispose();
    await backend?.close();
    if (work) fs.rmSync(work, { recursive: true, force: true });
  });

  // Paths handed to the program must be in Windows form, hence toWindowsPath. The caller's env
  // comes last and can therefore replace the browser setting. The run is remembered so that
  // afterAll can stop it after a failed test.
  function start(name: string, env: Record<string, string>): WineRun {
    const run = runUnderWine(prefix, pkg.exe, {
      name,
      logDir: path.join(work, 'logs'),
      env: { NODE_EXTRA_CA_CERTS: toWindowsPath(caFile), TAVOLUX_BROWSER: '', ...env },
    });
    runs.push(run);
    return run;
  }

  it('is a folder with the exe, carrying the icon and the manifest version, the interface beside it and the icons, zipped whole', () => {
    expect(fs.readdirSync(pkg.folder).sort()).toEqual(
      [`${manifest.productName}.exe`, 'icon.ico', 'icon.png', 'renderer'].sort(),
    );
    expect(fs.readFileSync(path.join(pkg.folder, 'renderer', 'index.html'), 'utf8')).toContain(
      '<div id="app">',
    );
    // The bundler decides which script a constant ends up in, so all of them are searched as one
    // text.
    const code = fs
      .readdirSync(path.join(pkg.folder, 'renderer', 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => fs.readFileSync(path.join(pkg.folder, 'renderer', 'assets', f), 'utf8'))
      .join('\n');
    expect(code).toContain(releaseRealtimeKey());
    expect(code).not.toContain(DEMO_REALTIME_KEY);

    const exe = ResEdit.NtExecutable.from(fs.readFileSync(pkg.exe), { ignoreCert: true });
    const res = ResEdit.NtExecutableResource.from(exe);
    const vi = ResEdit.Resource.VersionInfo.fromEntries(res.entries)[0];
    const strings = vi.getStringValues(vi.getAllLanguagesForStringValues()[0]);
    expect(strings).toMatchObject({
      ProductName: manifest.productName,
      FileVersion: manifest.version,
      OriginalFilename: `${manifest.productName}.exe`,
    });
    // That text is what Node's own executable carries as its description; finding it would mean
    // the version strings were not fully replaced.
    expect(JSON.stringify(strings)).not.toContain('Node.js JavaScript Runtime');
    const icons = ResEdit.Resource.IconGroupEntry.fromEntries(res.entries)[0].icons;
    expect(icons.length).toBe(
      ResEdit.Data.IconFile.from(fs.readFileSync(new URL('../../app/build/icon.ico', import.meta.url))).icons
        .length,
    );
    // Node looks up the embedded application under this resource name; without it the exe would
    // start as plain Node.
    expect(res.entries.some((e) => e.type === 10 && e.id === 'NODE_SEA_BLOB')).toBe(true);

    const names = readZip(pkg.zip!).map((e) => e.name);
    expect(names).toContain(`${manifest.productName}/${manifest.productName}.exe`);
    expect(names).toContain(`${manifest.productName}/renderer/index.html`);
    // One common top folder means that unpacking does not scatter files into the current
    // directory.
    expect(names.every((n) => n.startsWith(`${manifest.productName}/`))).toBe(true);
  });

  it('serves the page to its window on 127.0.0.1, relays to the back-end, stays one copy, and ends when the window closes', async () => {
    const log = path.join(work, 'standin-1.jsonl');
    const closeFile = path.join(work, 'close-window-1');
    const first = start('first', {
      TAVOLUX_BROWSER: toWindowsPath(standinExe),
      STANDIN_LOG: toWindowsPath(log),
      STANDIN_CLOSE_FILE: toWindowsPath(closeFile),
      STANDIN_FETCH: '/api/host/echo?from=standin',
    });
    const state = () =>
      `host output:\n${first.output()}\nstand-in:\n${readLines(log)}\ncrash.log:\n${readLines(crashLog)}`;

    // The fetch entry is awaited as the last step of the start; the lookups below rely on the
    // "started" and "page" entries being in the log by then.
    const fetched = await waitFor(
      'the window to load the page and call the API',
      () => standinEntries(log).find((e) => e.event === 'fetch'),
      60_000,
      state,
    );
    const entries = standinEntries(log);
    const started = entries.find((e) => e.event === 'started')!;
    // The browser must be driven through a pipe, with no debugging port opened.
    expect(started.argv).toContain('--remote-debugging-pipe');
    expect(started.argv!.some((a) => a.startsWith('--remote-debugging-port'))).toBe(false);
    const appUrl = started.argv!.find((a) => a.startsWith('--app='))!.slice('--app='.length);
    expect(appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/?$/);

    const page = entries.find((e) => e.event === 'page')!;
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>Tavolux POS</title>');
    expect(fetched.status, state()).toBe(200);
    expect(JSON.parse(fetched.body!)).toMatchObject({
      method: 'GET',
      path: '/api/host/echo',
      query: { from: 'standin' },
    });
    // The from value marks who asked, so exactly one hit shows that the window's request was
    // relayed once and not repeated.
    expect(backend.log.filter((e) => e.path === '/api/host/echo' && e.query.from === 'standin')).toHaveLength(
      1,
    );

    // Linux reaches the same server: it listens on loopback like any Windows program.
    const fromHost = await fetch(appUrl + '/pos/owner/login');
    expect(fromHost.status).toBe(200);
    expect(await fromHost.text()).toContain('<div id="app">');

    // Once the serving helper is up it takes every other new connection, and answers alike.
    await new Promise((r) => setTimeout(r, HELPER_START_DELAY_MS + 3000));
    // With new connections taken in turn, four requests reach both the main process and the
    // helper. They need getAlone, because a reused connection would stay with the process that
    // first took it.
    for (let i = 0; i < 4; i++) {
      const reply = await getAlone(new URL(`/api/host/echo?from=linux${i}`, appUrl));
      expect(reply.status, state()).toBe(200);
      expect(JSON.parse(reply.body)).toMatchObject({ query: { from: `linux${i}` } });
    }
    expect(
      crashEntries(crashLog).filter((e) => e.includes('serving helper')),
      state(),
    ).toEqual([]);

    // Remembered so that a Page.bringToFront logged during the first start is not mistaken for the
    // answer to the second launch.
    const entriesBefore = standinEntries(log).length;
    // It gets no browser path, yet must exit with 0, unlike the launch in the next test. Being
    // refused as a second copy therefore has to come before the search for a browser.
    const second = start('second', {});
    expect(await exitWithin(second, 60_000), state()).toBe(0);
    const refusals = crashEntries(crashLog).filter((e) =>
      / startup: another instance is already running/.test(e),
    );
    expect(refusals).toHaveLength(1);
    expect(refusals[0]).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] startup: .*Tavolux POS\.exe/);
    await waitFor(
      'the first window to come to the front',
      () =>
        standinEntries(log)
          .slice(entriesBefore)
          .some((e) => e.method === 'Page.bringToFront'),
      15_000,
      state,
    );
    // A wait of 0 ms just asks whether the first program has ended by now.
    expect(await exitWithin(first, 0)).toBe('still running');

    // The file's appearance is the signal to close the window; after that the program must exit
    // and its address stop answering.
    fs.writeFileSync(closeFile, '');
    expect(await exitWithin(first, 30_000), state()).toBe(0);
    await expect(fetch(appUrl)).rejects.toThrow();
  });

  it('without any browser to find, says so in crash.log in the roaming folder and exits non-zero', async () => {
    // The crash log is shared with earlier runs, so the test looks at what was added: with one
    // entry there before, slice(1) leaves the new ones.
    const before = crashEntries(crashLog).length;
    const alone = start('no-browser', {});
    const code = await exitWithin(alone, 60_000);
    // Checked on its own, because "still running" would also pass the test for not being 0.
    expect(code).not.toBe('still running');
    expect(code).not.toBe(0);
    const added = crashEntries(crashLog).slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/^\[[^\]]+\] startup: No Chromium-family browser was found.*Microsoft Edge/);
  });

  it.each([
    ['Microsoft Edge', ['Program Files (x86)', 'Microsoft', 'Edge', 'Application', 'msedge.exe']],
    ['Google Chrome', ['Program Files', 'Google', 'Chrome', 'Application', 'chrome.exe']],
    [
      'Google Chrome for this user only',
      ['users', os.userInfo().username, 'AppData', 'Local', 'Google', 'Chrome', 'Application', 'chrome.exe'],
    ],
  ])('finds %s at its usual install place and opens the window in it', async (_name, place) => {
    const installed = path.join(prefix.dir, 'drive_c', ...place);
    fs.mkdirSync(path.dirname(installed), { recursive: true });
    fs.copyFileSync(standinExe, installed);
    // Name and depth of the install place together keep the logs apart: chrome.exe occurs twice,
    // once with 5 path parts and once with 8.
    const log = path.join(work, `standin-${place.at(-1)}-${place.length}.jsonl`);
    const closeFile = `${log}.close`;
    try {
      // No browser path is passed, so the window can open only if the program's own search finds
      // the copy made above.
      const run = start(`installed-${place.length}`, {
        STANDIN_LOG: toWindowsPath(log),
        STANDIN_CLOSE_FILE: toWindowsPath(closeFile),
      });
      const page = await waitFor(
        'the installed browser to load the page',
        () => standinEntries(log).find((e) => e.event === 'page'),
        60_000,
        () => run.output(),
      );
      expect(page.status).toBe(200);
      fs.writeFileSync(closeFile, '');
      expect(await exitWithin(run, 30_000)).toBe(0);
    } finally {
      // Removed even after a failure, so that the next row cannot pass by finding this row's
      // browser.
      fs.rmSync(installed, { force: true });
    }
  });
});
