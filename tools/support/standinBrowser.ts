// A stand-in for the system browser, built into a Windows executable the same way as the
// program. It answers the DevTools protocol over the pipe (fd 3 in, fd 4 out) as far as
// the host's window uses it, loads the page it was pointed at, and writes what happened,
// one JSON object a line, to the file named by STANDIN_LOG.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';

const logFile = process.env.STANDIN_LOG;
const closeFile = process.env.STANDIN_CLOSE_FILE;
const extraPaths = (process.env.STANDIN_FETCH ?? '').split(',').filter(Boolean);

function note(entry: Record<string, unknown>): void {
  if (!logFile) return;
  try {
    fs.appendFileSync(logFile, JSON.stringify({ at: Date.now(), pid: process.pid, ...entry }) + '\n');
  } catch {
    /* the log is the only channel; nothing else to tell */
  }
}

const appArg = process.argv.find((a) => a.startsWith('--app='));
const pageUrl = appArg ? appArg.slice('--app='.length) : '';
note({ event: 'started', argv: process.argv.slice(2) });

function get(url: string): Promise<{ status: number; body: string; relayError?: string }> {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => {
        const relayError = res.headers['x-relay-error'];
        resolve({
          status: res.statusCode ?? 0,
          body: body.slice(0, 300),
          relayError: typeof relayError === 'string' ? relayError : undefined,
        });
      });
    });
    req.on('error', (err) => resolve({ status: 0, body: String(err) }));
    req.setTimeout(10_000, () => req.destroy(new Error('timed out')));
  });
}

let loaded = false;
async function loadPage(): Promise<void> {
  if (loaded || !pageUrl) return;
  loaded = true;
  note({ event: 'page', url: pageUrl, ...(await get(pageUrl)) });
  const origin = new URL(pageUrl).origin;
  for (const p of extraPaths) note({ event: 'fetch', path: p, ...(await get(origin + p)) });
}

const input = new net.Socket({ fd: 3, readable: true, writable: false });
const output = new net.Socket({ fd: 4, readable: false, writable: true });

const TARGET = 'STANDIN-PAGE-1';
const SESSION = 'STANDIN-SESSION-1';

function send(message: object): void {
  output.write(JSON.stringify(message) + '\0');
}

function quit(code: number, why: string): void {
  note({ event: 'exit', code, why });
  output.end(() => process.exit(code));
  setTimeout(() => process.exit(code), 500).unref();
}

function answer(method: string, params: Record<string, unknown>): unknown {
  switch (method) {
    case 'Target.setAutoAttach':
      setImmediate(() =>
        send({
          method: 'Target.attachedToTarget',
          params: {
            sessionId: SESSION,
            targetInfo: { targetId: TARGET, type: 'page', url: pageUrl, title: '', attached: true },
            waitingForDebugger: true,
          },
        }),
      );
      return {};
    case 'Runtime.runIfWaitingForDebugger':
      void loadPage();
      return {};
    case 'Runtime.evaluate':
      return { result: { type: 'number', value: 0, description: '0' } };
    case 'Browser.getWindowForTarget':
      return { windowId: 1, bounds: { left: 0, top: 0, width: 1280, height: 800, windowState: 'normal' } };
    case 'Page.navigate':
      loaded = false;
      void loadPage();
      return { frameId: TARGET, loaderId: 'L1' };
    case 'Browser.getVersion':
      return { protocolVersion: '1.3', product: 'Standin/1.0', userAgent: 'Standin', jsVersion: '' };
    default:
      void params;
      return {};
  }
}

let buffered = '';
input.setEncoding('utf8');
input.on('data', (chunk: string) => {
  buffered += chunk;
  let end: number;
  while ((end = buffered.indexOf('\0')) !== -1) {
    const text = buffered.slice(0, end);
    buffered = buffered.slice(end + 1);
    let message: { id?: number; method?: string; params?: Record<string, unknown>; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      note({ event: 'bad-message', text: text.slice(0, 200) });
      continue;
    }
    const method = String(message.method);
    note({ event: 'command', method, sessionId: message.sessionId });
    const result = answer(method, message.params ?? {});
    send(
      message.sessionId
        ? { id: message.id, result, sessionId: message.sessionId }
        : { id: message.id, result },
    );
    if (method === 'Browser.close') setImmediate(() => quit(0, 'Browser.close'));
  }
});
input.on('end', () => quit(0, 'pipe closed'));
input.on('error', (err) => quit(1, `pipe error: ${err.message}`));

// Closing the window by hand: the test drops a file, and the browser goes as a real one
// does when its last window closes.
if (closeFile) {
  setInterval(() => {
    if (fs.existsSync(closeFile)) quit(0, 'window closed');
  }, 100);
}
