// Records that the server sends and several areas read, with the server's field names.
// Screens read them and never change them; basket lines and form rows are the interface's own.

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

/** One size row of an item form; `id` marks a row that edits a saved variation, null a new one. */
export interface ItemVariantDraft {
  name: string;
  price: number | string;
  id?: number | null;
}

/** One line of a stored bill, as the bill endpoints send it. */
export interface InvoiceLine {
  id?: number;
  quantity: number | string;
  /** Unit price in rupees. */
  price: number | string;
  pos_item?: { name?: string; gst?: number | string } | null;
  /** The size or portion label is `type` on bills. */
  pos_item_variation?: { type?: string | null; name?: string | null } | null;
}

/** A stored bill: the body of GET /bill/{order_id} and the `invoice` of the bill-making replies. */
export interface Invoice {
  id?: number;
  order_id?: string;
  created_at?: string;
  customer_name?: string | null;
  customer_phone?: string | null;
  table_id?: number | string | null;
  /** The table's name, where the list carries it. */
  table_name?: string | null;
  vehicle_number?: string | null;
  payment_type?: string | null;
  extra_charges?: number | string | null;
  discount?: number | string | null;
  /** The amount payable as the server computed it; shown as sent, never recomputed. */
  total_price?: number | string | null;
  status?: string;
  total_quantity?: number | string;
  /** The vehicle's state on the waiter's history rows: "Booked" or "Free". */
  vehicle_status?: string | null;
  pos_billing_items?: InvoiceLine[] | null;
}

/** The server's reply to a request for one page of a list. */
export interface PagedList<T> {
  data: T[];
  total: number;
  per_page?: number | string;
  current_page?: number | string;
  last_page?: number | string;
}
