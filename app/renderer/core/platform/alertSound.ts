// An alert sound file: one audio element per frame, started by every alert and stopped
// 4 s after the first of a run of alerts. The web view lets an element play only after the
// user has touched the page once, so the first click or touch plays and pauses it at once.

import type { AlertSound } from './types';

export const SOUND_SECONDS_MS = 4000;


export function createAlertSound(
  source: string,
  makeElement: (src: string) => HTMLAudioElement = (src) => {
    const el = new Audio(src);
    el.preload = 'auto';
    return el;
  },
): AlertSound {
  let element: HTMLAudioElement | null = null;
  try {
    element = makeElement(source);
  } catch (error) {
    console.warn('Sound error', error);
  }
  let unlocked = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function play(): void {
    const el = element;
    if (!el) return;
    try {
      el.currentTime = 0;
      el.loop = true;
      const started = el.play();
      if (started && typeof started.catch === 'function') {
        started.catch((error: unknown) => console.warn('Sound error', error));
      }
    } catch (error) {
      console.warn('Sound error', error);
    }
    // Each alert has its own timer and none is cancelled: a close run of alerts ends 4 s after its first.
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!element) return;
      element.pause();
      element.loop = false;
    }, SOUND_SECONDS_MS);
    timers.add(timer);
  }

  async function unlock(): Promise<boolean> {
    const el = element;
    if (unlocked || !el) return unlocked;
    try {
      el.muted = true;
      await el.play();
      el.pause();
      el.currentTime = 0;
      unlocked = true;
      console.info('Audio Enabled for Session');
    } catch {
      console.info('Waiting for touch...');
    } finally {
      el.muted = false;
    }
    return unlocked;
  }

  function dispose(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    if (element) {
      try {
        element.pause();
        element.removeAttribute('src');
        element.load();
      } catch {
        // Nothing more to stop.
      }
    }
    element = null;
  }

  return {
    play,
    unlock,
    get unlocked() {
      return unlocked;
    },
    dispose,
  };
}
