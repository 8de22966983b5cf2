/*
 * Tests counter billing from basket to printed receipt: the pure functions that turn an invoice
 * into receipt rows, and the composable that sends the bill, shows the receipt, and prints after a
 * delay. The composable runs inside a mounted component with its API, toasts and dialogs mocked
 * and its timers faked, so each test decides how and when the server answers and how much time
 * passes. The usual path is to pick an item, set a quantity, mock the reply, generate the bill and
 * then move the clock. Queued, malformed, late and failed replies branch off from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { installTestPinia } from '@/core/session/testPinia';
import { toastService } from '@/core/notify/toastService';
import { setNetworkOnline } from '@/core/offline';
import { draftInvoice, invoiceRows, PRINT_DELAY_MS, useQuickBill } from './useQuickBill';
import { postCounterBill } from './api';
import { createTestPlatform, installPlatform } from '@/core/platform';

vi.mock('@/core/notify/toastService', () => ({
  toastService: { success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() },
}));
// The menu has one category without items, which the screen is expected to drop. The posting call
// has no default answer, so a test that sends a bill sets its own.
vi.mock('./api', () => ({
  fetchCounterMenu: vi.fn(async () => [
    { id: 1, name: 'Empty', pos_items: [] },
    {
      id: 2,
      name: 'Mains',
      pos_items: [{ id: 5, name: 'Dal', pos_item_variations: [{ id: 50, type: 'Regular', price: 240 }] }],
    },
  ]),
  postCounterBill: vi.fn(),
}));

/**
 * Vitest moves vi.mock calls above the imports, so functions used by a mock factory must be
 * hoisted as well or they would not exist yet when it runs.
 */
const dialogs = vi.hoisted(() => ({ openDialog: vi.fn(), closeDialog: vi.fn() }));
vi.mock('@/core/widgets/kitModals', () => {
  // Both ways of getting a dialog share this handle, and its calls carry the dialog's id, so a
  // test can tell which one was closed.
  const handle = (id: string) => ({
    show: () => dialogs.openDialog(id),
    hide: () => dialogs.closeDialog(id),
  });
  return { kitModal: handle, existingKitModal: handle, disposeModals: () => {} };
});

/**
 * Already in the basket's shape, with variants, where the menu reply above uses
 * pos_item_variations.
 */
const dal = { id: 5, name: 'Dal', variants: [{ id: 50, type: 'Regular', price: 240 }] };

/**
 * Mounts the composable and returns it with the spies. The platform is installed before mounting
 * so that the composable finds the test one.
 */
