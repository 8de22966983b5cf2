// What the terminals need of the page around them: the kit's modal dialogs by element id, the
// blocking confirm and the window's print. Tests hand in fakes.
import { existingKitModal, kitModal } from '../shared/kitModals';

export interface TerminalPlatform {
  openDialog(id: string): void;
  closeDialog(id: string): void;
  confirm(text: string): boolean;
  print(): void;
}

export const browserPlatform: TerminalPlatform = {
  openDialog: (id) => kitModal(id)?.show(),
  // A dialog never opened has no handle yet and nothing to close.
  closeDialog: (id) => existingKitModal(id)?.hide(),
  confirm: (text) => window.confirm(text),
  print: () => window.print(),
};
