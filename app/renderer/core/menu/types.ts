// Menu records with the server's field names, read by the terminals and the back office.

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

/** One size row of an item form; `id` marks a row that edits a saved variation. */
export interface ItemVariantDraft {
  name: string;
  price: number | string;
  id?: number | null;
}
