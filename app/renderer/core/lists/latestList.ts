import { ref, shallowRef, type Ref } from 'vue';
import { createLatestGate } from './latestGate';

/** What a list screen shows: still asking, the server's answer, a failed read, or the stored copy. */
export type ListState = 'loading' | 'loaded' | 'failed' | 'fromCopy';

/** A loader's answer when it knows whether the rows came from the offline copy. */
export interface ListReply<T> {
  data: T;
  fromCopy?: boolean;
}

export interface LatestListOptions<T> {
  /** The rows before the first answer, and after a failure when they are not kept. */
  initial: T;
  /** An answer already in hand: the list starts with it, loaded, and is drawn with it at once. */
  answer?: T;
  /** On a failed read keep the rows shown before it (default), or go back to `initial`. */
  keepOnFail?: boolean;
  /** Prefix of the failure's log line. */
  label?: string;
}

export interface LatestList<T> {
  data: Ref<T>;
  state: Ref<ListState>;
  error: Ref<unknown | null>;
  /** Starts a new read that supersedes any before it; true when its answer was the one kept. */
  load(): Promise<boolean>;
}

// Only an object of exactly these keys is taken as a reply wrapper, so rows that happen to carry a
// `data` field of their own are never unwrapped by mistake.
function isListReply<T>(value: unknown): value is ListReply<T> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.includes('data') &&
    keys.every((key) => key === 'data' || key === 'fromCopy') &&
    ['undefined', 'boolean'].includes(typeof (value as ListReply<T>).fromCopy)
  );
}

export function useLatestList<T>(
  loader: () => Promise<T | ListReply<T>>,
  options: LatestListOptions<T>,
): LatestList<T> {
  const keepOnFail = options.keepOnFail ?? true;
  const answered = options.answer !== undefined;
  const data = shallowRef(answered ? options.answer : options.initial) as Ref<T>;
  const state = ref<ListState>(answered ? 'loaded' : 'loading');
  const error = shallowRef<unknown | null>(null);
  const gate = createLatestGate();

  async function load(): Promise<boolean> {
    const isLatest = gate.begin();
    state.value = 'loading';
    error.value = null;
    try {
      const answer = await loader();
      if (!isLatest()) return false;
      const reply: ListReply<T> = isListReply<T>(answer) ? answer : { data: answer as T };
      data.value = reply.data;
      state.value = reply.fromCopy ? 'fromCopy' : 'loaded';
    } catch (failure) {
      if (!isLatest()) return false;
      console.error(options.label ?? '[list]', 'the read failed:', failure);
      if (!keepOnFail) data.value = options.initial;
      error.value = failure;
      state.value = 'failed';
    }
    return true;
  }

  return { data, state, error, load };
}
