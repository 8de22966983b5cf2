import type { Serializer } from 'pinia-plugin-persistedstate';

/** Unreadable stored JSON restores nothing instead of throwing during start-up. */
export function tolerantSerializer(tag: string): Serializer {
  return {
    serialize: (value) => JSON.stringify(value),
    deserialize: (text) => {
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          return parsed as Record<string, unknown>;
      } catch {
        // fall through
      }
      console.warn(`[${tag}] stored session was unreadable; starting signed out`);
      return {};
    },
  };
}

/**
 * Local storage looked up at each use: a store defined before storage is
 * available (or where it is blocked) persists nothing instead of throwing.
 */
export const lateLocalStorage = {
  getItem(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch (error) {
      console.warn(
        '[session] could not persist the session:',
        error instanceof Error ? error.message : error,
      );
    }
  },
};
