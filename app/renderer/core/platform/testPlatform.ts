import type { AlertSound, Platform } from './types';

/** A sound file as the test platform keeps it: how often it was played, and whether it was dropped. */
export interface TestSound extends AlertSound {
  source: string;
  plays: number;
  disposed: boolean;
}

/** A platform that records what was asked of it; tests set its answers. */
export interface TestPlatform extends Platform {
  alerts: string[];
  confirms: string[];
  /** What every confirm answers; true unless a test says otherwise. */
  confirmAnswer: boolean;
  copies: string[];
  /** What every copy answers; true unless a test says otherwise. */
  copyAnswer: boolean;
  /** How many times the page was printed. */
  prints: number;
  printWindows: Array<{ html: string; title?: string }>;
  /** Makes the window a print pop-up hands back; none (pop-ups refused) unless a test sets one. */
  makePrintWindow: () => Window | null;
  tones: number;
  tonesPrepared: number;
  sounds: TestSound[];
}

export function createTestPlatform(): TestPlatform {
  const test: TestPlatform = {
    alerts: [],
    confirms: [],
    confirmAnswer: true,
    copies: [],
    copyAnswer: true,
    prints: 0,
    printWindows: [],
    makePrintWindow: () => null,
    tones: 0,
    tonesPrepared: 0,
    sounds: [],
    alert: (message) => void test.alerts.push(message),
    confirm(message) {
      test.confirms.push(message);
      return test.confirmAnswer;
    },
    openPrintWindow(html, title) {
      test.printWindows.push(title === undefined ? { html } : { html, title });
      return test.makePrintWindow();
    },
    print: () => void test.prints++,
    async copyText(text) {
      test.copies.push(text);
      return test.copyAnswer;
    },
    playTone: () => void test.tones++,
    prepareTone: () => void test.tonesPrepared++,
    createSound(source) {
      let unlocked = false;
      const sound: TestSound = {
        source,
        plays: 0,
        disposed: false,
        play: () => void (sound.disposed || sound.plays++),
        async unlock() {
          unlocked = !sound.disposed;
          return unlocked;
        },
        get unlocked() {
          return unlocked;
        },
        dispose: () => void (sound.disposed = true),
      };
      test.sounds.push(sound);
      return sound;
    },
  };
  return test;
}
