import { onScopeDispose } from 'vue';

export const PRINT_DELAY_MS = 500;

/**
 * Prints the page a moment after it is asked, so the receipt is drawn first. A print still due
 * when the screen goes is dropped, and none is taken after: it would put the next screen on paper.
 */
export function useDelayedPrint(print: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let left = false;

  function cancel(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  function schedule(): void {
    cancel();
    if (left) return;
    timer = setTimeout(() => {
      timer = undefined;
      print();
    }, PRINT_DELAY_MS);
  }

  onScopeDispose(() => {
    left = true;
    cancel();
  });

  return { schedule, cancel, hasLeft: () => left };
}
