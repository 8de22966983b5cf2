/*
 * Shows, hides and disposes one Bootstrap offcanvas, looked up by its element id at every call;
 * while that element is not in the page, each call does nothing.
 */
import { Offcanvas } from 'bootstrap';

export const WAITER_PANEL_ID = 'offcanvasWaiter';

function panel(): HTMLElement | null {
  return document.getElementById(WAITER_PANEL_ID);
}

export function openWaiterPanel(): void {
  const el = panel();
  if (el) Offcanvas.getOrCreateInstance(el).show();
}

export function hideWaiterPanel(): void {
  const el = panel();
  if (el) Offcanvas.getOrCreateInstance(el).hide();
}

export function disposeWaiterPanel(): void {
  const el = panel();
  if (el) Offcanvas.getInstance(el)?.dispose();
}
