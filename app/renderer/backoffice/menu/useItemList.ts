import { deleteItem, fetchItemPage } from '@/core/domain/menu/api';
import type { ItemVariant, MenuItem } from '@/core/records';
import { formatPrice } from '@/core/money';
import { CONFIRM_DELETE_ITEM } from './messages';
import { usePagedList } from './usePagedList';

export const ITEM_PAGE_SIZE = 50;

/** A size badge's price: a size without a price shows 0. */
export const sizePrice = (size: ItemVariant) => formatPrice(size.price ?? 0).slice(1);

export function useItemList() {
  const list = usePagedList<MenuItem>({
    perpage: ITEM_PAGE_SIZE,
    fetchPage: fetchItemPage,
    remove: deleteItem,
    confirmText: CONFIRM_DELETE_ITEM,
    deletedText: 'Item deleted',
    logTag: 'itemList',
  });
  /** Numbered across pages: the first row of page 2 is 51. */
  const rowNumber = (position: number) => (list.page.value - 1) * ITEM_PAGE_SIZE + position + 1;
  return { ...list, menu: list.rows, getItems: list.load, deleteItem: list.remove, rowNumber };
}
