/**
 * Local-storage keys of everything the interface persists there. Kept in one
 * place so that a renamed key is a deliberate change: renaming one silently
 * signs every device out (sessions) or resets the offline lock (clock).
 */
export const STORAGE_KEYS = {
  /** Store `auth`: the owner's session. */
  auth: 'tavolux.auth',
  /** Store `waiterAuth`: a waiter's session. */
  waiterAuth: 'tavolux.waiterAuth',
  /** Store `notifications`. */
  notifications: 'tavolux.notifications',
  /** Offline clock: time (ms) of the last successful server contact. */
  lastServerContact: 'tavolux.lastServerContact',
  /** Offline clock: the highest device time (ms) ever seen, so a clock set back changes nothing. */
  highestSeenTime: 'tavolux.highestSeenTime',
  /** Consecutive wrong offline passwords per role, with the time of the last one. */
  offlineLoginFailures: 'tavolux.offlineLoginFailures',
  /** Store `global`: the city the public pages are filtered by. */
  selectedCity: 'selectedCity',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
