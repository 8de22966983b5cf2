import { onMounted, ref } from 'vue';
import { listenWhileScoped } from '../scoped';

/** The controls kit's large breakpoint: the sidebar is a column from here, a panel below. */
export const LARGE_BREAKPOINT = 992;

/** The window's inner width, kept current until the component (or scope) that asked ends. */
export function useWindowWidth() {
  const width = ref(typeof window === 'undefined' ? LARGE_BREAKPOINT : window.innerWidth);
  const update = () => {
    width.value = window.innerWidth;
  };
  listenWhileScoped(window, 'resize', update);
  onMounted(update);
  return width;
}
