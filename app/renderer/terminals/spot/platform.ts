// What the terminals need of the page around them: the kit's modal dialogs by element id, the
// blocking confirm and the window's print. Tests hand in fakes.
import { Modal } from 'bootstrap';

export interface TerminalPlatform {
  openDialog(id: string): void;
  closeDialog(id: string): void;
  confirm(text: string): boolean;
  print(): void;
}

function modal(id: string): Modal | null {
  const el = document.getElementById(id);
  return el ? Modal.getOrCreateInstance(el) : null;
}

export const browserPlatform: TerminalPlatform = {
  openDialog: (id) => modal(id)?.show(),
  closeDialog: (id) => modal(id)?.hide(),
  confirm: (text) => window.confirm(text),
  print: () => window.print(),
};
