import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

/** What the host needs of the DevTools protocol; tests put a fake behind it. */
export interface CdpConnection {
  send<T = any>(method: string, params?: object, sessionId?: string): Promise<T>;
  /** Listens to one event, from any session; returns the unsubscribe. */
  on(event: string, listener: (params: any, sessionId?: string) => void): () => void;
  /** Resolves when the pipe is gone (the browser exited or closed it). */
  readonly closed: Promise<void>;
}

export class CdpError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'CdpError';
  }
}

interface Pending {
  method: string;
  resolve: (value: any) => void;
  reject: (err: Error) => void;
}

/** Messages travel as JSON, each ended by a NUL byte, over a pair of pipes. */
export function connectPipe(toBrowser: Writable, fromBrowser: Readable): CdpConnection {
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<(params: any, sessionId?: string) => void>>();
  let isClosed = false;
  let markClosed!: () => void;
  const closed = new Promise<void>((r) => (markClosed = r));

  const shutDown = (): void => {
    if (isClosed) return;
    isClosed = true;
    for (const p of pending.values()) p.reject(new CdpError(p.method, 'connection closed'));
    pending.clear();
    markClosed();
  };

  const dispatch = (text: string): void => {
    let message: any;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const p = pending.get(message.id);
      if (!p) return;
      pending.delete(message.id);
      if (message.error) p.reject(new CdpError(p.method, String(message.error.message ?? 'failed')));
      else p.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method === 'string') {
      for (const listener of [...(listeners.get(message.method) ?? [])]) {
        try {
          listener(message.params ?? {}, message.sessionId);
        } catch (err) {
          // One faulty listener must not stop the others or the pipe.
          queueMicrotask(() => {
            throw err;
          });
        }
      }
    }
  };

  let buffered: Buffer[] = [];
  fromBrowser.on('data', (chunk: Buffer) => {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(buffered).toString('utf8');
      buffered = [];
      dispatch(text);
      start = end + 1;
    }
    if (start < chunk.length) buffered.push(chunk.subarray(start));
  });
  fromBrowser.on('end', shutDown);
  fromBrowser.on('close', shutDown);
  fromBrowser.on('error', shutDown);
  toBrowser.on('error', shutDown);

  return {
    send(method, params = {}, sessionId) {
      if (isClosed) return Promise.reject(new CdpError(method, 'connection closed'));
      const id = nextId++;
      const message = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
      return new Promise((resolve, reject) => {
        pending.set(id, { method, resolve, reject });
        toBrowser.write(message + '\0');
      });
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    closed,
  };
}

export interface BrowserProcess {
  cdp: CdpConnection;
  pid: number | undefined;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  kill(): void;
}

/**
 * Starts the browser with the protocol on fds 3 (commands in) and 4 (replies
 * and events out), the only channel it offers: no debugging port is opened.
 */
export function launchBrowser(
  executable: string,
  args: string[],
  opts: { showOutput?: boolean } = {},
): BrowserProcess {
  const child = spawn(executable, [...args, '--remote-debugging-pipe'], {
    stdio: [
      'ignore',
      opts.showOutput ? 'inherit' : 'ignore',
      opts.showOutput ? 'inherit' : 'ignore',
      'pipe',
      'pipe',
    ],
    windowsHide: false,
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', () => resolve({ code: -1, signal: null }));
  });
  const cdp = connectPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
  return {
    cdp,
    pid: child.pid,
    exited,
    kill: () => {
      if (child.exitCode === null && child.signalCode === null) child.kill();
    },
  };
}
