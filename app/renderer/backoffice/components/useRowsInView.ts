import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue';

export const FIRST_ROWS = 40;
const MORE_ROWS = 100;

/**
 * Rows drawn as they come into view: a list of thousands draws its first screenful at once and
 * the rest in steps when the marker under the drawn rows scrolls near the window.
 */
export function useRowsInView<T>(rows: Ref<readonly T[]>) {
  const count = ref(FIRST_ROWS);
  watch(rows, () => (count.value = FIRST_ROWS));
  const shown = computed(() =>
    rows.value.length > count.value ? rows.value.slice(0, count.value) : rows.value,
  );
  const hasMore = computed(() => rows.value.length > count.value);

  const marker = ref<HTMLElement | null>(null);
  let observer: IntersectionObserver | null = null;
  watch(marker, (el) => {
    observer?.disconnect();
    if (!el || typeof IntersectionObserver === 'undefined') return;
    observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) count.value += MORE_ROWS;
      },
      { rootMargin: '400px' },
    );
    observer.observe(el);
  });
  onBeforeUnmount(() => observer?.disconnect());

  return { shown, hasMore, marker };
}
