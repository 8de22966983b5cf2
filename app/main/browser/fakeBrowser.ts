/*
 * Plays the part of a launched browser without a process or a pipe. Commands sent over its
 * connection are recorded and answered from a table of handlers, while the test itself pushes
 * events to the subscribed listeners. Quitting or killing it settles the closed and exited
 * promises that the code under test waits on.
 */
import type { BrowserProcess, CdpConnection } from './cdp';

type Listener = (params: any, sessionId?: string) => void;

export interface SentCommand {
  method: string;
  params: any;
  sessionId?: string;
}

/**
 * A browser that answers the protocol from a table of handlers; tests emit its
 * events by hand. Unknown commands answer {}.
 */
export class FakeBrowser implements BrowserProcess {
  readonly sent: SentCommand[] = [];
  readonly handlers = new Map<string, (params: any, sessionId?: string) => unknown>();
  readonly pid = 4242;
  private listeners = new Map<string, Set<Listener>>();
  /**
   * Stays declared above exited: with standard class fields, a declaration placed after it would
   * reset the captured resolver to undefined.
   */
  private exit!: (r: { code: number | null; signal: NodeJS.Signals | null }) => void;
  private closeCdp!: () => void;
  readonly exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>(
    (r) => (this.exit = r),
  );
  killed = false;
  readonly cdp: CdpConnection;

  constructor() {
    const closed = new Promise<void>((r) => (this.closeCdp = r));
    this.cdp = {
      send: <T>(method: string, params: object = {}, sessionId?: string): Promise<T> => {
        this.sent.push({ method, params, sessionId });
        const handler = this.handlers.get(method);
        // A handler may return a promise, which is passed on as it is, so one that never settles
        // imitates a hanging page. A handler that throws becomes a rejected command.
        try {
          return Promise.resolve((handler ? handler(params, sessionId) : {}) as T);
        } catch (err) {
          return Promise.reject(err);
        }
      },
      on: (event: string, listener: Listener) => {
        let set = this.listeners.get(event);
        if (!set) this.listeners.set(event, (set = new Set()));
        set.add(listener);
        return () => set.delete(listener);
      },
      closed,
    };
  }

  emit(event: string, params: unknown, sessionId?: string): void {
    // Listeners run synchronously, and one that throws makes emit itself throw.
    for (const l of this.listeners.get(event) ?? []) l(params, sessionId);
  }

  sentOf(method: string): SentCommand[] {
    return this.sent.filter((c) => c.method === method);
  }

  /** The app page appears, as the browser reports it when started in app mode. */
  openPage(targetId = 'PAGE', sessionId = 'S1', extra: Record<string, unknown> = {}): void {
    this.emit('Target.attachedToTarget', {
      sessionId,
      targetInfo: { type: 'page', targetId, ...extra },
      waitingForDebugger: true,
    });
  }

  quit(code = 0): void {
    // Promises settle once, so a second quit changes nothing.
    this.closeCdp();
    this.exit({ code, signal: null });
  }

  kill(): void {
    this.killed = true;
    this.quit(0);
  }
}
