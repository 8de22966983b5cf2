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
  vehicle_number?: string | null;
  payment_type?: string | null;
  extra_charges?: number | string | null;
  discount?: number | string | null;
  /** The amount payable as the server computed it; shown as sent, never recomputed. */
  total_price?: number | string | null;
  status?: string;
  total_quantity?: number | string;
  pos_billing_items?: InvoiceLine[] | null;
}
