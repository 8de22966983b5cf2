import { ref } from 'vue';
import { onAppEvent } from '@/core/offline';
import { onScoped } from '@/core/scoped';

/**
 * A picture that failed while the back-end did not answer is asked for again once it answers:
 * `attempt` keys the image element, so a new element loads the picture afresh.
 */
export function useRetriedPicture() {
  const attempt = ref(0);
  let failed = false;
  onScoped(
    onAppEvent('reachability', ({ reachable }) => {
      if (!reachable || !failed) return;
      failed = false;
      attempt.value++;
    }),
  );
  return {
    attempt,
    onError: () => {
      failed = true;
    },
  };
}
