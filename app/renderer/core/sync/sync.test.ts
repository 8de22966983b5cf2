/*
 * Exercises the app events, the offline clock and the offline store together, through the same
 * calls the program makes. State travels by three ways: the online and reachable flags held behind
 * the setters, the contact times in localStorage, and the events that carry a change to the store.
 * The clock tests fix the time first and then read the day count and the lock, while the store
 * tests call init before changing connectivity so that the store can follow. No test sends a write
 * to a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOfflineDb } from '../db';
import { installTestPinia } from '../session/testPinia';
import { STORAGE_KEYS } from '../storageKeys';
import {
  OFFLINE_LIMIT_DAYS,
  daysSinceServerContact,
  emitAppEvent,
  getLastServerContact,
  isOfflineLimitExceeded,
  onAppEvent,
  queueOfflineRequest,
  recordServerContact,
  setNetworkOnline,
  setServerReachable,
} from '../offline';
import { initSyncManager, useOfflineStore } from './index';

/**
 * One day in milliseconds, 86,400,000, the unit in which the contact times are stored and
 * compared.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from zero, so the 2 is March: 5 March 2026, 09:00 UTC. A fixed UTC
 * instant keeps the day counts independent of the machine's time zone.
 */
const T0 = Date.UTC(2026, 2, 5, 9, 0, 0);

// The online flag outlives a single test and several tests leave it false, so it is put back to
// true here; the event test below relies on starting from online.
beforeEach(() => {
  closeOfflineDb();
  installTestPinia();
  setNetworkOnline(true);
});

// The clock tests replace Date and performance and others replace console methods. Without this
// step a frozen clock or a muted console would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('application events', () => {
  it('stops calling a removed handler while the others of the event still hear it', () => {
    const a = vi.fn();
    const b = vi.fn();
    const offA = onAppEvent('queued', a);
    const offB = onAppEvent('queued', b);
    // Removed before the event is sent, so a call to the first handler would mean that removal
    // came too late or took the wrong one.
    offA();
    emitAppEvent('queued', {});
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    offB();
  });

  it('keeps calling the other handlers when one throws', () => {
    // Mutes console.error for this test, in which a handler throws on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    // The throwing handler is registered ahead of the one being watched. The remover functions are
    // collected so that both can be taken off again at the end.
    const offs = [
      onAppEvent('queued', () => {
        throw new Error('boom');
      }),
      onAppEvent('queued', after),
    ];
    emitAppEvent('queued', {});
    expect(after).toHaveBeenCalled();
    offs.forEach((off) => off());
  });

  it('announces every change of the online flag', () => {
    const heard = vi.fn();
    const off = onAppEvent('connectivity', heard);
    setNetworkOnline(false);
    setNetworkOnline(true);
    // Comparing the whole call list checks the number of announcements, their order and what each
    // carries, not just that one was heard.
    expect(heard.mock.calls).toEqual([[{ online: false }], [{ online: true }]]);
    off();
  });
});

