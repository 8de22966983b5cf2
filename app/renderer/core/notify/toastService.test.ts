/*
 * Shows toasts through `toastService` in a real mounted `Toaster` and checks what reaches the
 * document. Toasts are raised outside any component, so a test has to mount the host first, raise
 * them, and let rendering settle before reading the DOM.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { Toaster, toast } from 'vue-sonner';
import { toastService } from './toastService';

const Host = defineComponent({ render: () => h(Toaster) });

/**
 * Rendering a toast takes several Vue flushes and timers, so this alternates ticks with 10 ms
 * waits, about 50 ms in total.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 10));
  }
}

afterEach(() => {
  // The toast list belongs to the library's module, not to the mounted host, so leftovers could
  // show up in the next test.
  toast.dismiss();
  document.body.innerHTML = '';
});

describe('toasts', () => {
  it.each(['success', 'info', 'error', 'warning'] as const)(
    '%s shows server text as text, never as markup',
    async (kind) => {
      const wrapper = mount(Host, { attachTo: document.body });
      toastService[kind]('<img src="x" onerror="alert(1)"><b>Table 4</b>');
      await settle();
      expect(document.querySelector('[data-sonner-toast] img, [data-sonner-toast] b')).toBeNull();
      expect(document.body.textContent).toContain('<img src="x" onerror="alert(1)"><b>Table 4</b>');
      wrapper.unmount();
    },
  );

  it('shows a title with its text, and a record with a title alone', async () => {
    const wrapper = mount(Host, { attachTo: document.body });
    toastService.info('Signed in offline', 'Offline');
    toastService.success({ title: 'Order Completed!' });
    await settle();
    const text = document.body.textContent ?? '';
    // The match is case-sensitive: 'Signed in offline' does not contain 'Offline', so this passes
    // only if the title is shown too.
    expect(text).toContain('Offline');
    expect(text).toContain('Signed in offline');
    expect(text).toContain('Order Completed!');
    wrapper.unmount();
  });

  it('a toast shown with an id is replaced by its repeat and taken away by dismiss, the others stay', async () => {
    const wrapper = mount(Host, { attachTo: document.body });
    const count = (text: string) =>
      [...document.querySelectorAll('[data-sonner-toast]')].filter((t) => t.textContent?.includes(text))
        .length;
    toastService.error('Failed to send order', undefined, { id: 'order-failed' });
    toastService.error('Failed to send order', undefined, { id: 'order-failed' });
    toastService.success('Veg Spring Roll added');
    await settle();
    expect(count('Failed to send order')).toBe(1);
    toastService.dismiss('order-failed');
    // A dismissed toast stays in the DOM until its exit has finished, hence polling instead of a
    // single check.
    await expect.poll(() => count('Failed to send order'), { timeout: 2000 }).toBe(0);
    expect(count('Veg Spring Roll added')).toBe(1);
    wrapper.unmount();
  });
});
