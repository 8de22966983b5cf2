/*
 * Checks that subscriptions made through onScoped and listenWhileScoped live as long as the effect
 * scope or component that made them. Most cases open a scope by hand, subscribe inside `run`, stop
 * the scope and then fire the event again to show that nothing hears it. The window width is
 * tested the same way, as a user of these helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h, onMounted } from 'vue';
import { mount } from '@vue/test-utils';
import { emitAppEvent, onAppEvent } from './offline';
import { listenWhileScoped, onScoped } from './scoped';
import { useWindowWidth } from './frames/useWindowWidth';

afterEach(() => vi.restoreAllMocks());

describe('subscriptions that end with their scope', () => {
  it('a listener hears its events while the scope lives and none after it stopped', () => {
    const target = new EventTarget();
    const heard: string[] = [];
    const scope = effectScope();
    scope.run(() => {
      listenWhileScoped(target, 'ping', (event: Event) => void heard.push(event.type));
      listenWhileScoped(target, 'ping', () => void heard.push('once'), { once: true });
    });
    target.dispatchEvent(new Event('ping'));
    target.dispatchEvent(new Event('ping'));
    scope.stop();
    target.dispatchEvent(new Event('ping'));
    // The first ping reaches both listeners, the second only the lasting one because `once` has
    // used up the other, and the third comes after the stop and reaches neither.
    expect(heard).toEqual(['ping', 'once', 'ping']);
  });

  it('a capturing listener is removed as it was added', () => {
    const remove = vi.spyOn(window, 'removeEventListener');
    const handler = vi.fn();
    const scope = effectScope();
    scope.run(() => listenWhileScoped(window, 'resize', handler, { capture: true }));
    scope.stop();
    // The browser matches a listener by its capture flag too, so removing it without the same
    // options would leave it attached.
    expect(remove).toHaveBeenCalledWith('resize', handler, { capture: true });
    window.dispatchEvent(new Event('resize'));
    expect(handler).not.toHaveBeenCalled();
  });

  it('an unsubscribe runs once when the scope stops, not before', () => {
    const unsubscribe = vi.fn();
    const scope = effectScope();
    scope.run(() => onScoped(unsubscribe));
    expect(unsubscribe).not.toHaveBeenCalled();
    scope.stop();
    // Stopping a scope that has already ended does nothing, so the count stays at one.
    scope.stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('an app event subscription made when a screen mounts ends when the screen goes', () => {
    const heard: boolean[] = [];
    const wrapper = mount(
      defineComponent({
        setup() {
          // Vue makes the component's scope current again while a mounted hook runs, so onScoped
          // finds it there as it would in setup.
          onMounted(() => onScoped(onAppEvent('connectivity', ({ online }) => void heard.push(online))));
          return () => h('div');
        },
      }),
    );
    emitAppEvent('connectivity', { online: false });
    wrapper.unmount();
    emitAppEvent('connectivity', { online: true });
    expect(heard).toEqual([false]);
  });

  it('outside any scope it still subscribes, and warns that nothing will end it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const target = new EventTarget();
    const handler = vi.fn();
    // No scope is current here, so the listener is added all the same and onScoped only warns.
    listenWhileScoped(target, 'ping', handler);
    target.dispatchEvent(new Event('ping'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
  });
});

describe('the window width', () => {
  it('follows resizes while its scope lives and stops listening when it ends', () => {
    const scope = effectScope();
    // `run` gives undefined for a scope that has ended, hence the assertion; this one is still
    // live.
    const width = scope.run(() => useWindowWidth())!;
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(700);
    window.dispatchEvent(new Event('resize'));
    expect(width.value).toBe(700);
    scope.stop();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1300);
    window.dispatchEvent(new Event('resize'));
    // The window now reports 1300, so a value still at 700 proves the resize went unheard.
    expect(width.value).toBe(700);
  });
});
