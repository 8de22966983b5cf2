/*
 * Checks that toasts raised through the service reach the page, even when raised straight after
 * mounting with no wait between. The display is attached to the real document body because the
 * assertions read the body's text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { toast } from 'vue-sonner';
import { toastService } from '@/core/notify/toastService';
import ToastHost from './ToastHost.vue';

/**
 * Polls about every 10 ms, at most 50 times, and returns quietly on a timeout; the assertion after
 * it reports the failure.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) {
    await new Promise((r) => setTimeout(r, 10));
    await flushPromises();
  }
}

describe('toast display', () => {
  afterEach(() => {
    toast.dismiss();
    document.body.innerHTML = '';
  });

  it('shows, exactly once, a toast raised before the display had joined the page', async () => {
    const wrapper = mount(ToastHost, { attachTo: document.body });
    toastService.error('Invalid or expired reset link. Please request a new one.');
    await until(() => document.body.textContent!.includes('Invalid or expired reset link'));
    const text = document.body.textContent!;
    // Splitting on a phrase yields one part more than its occurrences.
    expect(text.split('Invalid or expired reset link').length - 1).toBe(1);
    toastService.success('Reset link sent!');
    await until(() => document.body.textContent!.includes('Reset link sent!'));
    expect(document.body.textContent).toContain('Reset link sent!');
    wrapper.unmount();
  });
});
