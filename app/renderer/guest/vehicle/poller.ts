// A repeating read that never piles up: a tick while the last read is still out is skipped, and
// stopping aborts the read that is out and drops whatever it would have answered.

export interface Poller {
  /** Starts the repeating timer; the first read comes after one interval. */
  start(): void;
  /** Reads now, or right after the read that is out (its reply may predate what just changed). */
  now(): void;
  stop(): void;
  readonly running: boolean;
}

export function createPoller(task: (signal: AbortSignal) => Promise<void>, intervalMs: number): Poller {
  let timer: ReturnType<typeof setInterval> | null = null;
  let out: AbortController | null = null;
  let again = false;
  let stopped = false;

  async function run(): Promise<void> {
    const controller = new AbortController();
    out = controller;
    try {
      await task(controller.signal);
    } catch (error) {
      if (!controller.signal.aborted) console.error('[poll] a read failed:', error);
    } finally {
      if (out === controller) out = null;
    }
    if (again && !stopped) {
      again = false;
      void run();
    }
  }

  return {
    start() {
      if (stopped || timer) return;
      timer = setInterval(() => {
        if (!out && !stopped) void run();
      }, intervalMs);
    },
    now() {
      if (stopped) return;
      if (out) again = true;
      else void run();
    },
    stop() {
      stopped = true;
      again = false;
      if (timer) clearInterval(timer);
      timer = null;
      out?.abort();
      out = null;
    },
    get running() {
      return !!timer && !stopped;
    },
  };
}
