import { inject, provide, type InjectionKey } from 'vue';
import type { PosTerminal } from './usePosTerminal';

const TERMINAL: InjectionKey<PosTerminal> = Symbol('pos-terminal');

/** The screen's one terminal state, handed to its parts. */
export function provideTerminal(terminal: PosTerminal): void {
  provide(TERMINAL, terminal);
}

export function useTerminal(): PosTerminal {
  const terminal = inject(TERMINAL);
  if (!terminal) throw new Error('[terminal] a part of the terminal was used outside its screen');
  return terminal;
}
