/*
 * Drives the spot terminal inside a mounted component against a fake member whose requests stay
 * open until a test settles them. A test calls setup, flushes, usually picks a spot with
 * chooseLoaded, and then answers the recorded calls by index, which lets it put replies in any
 * order. Because setup already answers the first list read, calls.list[1] is normally the reload
 * after a write. Results are checked in the terminal's refs, the recorded requests, the mocked
 * toasts and the dialog ids.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { installTestPinia } from '@/core/session/testPinia';
import { toastService } from '@/core/notify/toastService';
import { emitAppEvent, setNetworkOnline } from '@/core/offline';
import { useSpotTerminal, type SpotTerminal } from './useSpotTerminal';
import { tableMember, type SpotMember } from './spotMembers';
import type { WriteOutcome } from '../shared/cart/checkout';
import type { CartEntry } from '../shared/cart/selectedItems';
import { createTestPlatform, installPlatform } from '@/core/platform';

// Vitest hoists this mock above the imports, so the terminal and the tests share the same four
// spies.
vi.mock('@/core/notify/toastService', () => ({
  toastService: { success: vi.fn(), info: vi.fn(), error: vi.fn(), warning: vi.fn() },
}));

/**
 * The two ends of a promise, held outside it so that a test can settle it when it wants.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * The promise executor runs synchronously, so pending is filled before the return spreads it; that
 * is why the definite assignment mark holds.
 */
function deferred<T>() {
  let pending!: Pending<T>;
  const promise = new Promise<T>((resolve, reject) => (pending = { resolve, reject }));
  return { promise, ...pending };
}

/**
 * Ids 7 and 70 and the price of 30 match the rows of storedCart, so picking this item and loading
 * a stored cart lead to the same cart line.
 */
const tea = { id: 7, name: 'Masala Chai', variants: [{ id: 70, type: 'Cup', price: 30 }], imageLink: '' };
/**
 * A cart as the text that readCart answers with. The quantity sets the subtotals used below: at 30
 * a cup, 2 cups make 60.
 */
const storedCart = (qty: number): string =>
  JSON.stringify([
    { id: 7, name: 'Masala Chai', variants: [{ id: 70, type: 'Cup', price: 30, quantity: qty }] },
  ]);

/** A member whose every request waits until the test answers it. */
function fakeMember() {
  // Requests are kept per kind in call order, so index 0 is the first one sent, and each entry
  // carries its arguments next to its resolve and reject.
  const calls = {
    list: [] as Array<ReturnType<typeof deferred<Awaited<ReturnType<SpotMember['readList']>>>>>,
    cart: [] as Array<{ spot: string } & ReturnType<typeof deferred<unknown>>>,
    book: [] as Array<{ spot: string; items: CartEntry[] } & ReturnType<typeof deferred<WriteOutcome>>>,
    bill: [] as Array<
      { fields: unknown; spot: unknown } & ReturnType<
        typeof deferred<Awaited<ReturnType<SpotMember['bill']>>>
      >
    >,
    add: [] as Array<{ text: string } & ReturnType<typeof deferred<WriteOutcome>>>,
    free: [] as Array<{ spot: string } & ReturnType<typeof deferred<WriteOutcome>>>,
  };
  // Labels, texts and flags come from the real table member; the six requests below replace its
  // own, so nothing here reaches a server.
  const member: SpotMember = {
    ...tableMember,
    readList() {
      const d = deferred<Awaited<ReturnType<SpotMember['readList']>>>();
      calls.list.push(d);
      return d.promise;
    },
    readCart(spot) {
      const d = deferred<unknown>();
      calls.cart.push({ spot, ...d });
      return d.promise;
    },
    book(spot, items) {
      const d = deferred<WriteOutcome>();
      // The items are kept by reference, not copied. A test that expects quantities 1 and then 3
      // therefore also relies on a sent list not being changed afterwards.
      calls.book.push({ spot, items, ...d });
      return d.promise;
    },
    bill(fields, spot) {
      const d = deferred<Awaited<ReturnType<SpotMember['bill']>>>();
      calls.bill.push({ fields, spot, ...d });
      return d.promise;
    },
    add(text) {
      const d = deferred<WriteOutcome>();
      calls.add.push({ text, ...d });
      return d.promise;
    },
    free(spot) {
      const d = deferred<WriteOutcome>();
      calls.free.push({ spot, ...d });
      return d.promise;
    },
  };
  return { member, calls };
}

