/*
 * Checks the browser's command line, the names given to crash statuses, and the behaviour of the
 * app window, all against FakeBrowser. The window tests go through open, which creates the window
 * and then announces its page as a browser would. After that a test emits protocol events and
 * reads either the commands the fake recorded or the collected crashes, logs and errors. Timers
 * are faked, so reload delays and probes move only when a test advances the clock.
 */
import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBrowser } from './fakeBrowser';
import { browserArgs, consoleLine, createWindow, processGoneReason, type AppWindow } from './window';

describe('browser command line', () => {
  const base = {
    url: 'http://127.0.0.1:51837',
    profileDir: '/data/browser-profile',
    platform: 'win32' as NodeJS.Platform,
  };
  // The two lists in each case are the arguments that must be there and those that must not.
  it.each([
    [
      'an ordinary user: app mode, size, own profile, no GPU, sandbox kept',
      { debug: false, runningAsRoot: false },
      [],
      ['--no-sandbox', '--auto-open-devtools-for-tabs'],
    ],
    [
      'root: without the sandbox, and without its warning bar',
      { debug: false, runningAsRoot: true },
      ['--no-sandbox', '--test-type'],
      [],
    ],
    [
      'DEBUG: developer tools open',
      { debug: true, runningAsRoot: false },
      ['--auto-open-devtools-for-tabs'],
      ['--no-sandbox'],
    ],
  ])('%s', (_name, over, present, absent) => {
    const args = browserArgs({ ...base, ...over });
    // This match ignores order and extra arguments, which is why the absent ones need their own
    // check below.
    expect(args).toEqual(
      expect.arrayContaining([
        '--app=http://127.0.0.1:51837',
        '--window-size=1280,800',
        '--user-data-dir=/data/browser-profile',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-popup-blocking',
        '--autoplay-policy=no-user-gesture-required',
        ...present,
      ]),
    );
    for (const a of absent) expect(args).not.toContain(a);
    // The protocol travels over the pipes set up at launch, so no port may be asked for.
    expect(args.some((a) => a.startsWith('--remote-debugging-port'))).toBe(false);
  });
});

describe('page process termination reasons', () => {
  // The last case shows what happens to a status without a name of its own: it is lower-cased and
  // its spaces become hyphens, so Something New gives something-new.
  it.each([
    ['crashed', 'crashed'],
    ['killed', 'killed'],
    ['oom', 'oom'],
    ['abnormal termination', 'abnormal-exit'],
    ['normal termination', 'clean-exit'],
    ['launch failed', 'launch-failed'],
    ['Something New', 'something-new'],
  ])('%s → %s', (status, reason) => {
    expect(processGoneReason(status)).toBe(reason);
  });
});

