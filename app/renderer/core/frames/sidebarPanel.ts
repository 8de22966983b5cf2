import { Offcanvas } from 'bootstrap';

/** A frame's off-canvas sidebar (narrow windows), found by its element id; absent panel: nothing. */
export interface FramePanel {
  readonly id: string;
  toggle(): void;
  show(): void;
  hide(): void;
  dispose(): void;
  isShown(): boolean;
}

export function framePanel(id: string): FramePanel {
  const element = () => document.getElementById(id);
  return {
    id,
    toggle() {
      const el = element();
      if (el) Offcanvas.getOrCreateInstance(el).toggle();
    },
    show() {
      const el = element();
      if (el) Offcanvas.getOrCreateInstance(el).show();
    },
    hide() {
      const el = element();
      if (el) Offcanvas.getInstance(el)?.hide();
    },
    dispose() {
      const el = element();
      if (el) Offcanvas.getInstance(el)?.dispose();
    },
    isShown: () => !!element()?.classList.contains('show'),
  };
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
