/*
 * Checks that the width ref follows window resizes and stops once its owner is gone, whether that
 * owner is a mounted component or a bare effect scope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h, type Ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useWindowWidth } from './useWindowWidth';

/**
 * Changing the mocked width alone notifies nobody, so the resize event is sent by hand.
 */
const setWidth = (width: number) => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => vi.restoreAllMocks());

describe('the window width', () => {
  it('follows resizes while the screen is shown and stops listening once it is gone', () => {
    let width!: Ref<number>;
    const wrapper = mount(
      defineComponent({
        setup() {
          width = useWindowWidth();
          return () => h('div');
        },
      }),
    );
    setWidth(500);
    expect(width.value).toBe(500);
    wrapper.unmount();
    setWidth(1300);
    // The old value after a resize to 1300 shows that the listener has been removed.
    expect(width.value).toBe(500);
  });

  it('made in a scope that is never mounted, the resize listener still leaves with the scope', () => {
    // Vue warns when onMounted is called outside a component's setup, which is expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const scope = effectScope();
    const width = scope.run(() => useWindowWidth())!;
    setWidth(500);
    expect(width.value).toBe(500);
    scope.stop();
    setWidth(1300);
    expect(width.value).toBe(500);
  });
});
