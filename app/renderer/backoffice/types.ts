// Server records of the owner's reports, with the field names the server uses.

export interface SaleLine {
  pos_item_id?: number;
  pos_item_variation_id?: number;
  quantity?: number | string;
  unit_price?: number | string;
  gst?: number | string | null;
  pos_item?: { name?: string } | null;
  posItem?: { name?: string } | null;
  pos_item_variation?: { type?: string } | null;
  posItemVariation?: { type?: string } | null;
  variation_name?: string | null;
}

export interface SaleHistoryEntry {
  id: number;
  type?: string;
  table_name?: string | null;
  customer_name?: string | null;
  order_count?: number | string;
  order_id?: string;
  created_at?: string;
  total_price?: number | string;
  tax?: number | string;
  grand_total?: number | string | null;
  items?: SaleLine[];
}

export interface SaleStats {
  bills: number | string;
  subtotal: number | string;
  tax: number | string;
  total_sale: number | string;
}

export interface OrderVersion {
  id: number;
  history_created_at?: string;
  total_price?: number | string;
  tax?: number | string;
  grand_total?: number | string;
  items?: Array<{
    id: number;
    quantity?: number | string;
    price?: number | string;
    pos_item?: { name?: string } | null;
    pos_item_variation?: { type?: string } | null;
  }>;
}

/** A line of the edit dialog is a basket line, the wire form the update sends. */
export type { BasketLine } from '@/core/records';

export interface MonthlyReportRow {
  year_month: string;
  month_name?: string;
  year: number | string;
  month: number | string;
  total_sale?: number | string;
}
