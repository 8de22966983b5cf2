import { ref, shallowRef, type Ref } from 'vue';

export type ListState = 'loading' | 'loaded' | 'failed' | 'fromCopy';

export interface LatestList<T> {
  data: Ref<T>;
  state: Ref<ListState>;
  error: Ref<unknown | null>;
  load(): Promise<void>;
}

type Loaded<T> = { data: T; fromCopy?: boolean };

function isLoaded<T>(value: unknown): value is Loaded<T> {
  return (
    !!value &&
    typeof value === 'object' &&
    'data' in (value as object) &&
    Object.keys(value as object).every((k) => k === 'data' || k === 'fromCopy')
  );
}

/**
 * A list that shows only the reply to its latest request: a reply that arrives after a newer
 * request was started is dropped, whatever order the server answers in.
 */
export function useLatestList<T>(
  loader: () => Promise<Loaded<T> | T>,
  options: { initial: T; keepOnFail?: boolean; tag?: string },
): LatestList<T> {
  const data = shallowRef(options.initial) as Ref<T>;
  const state = ref<ListState>('loaded');
  const error = ref<unknown | null>(null);
  const keepOnFail = options.keepOnFail ?? true;
  let latest = 0;

  async function load(): Promise<void> {
    const ticket = ++latest;
    state.value = 'loading';
    try {
      const answer = await loader();
      if (ticket !== latest) return;
      const loaded = isLoaded<T>(answer) ? answer : { data: answer as T };
      data.value = loaded.data;
      error.value = null;
      state.value = loaded.fromCopy ? 'fromCopy' : 'loaded';
    } catch (failure) {
      if (ticket !== latest) return;
      console.warn(
        `[${options.tag ?? 'lists'}] load failed:`,
        failure instanceof Error ? failure.message : failure,
      );
      error.value = failure;
      if (!keepOnFail) data.value = options.initial;
      state.value = 'failed';
    }
  }

  return { data, state, error, load };
}
