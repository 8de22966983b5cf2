// The controls kit's modal dialogs, found by their element id.
import { Modal } from 'bootstrap';
import { clearModalLeftovers } from './modalLeftovers';

/** The dialog's handle, made on first use and reused; null when the dialog is not in the page. */
export function kitModal(id: string): Modal | null {
  const el = document.getElementById(id);
  return el ? Modal.getOrCreateInstance(el) : null;
}

/** The dialog's handle when it has been made; null otherwise. */
export function existingKitModal(id: string): Modal | null {
  const el = document.getElementById(id);
  return el ? Modal.getInstance(el) : null;
}

// A kit modal left open when the screen goes would leave its backdrop over the next screen.
export function disposeModals(ids: string[]) {
  let wasOpen = false;
  for (const id of ids) {
    const el = document.getElementById(id);
    const instance = el ? Modal.getInstance(el) : null;
    if (!instance) continue;
    wasOpen ||= el!.classList.contains('show');
    instance.dispose();
  }
  if (wasOpen) clearModalLeftovers();
}
