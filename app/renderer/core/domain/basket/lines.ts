// The basket's lines, whichever screen fills it. A line is one size of one item, so its identity
// is the pair (item id, size id): two sizes of one dish are two lines, and adding a size already
// present raises that line. What else a line carries (name, price, tax rate, a picture) is the
// screen's own and travels untouched.
//
// The operations change the list they are given, so a screen's live basket (or one kept in a map
// of baskets) is changed where it stands; `changed` gives a changed copy for screens that replace
// their basket instead.

export interface BasketKeyed {
  id: number | string;
  variant_id: number | string;
  quantity: number;
}

// Ids arrive as numbers from the menu but as text from stored copies and route params.
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export function lineIndex<L extends BasketKeyed>(
  lines: readonly L[],
  itemId: unknown,
  sizeId: unknown,
): number {
  return lines.findIndex((line) => sameId(line.id, itemId) && sameId(line.variant_id, sizeId));
}

export function findLine<L extends BasketKeyed>(
  lines: readonly L[],
  itemId: unknown,
  sizeId: unknown,
): L | undefined {
  const i = lineIndex(lines, itemId, sizeId);
  return i < 0 ? undefined : lines[i];
}

export function sizeQuantity(lines: readonly BasketKeyed[], itemId: unknown, sizeId: unknown): number {
  return findLine(lines, itemId, sizeId)?.quantity ?? 0;
}

/** Every size of the item taken together. */
export function itemQuantity(lines: readonly BasketKeyed[], itemId: unknown): number {
  let total = 0;
  for (const line of lines) if (sameId(line.id, itemId)) total += line.quantity;
  return total;
}

export function hasItem(lines: readonly BasketKeyed[], itemId: unknown): boolean {
  return lines.some((line) => sameId(line.id, itemId));
}

/** Adds the line's quantity: to the line of the same size when there is one, else as a new last line. */
export function addLine<L extends BasketKeyed>(lines: L[], line: L): void {
  const found = findLine(lines, line.id, line.variant_id);
  if (found) found.quantity += line.quantity;
  else if (line.quantity > 0) lines.push({ ...line });
}

/** Steps the line at a position; a line that falls to 0 or below leaves. A bad position does nothing. */
export function stepAt(lines: BasketKeyed[], position: number, step: number): void {
  const line = position >= 0 ? lines[position] : undefined;
  if (!line) return;
  line.quantity += step;
  if (line.quantity <= 0) lines.splice(position, 1);
}

/** Steps the line of one size; a size not in the basket changes nothing. */
export function stepSize(lines: BasketKeyed[], itemId: unknown, sizeId: unknown, step: number): void {
  stepAt(lines, lineIndex(lines, itemId, sizeId), step);
}

export function removeAt(lines: BasketKeyed[], position: number): void {
  if (position >= 0 && position < lines.length) lines.splice(position, 1);
}

export function removeSize(lines: BasketKeyed[], itemId: unknown, sizeId: unknown): void {
  removeAt(lines, lineIndex(lines, itemId, sizeId));
}

/** Every size of the item leaves. */
export function removeItem(lines: BasketKeyed[], itemId: unknown): void {
  for (let i = lines.length - 1; i >= 0; i--) if (sameId(lines[i].id, itemId)) lines.splice(i, 1);
}

/**
 * Takes what a send carried off the basket once the send has succeeded. A line added, or a
 * quantity raised, while the send was on its way was not sent, so it stays; a line lowered
 * meanwhile cannot go below nothing.
 */
export function removeSent(lines: BasketKeyed[], sent: readonly BasketKeyed[]): void {
  for (const gone of sent) {
    const i = lineIndex(lines, gone.id, gone.variant_id);
    if (i < 0) continue;
    const left = lines[i].quantity - gone.quantity;
    if (left > 0) lines[i].quantity = left;
    else lines.splice(i, 1);
  }
}

/** Folds lines into a basket, lines of the same size adding up. */
export function mergeLines<L extends BasketKeyed>(into: L[], extra: readonly L[]): void {
  for (const line of extra) addLine(into, line);
}

/** Plain copies of the lines, detached from any live state: what a send carries. */
export function copyLines<L extends BasketKeyed>(lines: readonly L[]): L[] {
  return lines.map((line) => ({ ...line }));
}

/** A changed copy, for a basket that is replaced rather than changed where it stands. */
export function changed<L extends BasketKeyed>(lines: readonly L[], change: (copy: L[]) => void): L[] {
  const copy = copyLines(lines);
  change(copy);
  return copy;
}

/** The lines gathered by item, items in the order first added and each item's sizes in theirs. */
export function linesByItem<L extends BasketKeyed>(lines: readonly L[]): L[][] {
  const groups = new Map<string, L[]>();
  for (const line of lines) {
    const key = String(line.id);
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return [...groups.values()];
}

/** How a line is named to a person: the item, and its size in brackets ("Paneer Tikka (Half)"). */
export function lineLabel(name: unknown, size: unknown): string {
  const item = String(name ?? '').trim();
  const sized = String(size ?? '').trim();
  return sized ? `${item} (${sized})` : item;
}
