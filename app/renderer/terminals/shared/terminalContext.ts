// What the parts shared by the two billing terminals read from their screen's state, and the few
// ways the two screens draw those parts differently. Each terminal provides its own state and look.
import { inject, provide, type InjectionKey, type Ref } from 'vue';
import type { CartSummary } from './billMath';
import type { MenuDialogs } from './useMenuDialogs';
import type { OrderLists } from './useOrderLists';
import type { BasketLine, DiningTable, ItemVariant, MenuCategory, MenuItem, Order, WaiterRow } from './types';

/** What the right-hand panel shows: the chosen table's orders, its basket, or the quick bill. */
export type TerminalTab = 'orders' | 'tables' | 'quick_bill';

/** What the header's "Table - " title names: the quick bill, the chosen table, or neither. */
export function billingTitle(tab: TerminalTab, tableName: string): string {
  if (tab === 'quick_bill') return 'Quick Bill';
  return tableName !== '' ? tableName : 'Select a table';
}

export type SharedTerminalParts = Pick<
  OrderLists,
  | 'orderTab'
  | 'waiterTab1'
  | 'waiterTab2'
  | 'loading'
  | 'isSubmit'
  | 'generate'
  | 'filteredPendingOrders'
  | 'filteredCompletedOrders'
  | 'filteredClosedOrders'
  | 'tableCompletedWaiters'
  | 'tableClosedWaiters'
  | 'changeOrderTab'
  | 'changeWaiterTab'
  | 'changeWaiterTab1'
  | 'changeWaiterTab2'
  | 'handleComplete'
  | 'handleCompleteSingle'
  | 'printBill'
  | 'getOrderSummary'
> &
  Pick<
    MenuDialogs,
    | 'addCategory'
    | 'addItem'
    | 'categoryModal'
    | 'categoryName'
    | 'categoryImage'
    | 'catLoading'
    | 'itemModal'
    | 'itemName'
    | 'itemType'
    | 'itemGst'
    | 'itemImage'
    | 'itemVariants'
    | 'itemLoading'
    | 'submitCategory'
    | 'submitItem'
    | 'addVariant'
    | 'removeVariant'
  > & {
    activeTab: Ref<TerminalTab>;
    selectedTable: Ref<number | ''>;
    tables: Readonly<Ref<DiningTable[]>>;
    /** The quick-bill card carries the selection frame. */
    quickBillActive: Readonly<Ref<boolean>>;
    selectQuickBill(): void;
    selectTable(table: DiningTable): void;
    openTableModal(): void;

    categories: Readonly<Ref<MenuCategory[]>>;
    selectedCat: Readonly<Ref<number | null | ''>>;
    selectCategory(category?: MenuCategory | null, position?: number): void;
    filteredItems: Readonly<Ref<MenuItem[]>>;
    searchQuery: Ref<string>;
    filterItems(): void;
    /** The address a picture is shown from: the image cache's copy, or the server's address. */
    resolveImg(url: string | null | undefined): string | undefined;
    categoryImageUrl(category: MenuCategory): string;

    cart: Readonly<Ref<readonly BasketLine[]>>;
    cartSummary: Readonly<Ref<CartSummary>>;
    variationModal: Ref<boolean>;
    itemVariations: Readonly<Ref<MenuItem | null>>;
    getTotalItem(itemId: number): number;
    getCartItem(itemId: number, variantId: number): BasketLine | undefined;
    getCartIndex(itemId: number, variantId: number): number;
    addToCart(item: MenuItem, variant: ItemVariant): void;
    updateCartQty(position: number, delta: number): void;
    selectModal(item: MenuItem): void;

    getTableWaiterName(orders: Order[]): string;
    table_name: Ref<string>;
    selectedWaiter: Ref<number | string>;
    waiters: Readonly<Ref<WaiterRow[]>>;
    isLoading: Readonly<Ref<boolean>>;
    addTable(): Promise<void>;
  };

/** How one terminal draws the shared parts, where the two terminals differ. */
export interface TerminalLook {
  /** Table cards mark tables made offline that still wait to be created on the server. */
  syncMarks: boolean;
  /** Extra classes of the table cards' labels. */
  tableLabelClass: string;
  /** Padding of the category strip. */
  categoryStripClass: string;
  /** Background of the category buttons that are not chosen ("" keeps the screen's own). */
  categoryIdleClass: string;
  /** A category picture that fails to load is replaced by the placeholder. */
  categoryPictureFallback: boolean;
  /** Columns of the item grid at each width. */
  itemColumnsClass: string;
  /** "Add New Item" is offered whenever a category is chosen, also with no item shown. */
  addItemWhenEmpty: boolean;
  /** Item cards too narrow for picture and text side by side put the text under the picture. */
  wrapNarrowItemCards: boolean;
  /** Below 768 px the item card's counter sits under the description rather than by the price. */
  phoneCounterUnderText: boolean;
  /** Size classes of the large icons of the empty item grid and of the empty basket. */
  emptyItemsIconClass: string;
  emptyBasketIconClass: string;
}

const PARTS: InjectionKey<SharedTerminalParts> = Symbol('terminal-parts');
const LOOK: InjectionKey<TerminalLook> = Symbol('terminal-look');

export function provideTerminalParts(parts: SharedTerminalParts, look: TerminalLook): void {
  provide(PARTS, parts);
  provide(LOOK, look);
}

export function useTerminalParts(): SharedTerminalParts {
  const parts = inject(PARTS);
  if (!parts) throw new Error('[terminal] a part of the terminal was used outside its screen');
  return parts;
}

export function useTerminalLook(): TerminalLook {
  const look = inject(LOOK);
  if (!look) throw new Error('[terminal] a part of the terminal was used outside its screen');
  return look;
}
