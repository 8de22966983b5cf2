// Toasts and order alerts float over whatever screen is open. No one spot is free on every
// screen (a form's buttons at the foot, a phone's bottom bar, a menu's item buttons), so each
// notice looks, while it is shown, for a band of the window where it covers no control the
// user could press, nearest to its usual place, and moves there.
import { onBeforeUnmount, ref, type Ref } from 'vue';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Band {
  left: number;
  right: number;
  height: number;
}

/** Space kept between a notice and the window's edge or a control. */
export const CLEAR_MARGIN = 8;
const STEP = 4;

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The distance from the window's foot at which a band of the given width and height covers none
 * of the boxes, nearest to the preferred one; null when nothing is free.
 */
export function clearBottom(
  boxes: Box[],
  band: Band,
  viewportHeight: number,
  preferred: number,
): number | null {
  const lowest = CLEAR_MARGIN;
  const highest = viewportHeight - band.height - CLEAR_MARGIN;
  const wide = boxes.filter((b) => b.left < band.right && band.left < b.right);
  const free = (bottom: number) => {
    const top = viewportHeight - bottom - band.height;
    const area = { left: band.left, right: band.right, top: top - 2, bottom: top + band.height + 2 };
    return !wide.some((b) => overlaps(area, b));
  };
  const start = Math.min(Math.max(preferred, lowest), Math.max(highest, lowest));
  for (let d = 0; start + d <= highest || start - d >= lowest; d += STEP) {
    if (start - d >= lowest && free(start - d)) return start - d;
    if (start + d <= highest && free(start + d)) return start + d;
  }
  return null;
}

export interface Spot {
  /** Which of the columns offered. */
  column: number;
  bottom: number;
}

/**
 * The first of the columns offered (its usual one first) that has a clear band, and the band
 * nearest its usual distance from the foot; null when no column has one.
 */
export function clearSpot(
  boxes: Box[],
  columns: Array<{ left: number; right: number }>,
  height: number,
  viewportHeight: number,
  preferred: number,
): Spot | null {
  let best: Spot | null = null;
  columns.forEach((c, column) => {
    const bottom = clearBottom(boxes, { ...c, height }, viewportHeight, preferred);
    if (bottom === null) return;
    // Another column is taken only when it lets the notice stay much nearer its usual place.
    const cost = Math.abs(bottom - preferred) + (column === 0 ? 0 : 120);
    const bestCost = best ? Math.abs(best.bottom - preferred) + (best.column === 0 ? 0 : 120) : Infinity;
    if (cost < bestCost) best = { column, bottom };
  });
  return best;
}

// When a screen has no free band at all (a phone's list of item buttons), the notices take a strip
// at the window's foot that the frames leave empty while it is held: --notice-reserve.
const reserves = new Map<string, number>();
const ORDER = ['toast', 'alert'];

function reserve(key: string, height: number | null): number {
  if (height === null) reserves.delete(key);
  // Whole pixels, rounded up: a strip a fraction short leaves the notice's edge over the frame's.
  else reserves.set(key, Math.ceil(height) + CLEAR_MARGIN);
  let total = 0;
  let below = 0;
  for (const k of ORDER) {
    const h = reserves.get(k) ?? 0;
    if (k === key) below = total;
    total += h;
  }
  if (typeof document !== 'undefined') holdStrip(total);
  return CLEAR_MARGIN + below;
}

/** The frames whose screens scroll inside them (owner's and waiter's) shorten themselves by --notice-reserve. */
function holdStrip(total: number): void {
  document.documentElement.style.setProperty('--notice-reserve', `${total}px`);
}

/**
 * Whether a frame on the page keeps the strip free (it marks itself with data-notice-strip). Where
 * none does, the strip would lie over the screen like any other place, so a notice keeps looking.
 */
function stripKept(): boolean {
  return !!document.querySelector('[data-notice-strip]');
}

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="link"]',
  '[contenteditable="true"]',
  // A scrolling box that takes focus only so that the keyboard can scroll it is the whole screen
  // or list, not a control; the controls inside it count.
  '[tabindex]:not([tabindex="-1"]):not([role="region"])',
].join(',');

function isEnabled(el: Element): boolean {
  if ((el as HTMLButtonElement).disabled) return false;
  if (el.getAttribute('aria-disabled') === 'true') return false;
  return !el.closest('fieldset[disabled], [inert]');
}

const boxFrom = (r: DOMRectReadOnly): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });

function boxOf(el: Element): Box {
  return boxFrom(el.getBoundingClientRect());
}

/**
 * The part of a control's box that shows: a control half scrolled out of its panel is cut at the
 * panel's edge, and a notice beyond that edge covers none of it. `clips` keeps each ancestor's
 * answer for one look.
 */