describe('the window', () => {
  let fake: FakeBrowser;
  let crashes: Array<[string, unknown]>;
  let logs: string[];
  let errors: string[];
  let win: AppWindow;

  let prepared: string[] = [];

  // The overrides are spread last, so a test can replace any option. createWindow has to resolve
  // before a page exists and with its listeners already in place, because openPage emits its event
  // once and the fake keeps nothing for late subscribers.
  async function open(over: Partial<Parameters<typeof createWindow>[0]> = {}): Promise<AppWindow> {
    win = await createWindow({
      startServer: async () => ({ server: http.createServer(), port: 51837 }),
      launch: () => fake,
      profileDir: '/data/profile',
      prepareProfile: (dir) => prepared.push(dir),
      logCrash: (label, detail) => crashes.push([label, detail]),
      debug: false,
      runningAsRoot: false,
      out: { log: (...a) => logs.push(a.join(' ')), error: (...a) => errors.push(a.join(' ')) },
      ...over,
    });
    fake.openPage();
    // Advancing by zero fires no later timer but lets pending promise steps run, so the commands
    // that follow the attachment have been sent when open returns.
    await vi.advanceTimersByTimeAsync(0);
    return win;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    prepared = [];
    fake = new FakeBrowser();
    crashes = [];
    logs = [];
    errors = [];
  });
  afterEach(async () => {
    // Quitting while the clock is still fake lets whatever waits on closed or exited finish before
    // real timers return. It does no harm after a test that has already quit.
    fake.quit();
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
  });

  it('loads the root of the port the server took, and attaches before the page runs', async () => {
    const launched: string[][] = [];
    await open({
      // The comma expression records the arguments and then returns the fake.
      launch: (args) => (launched.push(args), fake),
      startServer: async () => ({ server: http.createServer(), port: 40001 }),
    });
    expect(win.url).toBe('http://127.0.0.1:40001');
    expect(launched[0]).toContain('--app=http://127.0.0.1:40001');
    // The profile is readied (no password saving) before the browser reads it.
    expect(prepared).toEqual(['/data/profile']);
    // With waitForDebuggerOnStart the browser holds a new page until it is told to run, and with
    // flatten the page's messages share the one connection, told apart by sessionId.
    expect(fake.sentOf('Target.setAutoAttach')[0].params).toEqual({
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
    });
    const methods = fake.sent.filter((c) => c.sessionId === 'S1').map((c) => c.method);
    // Runtime has to be enabled before the page is released, or its first console messages could
    // be missed.
    expect(methods.indexOf('Runtime.runIfWaitingForDebugger')).toBeGreaterThan(
      methods.indexOf('Runtime.enable'),
    );
  });

  it('a page process that crashes twice is reloaded at the root twice, 500 ms after each, with two entries', async () => {
    await open();
    // In the first round there is no reload at 499 ms and one at 500 ms; in the second the count
    // goes from one to two in the same way. A reload that came early, or a second crash that was
    // ignored, would break one of the two counts.
    for (let i = 1; i <= 2; i++) {
      fake.emit('Target.targetCrashed', { targetId: 'PAGE', status: 'crashed', errorCode: 5 });
      await vi.advanceTimersByTimeAsync(499);
      expect(fake.sentOf('Page.navigate')).toHaveLength(i - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.sentOf('Page.navigate')).toHaveLength(i);
    }
    // Both reloads go through S1: the page's session outlives the crashed process, so no new
    // attachment is awaited.
    expect(fake.sentOf('Page.navigate').map((c) => [c.params.url, c.sessionId])).toEqual([
      ['http://127.0.0.1:51837', 'S1'],
      ['http://127.0.0.1:51837', 'S1'],
    ]);
    expect(crashes).toEqual([
      ['render-process-gone', 'reason=crashed exitCode=5'],
      ['render-process-gone', 'reason=crashed exitCode=5'],
    ]);
  });

  it('a clean exit of the page process is logged and not reloaded', async () => {
    await open();
    fake.emit('Target.targetCrashed', { targetId: 'PAGE', status: 'normal termination', errorCode: 0 });
    // Waiting 2000 ms, well past the 500 ms delay, shows that the reload is left out and not just
    // late.
    await vi.advanceTimersByTimeAsync(2000);
    expect(crashes).toEqual([['render-process-gone', 'reason=clean-exit exitCode=0']]);
    expect(fake.sentOf('Page.navigate')).toHaveLength(0);
  });

  it('a window closed within the 500 ms is not touched', async () => {
    await open();
    fake.emit('Target.targetCrashed', { targetId: 'PAGE', status: 'killed', errorCode: 9 });
    await vi.advanceTimersByTimeAsync(200);
    // The page goes 200 ms into the delay, and the next 1000 ms pass the moment when the reload
    // would have been due.
    fake.emit('Target.targetDestroyed', { targetId: 'PAGE' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.sentOf('Page.navigate')).toHaveLength(0);
    // The entry stands although the reload was dropped, since the crash itself did happen.
    expect(crashes).toEqual([['render-process-gone', 'reason=killed exitCode=9']]);
  });

  it('a crash of a pop-up is not the window’s', async () => {
    await open();
    // The openerId marks this page as a pop-up opened by the app page.
    fake.emit('Target.attachedToTarget', {
      sessionId: 'S2',
      targetInfo: { type: 'page', targetId: 'POPUP', openerId: 'PAGE' },
      waitingForDebugger: true,
    });
    await vi.advanceTimersByTimeAsync(0);
    // A pop-up is held at its start as well, so it has to be released or it would stay frozen.
    expect(fake.sentOf('Runtime.runIfWaitingForDebugger').map((c) => c.sessionId)).toContain('S2');
    fake.emit('Target.targetCrashed', { targetId: 'POPUP', status: 'crashed', errorCode: 5 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(crashes).toEqual([]);
    expect(fake.sentOf('Page.navigate')).toHaveLength(0);
  });

  it('echoes every console message of the page with its source and line', async () => {
    await open();
    // The protocol counts lines from 0, so 41 is printed as 42.
    const at = { callFrames: [{ url: 'http://127.0.0.1:51837/assets/index.js', lineNumber: 41 }] };
    fake.emit(
      'Runtime.consoleAPICalled',
      {
        type: 'log',
        args: [
          { type: 'string', value: 'synced' },
          { type: 'number', value: 3 },
        ],
        stackTrace: at,
      },
      'S1',
    );
    // JSON has no NaN, so the protocol sends such a number as text in unserializableValue. The
    // object beside it is printed as JSON.
    fake.emit(
      'Runtime.consoleAPICalled',
      {
        type: 'error',
        args: [
          { type: 'object', value: { a: 1 } },
          { type: 'number', unserializableValue: 'NaN' },
        ],
        stackTrace: at,
      },
      'S1',
    );
    // An Error arrives with a description and no value. There is no stack trace either, so the
    // source is empty and the line is 0, printed as (:0).
    fake.emit(
      'Runtime.consoleAPICalled',
      {
        type: 'warning',
        args: [{ type: 'object', className: 'Error', description: 'Error: boom\n    at x' }],
      },
      'S1',
    );
    // This entry names a url but no line, which gives :0 after the address.
    fake.emit(
      'Log.entryAdded',
      {
        entry: { level: 'error', text: 'Failed to load resource: 404', url: 'http://127.0.0.1:51837/api/x' },
      },
      'S1',
    );
    fake.emit(
      'Runtime.exceptionThrown',
      {
        exceptionDetails: {
          text: 'Uncaught',
          url: 'http://127.0.0.1:51837/assets/index.js',
          lineNumber: 9,
          exception: { description: 'TypeError: x is undefined' },
        },
      },
      'S1',
    );
    // S2 is not the page's session, so this message must be missing from the logs below.
    fake.emit(
      'Runtime.consoleAPICalled',
      { type: 'log', args: [{ type: 'string', value: 'from a pop-up' }] },
      'S2',
    );
    expect(logs).toEqual([
      '[renderer] synced 3 (http://127.0.0.1:51837/assets/index.js:42)',
      '[renderer] {"a":1} NaN (http://127.0.0.1:51837/assets/index.js:42)',
      '[renderer] Error: boom\n    at x (:0)',
      '[renderer] Failed to load resource: 404 (http://127.0.0.1:51837/api/x:0)',
      '[renderer] Uncaught TypeError: x is undefined (http://127.0.0.1:51837/assets/index.js:10)',
    ]);
    // consoleLine takes the protocol's zero-based line and adds the one itself.
    expect(consoleLine('a', 'b', 0)).toBe('[renderer] a (b:1)');
    // The value of token is blanked while page=2 stays, so a logged address remains useful without
    // giving the token away.
    expect(
      consoleLine(
        'Failed to load resource: the server responded with a status of 401',
        'http://127.0.0.1:51837/api/orders?token=s3cret&page=2',
        0,
      ),
    ).toBe(
      '[renderer] Failed to load resource: the server responded with a status of 401 (http://127.0.0.1:51837/api/orders?token=[redacted]&page=2:1)',
    );
  });

  it('a failed page load goes to the error output; other failures do not', async () => {
    await open();
    // The failure events below carry a request id but no type, so the window has to remember from
    // this event which requests were for a document. R1 is the page itself, and R2 is only a
    // script.
    fake.emit('Network.requestWillBeSent', { requestId: 'R1', type: 'Document', frameId: 'PAGE' }, 'S1');
    fake.emit('Network.requestWillBeSent', { requestId: 'R2', type: 'Script', frameId: 'PAGE' }, 'S1');
    fake.emit('Network.loadingFailed', { requestId: 'R2', errorText: 'net::ERR_FAILED' }, 'S1');
    fake.emit('Network.loadingFailed', { requestId: 'R1', errorText: 'net::ERR_CONNECTION_REFUSED' }, 'S1');
    fake.emit('Network.requestWillBeSent', { requestId: 'R3', type: 'Document', frameId: 'PAGE' }, 'S1');
    // R3 is a document too, but a cancelled load is not a failure.
    fake.emit(
      'Network.loadingFailed',
      { requestId: 'R3', errorText: 'net::ERR_ABORTED', canceled: true },
      'S1',
    );
    // The failure event has no address, so the line ends with the window's own url.
    expect(errors).toEqual(['Page failed to load: net::ERR_CONNECTION_REFUSED http://127.0.0.1:51837']);
  });

  it('a hanging page is logged once per hang and noted when it answers again', async () => {
    let answer: (() => void) | undefined;
    // Each probe gets a promise that stays open until the test calls answer, which stands for a
    // page too busy to reply.
    fake.handlers.set('Runtime.evaluate', () => new Promise<void>((r) => (answer = () => r())));
    await open({ probeIntervalMs: 1000, probeTimeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(1000);
    // The probe went out at 1000 ms, so this stops at 5999 ms, one short of its 5000 ms limit.
    await vi.advanceTimersByTimeAsync(4999);
    expect(crashes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A further 20 seconds must bring neither a second entry nor a second probe, because the first
    // one is still unanswered.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(crashes).toEqual([['unresponsive', 'the window stopped responding']]);
    expect(fake.sentOf('Runtime.evaluate')).toHaveLength(1);
    answer!();
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toEqual(['Window became responsive again']);
    // The handler leaves the next probe open as well. The 1000 ms interval and the 5000 ms limit
    // fit into 7000 ms, so the new hang gets its own entry.
    await vi.advanceTimersByTimeAsync(7000);
    expect(crashes).toHaveLength(2);
  });

  it('a page that answers in time is never logged, nor while one of its dialogs is open', async () => {
    await open({ probeIntervalMs: 1000, probeTimeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds at one probe a second should give about ten; nine leaves room for the timing of
    // the first.
    expect(fake.sentOf('Runtime.evaluate').length).toBeGreaterThanOrEqual(9);
    // An open dialog blocks the page's scripts, so a probe without an answer says nothing about a
    // hang until the dialog is closed.
    fake.handlers.set('Runtime.evaluate', () => new Promise(() => {}));
    fake.emit('Page.javascriptDialogOpening', { message: 'Delete this item?' }, 'S1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(crashes).toEqual([]);
    fake.emit('Page.javascriptDialogClosed', {}, 'S1');
    // Once the dialog is closed, silence counts again: one interval and one limit take 6000 ms of
    // these 7000.
    await vi.advanceTimersByTimeAsync(7000);
    expect(crashes).toEqual([['unresponsive', 'the window stopped responding']]);
  });

  it('a second launch restores a minimised window and brings it to the front', async () => {
    let state = 'minimized';
    // The handler reads state at each call, so changing the variable changes what the next focus
    // is told.
    fake.handlers.set('Browser.getWindowForTarget', () => ({
      windowId: 7,
      bounds: { windowState: state, width: 1280, height: 800 },
    }));
    await open();
    await win.focus();
    state = 'normal';
    await win.focus();
    // The first focus restores the window and then raises it. The second finds it normal and only
    // raises it, so a window that is not minimised keeps its bounds.
    expect(
      fake.sent
        .filter((c) => c.method === 'Browser.setWindowBounds' || c.method === 'Page.bringToFront')
        .map((c) => [c.method, c.params]),
    ).toEqual([
      ['Browser.setWindowBounds', { windowId: 7, bounds: { windowState: 'normal' } }],
      ['Page.bringToFront', {}],
      ['Page.bringToFront', {}],
    ]);
  });

  // The minimum is 1000 by 650 and each side is raised by itself: 1200 by 600 keeps its width and
  // becomes 1200 by 650. A window that is large enough or maximised gets no command, written here
  // as null.
  it.each([
    [
      { windowState: 'normal', width: 800, height: 600 },
      { width: 1000, height: 650 },
    ],
    [
      { windowState: 'normal', width: 1200, height: 600 },
      { width: 1200, height: 650 },
    ],
    [{ windowState: 'normal', width: 1280, height: 800 }, null],
    [{ windowState: 'maximized', width: 800, height: 600 }, null],
  ])('a window of %j is brought up to the minimum size: %j', async (bounds, expected) => {
    fake.handlers.set('Browser.getWindowForTarget', () => ({ windowId: 3, bounds }));
    await open({ probeIntervalMs: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    const set = fake.sentOf('Browser.setWindowBounds').map((c) => c.params.bounds);
    expect(set).toEqual(expected ? [expected] : []);
  });

  it('reports closed when the browser’s last window has closed', async () => {
    await open();
    let done = false;
    // The flag shows whether the promise has settled without the test having to wait on it.
    void win.closed.then(() => (done = true));
    // Time passing alone must not report the window as closed; only the browser's end does.
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);
    fake.quit(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
