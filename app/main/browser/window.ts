/*
 * Starts the local server, opens a Chromium browser as an app window on its address and watches
 * that window over the DevTools protocol. The event handlers are registered before auto-attach is
 * switched on, so the first page cannot appear unnoticed. That page's ids are kept in one
 * variable, which the log relay, crash reload, hang probe, size check and focus all consult. A
 * single interval drives the probe and the size check until the browser exits or the window is
 * closed, when one shared stop function ends all timers.
 */
import type http from 'node:http';
import type { LogCrash } from '../crashLog';
import { redactTokens } from '../redact';
import type { BrowserProcess, CdpConnection } from './cdp';
import { keepPasswordsOutOfProfile } from './profilePrefs';

export const WINDOW_WIDTH = 1280;
export const WINDOW_HEIGHT = 800;
/**
 * The minimum is applied by polling, so a window can stay smaller than this until the next tick.
 */
export const MIN_WIDTH = 1000;
export const MIN_HEIGHT = 650;

export interface WindowOptions {
  /**
   * Runs first, because the browser's start address needs the port; a rejection here ends
   * createWindow before a browser exists.
   */
  startServer: () => Promise<{ server: http.Server; port: number }>;
  launch: (args: string[]) => BrowserProcess;
  profileDir: string;
  /** Readies the profile before the browser starts (tests pass a stand-in). */
  prepareProfile?: (profileDir: string) => void;
  logCrash: LogCrash;
  debug: boolean;
  /** Chromium's sandbox cannot start as root; only then is it turned off. */
  runningAsRoot: boolean;
  platform?: NodeJS.Platform;
  out?: { log: (...a: unknown[]) => void; error: (...a: unknown[]) => void };
  /**
   * When left out, createWindow takes 500 ms before a reload, 3000 ms between probes and 10 000 ms
   * until a silent page counts as hung.
   */
  reloadDelayMs?: number;
  probeIntervalMs?: number;
  probeTimeoutMs?: number;
}

export interface AppWindow {
  url: string;
  port: number;
  server: http.Server;
  browser: BrowserProcess;
  /** The page's protocol session, once attached. */
  pageSession(): string | undefined;
  /** Restores the window when minimised and brings it to the front. */
  focus(): Promise<void>;
  /** Resolves when the browser's last window has closed (the browser has exited). */
  closed: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /**
   * Asks the browser to quit, kills it after at most three seconds and resolves once it has
   * exited.
   */
  close(): Promise<void>;
}

