// Width flags of the terminals, from the window's inner width and set again on every resize.
import { onMounted, ref, type Ref } from 'vue';
import { listenWhileScoped } from '@/core/scoped';

export const MAIN_TERMINAL_MOBILE_BELOW = 1025;
export const DESKTOP_ABOVE = 550;

export const isNarrowerThan = (width: number, limit: number) => width < limit;
export const isWiderThan = (width: number, limit: number) => width > limit;

export interface WidthFlags {
  isMobile: Ref<boolean>;
  isDesktop: Ref<boolean>;
  checkMobile(): void;
  checkDesktop(): void;
}

/**
 * `isMobile`: narrower than `mobileBelow` (set at mount); `isDesktop`: wider than 550 px (set at
 * creation). Both listeners end with the component's scope, mounted or not.
 */
export function useWidthFlags(mobileBelow: number = MAIN_TERMINAL_MOBILE_BELOW): WidthFlags {
  const isMobile = ref(false);
  const isDesktop = ref(true);
  const checkMobile = () => {
    isMobile.value = isNarrowerThan(window.innerWidth, mobileBelow);
  };
  const checkDesktop = () => {
    isDesktop.value = isWiderThan(window.innerWidth, DESKTOP_ABOVE);
  };
  checkDesktop();
  listenWhileScoped(window, 'resize', checkDesktop);
  onMounted(() => {
    checkMobile();
    listenWhileScoped(window, 'resize', checkMobile);
  });
  return { isMobile, isDesktop, checkMobile, checkDesktop };
}
