import { computed, inject, provide, type InjectionKey } from 'vue';
import { provideTerminalParts, type TerminalLook } from '../shared/terminalContext';
import type { PosTerminal } from './usePosTerminal';

const TERMINAL: InjectionKey<PosTerminal> = Symbol('pos-terminal');

/** Where the main terminal draws the shared parts its own way (the second terminal's look differs). */
export const MAIN_TERMINAL_LOOK: TerminalLook = {
  syncMarks: true,
  tableLabelClass: '',
  categoryStripClass: 'p-2',
  categoryIdleClass: '',
  categoryPictureFallback: true,
  itemColumnsClass: 'row-cols-1 row-cols-lg-2 row-cols-xl-3',
  addItemWhenEmpty: true,
  wrapNarrowItemCards: false,
  phoneCounterUnderText: true,
  emptyItemsIconClass: 'display-4',
  emptyBasketIconClass: 'display-6',
};

/** The screen's one terminal state, handed to its own parts and to the parts both terminals share. */
export function provideTerminal(terminal: PosTerminal): void {
  provide(TERMINAL, terminal);
  provideTerminalParts(
    {
      ...terminal,
      quickBillActive: computed(
        () => terminal.activeTab.value === 'quick_bill' || terminal.isQuickBill.value,
      ),
    },
    MAIN_TERMINAL_LOOK,
  );
}

export function useTerminal(): PosTerminal {
  const terminal = inject(TERMINAL);
  if (!terminal) throw new Error('[terminal] a part of the terminal was used outside its screen');
  return terminal;
}