/**
 * Lets a settled reply travel through several awaits before Vue updates. Five turns of the
 * microtask queue are a fixed allowance: a longer chain of awaits in the terminal could need more.
 * Timers are not waited for.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
};

/**
 * Must be hoisted, since the mock factory below is hoisted too and an ordinary constant would not
 * be set yet when it runs.
 */
const dialogs = vi.hoisted(() => ({ opened: [] as string[], closed: [] as string[] }));
// Dialogs are reduced to a log of ids. Looking up an existing dialog gives a handle here even if
// it was never opened, so hiding one is recorded in either case.
vi.mock('@/core/widgets/kitModals', () => {
  const handle = (id: string) => ({
    show: () => void dialogs.opened.push(id),
    hide: () => void dialogs.closed.push(id),
  });
  return { kitModal: handle, existingKitModal: handle, disposeModals: () => {} };
});

/**
 * Builds one terminal with its first list reply already given. The reply has been resolved but not
 * yet handled on return, so tests flush before they use the terminal. confirmAnswer is the answer
 * to confirm questions, and key overrides only the member's key.
 */
function setup(confirmAnswer = true, key: SpotMember['key'] = 'table') {
  const { member: fake, calls } = fakeMember();
  const member: SpotMember = { ...fake, key };
  // Emptied in place, because the mocked handles push into these same arrays; new arrays would
  // never receive the ids.
  dialogs.opened.length = 0;
  dialogs.closed.length = 0;
  // The platform and the store are installed before mounting, since the terminal asks for its
  // store while it is being set up.
  const host = installPlatform(createTestPlatform());
  host.confirmAnswer = confirmAnswer;
  // The spies still call the test platform through, so confirm keeps giving its set answer while
  // its calls are counted.
  const platform = { ...dialogs, confirm: vi.spyOn(host, 'confirm'), print: vi.spyOn(host, 'print') };
  let terminal!: SpotTerminal;
  const pinia = installTestPinia();
  // A real component is needed because the terminal registers an unmount hook, which one test
  // triggers by unmounting this wrapper.
  const wrapper = mount(
    defineComponent({
      setup() {
        terminal = useSpotTerminal(member);
        return () => h('div');
      },
    }),
    { global: { plugins: [pinia] } },
  );
  // Relies on the terminal asking for the list during mount; otherwise there would be no entry 0
  // to answer. The category without items comes first on purpose, so that taking the first
  // category unfiltered would show up as id 5.
  calls.list[0].resolve({
    spots: [
      { id: 1, number: '1', badge: '1', title: 'T1', status: 'available', runningTotal: 0 },
      { id: 2, number: '2', badge: '2', title: 'T2', status: 'booked', runningTotal: 60 },
    ],
    categories: [
      { id: 5, name: 'Empty', pos_items: [] },
      {
        id: 3,
        name: 'Drinks',
        pos_items: [{ id: 7, name: 'Masala Chai', pos_item_variations: tea.variants }],
      },
    ],
  });
  return { t: terminal, calls, platform, wrapper };
}

/**
 * Chooses a spot and answers the newest cart read; null stands for no stored cart. The spot must
 * not be chosen and loaded already, because then no new read starts and an old, settled one would
 * be answered again without effect.
 */
async function chooseLoaded(
  t: SpotTerminal,
  calls: ReturnType<typeof fakeMember>['calls'],
  spot: number,
  stored: string | null,
) {
  t.selectTable(spot, String(spot));
  await flush();
  calls.cart[calls.cart.length - 1].resolve(stored);
  await flush();
}

