import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, effectScope, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useWidthFlags, type WidthFlags } from './widthFlags';

const setWidth = (width: number) => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  window.dispatchEvent(new Event('resize'));
};

afterEach(() => vi.restoreAllMocks());

describe('the terminals width flags', () => {
  it('follow resizes while the screen is shown and stop listening once it is gone', () => {
    let flags!: WidthFlags;
    const wrapper = mount(
      defineComponent({
        setup() {
          flags = useWidthFlags(1025);
          return () => h('div');
        },
      }),
    );
    setWidth(500);
    expect([flags.isMobile.value, flags.isDesktop.value]).toEqual([true, false]);
    wrapper.unmount();
    setWidth(1300);
    expect([flags.isMobile.value, flags.isDesktop.value]).toEqual([true, false]);
  });

  it('made in a scope that is never mounted, the resize listener still leaves with the scope', () => {
    const scope = effectScope();
    const flags = scope.run(() => useWidthFlags())!;
    setWidth(500);
    expect(flags.isDesktop.value).toBe(false);
    scope.stop();
    setWidth(1300);
    expect(flags.isDesktop.value).toBe(false);
  });
});
