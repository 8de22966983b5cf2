// Running the Windows program on this machine, under Debian's wine64, for its tests and
// benchmarks. Each run gets a prefix (a Windows installation) of its own.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function hasWine(): boolean {
  return (
    spawnSync('sh', ['-c', 'command -v wine'], { stdio: 'ignore' }).status === 0 &&
    fs.existsSync('/usr/lib/wine/wine64')
  );
}

/** The path that a Windows program under wine uses for a file of this machine. */
export function toWindowsPath(unixPath: string): string {
  return 'Z:' + path.resolve(unixPath).replace(/\//g, '\\');
}

export interface WinePrefix {
  dir: string;
  /** The roaming application-data folder (APPDATA) of the prefix's user. */
  roaming: string;
  env: Record<string, string>;
  dispose(): void;
}

/**
 * A fresh prefix reporting Windows 10: a prefix of the 64-bit-only wine reports Windows 7,
 * on which Node refuses to start, and every Windows that the program supports is 10 or later.
 */
export function createPrefix(parent: string = os.tmpdir()): WinePrefix {
  const dir = fs.mkdtempSync(path.join(parent, 'wineprefix-'));
  const env = {
    ...process.env,
    WINEPREFIX: dir,
    WINEDEBUG: '-all',
    // No offer to fetch the .NET and HTML engines: nothing here uses them, and under a
    // display the offer is a dialog that waits for a click.
    WINEDLLOVERRIDES: 'mscoree,mshtml=',
  } as Record<string, string>;
  // The program needs no screen of wine's own; without one, wine draws no desktop window.
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  execFileSync('wineboot', ['-i'], { env, stdio: 'ignore', timeout: 120_000 });
  execFileSync('winecfg', ['-v', 'win10'], { env, stdio: 'ignore', timeout: 60_000 });
  const roaming = path.join(dir, 'drive_c', 'users', os.userInfo().username, 'AppData', 'Roaming');
  return {
    dir,
    roaming,
    env,
    dispose() {
      spawnSync('wineserver', ['-k'], { env, stdio: 'ignore', timeout: 30_000 });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface WineRun {
  child: ChildProcess;
  /** Resolves with the exit code once the program has ended. */
  exited: Promise<number | null>;
  stdoutFile: string;
  stderrFile: string;
  output(): string;
}

/**
 * Starts a Windows program. Its output goes to files: a Windows console program under wine
 * cannot write to a pipe.
 */
export function runUnderWine(
  prefix: WinePrefix,
  exe: string,
  options: { env?: Record<string, string>; args?: string[]; logDir: string; name: string },
): WineRun {
  fs.mkdirSync(options.logDir, { recursive: true });
  const stdoutFile = path.join(options.logDir, `${options.name}.out.txt`);
  const stderrFile = path.join(options.logDir, `${options.name}.err.txt`);
  const out = fs.openSync(stdoutFile, 'w');
  const err = fs.openSync(stderrFile, 'w');
  const child = spawn('wine', [exe, ...(options.args ?? [])], {
    env: { ...prefix.env, ...options.env },
    stdio: ['ignore', out, err],
  });
  fs.closeSync(out);
  fs.closeSync(err);
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', () => resolve(-1));
  });
  return {
    child,
    exited,
    stdoutFile,
    stderrFile,
    output: () => `${readOr(stdoutFile)}${readOr(stderrFile)}`,
  };
}

function readOr(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}