// Toast spies are shared by the whole file, so their counts have to start from zero for checks
// such as "called once".
beforeEach(() => {
  vi.clearAllMocks();
});

describe('reading the list', () => {
  it('keeps categories with items and makes the first one active', async () => {
    const { t } = setup();
    await flush();
    expect(t.items.value.map((c) => c.name)).toEqual(['Drinks']);
    expect(t.activeCategory.value).toBe(3);
  });
});

describe('a spot cart is never shown or booked under another spot', () => {
  // Both reads are open at once and answered in reverse. The quantities tell them apart: 1 belongs
  // to spot 2, and 9 would appear only if the late reply of spot 1 were accepted.
  it('ignores a late cart reply for a spot that is no longer chosen', async () => {
    const { t, calls } = setup();
    await flush();
    t.selectTable(1, '1');
    await flush();
    t.selectTable(2, '2');
    await flush();
    calls.cart[1].resolve(storedCart(1));
    await flush();
    calls.cart[0].resolve(storedCart(9));
    await flush();
    expect(t.selectedTable.value).toBe('2');
    expect(t.selectedItems.value[0].variants[0].quantity).toBe(1);

    // One more cup on the loaded 1 gives 2, and the booking must carry spot 2, not the spot whose
    // reply came last.
    t.updateQty(7, 70, 1);
    expect(calls.book.map((b) => [b.spot, b.items[0].variants[0].quantity])).toEqual([['2', 2]]);
  });

  it('empties the cart as soon as another spot is chosen', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(3));
    // There is no flush before the checks, so the cart must be emptied within the call itself and
    // not only when the next reply arrives.
    t.selectTable(2, '2');
    expect(t.selectedItems.value).toEqual([]);
    expect(t.canEditCart.value).toBe(false);
  });

  // An unread cart may hold items on the server, and booking over it would replace them. Adding,
  // changing and billing are therefore each tried, and none may send a request.
  it('refuses changes and bookings for a spot whose cart could not be read, and reads again when chosen again', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(2));
    t.selectTable(2, '2');
    await flush();
    calls.cart[1].reject(new Error('offline'));
    await flush();

    expect(t.cartStatus.value).toBe('failed');
    expect(t.cartNotice.value).toMatch(/could not be read/);
    t.handleItemSelection(tea);
    t.updateActiveQty(70, 1);
    await t.generateBill();
    expect(t.selectedItems.value).toEqual([]);
    expect(calls.book).toHaveLength(0);
    expect(calls.bill).toHaveLength(0);
    expect(toastService.info).toHaveBeenCalled();

    // Choosing the same spot again starts a third read because the last one failed; a spot that
    // loaded well is not read again.
    t.selectTable(2, '2');
    await flush();
    expect(calls.cart).toHaveLength(3);
    // A null reply is a good answer meaning an empty cart, so editing opens up, unlike after a
    // rejected read.
    calls.cart[2].resolve(null);
    await flush();
    expect(t.canEditCart.value).toBe(true);
  });

  // Text that cannot be parsed ends in the same failed state as a lost reply, instead of passing
  // for an empty cart.
  it('treats a stored cart that is not a cart as unread', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, '{not json');
    expect(t.cartStatus.value).toBe('failed');
    expect(t.canEditCart.value).toBe(false);
  });

  it('does not read the chosen spot again, only shows the menu', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, null);
    // Moves away from the menu first, so that ending on the menu tab proves the second choice
    // switched it.
    t.changeTab('tables');
    t.selectTable(1, '1');
    await flush();
    expect(calls.cart).toHaveLength(1);
    expect(t.activeTab.value).toBe('menu');
  });

  // Without a spot the item is held only on the screen. The loaded cart then replaces it, here
  // with an empty one, and the two are not merged.
  it('books nothing for sizes chosen before any spot, and the spot cart replaces them', async () => {
    const { t, calls } = setup();
    await flush();
    t.handleItemSelection(tea);
    t.updateActiveQty(70, 1);
    expect(t.selectedItems.value).toHaveLength(1);
    expect(calls.book).toHaveLength(0);
    await chooseLoaded(t, calls, 1, null);
    expect(t.selectedItems.value).toEqual([]);
  });
});

