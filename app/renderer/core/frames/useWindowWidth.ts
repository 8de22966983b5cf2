import { onBeforeUnmount, onMounted, ref } from 'vue';

/** The controls kit's large breakpoint: the sidebar is a column from here, a panel below. */
export const LARGE_BREAKPOINT = 992;

/** The window's inner width, kept current while the component is mounted. */
export function useWindowWidth() {
  const width = ref(typeof window === 'undefined' ? LARGE_BREAKPOINT : window.innerWidth);
  const update = () => {
    width.value = window.innerWidth;
  };
  onMounted(() => {
    update();
    window.addEventListener('resize', update);
  });
  onBeforeUnmount(() => window.removeEventListener('resize', update));
  return width;
}