function setup() {
  const host = installPlatform(createTestPlatform());
  const platform = { ...dialogs, print: vi.spyOn(host, 'print') };
  // Assigned while mount runs the component's setup, which happens synchronously, hence the
  // definite assignment.
  let q!: ReturnType<typeof useQuickBill>;
  const pinia = installTestPinia();
  const wrapper = mount(
    defineComponent({
      // The composable needs a real component instance: its lifecycle hooks bind to it, and one
      // test unmounts the wrapper to see what leaving the screen does.
      setup() {
        q = useQuickBill();
        return () => h('div');
      },
    }),
    { global: { plugins: [pinia] } },
  );
  return { q, platform, wrapper };
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so reading mock.calls[0] gets this test's
  // first call and the mocked menu still answers.
  vi.clearAllMocks();
  // Puts the print delay under the test's control, so nothing waits in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('counter receipt rows', () => {
  it.each([
    { name: 'no lines', lines: undefined, rows: [] },
    {
      name: 'a line with its size',
      lines: [
        {
          id: 3,
          quantity: '2',
          price: '240',
          pos_item: { name: 'Dal' },
          pos_item_variation: { type: 'Regular' },
        },
      ],
      rows: [{ key: '3', name: 'Dal', label: 'Regular', quantity: 2, amount: 480 }],
    },
    {
      name: 'a line without a size shows the name alone',
      lines: [{ id: 4, quantity: 1, price: 30, pos_item: { name: 'Tea' }, pos_item_variation: null }],
      rows: [{ key: '4', name: 'Tea', label: '', quantity: 1, amount: 30 }],
    },
    {
      name: 'a line amount without binary float noise',
      lines: [{ id: 5, quantity: 3, price: '99.9', pos_item: { name: 'Thali' }, pos_item_variation: null }],
      rows: [{ key: '5', name: 'Thali', label: '', quantity: 3, amount: 299.7 }],
    },
  ])('$name', ({ lines, rows }) => {
    // Strings from the reply become numbers ('2' at '240' gives 480), and toEqual compares numbers
    // exactly, so 3 × 99.9 has to come out as 299.7 itself.
    expect(invoiceRows(lines)).toEqual(rows);
  });

  it('a bill queued offline is drawn from the basket and the checkout fields', () => {
    const invoice = draftInvoice({
      customer_name: 'Kiran',
      customer_phone: '',
      payment_type: 'UPI',
      items: [{ id: 5, name: 'Dal', variants: [{ id: 50, type: 'Regular', price: 240, quantity: 2 }] }],
      extra_charges: 10,
      discount: 0,
    });
    // The total is computed from the draft: 2 × 240 + 10 - 0 = 490.
    expect(invoice).toMatchObject({
      customer_name: 'Kiran',
      extra_charges: 10,
      discount: 0,
      total_price: 490,
    });
    // Draft lines go through the same row function as stored ones. Having no id of their own, they
    // are keyed by position, here '0'.
    expect(invoiceRows(invoice.pos_billing_items)).toEqual([
      { key: '0', name: 'Dal', label: 'Regular', quantity: 2, amount: 480 },
    ]);
    // There is no id until the server has stored the bill, which is why a waiting receipt shows an
    // empty invoice number.
    expect(invoice.id).toBeUndefined();
  });
});

