import { inject, provide, type InjectionKey } from 'vue';
import { provideTerminalParts } from '../main/terminalContext';
import type { PosHome } from './usePosHome';

const HOME: InjectionKey<PosHome> = Symbol('pos-home');

/** The screen's one state, handed to its own parts and to the parts it shares with the main terminal. */
export function provideHome(home: PosHome): void {
  provide(HOME, home);
  provideTerminalParts(home);
}

export function useHome(): PosHome {
  const home = inject(HOME);
  if (!home) throw new Error('[home] a part of the second terminal was used outside its screen');
  return home;
}
