// Records of the billing terminals, with the server's field names. The terminals read them and
// never change them; basket lines and form rows are the interface's own.

export interface ItemVariant {
  id: number;
  /** The size label, e.g. "Full". */
  type: string;
  price: number | string;
}

export interface MenuItem {
  id: number;
  name: string;
  description?: string | null;
  type?: string | null;
  gst?: number | string | null;
  image?: string | null;
  image_link?: string | null;
  pos_category_id?: number;
  pos_item_variations: ItemVariant[];
}

export interface MenuCategory {
  id: number;
  name: string;
  image?: string | null;
  pos_items: MenuItem[];
  pos_items_count?: number;
}

export interface DiningTable {
  id: number;
  table_name: string;
  table_number?: number | string | null;
  table_status?: string | null;
  waiter_id?: number | string | null;
  running_total?: number | string | null;
  created_at?: string | null;
  /** Only on a table added on this device while offline; never sent by the server. */
  pending_sync?: boolean;
}

export interface WaiterRow {
  id: number;
  name: string;
  [field: string]: unknown;
}

// The order records belong to every area that reads orders; the terminals take them from core.
export type { BilledLine, Order, TableOrderGroup } from '@/core/orders';

/** One size of one menu item in a basket; identified by (id, variant_id) together. */
export interface BasketLine {
  id: number;
  name: string;
  variant_id: number;
  variant_name: string;
  price: number | string;
  quantity: number;
  gst?: number | string | null;
}

/** A basket key: a table's id, or "quick_bill". */
export type BasketKey = number | 'quick_bill';

export type BasketMap = Record<string, BasketLine[]>;

/** The wire form of order items. */
export interface SelectedVariant {
  id: number;
  quantity: number;
  price: number | string;
  type: string;
}

export interface SelectedItem {
  id: number;
  name: string;
  gst?: number | string | null;
  image_link?: string | null;
  variants: SelectedVariant[];
}

/** One size row of an item form. */
export interface ItemVariantDraft {
  name: string;
  price: number | string;
  id?: number;
}

export type OrderTab = 'Pending' | 'Completed' | 'Closed';
export type OrderKind = 'pending' | 'completed' | 'closed';
export type WaiterChoice = 'all' | number | string;

/** One line of a printed bill, its amounts already as text. */
export interface BillRow {
  key: string | number;
  name: string;
  size?: string | null;
  quantity: number | string;
  price: string;
  amount: string;
}
