import { computed } from 'vue';
import { useWindowWidth } from '@/core/frames/useWindowWidth';

/** The lists' add buttons carry their words only on windows wider than this. */
export const DESKTOP_MIN_WIDTH = 550;

export function useIsDesktop() {
  const width = useWindowWidth();
  return computed(() => width.value > DESKTOP_MIN_WIDTH);
}
