// The basket map kept across restarts: read back once the screen is shown, saved on every change
// after that, and changed where it is kept when a write answers after the screen was left.
import { getCurrentInstance, onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { loadCartMap, saveCartMap } from '@/core/db';
import { mergeLines } from '@/core/domain/basket';
import { copyBasketMap, sanitizeBasketMap } from '../shared/basket';
import type { BasketLine, BasketMap } from '../shared/types';

// The baskets of the terminals on screen, so that a bill answered after its own screen was left
// still takes its lines off the baskets that are kept.
interface LiveBaskets {
  map: { value: BasketMap };
  isRestored: () => boolean;
  /** Settles when a running read of the kept baskets has ended. */
  restoring: () => Promise<void>;
}
const liveBaskets = new Set<LiveBaskets>();

async function changeStoredBasket(key: string, change: (lines: BasketLine[]) => void): Promise<void> {
  const stored = sanitizeBasketMap(await loadCartMap());
  const lines = stored[key];
  if (!lines || lines.length === 0) return;
  change(lines);
  await saveCartMap(stored);
}

export function useKeptBaskets(cartMap: Ref<BasketMap>) {
  let restored = false;
  let restoreFailed = false;
  let restoring: Promise<void> | null = null;
  let left = false;

  function saveBaskets() {
    saveCartMap(copyBasketMap(cartMap.value)).catch((error) =>
      console.warn('[terminal] could not save the baskets', error),
    );
  }

  watch(
    cartMap,
    () => {
      // Saving before the restore has read the stored map would replace it with a near-empty one,
      // so a restore that failed is tried again first.
      if (restored) saveBaskets();
      else if (restoreFailed) void restoreBaskets();
    },
    { deep: true },
  );

  function restoreBaskets(): Promise<void> {
    restoring ??= (async () => {
      try {
        const saved = sanitizeBasketMap(await loadCartMap());
        if (Object.keys(saved).length > 0) {
          // Lines added while the stored map was being read join it rather than vanish.
          const early = cartMap.value;
          for (const key of Object.keys(early)) mergeLines((saved[key] ??= []), early[key] ?? []);
          cartMap.value = saved;
        }
        restored = true;
        saveBaskets();
      } catch (error) {
        // Nothing is saved until the stored baskets have been read: they may hold other tables'
        // lines that a save of the map on screen would erase.
        restoreFailed = true;
        console.warn('[terminal] could not restore the baskets', error);
      } finally {
        restoring = null;
      }
    })();
    return restoring;
  }

  /** Changes a basket after a write has answered, also when this screen was left meanwhile. */
  function changeKeptBasket(key: string, change: (lines: BasketLine[]) => void) {
    if (!left) {
      const stillThere = cartMap.value[key];
      if (stillThere) change(stillThere);
      return;
    }
    // This screen was left while the write ran: its map is no longer saved, and the baskets kept
    // (or a terminal opened since) would still offer billed lines for a second bill, or bring
    // back the lines of a table that was freed.
    void (async () => {
      // A terminal still reading the kept baskets would otherwise save the billed lines back.
      await Promise.all([...liveBaskets].map((t) => t.restoring()));
      const shown = [...liveBaskets].find((t) => t.isRestored());
      if (shown) {
        const lines = shown.map.value[key];
        if (lines) change(lines);
        return;
      }
      await changeStoredBasket(key, change);
    })().catch((error) => console.warn('[terminal] could not change the kept baskets', error));
  }

  const live: LiveBaskets = {
    map: cartMap,
    isRestored: () => restored,
    restoring: () => restoring ?? Promise.resolve(),
  };

  if (getCurrentInstance()) {
    onMounted(() => {
      liveBaskets.add(live);
      void restoreBaskets();
    });
    onBeforeUnmount(() => {
      left = true;
      liveBaskets.delete(live);
    });
  }

  return { restoreBaskets, changeKeptBasket };
}
