/*
 * Mounts the offline banner over a store filled by hand and checks which block it shows and what
 * it says. Most tests go through one helper that sets the state, mounts and waits for the drawing;
 * the table then covers the combinations of connectivity, queued writes, syncing and errors.
 * Button tests click and look at the effect, and the last group adds a router, because the wording
 * also depends on the current route.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installTestPinia } from '@/core/session/testPinia';
import { useOfflineStore } from '@/core/sync';
import OfflineBanner from './OfflineBanner.vue';
import { queuedCountText } from './bannerText';

/**
 * The part of the store's state that a test sets. A field left out keeps the store's own starting
 * value, since the object is patched in and does not replace the state.
 */
type BannerState = {
  isOnline: boolean;
  pendingCount: number;
  isSyncing: boolean;
  syncError: string | null;
  serverReachable?: boolean;
  refusedWrites?: Array<{ id: number; label: string; error?: string }>;
};

/**
 * The order matters: the test Pinia must be in place before the store is fetched, and the state is
 * patched before mounting so that the first drawing already shows it. The store is handed back for
 * tests that go on to change it.
 */
async function banner(state: BannerState) {
  installTestPinia();
  const store = useOfflineStore();
  store.$patch(state);
  // Vue Test Utils replaces transitions with a stub by default; false keeps Vue's own, so the
  // banner is drawn through the real one.
  const wrapper = mount(OfflineBanner, { global: { stubs: { transition: false } } });
  await nextTick();
  return { wrapper, store };
}

