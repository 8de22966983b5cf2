/*
 * Finds the browser program to start. A path set in TAVOLUX_BROWSER decides alone, for success or
 * failure; otherwise a list of candidates is built, PATH first and install places after, and the
 * first that passes the file check is returned. The search reads its surroundings only through its
 * inputs, and isExecutableFile is the check against the real disk.
 */
import fs from 'node:fs';
import path from 'node:path';

type Env = Record<string, string | undefined>;

/**
 * The order is the order of preference, as the search tries one name in all PATH folders before
 * the next name.
 */
const PATH_NAMES: Record<string, string[]> = {
  win32: ['msedge.exe', 'chrome.exe', 'chromium.exe'],
  darwin: ['chromium', 'google-chrome', 'microsoft-edge'],
  linux: [
    'chromium',
    'chromium-browser',
    'google-chrome-stable',
    'google-chrome',
    'microsoft-edge-stable',
    'microsoft-edge',
  ],
};

/** The usual install places, after anything found on PATH. */
export function installPlaces(env: Env, platform: NodeJS.Platform, home: string): string[] {
  if (platform === 'win32') {
    // The win32 rules are named outright so that the result is the same when this runs on another
    // system.
    const join = path.win32.join;
    // Unset variables are dropped. Two of them may name the same folder, which merely repeats a
    // candidate.
    const programFiles = [env['ProgramFiles(x86)'], env.ProgramFiles, env.ProgramW6432].filter(
      (p): p is string => !!p,
    );
    const local = env.LOCALAPPDATA ? [env.LOCALAPPDATA] : [];
    return [
      // Edge comes with Windows and is kept up to date by it.
      ...programFiles.map((p) => join(p, 'Microsoft', 'Edge', 'Application', 'msedge.exe')),
      ...[...programFiles, ...local].map((p) => join(p, 'Google', 'Chrome', 'Application', 'chrome.exe')),
      ...local.map((p) => join(p, 'Chromium', 'Application', 'chrome.exe')),
    ];
  }
  if (platform === 'darwin') {
    const apps = [
      'Google Chrome.app/Contents/MacOS/Google Chrome',
      'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      'Chromium.app/Contents/MacOS/Chromium',
    ];
    return ['/Applications', path.posix.join(home, 'Applications')].flatMap((dir) =>
      apps.map((a) => path.posix.join(dir, a)),
    );
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/opt/google/chrome/chrome',
    '/opt/microsoft/msedge/msedge',
  ];
}

export interface FindBrowserInputs {
  env: Env;
  platform: NodeJS.Platform;
  home: string;
  isExecutableFile: (p: string) => boolean;
}

export type FoundBrowser = { ok: true; path: string } | { ok: false; message: string };

export function findBrowser(i: FindBrowserInputs): FoundBrowser {
  const p = i.platform === 'win32' ? path.win32 : path.posix;
  // A setting of blanks alone trims to nothing and counts as unset.
  const chosen = i.env.TAVOLUX_BROWSER?.trim();
  if (chosen) {
    // A browser named on purpose is never silently replaced by another one.
    if (i.isExecutableFile(chosen)) return { ok: true, path: chosen };
    return { ok: false, message: `TAVOLUX_BROWSER is set to "${chosen}", but no browser program is there.` };
  }
  // A plain object is case-sensitive, so both spellings are tried. Empty entries are dropped,
  // since joining one would give a bare name that is looked up in the working directory.
  const dirs = (i.env.PATH ?? i.env.Path ?? '').split(i.platform === 'win32' ? ';' : ':').filter(Boolean);
  // A platform without its own list uses the Linux names, just as installPlaces ends with the
  // Linux places.
  const names = PATH_NAMES[i.platform] ?? PATH_NAMES.linux;
  const candidates = [
    ...names.flatMap((n) => dirs.map((d) => p.join(d, n))),
    ...installPlaces(i.env, i.platform, i.home),
  ];
  for (const c of candidates) if (i.isExecutableFile(c)) return { ok: true, path: c };
  return {
    ok: false,
    message:
      'No Chromium-family browser was found (looked on PATH and at the usual places of Microsoft Edge, Google Chrome and Chromium). ' +
      'Install one of them, or set TAVOLUX_BROWSER to the full path of its program.',
  };
}

export function isExecutableFile(file: string): boolean {
  try {
    // A missing file makes statSync throw, which the catch turns into false; a folder is refused
    // here.
    if (!fs.statSync(file).isFile()) return false;
    // Windows has no execute permission bit for this call to test, so being a file is enough
    // there.
    if (process.platform !== 'win32') fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
