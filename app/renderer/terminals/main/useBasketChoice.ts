// Which basket the terminal fills: a table's or the quick bill's, out of the map of baskets, and
// the changes to the lines of the one in view.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { addLine, lineOf, removeAt, stepAt, useItemCounts } from '@/core/domain/basket';
import type { TerminalTab } from '../shared/terminalContext';
import { useBasketView } from '../shared/useBasketView';
import { waiterOfTable } from '../shared/waiterNames';
import type { BasketKey, BasketLine, BasketMap, DiningTable, ItemVariant, MenuItem } from '../shared/types';

/**
 * Stands for every basket without an entry, so the computed cart returns the same array each time.
 * Frozen because a line pushed here would appear in all of those views at once.
 */
const NO_LINES: readonly BasketLine[] = Object.freeze([]);

export function useBasketChoice(isMobile: Readonly<Ref<boolean>>) {
  const activeTab = ref<TerminalTab>('orders');
  const selectedTable = ref<number | ''>('');
  const selectedTableNumber = ref<number | string>('');
  const tableName = ref('');
  const selectedWaiter = ref<number | string>('');
  const isQuickBill = ref(false);
  const cartMap = ref<BasketMap>({});
  const TablesModal = ref(false);
  const variationModal = ref(false);
  const itemVariations = shallowRef<MenuItem | null>(null);

  // The quick bill wins over a chosen table, whether through the tab or the flag: with table 12
  // chosen and the tab on 'quick_bill' the key is 'quick_bill', otherwise it is 12. Comparing with
  // '' instead of testing truthiness keeps an id of 0 a table. Null means no basket is chosen.
  function cartKey(): BasketKey | null {
    if (activeTab.value === 'quick_bill' || isQuickBill.value) return 'quick_bill';
    if (selectedTable.value !== '') return selectedTable.value;
    return null;
  }

  function ensureCart(key: BasketKey): BasketLine[] {
    const k = String(key);
    if (!cartMap.value[k]) cartMap.value[k] = [];
    // Read back through the ref instead of returning the new array itself: only the reactive proxy
    // reports later line changes to cart and its totals.
    return cartMap.value[k];
  }

  const cart = computed<readonly BasketLine[]>(() => {
    const key = cartKey();
    if (key === null) return NO_LINES;
    // Looking at a basket must not create one; that is left to ensureCart when a line is added.
    return cartMap.value[String(key)] ?? NO_LINES;
  });

  const { countOf: getTotalItem } = useItemCounts(() => cart.value);
  const { cartSummary, quickBillSummary, totalAmount, getCartItem, getCartIndex } = useBasketView(cart);

  function selectTable(table: DiningTable) {
    TablesModal.value = false;
    isQuickBill.value = false;
    selectedTable.value = table.id;
    selectedTableNumber.value = table.table_number ?? '';
    tableName.value = table.table_name;
    selectedWaiter.value = waiterOfTable(table);
    // A narrow window keeps the orders view, but an open quick-bill basket must give way:
    // otherwise the items would still go into the quick bill.
    if (!isMobile.value || activeTab.value === 'quick_bill') activeTab.value = 'tables';
  }

  function selectQuickBill() {
    TablesModal.value = false;
    selectedTable.value = '';
    selectedTableNumber.value = '';
    tableName.value = '';
    isQuickBill.value = true;
    // On a narrow window the flag alone sends items to the quick bill, so the orders view can
    // stay; an open tables view gives way.
    if (!isMobile.value || activeTab.value === 'tables') activeTab.value = 'quick_bill';
  }

  /** Lets the chosen table go, name and number with it. */
  function letTableGo() {
    // The tab and isQuickBill are untouched, so a quick bill in view stays in view. The table's
    // lines also remain in cartMap under its key.
    selectedTable.value = '';
    selectedTableNumber.value = '';
    tableName.value = '';
  }

  /** No table and not the quick bill: ask for a table first. */
  function needsTable(): boolean {
    if (tableName.value === '' && cartKey() !== 'quick_bill') {
      TablesModal.value = true;
      return true;
    }
    return false;
  }

  function addToCart(item: MenuItem, variant: ItemVariant) {
    const key = cartKey();
    if (needsTable()) return;
    if (key === null) return;
    addLine(ensureCart(key), lineOf(item, variant));
    // A wide window moves to the tab of the basket just filled; a narrow one keeps its view.
    if (!isMobile.value) activeTab.value = key === 'quick_bill' ? 'quick_bill' : 'tables';
  }

  function selectModal(item: MenuItem) {
    if (needsTable()) return;
    itemVariations.value = item;
    variationModal.value = true;
  }

  // Gives the array held in cartMap, which may be changed, and undefined where cart would give the
  // frozen empty list. Quantity changes and removals without a basket therefore do nothing.
  function currentBasket(): BasketLine[] | undefined {
    const key = cartKey();
    return key === null ? undefined : cartMap.value[String(key)];
  }

  function updateCartQty(position: number, step: number) {
    const basket = currentBasket();
    if (basket) stepAt(basket, position, step);
  }

  function removeCartItem(position: number) {
    const basket = currentBasket();
    if (basket) removeAt(basket, position);
  }

  return {
    activeTab,
    selectedTable,
    selectedTableNumber,
    tableName,
    selectedWaiter,
    isQuickBill,
    cartMap,
    TablesModal,
    variationModal,
    itemVariations,
    cart,
    cartSummary,
    quickBillSummary,
    totalAmount,
    cartKey,
    ensureCart,
    letTableGo,
    selectTable,
    selectQuickBill,
    addToCart,
    selectModal,
    updateCartQty,
    removeCartItem,
    getTotalItem,
    getCartItem,
    getCartIndex,
  };
}

export type BasketChoice = ReturnType<typeof useBasketChoice>;
