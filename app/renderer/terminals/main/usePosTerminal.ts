// State and operations of the main billing terminal. One instance per shown screen: the basket
// map (one basket per table plus the quick bill, kept across restarts), tables, menu, waiters,
// billing, the menu dialogs and the order lists.
import {
  computed,
  getCurrentInstance,
  onBeforeUnmount,
  onMounted,
  reactive,
  ref,
  shallowRef,
  watch,
} from 'vue';
import { onScoped } from '@/core/scoped';
import { onAppEvent } from '@/core/offline';
import { cacheTables, getPendingRequests, loadCartMap, saveCartMap } from '@/core/db';
import { isApiError, NOT_SAVED_MESSAGE } from '@/core/net';
import { toastService } from '@/core/notify/toastService';
import { formatLocalDateTime } from '@/core/dates';
import { getCachedImageUrl, loadImageCache, prefetchImages } from '@/core/cache/imageCache';
import { billBlockContent, openBillPrintWindow, reserveBillPrintWindow } from '@/core/print';
import { postAddTable, postFreeTable, postQuickBill, type QuickBillBody } from '../api';
import {
  addOne,
  basketBody,
  copyBasketMap,
  copyLines,
  mergeLines,
  removeBilled,
  removeLine,
  sanitizeBasketMap,
  stepLine,
} from '../shared/basket';
import { createLatestGate } from '@/core/lists';
import { platform } from '@/core/platform';
import { disposeModals, existingKitModal, kitModal } from '@/core/widgets/kitModals';
import { loadMenu, loadTablesAndItems, readTablesCopy } from '../shared/loaders';
import { categoryImageUrl as categoryUploadUrl, withoutEmptyCategories } from '../shared/menu';
import { holdBill, releaseHeldBills, releaseSettledHeldBills, type SendOutcome } from '../shared/heldBills';
import {
  isProvisional,
  isProvisionalId,
  provisionalTableId,
  settleTables,
} from '../shared/provisionalTables';
import type { TerminalTab } from '../shared/terminalContext';
import { useBasketView } from '../shared/useBasketView';
import { useMenuBrowsing } from '../shared/useMenuBrowsing';
import { useMenuDialogs } from '../shared/useMenuDialogs';
import { PRINT_WINDOW_BLOCKED } from '../shared/useOrderLists';
import { useWaiterNames, useWaitersAndOrders } from '../shared/useWaitersAndOrders';
import { useWidthFlags } from '../shared/widthFlags';
import { waiterOfTable } from '../shared/waiterNames';
import type {
  BasketKey,
  BasketLine,
  BasketMap,
  DiningTable,
  ItemVariant,
  MenuCategory,
  MenuItem,
} from '../shared/types';

const NO_LINES: readonly BasketLine[] = Object.freeze([]);

// The baskets of the terminals on screen, so that a bill answered after its own screen was left
// still takes its lines off the baskets that are kept.
interface LiveBaskets {
  map: { value: BasketMap };
  isRestored: () => boolean;
  /** Settles when a running read of the kept baskets has ended. */
  restoring: () => Promise<void>;
}
const liveBaskets = new Set<LiveBaskets>();

async function changeStoredBasket(key: string, change: (lines: BasketLine[]) => void): Promise<void> {
  const stored = sanitizeBasketMap(await loadCartMap());
  const lines = stored[key];
  if (!lines || lines.length === 0) return;
  change(lines);
  await saveCartMap(stored);
}

export const CONFIRM_FREE_TABLE = 'Clear this table and all items?';
export const HELD_BILL_NOTE = 'Bill printed. It will be sent once this table has synced.';

