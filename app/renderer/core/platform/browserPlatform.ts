import { createAlertSound } from './alertSound';
import { ensureAudioContext, playAlertTone } from './tone';
import type { Platform } from './types';

export const PRINT_WINDOW_FEATURES = 'width=800,height=600';

function openPrintWindow(
  html: string,
  title?: string,
  features: string = PRINT_WINDOW_FEATURES,
): Window | null {
  const win = window.open('', '', features);
  if (!win) return null;
  try {
    win.document.open();
    win.document.write(html);
    win.document.close();
    if (title !== undefined) win.document.title = title;
  } catch (error) {
    // The window is open all the same; its opener may still fill it later.
    console.warn('[platform] could not prepare the print window', error);
  }
  return win;
}

// The clipboard interface is refused outside a secure page or without focus; the copy command of
// a selected field still works there.
async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    try {
      field.select();
      field.setSelectionRange(0, 99999);
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

export const browserPlatform: Platform = {
  alert: (message) => window.alert(message),
  confirm: (message) => window.confirm(message),
  openPrintWindow,
  print: () => window.print(),
  copyText,
  playTone: () => playAlertTone(),
  prepareTone: () => ensureAudioContext(),
  createSound: (source) => createAlertSound(source),
};
