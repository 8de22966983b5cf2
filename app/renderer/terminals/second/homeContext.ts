import { computed, inject, provide, type InjectionKey } from 'vue';
import { categoryImageUrl } from '../shared/menu';
import { provideTerminalParts, type TerminalLook } from '../shared/terminalContext';
import type { PosHome } from './usePosHome';

const HOME: InjectionKey<PosHome> = Symbol('pos-home');

/** Where the second terminal draws the shared parts its own way (the main terminal's look differs). */
export const SECOND_TERMINAL_LOOK: TerminalLook = {
  syncMarks: false,
  tableLabelClass: 'text-uppercase small',
  categoryStripClass: 'px-1 py-2',
  categoryIdleClass: 'bg-light',
  categoryPictureFallback: false,
  itemColumnsClass: 'row-cols-1 row-cols-md-2 row-cols-xl-3',
  addItemWhenEmpty: false,
  wrapNarrowItemCards: true,
  phoneCounterUnderText: false,
  emptyItemsIconClass: 'fs-1',
  emptyBasketIconClass: 'fs-2',
};

/** The screen's one state, handed to its own parts and to the parts both terminals share. */
export function provideHome(home: PosHome): void {
  provide(HOME, home);
  provideTerminalParts(
    {
      ...home,
      quickBillActive: computed(() => home.activeTab.value === 'quick_bill'),
      // Pictures come straight from the server on this screen, without the image cache.
      resolveImg: (url) => url || undefined,
      categoryImageUrl,
    },
    SECOND_TERMINAL_LOOK,
  );
}

export function useHome(): PosHome {
  const home = inject(HOME);
  if (!home) throw new Error('[home] a part of the second terminal was used outside its screen');
  return home;
}