describe('bookings', () => {
  // The first cup is booked at once with quantity 1. The next two changes happen while that
  // request is open, so 2 is never sent and only the final 3 follows after the reply.
  it('sends one at a time and folds quick changes into the latest cart', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, null);
    t.handleItemSelection(tea);
    t.updateActiveQty(70, 1);
    t.updateActiveQty(70, 1);
    t.updateActiveQty(70, 1);
    expect(calls.book).toHaveLength(1);
    calls.book[0].resolve('saved');
    await flush();
    expect(calls.book.map((b) => b.items[0].variants[0].quantity)).toEqual([1, 3]);
  });

  // Going from 1 to 0 removes the line, and the empty list is still sent; skipping it would leave
  // the last size in the stored cart.
  it('books an empty list once the last size goes', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    t.updateQty(7, 70, -1);
    expect(calls.book[0].items).toEqual([]);
  });

  // The failed booking carried 2, and the cart on the screen keeps that 2. The next change makes
  // it 3, so one request brings the server up to date with both changes.
  it('tells about a failed booking, marks the cart unsaved and sends it with the next change', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    t.updateQty(7, 70, 1);
    calls.book[0].reject(new Error('no reply'));
    await flush();
    expect(toastService.error).toHaveBeenCalledTimes(1);
    expect(t.cartUnsaved.value).toBe(true);

    t.updateQty(7, 70, 1);
    expect(calls.book[1].items[0].variants[0].quantity).toBe(3);
    // A queued booking counts as kept just like a saved one, so the unsaved mark goes away.
    calls.book[1].resolve('queued');
    await flush();
    expect(t.cartUnsaved.value).toBe(false);
  });

  it('sends a cart that failed to save once more when the screen is left', async () => {
    const { t, calls, wrapper } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    t.updateQty(7, 70, 1);
    calls.book[0].reject(new Error('refused'));
    await flush();
    // Unmounting gives the failed cart of 2 one last try. The check follows without a flush, so
    // the request has to start during the unmount itself.
    wrapper.unmount();
    expect(calls.book).toHaveLength(2);
    expect(calls.book[1]).toMatchObject({ spot: '1' });
    expect(calls.book[1].items[0].variants[0].quantity).toBe(2);
  });

  // A read that overtook the open booking could return the cart from before it. Spot 2 has no
  // booking open, so its read goes out straight away, while the second read of spot 1 waits.
  it('reads a spot back only after its booking in flight has landed', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    t.updateQty(7, 70, 1);
    t.selectTable(2, '2');
    t.selectTable(1, '1');
    await flush();
    expect(calls.cart.map((c) => c.spot)).toEqual(['1', '2']);
    calls.book[0].resolve('saved');
    await flush();
    expect(calls.cart.map((c) => c.spot)).toEqual(['1', '2', '1']);
  });

  // Quantity 2 sits in the queue while 3 is saved directly. The replay then sends the 2 last and
  // overwrites the 3, so the terminal must book 3 once more after the sync.
  it('books the latest cart again after a replay when a queued booking was overtaken by a direct one', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    t.updateQty(7, 70, 1);
    calls.book[0].resolve('queued');
    await flush();
    t.updateQty(7, 70, 1);
    calls.book[1].resolve('saved');
    await flush();
    emitAppEvent('sync-complete', { successCount: 1, failCount: 0 });
    expect(calls.book.map((b) => b.items[0].variants[0].quantity)).toEqual([2, 3, 3]);
    calls.book[2].resolve('saved');
    await flush();
    // The repeat booking was saved directly with nothing left in the queue, so a second sync must
    // not trigger another one.
    emitAppEvent('sync-complete', { successCount: 1, failCount: 0 });
    expect(calls.book).toHaveLength(3);
  });

  // With both bookings queued, the replay sends 2 and then 3. The newest cart lands last by itself
  // and needs no repeat.
  it('books nothing again after a replay when every booking went through the queue in order', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    t.updateQty(7, 70, 1);
    calls.book[0].resolve('queued');
    await flush();
    t.updateQty(7, 70, 1);
    calls.book[1].resolve('queued');
    await flush();
    emitAppEvent('sync-complete', { successCount: 2, failCount: 0 });
    expect(calls.book).toHaveLength(2);
  });
});