describe('offline clock', () => {
  // One row of the clock table: what localStorage holds, the time and flags at the moment of
  // asking, and the two answers expected.
  type Case = {
    name: string;
    stored: Record<string, string>;
    now: number;
    online: boolean;
    /** Whether the back-end answered when last asked; it does unless a case says otherwise. */
    reachable?: boolean;
    /**
     * Whole days, rounded down. A row at the limit plus one second therefore has the same number
     * here as the row exactly at the limit, and only the lock tells them apart.
     */
    days: number;
    locked: boolean;
  };
  // The rows pair each side of a rule: at the limit and just past it, offline and online, server
  // silent within and beyond the limit. In the row with the clock set back, the device says day 1
  // but the highest time seen is day 9, so 9 days are counted and the lock holds.
  const cases: Case[] = [
    {
      name: 'a device that never reached the server is not locked',
      stored: {},
      now: T0,
      online: false,
      days: 0,
      locked: false,
    },
    {
      name: 'an unreadable contact time counts as never contacted',
      stored: { [STORAGE_KEYS.lastServerContact]: 'not-a-time' },
      now: T0,
      online: false,
      days: 0,
      locked: false,
    },
    {
      name: 'an empty contact time counts as never contacted',
      stored: { [STORAGE_KEYS.lastServerContact]: '' },
      now: T0,
      online: false,
      days: 0,
      locked: false,
    },
    {
      name: 'exactly the limit is still allowed',
      stored: { [STORAGE_KEYS.lastServerContact]: String(T0) },
      now: T0 + OFFLINE_LIMIT_DAYS * DAY,
      online: false,
      days: OFFLINE_LIMIT_DAYS,
      locked: false,
    },
    {
      name: 'beyond the limit locks',
      stored: { [STORAGE_KEYS.lastServerContact]: String(T0) },
      now: T0 + OFFLINE_LIMIT_DAYS * DAY + 1000,
      online: false,
      days: OFFLINE_LIMIT_DAYS,
      locked: true,
    },
    {
      name: 'online never locks',
      stored: { [STORAGE_KEYS.lastServerContact]: String(T0) },
      now: T0 + 30 * DAY,
      online: true,
      days: 30,
      locked: false,
    },
    {
      name: 'the network up but the back-end silent beyond the limit locks',
      stored: { [STORAGE_KEYS.lastServerContact]: String(T0) },
      now: T0 + OFFLINE_LIMIT_DAYS * DAY + 1000,
      online: true,
      reachable: false,
      days: OFFLINE_LIMIT_DAYS,
      locked: true,
    },
    {
      name: 'the network up but the back-end silent within the limit does not lock',
      stored: { [STORAGE_KEYS.lastServerContact]: String(T0) },
      now: T0 + 3 * DAY,
      online: true,
      reachable: false,
      days: 3,
      locked: false,
    },
    {
      name: 'a clock set back does not unlock',
      stored: {
        [STORAGE_KEYS.lastServerContact]: String(T0),
        [STORAGE_KEYS.highestSeenTime]: String(T0 + 9 * DAY),
      },
      now: T0 + 1 * DAY,
      online: false,
      days: 9,
      locked: true,
    },
    {
      name: 'an unreadable highest-seen time is ignored',
      stored: { [STORAGE_KEYS.lastServerContact]: String(T0), [STORAGE_KEYS.highestSeenTime]: 'NaN' },
      now: T0 + 2 * DAY,
      online: false,
      days: 2,
      locked: false,
    },
  ];

  it.each(cases)('$name', ({ stored, now, online, reachable, days, locked }) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    // Only Date and performance are faked; real timers go on, so promises and waits still settle.
    vi.useFakeTimers({ now, toFake: ['Date', 'performance'] });
    setNetworkOnline(online);
    // Set in every row, with true when the row leaves it out, so that a silent server in one row
    // does not carry into the next.
    setServerReachable(reachable ?? true);
    expect(Math.floor(daysSinceServerContact())).toBe(days);
    expect(Number.isNaN(daysSinceServerContact())).toBe(false);
    expect(isOfflineLimitExceeded()).toBe(locked);
  });

  it('is not postponed by a contact noted while the clock is set back', () => {
    vi.useFakeTimers({ now: T0 + 5 * DAY, toFake: ['Date', 'performance'] });
    recordServerContact();
    vi.setSystemTime(T0); // the device clock is turned back five days
    recordServerContact();
    // The second contact was noted at T0, five days earlier by the device clock, yet the later
    // time of the first one must stand.
    expect(getLastServerContact()).toBe(T0 + 5 * DAY);
    setNetworkOnline(false);
    // The limit plus one day, counted from the kept contact at day 5 and not from T0.
    vi.setSystemTime(T0 + 5 * DAY + (OFFLINE_LIMIT_DAYS + 1) * DAY);
    expect(isOfflineLimitExceeded()).toBe(true);
  });

  it('keeps counting the offline days when the clock is set back while the interface runs', () => {
    vi.useFakeTimers({ now: T0, toFake: ['Date', 'performance'] });
    recordServerContact();
    setNetworkOnline(false);
    vi.advanceTimersByTime(6 * DAY);
    expect(isOfflineLimitExceeded()).toBe(false);
    // setSystemTime moves Date alone, while advanceTimersByTime moves performance as well. After
    // this the calendar ends at day 3, but 6 + 2 = 8 days have really passed, and 8 is what must
    // be counted.
    vi.setSystemTime(T0 + 1 * DAY); // turned back five days; real time goes on
    vi.advanceTimersByTime(2 * DAY);
    expect(Math.floor(daysSinceServerContact())).toBe(8);
    expect(isOfflineLimitExceeded()).toBe(true);
  });

  it('unlocks after a new server contact', () => {
    localStorage.setItem(STORAGE_KEYS.lastServerContact, String(T0));
    vi.useFakeTimers({ now: T0 + 20 * DAY, toFake: ['Date', 'performance'] });
    setNetworkOnline(false);
    expect(isOfflineLimitExceeded()).toBe(true);
    // The online flag stays false here, so it is the fresh contact alone that lifts the lock.
    recordServerContact();
    expect(isOfflineLimitExceeded()).toBe(false);
  });
});

describe('offline store', () => {
  it('follows connectivity, and going online clears the error without sending the queue', async () => {
    const store = useOfflineStore();
    store.init();
    setNetworkOnline(false);
    expect(store.isOnline).toBe(false);
    await queueOfflineRequest({ url: 'bill/1' });
    await queueOfflineRequest({ url: 'bill/2' });
    // The count is awaited because it need not be up to date at the moment the queueing call
    // settles.
    await vi.waitFor(() => expect(store.pendingCount).toBe(2));
    // Put in by hand, so that there is an error for going online to clear.
    store.syncError = 'Failed to sync "x": y';
    setNetworkOnline(true);
    expect(store.isOnline).toBe(true);
    expect(store.syncError).toBeNull();
    // Not syncing and still two writes queued: coming back online must not start a replay by
    // itself.
    expect(store.isSyncing).toBe(false);
    expect(store.pendingCount).toBe(2);
  });

  it('does nothing on "Sync now" while offline', async () => {
    const store = useOfflineStore();
    store.init();
    setNetworkOnline(false);
    await queueOfflineRequest({ url: 'bill/1' });
    await store.manualSync();
    // The write is still counted after the manual sync, so being offline neither sent it nor
    // dropped it.
    await vi.waitFor(() => expect(store.pendingCount).toBe(1));
  });

  it('logs the start line with the online flag and replays nothing when starting offline', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const started = vi.fn();
    const off = onAppEvent('sync-start', started);
    // The flag has to be false before the manager is initialized, since the start line reports it
    // as it stands then.
    setNetworkOnline(false);
    initSyncManager();
    expect(log).toHaveBeenCalledWith('[SyncManager] initialized, online:', false);
    expect(started).not.toHaveBeenCalled();
    off();
  });
});
