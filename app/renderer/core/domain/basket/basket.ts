import { reactive } from 'vue';
import type { BasketLine, ItemVariant, MenuItem } from '@/core/records';
import { useItemCounts } from './itemCounts';
import { addLine, lineIndex, removeSent, sizeQuantity, stepAt } from './lines';

/** A fresh line of one of the item's sizes, quantity one. */
export function lineOf(
  item: Pick<MenuItem, 'id' | 'name' | 'gst'>,
  size: Pick<ItemVariant, 'id' | 'type' | 'price'>,
): BasketLine {
  return {
    id: item.id,
    name: item.name,
    gst: item.gst,
    variant_id: size.id,
    variant_name: size.type,
    price: size.price,
    quantity: 1,
  };
}

/** A basket of its own, held in memory by one screen, with its per-item counts. */
export function createBasket() {
  const lines = reactive<BasketLine[]>([]);
  const { counts: countByItem } = useItemCounts(() => lines);

  return {
    lines,
    countByItem,
    add: (item: MenuItem, size: ItemVariant) => addLine(lines, lineOf(item, size)),
    /** Steps the line at a position; at 0 it leaves. */
    change: (position: number, step: number) => stepAt(lines, position, step),
    indexOf: (itemId: number, sizeId: number) => lineIndex(lines, itemId, sizeId),
    quantityOf: (itemId: number, sizeId: number) => sizeQuantity(lines, itemId, sizeId),
    removeSent: (sent: readonly BasketLine[]) => removeSent(lines, sent),
  };
}

export type Basket = ReturnType<typeof createBasket>;
