// Records of the billing terminals, with the server's field names. The ones other areas read too
// live in core; the terminals take them from there.
import type { BasketLine } from '@/core/records';

export type {
  BasketLine,
  DiningTable,
  ItemVariant,
  ItemVariantDraft,
  MenuCategory,
  MenuItem,
  SelectedItem,
  SelectedVariant,
} from '@/core/records';

export interface WaiterRow {
  id: number;
  name: string;
  [field: string]: unknown;
}

// The order records belong to every area that reads orders; the terminals take them from core.
export type { BilledLine, Order, TableOrderGroup } from '@/core/domain/orders';

/** A basket key: a table's id, or "quick_bill". */
export type BasketKey = number | 'quick_bill';

export type BasketMap = Record<string, BasketLine[]>;

export type OrderTab = 'Pending' | 'Completed' | 'Closed';
export type OrderKind = 'pending' | 'completed' | 'closed';
export type WaiterChoice = 'all' | number | string;

