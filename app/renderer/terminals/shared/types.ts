// Records of the billing terminals, with the server's field names. The terminals read them and
// never change them; basket lines and form rows are the interface's own.

export type { ItemVariant, MenuItem, MenuCategory, ItemVariantDraft } from '@/core/menu/types';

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

export interface BilledLine {
  id: number;
  quantity: number | string;
  price: number | string;
  status?: string | null;
  gst?: number | string | null;
  pos_item?: { name?: string | null; gst?: number | string | null } | null;
  pos_item_variation?: { name?: string | null; type?: string | null } | null;
}

export interface Order {
  id: number;
  order_id: string | number;
  status?: string;
  created_at?: string | null;
  waiter_id?: number | string | null;
  pos_billing_items: BilledLine[];
}

export interface TableOrderGroup {
  table_id: number;
  table_name: string;
  restaurant_name?: string | null;
  waiter_name?: string | null;
  total_price?: number | string | null;
  orders: Order[];
}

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
