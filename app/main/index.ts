import os from 'node:os';
import path from 'node:path';
import { findBrowser, isExecutableFile } from './browser/find';
import { launchBrowser } from './browser/cdp';
import { createWindow, type AppWindow } from './browser/window';
import { installCrashHandlers, logCrash } from './crashLog';
import { startLocalServer } from './localServer';
import { dataFolder } from './paths';
import { forkServingHelper, runServingHelper, SERVING_HELPER_ENV } from './servingHelper';
import { requestSingleInstanceLock } from './singleInstance';

// Graphics-card acceleration stays off: the window's browser is started with --disable-gpu.

function quit(code: number): void {
  // Let the error output drain before the process goes.
  process.exitCode = code;
  setImmediate(() => process.exit(code));
}

async function main(): Promise<void> {
  const folder = dataFolder();
  const lock = await requestSingleInstanceLock(folder);
  if (!lock.gotLock) {
    logCrash(
      'startup',
      'another instance is already running — quitting. If no window from a previous launch is visible, check Task Manager for a leftover Tavolux POS.exe / ' +
        path.basename(process.execPath) +
        ' process.',
    );
    quit(0);
    return;
  }

  let window: AppWindow | undefined;
  lock.onSecondInstance(() => {
    window?.focus().catch(() => {});
  });

  const found = findBrowser({
    env: process.env,
    platform: process.platform,
    home: os.homedir(),
    isExecutableFile,
  });
  if (!found.ok) {
    logCrash('startup', found.message);
    await lock.release();
    quit(1);
    return;
  }

  const debug = !!process.env.DEBUG;
  try {
    window = await createWindow({
      startServer: () => startLocalServer({ servingHelper: { start: forkServingHelper } }),
      launch: (args) => launchBrowser(found.path, args, { showOutput: debug }),
      profileDir: path.join(folder, 'browser-profile'),
      logCrash,
      debug,
      runningAsRoot: process.getuid?.() === 0,
    });
  } catch (err) {
    // The packaged program has no console, so the reason must reach the crash log.
    logCrash(
      'startup',
      `The window could not be opened: ${err instanceof Error ? err.message : String(err)}`,
    );
    await lock.release();
    quit(1);
    return;
  }

  const opened = window;
  const shutDown = (): void => {
    void opened.close();
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);

  // The browser ends when its last window closes; so does the host.
  const exit = await opened.closed;
  opened.server.closeAllConnections();
  opened.server.close();
  await lock.release();
  if (opened.pageSession() === undefined) {
    // A browser still closing from a previous launch can take the new one over, which then ends at once.
    logCrash(
      'startup',
      `The browser ended before the window opened (exit code ${exit.code ?? exit.signal}). Try starting Tavolux POS again.`,
    );
    quit(1);
    return;
  }
  if (exit.code !== 0 && exit.code !== null) console.error(`The browser ended with exit code ${exit.code}.`);
  quit(0);
}

if (process.env[SERVING_HELPER_ENV]) runServingHelper();
else {
  installCrashHandlers();
  main().catch((err: unknown) => {
    logCrash('startup', err);
    quit(1);
  });
}
