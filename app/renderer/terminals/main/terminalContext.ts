import { inject, provide, type InjectionKey } from 'vue';
import type { PosTerminal } from './usePosTerminal';

const TERMINAL: InjectionKey<PosTerminal> = Symbol('pos-terminal');

/**
 * What the orders panel and the NEW TABLE dialog read. The second terminal shows both parts
 * and provides just these; the main terminal's full state holds them too.
 */
export type SharedTerminalParts = Pick<
  PosTerminal,
  | 'selectedTable'
  | 'orderTab'
  | 'waiterTab1'
  | 'waiterTab2'
  | 'loading'
  | 'isSubmit'
  | 'generate'
  | 'filteredPendingOrders'
  | 'filteredCompletedOrders'
  | 'filteredClosedOrders'
  | 'tableCompletedWaiters'
  | 'tableClosedWaiters'
  | 'changeOrderTab'
  | 'changeWaiterTab'
  | 'changeWaiterTab1'
  | 'changeWaiterTab2'
  | 'handleComplete'
  | 'handleCompleteSingle'
  | 'printBill'
  | 'getOrderSummary'
  | 'getTableWaiterName'
  | 'table_name'
  | 'selectedWaiter'
  | 'waiters'
  | 'isLoading'
  | 'addTable'
>;

const PARTS = TERMINAL as InjectionKey<SharedTerminalParts>;

/** The screen's one terminal state, handed to its parts. */
export function provideTerminal(terminal: PosTerminal): void {
  provide(TERMINAL, terminal);
}

/** For a sibling screen that shows the shared parts over a state of its own. */
export function provideTerminalParts(parts: SharedTerminalParts): void {
  provide(PARTS, parts);
}

export function useTerminal(): PosTerminal {
  const terminal = inject(TERMINAL);
  if (!terminal) throw new Error('[terminal] a part of the terminal was used outside its screen');
  return terminal;
}

export function useTerminalParts(): SharedTerminalParts {
  const parts = inject(PARTS);
  if (!parts) throw new Error('[terminal] a part of the terminal was used outside its screen');
  return parts;
}