function shownPart(el: Element, box: Box, clips: Map<Element, Box | null>): Box {
  for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
    let clip = clips.get(up);
    if (clip === undefined) {
      const style = getComputedStyle(up);
      clip = style.overflowX === 'visible' && style.overflowY === 'visible' ? null : boxOf(up);
      clips.set(up, clip);
    }
    if (!clip) continue;
    box.left = Math.max(box.left, clip.left);
    box.top = Math.max(box.top, clip.top);
    box.right = Math.min(box.right, clip.right);
    box.bottom = Math.min(box.bottom, clip.bottom);
  }
  return box;
}

/**
 * The controls that can be pressed right now in the given columns: enabled, on screen, and the
 * topmost thing at their centre (a control under an open dialog's backdrop, or scrolled out of
 * its panel, is not one). The notices' own elements are looked through.
 */
export function pressableBoxes(left: number, right: number, own: Element[]): Box[] {
  const ownHit = (el: Element) => own.some((root) => root.contains(el));
  const out: Box[] = [];
  const clips = new Map<Element, Box | null>();
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (ownHit(el) || !isEnabled(el)) continue;
    // Each line of a link that wraps is a box of its own: the middle of the box around both
    // lines can fall on the text beside the link, which would hide the link from the look.
    for (const rect of el.getClientRects()) {
      const box = shownPart(el, boxFrom(rect), clips);
      if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
      if (box.right <= left || box.left >= right) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const x = Math.min(Math.max((box.left + box.right) / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), window.innerHeight - 1);
      const top = document.elementsFromPoint(x, y).find((hit) => !ownHit(hit));
      if (!top || !el.contains(top)) continue;
      out.push(box);
    }
  }
  return out;
}

export interface ClearPlacementOptions {
  /** Which notice this is: the toasts and the order alerts share the strip kept at the foot. */
  key: 'toast' | 'alert';
  /** The usual distance from the window's foot. */
  preferred: number;
  /** The columns the notice may take, its usual one first, and its height; null while nothing is shown. */
  measure(): { columns: Array<{ left: number; right: number }>; height: number } | null;
  /** The notice's own elements, never obstacles to itself. */
  own(): Element[];
  /** Other floating things it must not lie over as a whole (the other notices). */
  avoid?(): Element[];
}

const WATCH_MS = 200;

/**
 * Where a notice should stand, kept up to date while it is shown: the screen under it changes (a
 * list loads, a dialog opens, the window is resized), so it is looked at again every fraction of
 * a second until the notice goes.
 */
export function useClearBottom(options: ClearPlacementOptions): {
  bottom: Ref<number>;
  column: Ref<number>;
  place(): void;
} {
  const bottom = ref(options.preferred);
  const column = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;
  // Once in the strip, a notice stays there until it goes: the strip itself would otherwise look
  // free at the next look, and the screen would jump back and forth.
  let inStrip = false;

  function place(): void {
    if (typeof document === 'undefined') return;
    const shape = options.measure();
    if (!shape) {
      stop();
      inStrip = false;
      reserve(options.key, null);
      bottom.value = options.preferred;
      column.value = 0;
      return;
    }
    if (inStrip && stripKept()) {
      const at = reserve(options.key, shape.height);
      if (at !== bottom.value) bottom.value = at;
      return;
    }
    const left = Math.min(...shape.columns.map((c) => c.left));
    const right = Math.max(...shape.columns.map((c) => c.right));
    const boxes = pressableBoxes(left, right, options.own());
    for (const el of options.avoid?.() ?? []) {
      const box = boxOf(el);
      if (box.right - box.left >= 1 && box.bottom - box.top >= 1) boxes.push(box);
    }
    const spot = clearSpot(boxes, shape.columns, shape.height, window.innerHeight, options.preferred);
    if (spot) {
      reserve(options.key, null);
      if (spot.bottom !== bottom.value) bottom.value = spot.bottom;
      if (spot.column !== column.value) column.value = spot.column;
    } else if (stripKept()) {
      inStrip = true;
      const at = reserve(options.key, shape.height);
      if (at !== bottom.value) bottom.value = at;
      column.value = 0;
    } else {
      // Nothing is free just now (a dialog still opening, a list still drawing): stay put and
      // look again at the next turn, when the screen under the notice may have changed.
      inStrip = false;
      reserve(options.key, null);
    }
    if (!timer) timer = setInterval(place, WATCH_MS);
  }
  function stop(): void {
    if (timer) clearInterval(timer);
    timer = null;
  }
  onBeforeUnmount(() => {
    stop();
    reserve(options.key, null);
  });
  return { bottom, column, place };
}