describe('offline banner', () => {
  // [what, state, block shown, title, texts present, texts absent]
  const cases: Array<[string, BannerState, string | null, string[], string[]]> = [
    [
      'hidden online with nothing queued',
      { isOnline: true, pendingCount: 0, isSyncing: false, syncError: null },
      null,
      [],
      [],
    ],
    [
      'offline without a badge',
      { isOnline: false, pendingCount: 0, isSyncing: false, syncError: null },
      'banner-offline',
      ["You're offline", 'Orders will be saved and synced when you reconnect'],
      ['pending'],
    ],
    [
      'offline with the pending badge',
      { isOnline: false, pendingCount: 3, isSyncing: false, syncError: null },
      'banner-offline',
      ["You're offline", '3 pending'],
      ['Sync now'],
    ],
    [
      'back online with writes queued and "Sync now"',
      { isOnline: true, pendingCount: 3, isSyncing: false, syncError: null },
      'banner-sync',
      ['Back online', '3 requests queued', 'Sync now'],
      ['Syncing...'],
    ],
    [
      'one write queued reads in the singular',
      { isOnline: true, pendingCount: 1, isSyncing: false, syncError: null },
      'banner-sync',
      ['1 request queued'],
      ['requests'],
    ],
    [
      'syncing without the button',
      { isOnline: true, pendingCount: 2, isSyncing: true, syncError: null },
      'banner-sync',
      ['Syncing...', '2 requests queued'],
      ['Sync now', 'Back online'],
    ],
    [
      'the error line under the sync block',
      { isOnline: true, pendingCount: 2, isSyncing: false, syncError: 'Failed to sync "quick-bill": 422' },
      'banner-sync',
      ['Failed to sync "quick-bill": 422'],
      [],
    ],
    [
      'network up but the server unreachable: says so, never "Back online"',
      { isOnline: true, serverReachable: false, pendingCount: 0, isSyncing: false, syncError: null },
      'banner-unreachable',
      ["The server can't be reached", 'Orders will be saved and synced when it answers again'],
      ['Back online', "You're offline", 'Sync now', 'pending'],
    ],
    [
      'the unreachable server with writes waiting',
      { isOnline: true, serverReachable: false, pendingCount: 2, isSyncing: false, syncError: null },
      'banner-unreachable',
      ["The server can't be reached", '2 pending'],
      ['Back online'],
    ],
    [
      'a network that is down says offline, whatever the server did last',
      { isOnline: false, serverReachable: false, pendingCount: 0, isSyncing: false, syncError: null },
      'banner-offline',
      ["You're offline"],
      ["can't be reached"],
    ],
    [
      'a refused write is named while it waits, beside the others',
      {
        isOnline: true,
        pendingCount: 3,
        isSyncing: false,
        syncError: null,
        refusedWrites: [{ id: 4, label: 'quick-bill', error: 'Request failed with status code 422' }],
      },
      'banner-sync',
      [
        'Back online',
        '3 requests queued',
        '"quick-bill" was refused by the server (Request failed with status code 422). It stays queued and is tried again.',
      ],
      [],
    ],
    [
      'a write refused for good has left the queue, and what the server said stays in view alone',
      {
        isOnline: true,
        pendingCount: 0,
        isSyncing: false,
        syncError: 'Failed to sync "waiter › approve-user-order › 4": This order was already allowed',
      },
      'banner-error',
      ['Failed to sync "waiter › approve-user-order › 4": This order was already allowed', 'Dismiss'],
      ['Back online', 'requests queued', 'Sync now', 'offline'],
    ],
  ];

  it.each(cases)('%s', async (_what, state, block, present, absent) => {
    const { wrapper } = await banner(state);
    // A null block means no banner at all. The row ends here because there is no text left to
    // check.
    if (block === null) {
      expect(wrapper.find('.offline-banner').exists()).toBe(false);
      return;
    }
    expect(wrapper.find(`[data-test="${block}"]`).exists()).toBe(true);
    // Line breaks and indentation from the template are folded into single spaces, so a sentence
    // spread over several elements or lines still matches.
    const text = wrapper.text().replace(/\s+/g, ' ');
    for (const t of present) expect(text).toContain(t);
    // The absent texts keep states apart that share a block: "Back online" and "Syncing..." both
    // belong to banner-sync, and only one may show. Matching is by substring, so "requests" as an
    // absent text catches a wrong plural anywhere in the banner.
    for (const t of absent) expect(text).not.toContain(t);
  });

  it('the word "pending" is hidden on narrow screens, leaving the number', async () => {
    const { wrapper } = await banner({ isOnline: false, pendingCount: 4, isSyncing: false, syncError: null });
    // The span holds the word alone, which the exact text match below confirms; the number sits
    // outside it and so stays visible when the span is hidden.
    const word = wrapper.find('[data-test="banner-badge"] span');
    expect(word.text()).toBe('pending');
    // Bootstrap's d-none hides the word and d-sm-inline shows it again from the small breakpoint
    // up. The classes are checked because the test has no real screen width to measure.
    expect(word.classes()).toEqual(expect.arrayContaining(['d-none', 'd-sm-inline']));
  });

  it('"Sync now" runs the manual sync', async () => {
    const { wrapper, store } = await banner({
      isOnline: true,
      pendingCount: 1,
      isSyncing: false,
      syncError: null,
    });
    let ran = 0;
    // Swapped on the store after mounting, so the counter rises only if the click goes through the
    // store's current action. Nothing is replayed.
    store.manualSync = async () => {
      ran++;
    };
    await wrapper.find('button').trigger('click');
    expect(ran).toBe(1);
  });

  it('"Dismiss" puts the failure away, and with nothing queued the banner goes', async () => {
    const { wrapper } = await banner({
      isOnline: true,
      pendingCount: 0,
      isSyncing: false,
      syncError: 'Failed to sync "bill › 9": Invalid',
    });
    // Dismiss is the only way out of this state: nothing is queued and the network is up, so the
    // error text alone keeps the banner in view. Unlike find, get fails at once when there is no
    // button.
    await wrapper.get('button').trigger('click');
    expect(wrapper.find('.offline-banner').exists()).toBe(false);
  });

  // Only a count of exactly one is singular; zero takes the plural like two does.
  it.each([
    [0, '0 requests queued'],
    [1, '1 request queued'],
    [2, '2 requests queued'],
  ])('%i queued reads "%s"', (n, text) => {
    expect(queuedCountText(n)).toBe(text);
  });
});

// The same offline state is shown on two routes, one marked sendsOnlyOnline in its meta and one
// not, so a difference in wording can come only from the route.
describe('offline banner on a screen that never keeps writes for later', () => {
  it('promises no sync there, and does elsewhere', async () => {
    const { createRouter, createMemoryHistory } = await import('vue-router');
    const blank = { template: '<div />' };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/guest', component: blank, meta: { sendsOnlyOnline: true } },
        { path: '/staff', component: blank },
      ],
    });
    installTestPinia();
    useOfflineStore().$patch({ isOnline: false, pendingCount: 0 });
    // Awaited before mounting, because the router settles a navigation asynchronously and the
    // banner's first drawing should already see the guest route.
    await router.push('/guest');
    const wrapper = mount(OfflineBanner, { global: { plugins: [router], stubs: { transition: false } } });
    await nextTick();
    expect(wrapper.text()).toContain('Nothing can be sent until you reconnect');
    expect(wrapper.text()).not.toContain('saved and synced');
    // The banner stays mounted while the route changes, so this also checks that its wording
    // follows navigation and is not fixed at mounting.
    await router.push('/staff');
    await nextTick();
    expect(wrapper.text()).toContain('Orders will be saved and synced when you reconnect');
  });
});