describe('writes whose list reload fails', () => {
  // The third row is the odd one: the network is up but the write was still queued, so the message
  // speaks of earlier changes waiting and not of being offline.
  it.each([
    ['saved', true, 'Table Added'],
    ['queued', false, 'Table Added. Saved offline: it will be sent when you sync.'],
    ['queued', true, 'Table Added. Waiting to be sent: it goes as soon as your earlier changes have.'],
  ] as const)(
    'adding a spot (%s, online %s) closes the dialog, clears the field and says so',
    async (outcome, online, said) => {
      const { t, calls, platform } = setup();
      await flush();
      setNetworkOnline(online);
      t.table_name.value = 'Patio';
      const first = t.addTable();
      // A second press while the first add is open must not send the spot twice.
      void t.addTable();
      expect(calls.add).toHaveLength(1);
      calls.add[0].resolve(outcome);
      await flush();
      // This is the reload after the add. Awaiting the first call below also proves that its
      // failure does not turn a successful add into a rejected one.
      calls.list[1].reject(new Error('offline'));
      await first;
      expect(platform.closed).toContain('add-table');
      expect(t.table_name.value).toBe('');
      expect(vi.mocked(toastService.success).mock.calls[0][0]).toBe(said);
    },
  );

  // Only an accepted add clears the field, so the typed name is still there to send again.
  it('keeps the dialog and its text when the add itself fails', async () => {
    const { t, calls, platform } = setup();
    await flush();
    t.table_name.value = 'Patio';
    const done = t.addTable();
    calls.add[0].reject(new Error('422'));
    await done;
    expect(platform.closed).not.toContain('add-table');
    expect(t.table_name.value).toBe('Patio');
  });

  // The queued reply has an empty invoice, so the receipt can only come from the sent values: 2
  // cups at 30 make 60, plus 50 extra, less 0 discount, gives 110.
  it('a queued bill shows its receipt from what was sent, once, and closes the checkout', async () => {
    const { t, calls, platform } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(2));
    t.customer_name.value = 'Asha';
    t.extra_charges.value = 50;
    // An emptied amount field holds an empty string and must go out as the number 0.
    t.discount.value = '';
    const done = t.generateBill();
    // Pressed again while the bill is open, this must not create a second invoice, and the later
    // check for a single success toast covers it as well.
    void t.generateBill();
    expect(calls.bill).toHaveLength(1);
    expect(calls.bill[0].fields).toMatchObject({
      customer_name: 'Asha',
      extra_charges: 50,
      discount: 0,
      payment_type: 'Cash',
    });
    calls.bill[0].resolve({ outcome: 'queued', invoice: {} });
    await flush();
    calls.list[1].reject(new Error('offline'));
    await done;
    expect(platform.closed).toContain('customer-details');
    expect(t.billGenerated.value).toBe(true);
    expect(t.receipt.value).toMatchObject({
      waiting: true,
      customerName: 'Asha',
      extraCharges: 50,
      discount: 0,
      subtotal: 60,
      total: 110,
    });
    expect(toastService.success).toHaveBeenCalledTimes(1);
  });

  // Confirm is set to answer no. The first bill asks nothing, the second asks and is stopped, and
  // after a quantity change the bill goes out although the answer would still be no, which proves
  // it was not asked.
  it('a cart billed and unchanged since asks before a second invoice; a changed cart does not', async () => {
    const { t, calls, platform } = setup(false);
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    const first = t.generateBill();
    calls.bill[0].resolve({ outcome: 'saved', invoice: { id: 41 } });
    await flush();
    calls.list[1].resolve({ spots: [], categories: [] });
    await first;
    expect(platform.confirm).not.toHaveBeenCalled();

    await t.generateBill();
    expect(platform.confirm).toHaveBeenCalledWith('This cart was billed as INV #41. Bill it again?');
    expect(calls.bill).toHaveLength(1);

    t.updateQty(7, 70, 1);
    void t.generateBill();
    expect(platform.confirm).toHaveBeenCalledTimes(1);
    expect(calls.bill).toHaveLength(2);
  });

  // The loaded cart is worth 30, so a discount of 30.01 is just one paisa too much, and 10.555 has
  // a third decimal that cannot be paid.
  it.each([
    { name: 'a negative discount', extra: 0, discount: -5, field: 'discount' },
    { name: 'a discount above the subtotal', extra: 0, discount: 30.01, field: 'discount' },
    { name: 'a negative extra charge', extra: -1, discount: 0, field: 'extraCharges' },
    { name: 'an amount below a paisa', extra: 10.555, discount: 0, field: 'extraCharges' },
  ])('refuses $name at its field and sends no bill', async ({ extra, discount, field }) => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    t.extra_charges.value = extra;
    t.discount.value = discount;
    expect(t.checkoutProblems.value).toHaveProperty(field);
    await t.generateBill();
    expect(calls.bill).toHaveLength(0);
  });

  // Only the key differs between the two runs: a vehicle is named on the receipt, while for a
  // table the line stays empty.
  it.each([
    { key: 'vehicle' as const, spotLine: 'VEHICLE 1' },
    { key: 'table' as const, spotLine: '' },
  ])('the $key receipt names what was billed: "$spotLine"', async ({ key, spotLine }) => {
    const { t, calls } = setup(true, key);
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    const done = t.generateBill();
    calls.bill[0].resolve({ outcome: 'saved', invoice: { id: 5 } });
    await flush();
    calls.list[calls.list.length - 1].resolve({ spots: [], categories: [] });
    await done;
    expect(t.receipt.value.spotLine).toBe(spotLine);
  });

  // Two decimals are accepted, down to a quarter of a unit: 30 plus 10.5 less 0.25 makes 40.25.
  it('takes discounts and extra charges in paise', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    t.extra_charges.value = 10.5;
    t.discount.value = 0.25;
    expect(t.checkoutProblems.value).toEqual({});
    expect(t.payable.value).toBe(40.25);
    void t.generateBill();
    expect(calls.bill).toHaveLength(1);
  });

  it('billing leaves the cart and fields for the next bill, and an empty cart sends nothing', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    const done = t.generateBill();
    calls.bill[0].resolve({
      outcome: 'saved',
      invoice: { id: 41, customer_name: '', extra_charges: 0, discount: 0 },
    });
    await flush();
    calls.list[1].resolve({ spots: [], categories: [] });
    await done;
    // An empty name is shown as a walk-in guest, and the numeric invoice id becomes text.
    expect(t.receipt.value).toMatchObject({ invoiceNo: '41', customerName: 'Walk-in Guest', waiting: false });
    t.closeReceipt();
    expect(t.selectedItems.value).toHaveLength(1);

    // Taking away the only cup empties the cart, so the second attempt must leave the count of
    // bills at one.
    t.updateQty(7, 70, -1);
    await t.generateBill();
    expect(calls.bill).toHaveLength(1);
  });
  // The receipt is a snapshot of what was sent, 60 less 10. The discount, the quantity and the
  // chosen spot are then changed one after another, and none of them may alter it or close it.
  it('the receipt keeps showing the bill as sent when the cart, the fields or the chosen spot change', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(2));
    t.discount.value = 10;
    const done = t.generateBill();
    calls.bill[0].resolve({ outcome: 'saved', invoice: { id: 8, extra_charges: 0, discount: 10 } });
    await flush();
    calls.list[1].resolve({ spots: [], categories: [] });
    await done;
    const shown = {
      rows: [{ key: '7:70', name: 'Masala Chai', label: 'Cup', quantity: 2, amount: 60 }],
      subtotal: 60,
      total: 50,
    };
    expect(t.receipt.value).toMatchObject(shown);

    t.discount.value = 0;
    t.updateQty(7, 70, 1);
    await chooseLoaded(t, calls, 2, storedCart(5));
    expect(t.billGenerated.value).toBe(true);
    expect(t.receipt.value).toMatchObject({ ...shown, invoiceNo: '8' });
  });
});

