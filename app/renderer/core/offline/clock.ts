import { STORAGE_KEYS } from '../storageKeys';
import { canReachServer } from './connectivity';

/**
 * A restaurant may run a whole week (a closed day included) without the
 * internet and still bill; the lock starts only beyond the seventh day, when
 * unsent bills and stale prices become a real risk.
 */
export const OFFLINE_LIMIT_DAYS = 7;

const DAY_MS = 24 * 60 * 60 * 1000;
/** The highest-seen time is rewritten at most this often between contacts, to keep navigation cheap. */
const HIGH_WATER_STEP_MS = 60 * 1000;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** A stored time, or null when absent or unreadable (never NaN). */
function readTime(key: string): number | null {
  const raw = storage()?.getItem(key);
  if (raw === null || raw === undefined || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) && value > 0 ? value : null;
}

function writeTime(key: string, value: number): void {
  try {
    storage()?.setItem(key, String(Math.floor(value)));
  } catch {
    // Storage full or blocked: the clock then only lives for this page.
  }
}

/**
 * The highest time seen, carried on by the page's monotonic clock since it was
 * last read or written. While the page runs, a clock set back therefore only
 * stops the device time from counting, not the offline days: real time goes
 * on from the highest time seen. `stored` ties it to the stored value, so a
 * value that changed underneath (cleared, another window) is read afresh.
 */
let anchor: { trusted: number; mono: number; stored: number | null } | null = null;

function monotonicNow(): number | null {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === 'function' ? perf.now() : null;
}

function remember(trusted: number, mono: number | null): void {
  anchor = mono === null ? null : { trusted, mono, stored: readTime(STORAGE_KEYS.highestSeenTime) };
}

/**
 * The device time, never below the highest time seen before: setting the
 * clock back neither unlocks the interface nor postpones its lock.
 */
function trustedNow(): number {
  const now = Date.now();
  const mono = monotonicNow();
  const stored = readTime(STORAGE_KEYS.highestSeenTime);
  let highest = stored ?? 0;
  // Only once the device time has fallen behind: otherwise it counts on its own.
  if (anchor && mono !== null && anchor.stored === stored && now < anchor.trusted && mono >= anchor.mono)
    highest = Math.max(highest, anchor.trusted + (mono - anchor.mono));
  const trusted = Math.max(now, highest);
  if (trusted >= (stored ?? 0) + HIGH_WATER_STEP_MS) writeTime(STORAGE_KEYS.highestSeenTime, trusted);
  remember(trusted, mono);
  return trusted;
}

export function recordServerContact(): void {
  const now = trustedNow();
  writeTime(STORAGE_KEYS.highestSeenTime, now);
  writeTime(STORAGE_KEYS.lastServerContact, now);
  remember(now, monotonicNow());
}

/** Time (ms) of the last successful server contact, or null when there was none. */
export function getLastServerContact(): number | null {
  return readTime(STORAGE_KEYS.lastServerContact);
}

/** 0 for a device that never reached the server: it has nothing stale to protect. */
export function daysSinceServerContact(): number {
  const last = getLastServerContact();
  if (last === null) return 0;
  return Math.max(0, (trustedNow() - last) / DAY_MS);
}

/**
 * Counted from the back-end's last answer: a network that is up while the back-end has not
 * answered for longer than the limit locks like a network that is down.
 */
export function isOfflineLimitExceeded(): boolean {
  if (canReachServer()) return false;
  if (getLastServerContact() === null) return false;
  return daysSinceServerContact() > OFFLINE_LIMIT_DAYS;
}
