import { browserPlatform } from './browserPlatform';
import type { Platform } from './types';

let installed: Platform = browserPlatform;

/** Chooses the platform once at start-up (the browser's in the program, a recording one in tests). */
export function installPlatform<P extends Platform>(next: P): P {
  installed = next;
  return next;
}

// Each call goes to the platform installed at the time, so a module that took `platform` before
// the start-up chose one still reaches the chosen one.
export const platform: Platform = {
  alert: (message) => installed.alert(message),
  confirm: (message) => installed.confirm(message),
  openPrintWindow: (html, title, features) => installed.openPrintWindow(html, title, features),
  print: () => installed.print(),
  copyText: (text) => installed.copyText(text),
  playTone: () => installed.playTone(),
  prepareTone: () => installed.prepareTone(),
  createSound: (source) => installed.createSound(source),
};

export { browserPlatform, PRINT_WINDOW_FEATURES } from './browserPlatform';
export { createTestPlatform, type TestPlatform } from './testPlatform';
export type { AlertSound, Platform } from './types';
