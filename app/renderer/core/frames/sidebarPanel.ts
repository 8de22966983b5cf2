import { Offcanvas } from 'bootstrap';

export const SIDEBAR_PANEL_ID = 'offcanvasNavbar';

function panelElement(): HTMLElement | null {
  return document.getElementById(SIDEBAR_PANEL_ID);
}

/** Opens or closes the owner's off-canvas sidebar (narrow windows); absent panel: nothing. */
export function toggleSidebarPanel(): void {
  const el = panelElement();
  if (el) Offcanvas.getOrCreateInstance(el).toggle();
}

export function closeSidebarPanel(): void {
  const el = panelElement();
  if (el) Offcanvas.getInstance(el)?.hide();
}

export function disposeSidebarPanel(): void {
  const el = panelElement();
  if (el) Offcanvas.getInstance(el)?.dispose();
}

/**
 * A panel closed by a navigation can leave its backdrop and the body's scroll lock
 * behind; this clears them so the page scrolls again.
 */
export function clearLeftoverBackdrop(): void {
  document.querySelectorAll('.offcanvas-backdrop').forEach((el) => el.remove());
  document.body.style.removeProperty('overflow');
  document.body.style.removeProperty('padding-right');
  document.body.classList.remove('modal-open');
}