describe('billing at the counter', () => {
  it('shows the stored bill, prints after the delay and empties the basket on close', async () => {
    const { q, platform } = setup();
    // Lets the menu request started on mounting settle before its categories are read.
    await vi.runAllTimersAsync();
    expect(q.items.value.map((c) => c.name)).toEqual(['Mains']);
    q.handleItemSelection(dal);
    q.updateActiveQty(50, 1);
    // A cleared input holds an empty string, which has to count as 0: 240 + 0 - 20 = 220.
    q.extra_charges.value = '';
    q.discount.value = 20;
    expect(q.payable.value).toBe(220);
    vi.mocked(postCounterBill).mockResolvedValue({
      queued: false,
      data: { invoice: { id: 9, total_price: 220, pos_billing_items: [] } },
    });
    await q.generateBill();
    // The cleared charge goes out as the number 0, and 'Cash' is the payment type when none was
    // chosen.
    expect(vi.mocked(postCounterBill).mock.calls[0][0]).toMatchObject({
      extra_charges: 0,
      discount: 20,
      payment_type: 'Cash',
    });
    expect(q.receipt.value).toMatchObject({
      invoiceNo: '9',
      total: 220,
      waiting: false,
      customerName: 'Walk-in Guest',
    });
    expect(platform.closeDialog).toHaveBeenCalledWith('customer-details');
    // The receipt is already showing, but printing waits for the timer, so the check comes before
    // the clock moves.
    expect(platform.print).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(PRINT_DELAY_MS);
    expect(platform.print).toHaveBeenCalledTimes(1);
    q.onBackPress();
    expect(q.selectedItems.value).toEqual([]);
    // Going back empties the basket only; the discount typed earlier stays.
    expect(q.discount.value).toBe(20);
  });

  it('closing the receipt before the print delay is over prints nothing', async () => {
    const { q, platform } = setup();
    q.handleItemSelection(dal);
    q.updateActiveQty(50, 1);
    vi.mocked(postCounterBill).mockResolvedValue({
      queued: false,
      data: { invoice: { id: 9, total_price: 240 } },
    });
    await q.generateBill();
    q.onBackPress();
    // Runs well past the delay, so a print that was merely postponed would be noticed too.
    await vi.advanceTimersByTimeAsync(PRINT_DELAY_MS * 4);
    expect(platform.print).not.toHaveBeenCalled();
  });

  it('a bill answered after the screen was left prints nothing over the next screen', async () => {
    const { q, platform, wrapper } = setup();
    q.handleItemSelection(dal);
    q.updateActiveQty(50, 1);
    let answer!: (v: unknown) => void;
    // The promise is resolved by hand, which lets the screen be unmounted while the bill is still
    // on its way.
    vi.mocked(postCounterBill).mockReturnValue(new Promise((r) => (answer = r)) as never);
    const pending = q.generateBill();
    wrapper.unmount();
    answer({ queued: false, data: { invoice: { id: 3, total_price: 240 } } });
    // The rest of generateBill runs after the unmount; it must finish first, or a print timer it
    // started would be missed below.
    await pending;
    await vi.advanceTimersByTimeAsync(PRINT_DELAY_MS * 4);
    expect(platform.print).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'Bill Generated Successfully. Saved offline: it will be sent when you sync.'],
    [true, 'Bill Generated Successfully. Waiting to be sent: it goes as soon as your earlier changes have.'],
  ])(
    'a queued bill (online %s) shows a receipt marked as waiting, with the basket lines and the computed total',
    async (online, said) => {
      // The reply is queued in both cases; the network state changes only the message, since
      // online a bill can still wait behind earlier changes.
      setNetworkOnline(online);
      const { q } = setup();
      q.handleItemSelection(dal);
      q.updateActiveQty(50, 1);
      q.customer_name.value = 'Kiran';
      vi.mocked(postCounterBill).mockResolvedValue({ queued: true });
      await q.generateBill();
      // No invoice came back, so the total is the basket's 1 × 240 and the number is empty.
      expect(q.receipt.value).toMatchObject({
        waiting: true,
        customerName: 'Kiran',
        total: 240,
        invoiceNo: '',
      });
      expect(q.receipt.value.rows).toHaveLength(1);
      expect(vi.mocked(toastService.success).mock.calls[0][0]).toBe(said);
    },
  );

  it.each([
    ['no invoice at all', {}],
    ['no body at all', null],
    ['an invoice that is not a record', { invoice: 'ok' }],
  ])(
    'a stored bill whose reply holds %s is still drawn from the basket, not printed empty',
    async (_label, reply) => {
      const { q } = setup();
      q.handleItemSelection(dal);
      q.updateActiveQty(50, 2);
      vi.mocked(postCounterBill).mockResolvedValue({ queued: false, data: reply as never });
      await q.generateBill();
      // The server did accept the bill, so it is not marked as waiting even though its reply is
      // unusable; total and rows come from the basket, 2 × 240 = 480.
      expect(q.receipt.value).toMatchObject({ waiting: false, total: 480 });
      expect(q.receipt.value.rows).toEqual([
        { key: '0', name: 'Dal', label: 'Regular', quantity: 2, amount: 480 },
      ]);
    },
  );

  it('sends one bill for a double press and none for an empty basket', async () => {
    const { q } = setup();
    // With nothing in the basket the call ends before any request is made.
    await q.generateBill();
    expect(postCounterBill).not.toHaveBeenCalled();
    q.handleItemSelection(dal);
    q.updateActiveQty(50, 1);
    let answer!: (v: unknown) => void;
    vi.mocked(postCounterBill).mockReturnValue(new Promise((r) => (answer = r)) as never);
    const first = q.generateBill();
    // The second press comes while the first reply is still open and must be ignored; waiting for
    // the first bill before pressing again would not test that.
    void q.generateBill();
    answer({ queued: false, data: { invoice: { id: 1 } } });
    await first;
    expect(postCounterBill).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog, the basket and the fields when the bill fails', async () => {
    const { q, platform } = setup();
    q.handleItemSelection(dal);
    q.updateActiveQty(50, 2);
    vi.mocked(postCounterBill).mockRejectedValue(new Error('no reply'));
    // The rejection is handled inside generateBill, so this await does not throw and the state can
    // be checked afterwards.
    await q.generateBill();
    expect(q.billGenerated.value).toBe(false);
    // Loading has to end on failure as well, so that the cashier can try again with the basket
    // kept.
    expect(q.isLoading.value).toBe(false);
    expect(platform.closeDialog).not.toHaveBeenCalledWith('customer-details');
    expect(q.selectedItems.value[0].variants[0].quantity).toBe(2);
  });
});
