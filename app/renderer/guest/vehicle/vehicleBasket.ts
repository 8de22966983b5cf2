// A guest's vehicle basket: kept on the device under the session's token, so closing and
// reopening the link keeps it until an order is sent.
import { addLine, changed, removeSent, stepAt } from '@/core/domain/basket';
import { basketBillLines, billSums } from '@/core/domain/bill';
import type { BasketLine, ItemVariant, MenuItem } from '@/core/records';

export type VehicleBasketLine = Omit<BasketLine, 'gst'>;

export const basketStorageKey = (token: string) => `vehicle_cart_${token}`;

function isLine(value: unknown): value is VehicleBasketLine {
  if (!value || typeof value !== 'object') return false;
  const line = value as Record<string, unknown>;
  return (
    Number.isFinite(Number(line.id)) &&
    Number.isFinite(Number(line.variant_id)) &&
    Number.isInteger(line.quantity) &&
    (line.quantity as number) > 0
  );
}

/** The stored basket; a text that does not parse, or is not a list, leaves it empty. */
export function readStoredBasket(storage: Storage, token: string): VehicleBasketLine[] {
  let raw: string | null;
  try {
    raw = storage.getItem(basketStorageKey(token));
  } catch (error) {
    console.error('[vehicle] the stored basket could not be read:', error);
    return [];
  }
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isLine) : [];
  } catch (error) {
    console.error('Parse error', error);
    return [];
  }
}

export function writeStoredBasket(
  storage: Storage,
  token: string,
  basket: readonly VehicleBasketLine[],
): void {
  try {
    storage.setItem(basketStorageKey(token), JSON.stringify(basket));
  } catch (error) {
    // The basket on screen stays; only its copy for a later visit is missing.
    console.error('[vehicle] the basket could not be stored:', error);
  }
}

/** One more unit of an item in one size: the same size adds to its line, another size is a new line. */
export function addToBasket(
  basket: readonly VehicleBasketLine[],
  item: Pick<MenuItem, 'id' | 'name'>,
  variation: Pick<ItemVariant, 'id' | 'type' | 'price'>,
): VehicleBasketLine[] {
  const line: VehicleBasketLine = {
    id: item.id,
    name: item.name,
    variant_id: variation.id,
    variant_name: variation.type,
    price: variation.price,
    quantity: 1,
  };
  return changed(basket, (lines) => addLine(lines, line));
}

/** +1 or −1 on one line; at 0 the line goes. */
export function changeBasketQty(
  basket: readonly VehicleBasketLine[],
  position: number,
  step: number,
): VehicleBasketLine[] {
  return changed(basket, (lines) => stepAt(lines, position, step));
}

/** The basket once an order of `sent` went through: what was added meanwhile stays. */
export function basketAfterOrder(
  basket: readonly VehicleBasketLine[],
  sent: readonly VehicleBasketLine[],
): VehicleBasketLine[] {
  return changed(basket, (lines) => removeSent(lines, sent));
}

/** Without GST: the estimate a guest sees before the waiter allows the order. */
export function basketTotal(basket: readonly VehicleBasketLine[]): number {
  return billSums(basketBillLines(basket)).subtotal;
}