export function browserArgs(o: {
  url: string;
  profileDir: string;
  debug: boolean;
  runningAsRoot: boolean;
  platform: NodeJS.Platform;
}): string[] {
  const args = [
    `--app=${o.url}`,
    `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
    `--user-data-dir=${o.profileDir}`,
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-sync',
    '--hide-crash-restore-bubble',
    // The bill print windows are opened by the interface after async work, outside a click.
    '--disable-popup-blocking',
    // The order alert must sound after a restart, before anyone has touched the window.
    '--autoplay-policy=no-user-gesture-required',
  ];
  // Without it a fresh profile on Linux may ask to unlock the desktop keyring.
  if (o.platform === 'linux') args.push('--password-store=basic');
  if (o.debug) args.push('--auto-open-devtools-for-tabs');
  // Chromium shows a warning bar for --no-sandbox; --test-type suppresses it.
  if (o.runningAsRoot) args.push('--no-sandbox', '--test-type');
  return args;
}

const TERMINATION_REASONS: Record<string, string> = {
  'normal termination': 'clean-exit',
  normal: 'clean-exit',
  'abnormal termination': 'abnormal-exit',
  killed: 'killed',
  crashed: 'crashed',
  oom: 'oom',
  'launch failed': 'launch-failed',
  'integrity failure': 'integrity-failure',
};

/**
 * The table is matched exactly, case included. Other texts become a slug: " Some New  State "
 * gives "some-new-state", so an unfamiliar status still reaches the log as one word.
 */
export function processGoneReason(status: string): string {
  return TERMINATION_REASONS[status] ?? status.trim().toLowerCase().replace(/\s+/g, '-');
}

interface RemoteObject {
  type?: string;
  subtype?: string;
  value?: unknown;
  unserializableValue?: string;
  description?: string;
}

function remoteText(o: RemoteObject): string {
  // NaN, Infinity, -0 and bigints have no JSON form, so the protocol sends them as text in this
  // field instead of value.
  if (o.unserializableValue !== undefined) return o.unserializableValue;
  if ('value' in o) {
    if (typeof o.value === 'string') return o.value;
    try {
      // JSON.stringify returns undefined, not text, for a value such as undefined; String covers
      // that case.
      return JSON.stringify(o.value) ?? String(o.value);
    } catch {
      return String(o.value);
    }
  }
  // Objects logged by the page arrive without a value, just a description such as "Array(3)". A
  // logged undefined has neither, so its type supplies the word.
  return o.description ?? o.type ?? '';
}

/** "[renderer] " + message + " (" + source + ":" + line + ")", lines counted from 1. */
export function consoleLine(message: string, source: string, zeroBasedLine: number | undefined): string {
  // Failed-request lines name the address, and API addresses carry the session token.
  return redactTokens(`[renderer] ${message} (${source}:${(zeroBasedLine ?? -1) + 1})`);
}

export async function createWindow(o: WindowOptions): Promise<AppWindow> {
  const out = o.out ?? console;
  const reloadDelayMs = o.reloadDelayMs ?? 500;
  const probeIntervalMs = o.probeIntervalMs ?? 3000;
  const probeTimeoutMs = o.probeTimeoutMs ?? 10_000;

  const { server, port } = await o.startServer();
  const url = `http://127.0.0.1:${port}`;
  // A profile that could not be prepared is reported, and the window opens all the same.
  try {
    (o.prepareProfile ?? keepPasswordsOutOfProfile)(o.profileDir);
  } catch (error) {
    out.error('Could not turn off password saving in the browser profile:', error);
  }
  const browser = o.launch(
    browserArgs({
      url,
      profileDir: o.profileDir,
      debug: o.debug,
      runningAsRoot: o.runningAsRoot,
      platform: o.platform ?? process.platform,
    }),
  );
  const cdp: CdpConnection = browser.cdp;

  // Set once and not cleared, so a later page cannot take its place; pageGone records that its
  // session or target has ended.
  let page: { targetId: string; sessionId: string } | undefined;
  let pageGone = false;
  // Non-zero between a crash and its reload, which keeps probes from starting against a dead page.
  let crashedSince = 0;
  let dialogOpen = false;
  // Id of the probe awaiting an answer, 0 for none. Ids start at 1, so setting 0 disowns a running
  // probe and its late answer or timeout is ignored.
  let probeInFlight = 0;
  let probeCount = 0;
  let hung = false;
  // Request id of the page's latest main document, against which load failures are matched.
  let documentRequest: string | undefined;
  const timers = new Set<NodeJS.Timeout>();
  let stopped = false;

  const ignore = (): void => {};

  // Navigates to the start address, so the interface begins at its root after a crash.
  const reloadRoot = (): void => {
    if (!page || pageGone || stopped) return;
    // A failure of this load is reported by the network events, like any other.
    cdp.send('Page.navigate', { url }, page.sessionId).catch(ignore);
  };

  const onPageAttached = async (sessionId: string, targetId: string): Promise<void> => {
    // Set before the domains are enabled, so that events arriving while they are being enabled
    // already count as the page's.
    page = { targetId, sessionId };
    const s = (method: string, params: object = {}) => cdp.send(method, params, sessionId);
    await Promise.all([
      s('Runtime.enable'),
      s('Page.enable'),
      s('Log.enable'),
      s('Inspector.enable'),
      // Only for load failures: keep none of the bodies the domain would otherwise hold in memory.
      s('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 }),
    ]);
  };

  cdp.on(
    'Target.attachedToTarget',
    (p: {
      sessionId: string;
      targetInfo: { type: string; targetId: string; openerId?: string };
      waitingForDebugger: boolean;
    }) => {
      const resume = () => cdp.send('Runtime.runIfWaitingForDebugger', {}, p.sessionId).catch(ignore);
      // Targets start paused. The first page without an opener is held until its domains are
      // enabled, so its earliest console lines are not lost; finally resumes it even if enabling
      // failed, otherwise it would stay frozen.
      if (p.targetInfo.type === 'page' && !page && !p.targetInfo.openerId) {
        onPageAttached(p.sessionId, p.targetInfo.targetId).catch(ignore).finally(resume);
      } else {
        // Pop-ups (the bill print windows) run untouched.
        void resume();
      }
    },
  );

  cdp.on('Target.targetCrashed', (p: { targetId: string; status: string; errorCode: number }) => {
    if (!page || p.targetId !== page.targetId) return;
    const reason = processGoneReason(p.status);
    o.logCrash('render-process-gone', `reason=${reason} exitCode=${p.errorCode}`);
    // A normal exit is logged but does not trigger a reload.
    if (reason === 'clean-exit') return;
    crashedSince = Date.now();
    // The crashed page cannot answer, so a running probe is disowned here and its timeout will not
    // log a hang on top of the crash.
    probeInFlight = 0;
    const t = setTimeout(() => {
      timers.delete(t);
      crashedSince = 0;
      reloadRoot();
    }, reloadDelayMs);
    timers.add(t);
  });

  cdp.on('Target.targetDestroyed', (p: { targetId: string }) => {
    if (page && p.targetId === page.targetId) pageGone = true;
  });
  cdp.on('Target.detachedFromTarget', (p: { targetId?: string; sessionId: string }) => {
    if (page && p.sessionId === page.sessionId) pageGone = true;
  });

  // Events from pop-ups carry another session id and browser-level events carry none, so neither
  // passes.
  const fromPage = (sessionId?: string): boolean => !!page && sessionId === page.sessionId;

  cdp.on(
    'Runtime.consoleAPICalled',
    (
      p: { args: RemoteObject[]; stackTrace?: { callFrames: Array<{ url: string; lineNumber: number }> } },
      sid,
    ) => {
      if (!fromPage(sid)) return;
      const frame = p.stackTrace?.callFrames[0];
      out.log(consoleLine(p.args.map(remoteText).join(' '), frame?.url ?? '', frame?.lineNumber));
    },
  );
  cdp.on('Log.entryAdded', (p: { entry: { text: string; url?: string; lineNumber?: number } }, sid) => {
    if (!fromPage(sid)) return;
    out.log(consoleLine(p.entry.text, p.entry.url ?? '', p.entry.lineNumber));
  });
  cdp.on(
    'Runtime.exceptionThrown',
    (
      p: { exceptionDetails: { text: string; url?: string; lineNumber?: number; exception?: RemoteObject } },
      sid,
    ) => {
      if (!fromPage(sid)) return;
      const d = p.exceptionDetails;
      // The text alone is often just "Uncaught"; the description adds the error's message and
      // stack.
      const text = d.exception?.description ? `${d.text} ${d.exception.description}` : d.text;
      out.log(consoleLine(text, d.url ?? '', d.lineNumber));
    },
  );

  cdp.on('Network.requestWillBeSent', (p: { requestId: string; type?: string; frameId?: string }, sid) => {
    // In Chromium a page's main frame id equals its target id, so documents loaded in embedded
    // frames are passed over.
    if (fromPage(sid) && p.type === 'Document' && p.frameId === page!.targetId) documentRequest = p.requestId;
  });
  cdp.on('Network.loadingFailed', (p: { requestId: string; errorText: string; canceled?: boolean }, sid) => {
    // A cancelled load, such as one replaced by a newer navigation, is not a failure.
    if (!fromPage(sid) || p.requestId !== documentRequest || p.canceled) return;
    out.error('Page failed to load:', redactTokens(p.errorText), url);
  });

  cdp.on('Page.javascriptDialogOpening', (_p, sid) => {
    // An open dialog halts the page's script, so no probe is started until it closes.
    if (fromPage(sid)) dialogOpen = true;
  });
  cdp.on('Page.javascriptDialogClosed', (_p, sid) => {
    if (fromPage(sid)) dialogOpen = false;
  });

  // A page that stops answering is logged once per hang, and noted when it answers again.
  const probe = (): void => {
    // One probe runs at a time. After a timeout it stays in flight, so a hung page is not sent
    // further probes while its answer is outstanding.
    if (!page || pageGone || stopped || crashedSince || dialogOpen || probeInFlight) return;
    const id = ++probeCount;
    probeInFlight = id;
    const timeout = setTimeout(() => {
      timers.delete(timeout);
      // With hung already set, a further timeout adds no second log entry.
      if (probeInFlight !== id || hung) return;
      hung = true;
      o.logCrash('unresponsive', 'the window stopped responding');
    }, probeTimeoutMs);
    timers.add(timeout);
    cdp
      .send('Runtime.evaluate', { expression: '0', returnByValue: true }, page.sessionId)
      .then(() => {
        if (probeInFlight !== id) return;
        if (hung) {
          hung = false;
          out.log('Window became responsive again');
        }
      })
      .catch(ignore)
      .finally(() => {
        clearTimeout(timeout);
        timers.delete(timeout);
        // A probe disowned by a crash must not clear the id of a newer one.
        if (probeInFlight === id) probeInFlight = 0;
      });
  };

  const windowOf = (targetId: string) =>
    cdp.send<{ windowId: number; bounds: { width?: number; height?: number; windowState?: string } }>(
      'Browser.getWindowForTarget',
      { targetId },
    );

  // The browser has no minimum window size of its own; bring a window shrunk below it back up.
  const keepMinimumSize = (): void => {
    if (!page || pageGone || stopped) return;
    windowOf(page.targetId)
      .then(({ windowId, bounds }) => {
        // Maximised, full-screen and minimised windows keep their bounds.
        if (bounds.windowState !== 'normal') return;
        // Each side is raised separately: 900 by 700 becomes 1000 by 700, while 1280 by 800
        // matches its own bounds and sends nothing.
        const width = Math.max(bounds.width ?? MIN_WIDTH, MIN_WIDTH);
        const height = Math.max(bounds.height ?? MIN_HEIGHT, MIN_HEIGHT);
        if (width !== bounds.width || height !== bounds.height) {
          return cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
        }
      })
      .catch(ignore);
  };

  const ticker = setInterval(() => {
    probe();
    keepMinimumSize();
  }, probeIntervalMs);

  // Can run more than once: close calls it, and so does the browser's exit.
  const stop = (): void => {
    stopped = true;
    clearInterval(ticker);
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };

  const closed = browser.exited.then((r) => {
    stop();
    return r;
  });

  try {
    // waitForDebuggerOnStart is what pauses new targets until the attach handler resumes them;
    // flatten lets every session share this connection, told apart by session id.
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
  } catch (err) {
    stop();
    browser.kill();
    throw err;
  }

  return {
    url,
    port,
    server,
    browser,
    // Undefined means that no page was ever attached; the id remains after the page has gone.
    pageSession: () => page?.sessionId,
    async focus() {
      if (!page || pageGone) return;
      const { windowId, bounds } = await windowOf(page.targetId);
      // A minimised window is restored first, and just then, so a maximised one keeps its state.
      if (bounds.windowState === 'minimized')
        await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await cdp.send('Page.bringToFront', {}, page.sessionId);
    },
    closed,
    async close() {
      stop();
      // The connection may drop before Browser.close is answered, so its failure is ignored and
      // the wait is capped.
      await Promise.race([cdp.send('Browser.close').catch(ignore), new Promise((r) => setTimeout(r, 3000))]);
      browser.kill();
      await browser.exited;
    },
  };
}
