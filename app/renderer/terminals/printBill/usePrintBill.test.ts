/*
 * Runs usePrintBill without a real page: the fetch is mocked, the print command is a spy, and fake
 * timers stand in for the print delay. An effect scope plays the page, so stopping it is the same
 * as leaving the screen. The tests follow a bill from open() through the answer to the delayed
 * print, then break that path at different moments: a failed read, a second bill opened too early,
 * or the page left before or after the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import type { Invoice } from './types';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ fetchBill: vi.fn() }));
vi.mock('./api', () => api);

import { usePrintBill, PRINT_DELAY_MS } from './usePrintBill';

const BILL: Invoice = { order_id: 'B1', total_price: 540, pos_billing_items: [{ price: 500, quantity: 1 }] };

/**
 * The composable has to run inside the scope, because useDelayedPrint registers its clean-up with
 * onScopeDispose.
 */
function setup() {
  const print = vi.fn();
  const scope = effectScope();
  const page = scope.run(() => usePrintBill({ print }))!;
  return { page, print, scope };
}

beforeEach(() => {
  // usePrintBill reads the auth store as it starts, which needs an active Pinia.
  setActivePinia(createPinia());
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the print page', () => {
  // Only the exact type "print" together with at least one line switches to the receipt layout and
  // starts the timer.
  it.each([
    ['a "print" link with a bill: receipt layout, printed after the delay', 'print', BILL, true, true],
    ['a "view" link: invoice layout, no printing', 'view', BILL, false, false],
    ['an "Order" link: invoice layout, no printing', 'Order', BILL, false, false],
    ['"Print" is not "print"', 'Print', BILL, false, false],
    [
      'a "print" link for a bill with no lines: no printing',
      'print',
      { order_id: 'B1', pos_billing_items: [] },
      false,
      false,
    ],
  ])('%s', async (_label, type, bill, thermal, printed) => {
    api.fetchBill.mockResolvedValue(bill);
    const { page, print } = setup();
    await page.open('B1', type);
    expect(page.isThermal.value).toBe(thermal);
    // Stops at 499 ms, when nothing may have printed yet; the next millisecond completes the 500.
    vi.advanceTimersByTime(PRINT_DELAY_MS - 1);
    expect(print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(print).toHaveBeenCalledTimes(printed ? 1 : 0);
  });

  it('a failed fetch is shown as a failure, not as a missing bill, and never prints', async () => {
    api.fetchBill.mockRejectedValue(new Error('Network Error'));
    const { page, print } = setup();
    await page.open('B1', 'print');
    vi.advanceTimersByTime(5000);
    expect(page.loadFailed.value).toBe(true);
    expect(page.isEmpty.value).toBe(true);
    expect(page.isLoading.value).toBe(false);
    expect(print).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });

  it('a bill the server answers as empty is a missing bill, not a failure', async () => {
    api.fetchBill.mockResolvedValue({});
    const { page } = setup();
    await page.open('NO-SUCH', 'view');
    expect(page.loadFailed.value).toBe(false);
    expect(page.isEmpty.value).toBe(true);
  });

  // The failed first open sets no timer, so exactly one print is due after the second.
  it('opening again after a failure shows the bill and prints it', async () => {
    api.fetchBill.mockRejectedValueOnce(new Error('Network Error'));
    api.fetchBill.mockResolvedValueOnce(BILL);
    const { page, print } = setup();
    await page.open('B1', 'print');
    await page.open('B1', 'print');
    expect(page.loadFailed.value).toBe(false);
    expect(page.invoiceData.value).toEqual(BILL);
    vi.advanceTimersByTime(PRINT_DELAY_MS);
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('a failure of a bill left behind does not mark the bill now on show as failed', async () => {
    let fail!: (error: unknown) => void;
    // Keeps the reject function, so the first bill can fail after the second is already on show.
    api.fetchBill.mockReturnValueOnce(new Promise<Invoice>((_resolve, reject) => (fail = reject)));
    api.fetchBill.mockResolvedValueOnce(BILL);
    const { page } = setup();
    const first = page.open('B1', 'view');
    await page.open('B2', 'view');
    fail(new Error('Network Error'));
    await first;
    expect(page.loadFailed.value).toBe(false);
    expect(page.invoiceData.value).toEqual(BILL);
  });

  // Here no timer exists yet when the page goes: open() finds hasLeft() true after the answer and
  // returns before scheduling.
  it('a bill answered after the page was left prints nothing', async () => {
    let answer!: (bill: Invoice) => void;
    api.fetchBill.mockReturnValue(new Promise<Invoice>((resolve) => (answer = resolve)));
    const { page, print, scope } = setup();
    const opening = page.open('B1', 'print');
    scope.stop();
    answer(BILL);
    await opening;
    vi.advanceTimersByTime(5000);
    expect(print).not.toHaveBeenCalled();
  });

  // Here the timer is already running, and disposing the scope must clear it.
  it('leaving the page before the delay is over prints nothing', async () => {
    api.fetchBill.mockResolvedValue(BILL);
    const { page, print, scope } = setup();
    await page.open('B1', 'print');
    scope.stop();
    vi.advanceTimersByTime(5000);
    expect(print).not.toHaveBeenCalled();
  });

  it('moving on to another bill before the delay is over prints nothing of the first, and shows the new one in its own layout', async () => {
    api.fetchBill.mockResolvedValueOnce(BILL);
    let answer!: (bill: Invoice) => void;
    api.fetchBill.mockReturnValueOnce(new Promise<Invoice>((resolve) => (answer = resolve)));
    const { page, print } = setup();
    await page.open('B1', 'print');
    // open() cancels the pending print before its first await, so B1's timer is gone even while B2
    // is still unanswered.
    const second = page.open('B2', 'view');
    vi.advanceTimersByTime(5000);
    expect(print).not.toHaveBeenCalled();
    answer({ ...BILL, order_id: 'B2' });
    await second;
    vi.advanceTimersByTime(5000);
    expect(print).not.toHaveBeenCalled();
    // The receipt layout set for B1 was reset, and a "view" link does not set it again.
    expect(page.isThermal.value).toBe(false);
  });

  // The lines give 120 × 2 + 260 = 500 while the record says 540; the total is passed through and
  // not recalculated.
  it("the subtotal comes from the lines while the total stays the server's", async () => {
    api.fetchBill.mockResolvedValue({
      ...BILL,
      pos_billing_items: [
        { price: 120, quantity: 2 },
        { price: 260, quantity: 1 },
      ],
    });
    const { page } = setup();
    await page.open('B1', 'view');
    expect(page.sub_total.value).toBe(500);
    expect(page.invoiceData.value.total_price).toBe(540);
  });
});
