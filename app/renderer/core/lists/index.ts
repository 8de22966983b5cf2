// Stand-in for the list helper being landed on main; removed before merging it.
import { ref, shallowRef, type Ref } from 'vue';

export type ListState = 'loading' | 'loaded' | 'failed' | 'fromCopy';

export interface LatestList<T> {
  data: Ref<T>;
  state: Ref<ListState>;
  error: Ref<unknown | null>;
  load(): Promise<void>;
}

type Loaded<T> = T | { data: T; fromCopy?: boolean };

export function useLatestList<T>(
  loader: () => Promise<Loaded<T>>,
  options: { initial: T; keepOnFail?: boolean },
): LatestList<T> {
  const data = shallowRef(options.initial) as Ref<T>;
  const state = ref<ListState>('loaded');
  const error = ref<unknown | null>(null);
  let ticket = 0;
  async function load(): Promise<void> {
    const mine = ++ticket;
    state.value = 'loading';
    try {
      const reply = await loader();
      if (mine !== ticket) return;
      const wrapped = reply && typeof reply === 'object' && 'data' in (reply as object) && !Array.isArray(reply);
      data.value = wrapped ? (reply as { data: T }).data : (reply as T);
      state.value = wrapped && (reply as { fromCopy?: boolean }).fromCopy ? 'fromCopy' : 'loaded';
      error.value = null;
    } catch (e) {
      if (mine !== ticket) return;
      console.error('[lists] load failed', e);
      error.value = e;
      state.value = 'failed';
      if (options.keepOnFail === false) data.value = options.initial;
    }
  }
  return { data, state, error, load };
}
