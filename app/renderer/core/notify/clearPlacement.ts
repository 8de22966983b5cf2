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
 * of the boxes, nearest to the preferred one; the preferred one when nothing is free (the notice
 * then stays where it would always have been).
 */
export function clearBottom(boxes: Box[], band: Band, viewportHeight: number, preferred: number): number {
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
  return preferred;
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
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function isEnabled(el: Element): boolean {
  if ((el as HTMLButtonElement).disabled) return false;
  if (el.getAttribute('aria-disabled') === 'true') return false;
  return !el.closest('fieldset[disabled], [inert]');
}

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * The controls that can be pressed right now in the given columns: enabled, on screen, and the
 * topmost thing at their centre (a control under an open dialog's backdrop, or scrolled out of
 * its panel, is not one). The notices' own elements are looked through.
 */
export function pressableBoxes(left: number, right: number, own: Element[]): Box[] {
  const ownHit = (el: Element) => own.some((root) => root.contains(el));
  const out: Box[] = [];
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (ownHit(el) || !isEnabled(el)) continue;
    const box = boxOf(el);
    if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
    if (box.right <= left || box.left >= right) continue;
    if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
    const x = Math.min(Math.max((box.left + box.right) / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), window.innerHeight - 1);
    const top = document.elementsFromPoint(x, y).find((hit) => !ownHit(hit));
    if (!top || !(el.contains(top) || top.contains(el))) continue;
    out.push(box);
  }
  return out;
}

export interface ClearPlacementOptions {
  /** The usual distance from the window's foot. */
  preferred: number;
  /** The band the notice fills now, or null while nothing is shown. */
  measure(): Band | null;
  /** The notice's own elements, never obstacles to itself. */
  own(): Element[];
  /** Other floating things it must not lie over as a whole (the other notices). */
  avoid?(): Element[];
}

const WATCH_MS = 200;

/**
 * The bottom distance a notice should take, kept up to date while it is shown: the screen under
 * it changes (a list loads, a dialog opens, the window is resized), so it is looked at again
 * every fraction of a second until the notice goes.
 */
export function useClearBottom(options: ClearPlacementOptions): { bottom: Ref<number>; place(): void } {
  const bottom = ref(options.preferred);
  let timer: ReturnType<typeof setInterval> | null = null;

  function place(): void {
    if (typeof document === 'undefined') return;
    const band = options.measure();
    if (!band) {
      stop();
      bottom.value = options.preferred;
      return;
    }
    const boxes = pressableBoxes(band.left, band.right, options.own());
    for (const el of options.avoid?.() ?? []) {
      const box = boxOf(el);
      if (box.right - box.left >= 1 && box.bottom - box.top >= 1) boxes.push(box);
    }
    const next = clearBottom(boxes, band, window.innerHeight, options.preferred);
    if (next !== bottom.value) bottom.value = next;
    if (!timer) timer = setInterval(place, WATCH_MS);
  }
  function stop(): void {
    if (timer) clearInterval(timer);
    timer = null;
  }
  onBeforeUnmount(stop);
  return { bottom, place };
}
