import {
  getOfflineCredentials,
  openOfflineSession,
  removeOfflineCredentials,
  saveOfflineCredentials,
  sealOfflineSession,
  type OfflineRole,
} from '../db';
import { STORAGE_KEYS } from '../storageKeys';

export async function cacheCredentials(
  role: OfflineRole,
  identifier: string,
  password: string,
  session: unknown,
): Promise<void> {
  const secret = await sealOfflineSession(password, session);
  await saveOfflineCredentials(role, { identifier, secret });
}

/**
 * After a password change: the device's record is sealed again with the new password, so the old
 * one no longer opens the program offline; when that cannot be done the record goes.
 */
export async function renewCredentials(
  role: OfflineRole,
  identifier: string,
  password: string,
  session: unknown,
): Promise<'renewed' | 'removed'> {
  try {
    await cacheCredentials(role, identifier, password, session);
    return 'renewed';
  } catch (error) {
    console.warn(`[offlineLogin] could not renew the offline sign-in (${error instanceof Error ? error.message : 'error'})`);
    await removeOfflineCredentials(role);
    return 'removed';
  }
}

/**
 * The cached session when identifier and password match exactly, else null.
 * A record left by older builds (an unsalted digest) opens nothing.
 */
export async function openCachedSession<T>(
  role: OfflineRole,
  identifier: string,
  password: string,
): Promise<T | null> {
  const record = await getOfflineCredentials(role);
  if (!record?.secret) return null;
  // Derived even for a wrong identifier, so the answer time does not tell which one was wrong.
  const session = await openOfflineSession<T>(password, record.secret);
  if (record.identifier !== identifier) return null;
  return session;
}

/** Three free tries, then 1 s, 2 s, 4 s … up to 30 s before each further answer. */
export function offlineLoginDelayMs(failures: number): number {
  if (!(failures >= 3)) return 0;
  return Math.min(30_000, 1000 * 2 ** (failures - 3));
}

function readFailures(): Partial<Record<OfflineRole, number>> {
  try {
    const raw = globalThis.localStorage?.getItem(STORAGE_KEYS.offlineLoginFailures);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return parsed && typeof parsed === 'object' ? (parsed as Partial<Record<OfflineRole, number>>) : {};
  } catch {
    return {};
  }
}

function failuresOf(role: OfflineRole): number {
  const n = Number(readFailures()[role] ?? 0);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function setFailures(role: OfflineRole, count: number): void {
  try {
    globalThis.localStorage?.setItem(
      STORAGE_KEYS.offlineLoginFailures,
      JSON.stringify({ ...readFailures(), [role]: count }),
    );
  } catch {
    // Without storage the delay only lasts for this page.
  }
}

const chains: Partial<Record<OfflineRole, Promise<unknown>>> = {};

/**
 * Runs one offline attempt after the delay its role has earned. Attempts of a
 * role run one after another, so pressing the button again does not skip the wait.
 */
export function throttledAttempt(role: OfflineRole, attempt: () => Promise<boolean>): Promise<boolean> {
  const previous = chains[role] ?? Promise.resolve();
  const run = previous
    .catch(() => undefined)
    .then(async () => {
      const wait = offlineLoginDelayMs(failuresOf(role));
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const ok = await attempt();
      setFailures(role, ok ? 0 : failuresOf(role) + 1);
      return ok;
    });
  chains[role] = run;
  return run;
}
