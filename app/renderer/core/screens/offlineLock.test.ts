/*
 * Exercises the offline lock screen under a fixed clock, with the last server contact written to
 * local storage as a number of days before it. mountLock puts the real route guard on a small
 * router, so a test reads where the screen ends up from the current route. The contact time must
 * be stored before mounting, because the screen may decide to leave as soon as it is up. Each test
 * starts offline and without a session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { installTestPinia } from '@/core/session/testPinia';
import { useWaiterAuthStore, type Waiter } from '@/core/session';
import { setNetworkOnline } from '@/core/offline';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { registerWidgets } from '@/core/widgets';
import { routeGuard } from '@/core/router';
import OfflineLockedView from './OfflineLockedView.vue';
import { RETRY_PAUSE_MS } from './useOfflineLock';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date('2026-03-20T12:00:00Z').getTime();
const Blank = defineComponent({ render: () => h('div') });

function lastContactDaysAgo(days: number) {
  localStorage.setItem(STORAGE_KEYS.lastServerContact, String(NOW - days * DAY));
}

async function mountLock(): Promise<{ router: Router; wrapper: ReturnType<typeof mount> }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/pos/offline-locked', name: 'offline-locked', component: OfflineLockedView },
      { path: '/pos/login', name: 'login', component: Blank },
      { path: '/pos/dashboard', name: 'dashboard', component: Blank, meta: { requireLogin: true } },
    ],
  });
  // With the real guard in place, a move to the dashboard without an owner session is sent on to
  // login, which is where the leaving tests end.
  router.beforeEach(routeGuard);
  await router.push('/pos/offline-locked');
  // The screen is rendered directly and not through a RouterView, so it stays mounted after the
  // route changes and goes away only when a test unmounts it.
  const wrapper = mount(defineComponent({ render: () => h('div', [h(Blank), h(OfflineLockedView)]) }), {
    global: { plugins: [router, { install: registerWidgets }] },
  });
  await flushPromises();
  return { router, wrapper };
}

beforeEach(() => {
  // Only the date and timeouts are faked, so promises still settle by themselves while the retry
  // pause waits for the clock to be advanced.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  installTestPinia();
  setNetworkOnline(false);
});
afterEach(() => {
  vi.useRealTimers();
  setNetworkOnline(true);
});

describe('offline lock screen', () => {
  it('shows the whole days offline and the last contact', async () => {
    lastContactDaysAgo(9.8);
    const { router, wrapper } = await mountLock();
    expect(router.currentRoute.value.name).toBe('offline-locked');
    // 9.8 days are counted as 9, since only whole days are shown, while the last contact below
    // keeps the exact time.
    expect(wrapper.find('[data-test="offline-days"]').text()).toBe(
      'This device has been offline for 9 days — past the 7-day offline limit.',
    );
    expect(wrapper.find('[data-test="last-online"]').text()).toBe(
      `Last connected: ${new Date(NOW - 9.8 * DAY).toLocaleString()}`,
    );
  });

  it('Retry Connection while still offline and locked: spinner for the pause, then recomputed days, and it stays', async () => {
    lastContactDaysAgo(8.5);
    const { router, wrapper } = await mountLock();
    // Contact was 8.5 days before NOW, so two more days make 10.5, shown as 10. A count kept from
    // mounting would still say 8.
    vi.setSystemTime(NOW + 2 * DAY);
    const button = () => wrapper.find('.offline-lock-card button');
    await button().trigger('click');
    // A disabled attribute is an empty string when present, so the test is whether it is defined,
    // not whether it is truthy.
    expect(button().attributes('disabled')).toBeDefined();
    expect(button().find('.spinner-border').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS);
    await flushPromises();
    expect(button().attributes('disabled')).toBeUndefined();
    expect(wrapper.find('[data-test="offline-days"]').text()).toContain('offline for 10 days');
    expect(router.currentRoute.value.name).toBe('offline-locked');
  });

  it('leaves without a button press when the connection returns; without an owner session it ends on login', async () => {
    lastContactDaysAgo(9);
    // A waiter session alone does not satisfy the dashboard's requireLogin, so the guard still
    // ends on login.
    useWaiterAuthStore().setLogin({ access_token: 'w-token', user: { id: 7, name: 'Ravi' } as Waiter });
    const { router } = await mountLock();
    expect(router.currentRoute.value.name).toBe('offline-locked');
    // The network state is set before the event is sent, so whatever reacts to the event already
    // finds the device online.
    setNetworkOnline(true);
    window.dispatchEvent(new Event('online'));
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('login');
  });

  it('opened while the lock does not hold, it leaves at once', async () => {
    // Two days are within the 7-day limit, so the screen leaves although the device is still
    // offline.
    lastContactDaysAgo(2);
    const { router } = await mountLock();
    expect(router.currentRoute.value.name).toBe('login');
  });

  it('a device that never reached the server shows no last-contact line', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/pos/offline-locked', name: 'offline-locked', component: OfflineLockedView },
        { path: '/pos/dashboard', name: 'dashboard', component: Blank },
      ],
    });
    // Mounted directly, so the screen's own leaving is not what is looked at here.
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    const wrapper = mount(OfflineLockedView, { global: { plugins: [router, { install: registerWidgets }] } });
    await flushPromises();
    expect(wrapper.find('[data-test="last-online"]').exists()).toBe(false);
    // Without a recorded contact the count is 0, not the days since the start of the epoch.
    expect(wrapper.find('[data-test="offline-days"]').text()).toContain('offline for 0 days');
    push.mockRestore();
  });

  it('stops listening when it goes away', async () => {
    lastContactDaysAgo(9);
    const { router, wrapper } = await mountLock();
    // Spied on only after mounting, so just the navigations made from here on are counted.
    const push = vi.spyOn(router, 'push');
    wrapper.unmount();
    setNetworkOnline(true);
    window.dispatchEvent(new Event('online'));
    expect(push).not.toHaveBeenCalled();
  });
});