describe('freeing a spot', () => {
  // A declined question must leave both the server and the choice as they were.
  it('sends nothing when the confirm is declined', async () => {
    const { t, calls } = setup(false);
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    await t.freeTable('1');
    expect(calls.free).toHaveLength(0);
    expect(t.selectedTable.value).toBe('1');
  });

  // Quantity 2 is on its way and 3 is waiting when the free starts. The free must not overtake the
  // 2, and the 3 must be dropped, since booking it later would occupy the freed spot again.
  it('waits for the booking in flight, drops waiting changes, then clears the choice even if the reload fails', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    t.updateQty(7, 70, 1);
    t.updateQty(7, 70, 1);
    const done = t.freeTable('1');
    await flush();
    expect(calls.free).toHaveLength(0);
    calls.book[0].resolve('saved');
    await flush();
    expect(calls.book).toHaveLength(1);
    // Switched off before the free is answered, so that the toast uses the offline wording.
    setNetworkOnline(false);
    calls.free[0].resolve('queued');
    await flush();
    // The last read of the list is the one after the free (a saved booking also reads it again).
    calls.list[calls.list.length - 1].reject(new Error('offline'));
    await done;
    expect(t.selectedTable.value).toBe('');
    expect(t.selectedItems.value).toEqual([]);
    expect(toastService.info).toHaveBeenCalledWith(
      'Table Available. Saved offline: it will be sent when you sync.',
    );
  });

  // Here no booking is open, so the free goes out at once. The change made meanwhile is refused
  // outright, not stored for later, which is why there is still no booking after the free has
  // finished.
  it('takes no change of the cart while its free is on its way, so no booking can land after it', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    const done = t.freeTable('1');
    await flush();
    expect(calls.free).toHaveLength(1);
    t.updateQty(7, 70, 1);
    await flush();
    expect(calls.book).toHaveLength(0);
    expect(t.canEditCart.value).toBe(false);
    calls.free[0].resolve('saved');
    await flush();
    calls.list[1]?.resolve({ spots: [], categories: [] });
    await done;
    expect(calls.book).toHaveLength(0);
  });

  // Counterpart of the dropped change above: the 3 was only held back, so when the free is refused
  // the spot stays chosen and the 3 is booked after all, following the saved 2.
  it('books the changes it held back again when the free fails', async () => {
    const { t, calls } = setup();
    await flush();
    await chooseLoaded(t, calls, 1, storedCart(1));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    t.updateQty(7, 70, 1);
    t.updateQty(7, 70, 1);
    const done = t.freeTable('1');
    await flush();
    calls.book[0].resolve('saved');
    await flush();
    calls.free[0].reject(new Error('refused'));
    await done;
    await flush();
    expect(t.selectedTable.value).toBe('1');
    expect(t.canEditCart.value).toBe(true);
    expect(calls.book).toHaveLength(2);
    expect(calls.book[1].items[0].variants[0].quantity).toBe(3);
  });
});