export function usePosTerminal() {
  const { isMobile, isDesktop, checkMobile, checkDesktop } = useWidthFlags();

  // --- choice of basket -------------------------------------------------------------------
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
  const isLoading = ref(false);

  // --- tables, menu, waiters ----------------------------------------------------------------
  const tables = ref<DiningTable[]>([]);
  const items = ref<MenuCategory[]>([]);
  const menu = useMenuBrowsing({
    load: loadMenu,
    onShown: (loaded) => {
      if (loaded.fromServer) void warmMenuImages();
    },
  });
  const { categories, selectedCat, filteredItems, searchQuery, fetchMenu, selectCategory, filterItems } =
    menu;
  const table_name = ref('');
  const imageCacheTick = ref(0);
  const baseUrl = computed(() => '');

  // --- billing -----------------------------------------------------------------------------
  const billCreatedAt = ref<Date | null>(null);
  const payment_type = ref('Cash');

  function cartKey(): BasketKey | null {
    if (activeTab.value === 'quick_bill' || isQuickBill.value) return 'quick_bill';
    if (selectedTable.value !== '') return selectedTable.value;
    return null;
  }

  function ensureCart(key: BasketKey): BasketLine[] {
    const k = String(key);
    if (!cartMap.value[k]) cartMap.value[k] = [];
    return cartMap.value[k];
  }

  const cart = computed<readonly BasketLine[]>(() => {
    const key = cartKey();
    if (key === null) return NO_LINES;
    return cartMap.value[String(key)] ?? NO_LINES;
  });

  // Per-item counts kept as a reactive map updated key by key, so a change to the basket
  // redraws only the cards of the items it touched, whatever the size of the menu.
  const itemCounts = reactive(new Map<number, number>());
  watch(
    () => cart.value.map((l) => [l.id, l.quantity] as const),
    (pairs) => {
      const next = new Map<number, number>();
      for (const [id, q] of pairs) next.set(id, (next.get(id) ?? 0) + q);
      for (const id of [...itemCounts.keys()]) if (!next.has(id)) itemCounts.delete(id);
      for (const [id, q] of next) if (itemCounts.get(id) !== q) itemCounts.set(id, q);
    },
    // Kept in step at once, so the counts are right also between two changes of one event.
    { immediate: true, flush: 'sync' },
  );

  const getTotalItem = (itemId: number) => itemCounts.get(itemId) ?? 0;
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
    if (!isMobile.value || activeTab.value === 'tables') activeTab.value = 'quick_bill';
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
    addOne(ensureCart(key), item, variant);
    if (!isMobile.value) activeTab.value = key === 'quick_bill' ? 'quick_bill' : 'tables';
  }

  function selectModal(item: MenuItem) {
    if (needsTable()) return;
    itemVariations.value = item;
    variationModal.value = true;
  }

  function currentBasket(): BasketLine[] | undefined {
    const key = cartKey();
    return key === null ? undefined : cartMap.value[String(key)];
  }

  function updateCartQty(position: number, step: number) {
    const basket = currentBasket();
    if (basket) stepLine(basket, position, step);
  }

  function removeCartItem(position: number) {
    const basket = currentBasket();
    if (basket) removeLine(basket, position);
  }

  // --- keeping the baskets ---------------------------------------------------------------------
  let restored = false;
  let restoreFailed = false;
  let restoring: Promise<void> | null = null;

  function saveBaskets() {
    saveCartMap(copyBasketMap(cartMap.value)).catch((error) =>
      console.warn('[terminal] could not save the baskets', error),
    );
  }

  watch(
    cartMap,
    () => {
      // Saving before the restore has read the stored map would replace it with a near-empty one,
      // so a restore that failed is tried again first.
      if (restored) saveBaskets();
      else if (restoreFailed) void restoreBaskets();
    },
    { deep: true },
  );

  function restoreBaskets(): Promise<void> {
    restoring ??= (async () => {
      try {
        const saved = sanitizeBasketMap(await loadCartMap());
        if (Object.keys(saved).length > 0) {
          // Lines added while the stored map was being read join it rather than vanish.
          const early = cartMap.value;
          for (const key of Object.keys(early)) mergeLines((saved[key] ??= []), early[key] ?? []);
          cartMap.value = saved;
        }
        restored = true;
        saveBaskets();
      } catch (error) {
        // Nothing is saved until the stored baskets have been read: they may hold other tables'
        // lines that a save of the map on screen would erase.
        restoreFailed = true;
        console.warn('[terminal] could not restore the baskets', error);
      } finally {
        restoring = null;
      }
    })();
    return restoring;
  }

  // --- pictures ---------------------------------------------------------------------------------
  const categoryImageUrl = (category: MenuCategory) => categoryUploadUrl(category, baseUrl.value);

  function collectMenuImageUrls(): string[] {
    const urls: string[] = [];
    for (const list of [categories.value, items.value]) {
      for (const category of list) {
        if (category.image) urls.push(categoryImageUrl(category));
        for (const item of category.pos_items ?? []) if (item.image_link) urls.push(item.image_link);
      }
    }
    return urls;
  }

  async function warmMenuImages() {
    const urls = collectMenuImageUrls();
    if (urls.length > 0) await prefetchImages(urls);
    imageCacheTick.value++;
  }

  async function hydrateImageCache() {
    await loadImageCache();
    imageCacheTick.value++;
  }

  function resolveImg(url: string | null | undefined): string | undefined {
    void imageCacheTick.value;
    if (!url) return undefined;
    return getCachedImageUrl(url) ?? url;
  }

  // --- tables -----------------------------------------------------------------------------------
  const tablesGate = createLatestGate();

  async function provisionalStillQueued(): Promise<(table: DiningTable) => boolean> {
    try {
      const queued = (await getPendingRequests()).filter((r) => /(^|\/)add-table$/.test(r.url.split('?')[0]));
      return (table) =>
        queued.some(
          (r) =>
            r.data?.table_name === table.table_name &&
            (r.data?.created_at ?? '') === (table.created_at ?? ''),
        );
    } catch (error) {
      console.warn('[terminal] could not read the offline queue', error);
      return () => true;
    }
  }

  async function sendHeldBill(body: QuickBillBody & { offline_request_id: string }): Promise<SendOutcome> {
    try {
      await postQuickBill(body);
      return 'sent';
    } catch (error) {
      if (isApiError(error) && error.kind === 'reply') {
        console.error('[terminal] a held bill was refused by the server', error);
        return 'drop';
      }
      return 'keep';
    }
  }

  function moveProvisional(from: DiningTable, to: DiningTable) {
    const fromKey = String(from.id);
    const lines = cartMap.value[fromKey];
    if (lines && lines.length > 0) {
      mergeLines(ensureCart(to.id), lines);
      cartMap.value[fromKey] = [];
    }
    if (selectedTable.value === from.id) {
      selectedTable.value = to.id;
      tableName.value = to.table_name;
      selectedTableNumber.value = to.table_number ?? '';
    }
    void releaseHeldBills(from.id, to, sendHeldBill);
  }

  // Provisional tables shown now and those of the stored copy: after a restart the list on screen
  // starts empty, but a table made offline before it still has a basket and maybe held bills.
  async function provisionalTablesKnown(): Promise<DiningTable[]> {
    const known = new Map<number, DiningTable>();
    for (const t of tables.value) if (isProvisional(t)) known.set(t.id, t);
    try {
      for (const t of (await readTablesCopy())?.tables ?? [])
        if (isProvisional(t) && !known.has(t.id)) known.set(t.id, t);
    } catch (error) {
      console.warn('[terminal] could not read the tables copy', error);
    }
    return [...known.values()];
  }

  async function getTables() {
    const isLatest = tablesGate.begin();
    const loaded = await loadTablesAndItems({ saveCopy: false });
    if (!loaded || !isLatest()) return;
    let list = loaded.value.tables;
    if (loaded.fromServer) {
      const provisional = await provisionalTablesKnown();
      if (provisional.length > 0) {
        const queued = await provisionalStillQueued();
        if (!isLatest()) return;
        const settled = settleTables(list, provisional, queued);
        list = settled.tables;
        for (const move of settled.moves) moveProvisional(move.from, move.to);
      }
      // Bills of a table that now exists but could not be sent when it was matched.
      void releaseSettledHeldBills(sendHeldBill);
      if (!isLatest()) return;
      // As received, with the tables still waiting to be created on the server.
      cacheTables({ tables: copyPlain(list), items: loaded.value.items }).catch((error) =>
        console.warn('[terminal] could not keep the tables copy', error),
      );
    }
    tables.value = list;
    items.value = withoutEmptyCategories(loaded.value.items);
    if (loaded.fromServer) void warmMenuImages();
  }

  function openTableModal() {
    TablesModal.value = false;
    selectedWaiter.value = '';
    kitModal('add-table')?.show();
  }

  function hideTableModal() {
    kitModal('add-table')?.hide();
  }

  async function addTable() {
    if (isLoading.value || table_name.value === '') return;
    isLoading.value = true;
    const createdAt = formatLocalDateTime();
    const name = table_name.value;
    const waiter = selectedWaiter.value;
    try {
      const result = await postAddTable({ table_name: name, waiter_id: waiter, created_at: createdAt });
      if (result.queued) {
        tables.value.push({
          id: provisionalTableId(tables.value),
          table_name: name,
          table_status: 'Available',
          waiter_id: waiter === '' ? 0 : waiter,
          pending_sync: true,
          created_at: createdAt,
        });
        await cacheTables({ tables: copyPlain(tables.value), items: copyPlain(items.value) }).catch((error) =>
          console.warn('[terminal] could not keep the tables copy', error),
        );
      } else {
        await getTables();
        toastService.success('Table Added');
      }
      hideTableModal();
      table_name.value = '';
    } catch (error) {
      console.error('[terminal] could not add the table', error);
    } finally {
      isLoading.value = false;
    }
  }

  async function freeTable(tableId: number | '') {
    if (tableId === '') return;
    if (!platform.confirm(CONFIRM_FREE_TABLE)) return;
    try {
      // A table made offline exists only here until the replay creates it: nothing to free there.
      if (!isProvisionalId(tableId)) await postFreeTable(tableId);
      await getTables();
      activeTab.value = 'tables';
      changeKeptBasket(String(tableId), (lines) => lines.splice(0));
      selectedTable.value = '';
      selectedTableNumber.value = '';
      tableName.value = '';
      toastService.info('Table Completed');
    } catch (error) {
      console.error('[terminal] could not free the table', error);
    }
  }

  // --- waiters and order lists ---------------------------------------------------------------------
  const { waiters, fetchWaiters, orders } = useWaitersAndOrders({
    busy: isLoading,
    logTag: 'terminal',
    selectedTable,
    offlineCopies: true,
    onClosed: () => void getTables(),
    afterClose: (tableId) => {
      // Only the closed table is let go, and with its name: a name left behind would keep the
      // basket titled for it while every tap on an item silently went nowhere. A table chosen
      // while the close ran stays chosen.
      if (selectedTable.value !== tableId) return;
      selectedTable.value = '';
      selectedTableNumber.value = '';
      tableName.value = '';
      selectedWaiter.value = '';
    },
  });
  const { getWaiterNameById, getTableWaiterName, selectedTableWaiterName } = useWaiterNames(
    waiters,
    selectedTable,
    selectedWaiter,
  );

  // --- billing ------------------------------------------------------------------------------------
  function handleNextPress() {
    kitModal('customer-details')?.show();
  }

  function hideCheckoutModal() {
    existingKitModal('customer-details')?.hide();
  }

  const blockIdFor = (key: BasketKey) =>
    key === 'quick_bill' ? 'quickBillPrintArea' : `tablePrintArea-${key}`;

  function printQuickBill(tableId: number | '') {
    const content = billBlockContent(blockIdFor(tableId === '' ? 'quick_bill' : tableId));
    if (!openBillPrintWindow(content)) toastService.error(PRINT_WINDOW_BLOCKED);
  }

  /** Changes a basket after a write has answered, also when this screen was left meanwhile. */
  function changeKeptBasket(key: string, change: (lines: BasketLine[]) => void) {
    if (!left) {
      const stillThere = cartMap.value[key];
      if (stillThere) change(stillThere);
      return;
    }
    // This screen was left while the write ran: its map is no longer saved, and the baskets kept
    // (or a terminal opened since) would still offer billed lines for a second bill, or bring
    // back the lines of a table that was freed.
    void (async () => {
      // A terminal still reading the kept baskets would otherwise save the billed lines back.
      await Promise.all([...liveBaskets].map((t) => t.restoring()));
      const shown = [...liveBaskets].find((t) => t.isRestored());
      if (shown) {
        const lines = shown.map.value[key];
        if (lines) change(lines);
        return;
      }
      await changeStoredBasket(key, change);
    })().catch((error) => console.warn('[terminal] could not change the kept baskets', error));
  }

  async function generateBill() {
    const key = cartKey();
    const basket = key === null ? undefined : cartMap.value[String(key)];
    if (key === null || !basket || basket.length === 0) {
      toastService.error('Cart is empty');
      return;
    }
    if (isLoading.value) return;
    // The window must open within the click; the bill is copied now, so it shows exactly the
    // lines that are sent, whatever is added while the request runs.
    const printWindow = reserveBillPrintWindow();
    const content = billBlockContent(blockIdFor(key));
    const billed = copyLines(basket);
    billCreatedAt.value = new Date();
    const body: QuickBillBody = {
      ...basketBody(billed),
      payment_type: payment_type.value,
      created_at: formatLocalDateTime(billCreatedAt.value),
    };
    if (key !== 'quick_bill') {
      body.table_id = key;
      body.table_name = tableName.value;
      body.type = 'table';
    } else {
      body.type = 'quick_bill';
    }
    isLoading.value = true;
    try {
      if (key !== 'quick_bill' && isProvisionalId(key)) {
        try {
          holdBill(key, body);
        } catch (error) {
          // Storage refused the bill: nothing is kept, so the basket stays for another try.
          toastService.error(NOT_SAVED_MESSAGE);
          throw error;
        }
        toastService.info(HELD_BILL_NOTE);
      } else {
        await postQuickBill(body);
      }
      if (!printWindow.opened) toastService.error(PRINT_WINDOW_BLOCKED);
      else printWindow.print(content);
      changeKeptBasket(String(key), (lines) => removeBilled(lines, billed));
      hideCheckoutModal();
    } catch (error) {
      console.error('[terminal] could not generate the bill', error);
      printWindow.cancel();
    } finally {
      isLoading.value = false;
    }
  }

  // --- menu dialogs ---------------------------------------------------------------------------------
  const menuDialogs = useMenuDialogs({ selectedCat, fetchMenu, encoding: 'bracketed' });

  // --- life cycle -----------------------------------------------------------------------------------
  let left = false;
  const live: LiveBaskets = {
    map: cartMap,
    isRestored: () => restored,
    restoring: () => restoring ?? Promise.resolve(),
  };

  void getTables();
  void fetchWaiters();
  void fetchMenu();

  if (getCurrentInstance()) {
    onMounted(() => {
      document.body.classList.add('pos-page');
      liveBaskets.add(live);
      void restoreBaskets();
      void hydrateImageCache();
      onScoped(
        onAppEvent('sync-complete', () => {
          void getTables();
          void fetchMenu();
          void orders.loadAll();
        }),
      );
    });
    onBeforeUnmount(() => {
      document.body.classList.remove('pos-page');
      left = true;
      liveBaskets.delete(live);
      disposeModals(['customer-details', 'add-table']);
    });
  }

  return {
    // choice and baskets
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
    isMobile,
    isDesktop,
    isLoading,
    cart,
    cartSummary,
    quickBillSummary,
    totalAmount,
    cartKey,
    ensureCart,
    selectTable,
    selectQuickBill,
    addToCart,
    selectModal,
    updateCartQty,
    removeCartItem,
    getTotalItem,
    getCartItem,
    getCartIndex,
    checkMobile,
    checkDesktop,
    // tables, menu, waiters
    tables,
    items,
    categories,
    selectedCat,
    filteredItems,
    searchQuery,
    waiters,
    table_name,
    imageCacheTick,
    baseUrl,
    getTables,
    fetchMenu,
    selectCategory,
    filterItems,
    fetchWaiters,
    openTableModal,
    addTable,
    freeTable,
    getWaiterNameById,
    getTableWaiterName,
    selectedTableWaiterName,
    categoryImageUrl,
    collectMenuImageUrls,
    warmMenuImages,
    hydrateImageCache,
    resolveImg,
    // billing
    billCreatedAt,
    payment_type,
    handleNextPress,
    generateBill,
    printQuickBill,
    // dialogs and order lists
    ...menuDialogs,
    ...orders,
    restoreBaskets,
  };
}

function copyPlain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export type PosTerminal = ReturnType<typeof usePosTerminal>;
