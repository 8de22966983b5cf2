/*
 * Checks the browser platform's copying and print pop-up against stubbed browser globals, then the
 * forwarding object that passes calls to whichever platform was installed last. The browser cases
 * call browserPlatform directly, so they do not depend on what is installed. Stubs and spies are
 * undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPlatform, PRINT_WINDOW_FEATURES } from './browserPlatform';
import { createTestPlatform, installPlatform, platform } from './index';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('copying the link', () => {
  it('uses the clipboard when it accepts', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    expect(await browserPlatform.copyText('https://menu.example/pos/my-menu/MTI=')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('https://menu.example/pos/my-menu/MTI=');
  });

  it('falls back to a temporary field and the copy command, then removes the field', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
    });
    let copied = '';
    const exec = vi.fn(() => {
      // The field is gone once copyText returns, so its value has to be read during the copy
      // command. If the focused element is not the field, its value is undefined and the lookup
      // falls through to the textarea in the page.
      copied =
        (document.activeElement as HTMLTextAreaElement | null)?.value ??
        document.querySelector('textarea')?.value ??
        '';
      return true;
    });
    (document as unknown as { execCommand: typeof exec }).execCommand = exec;
    expect(await browserPlatform.copyText('link-text')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toBe('link-text');
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('the print pop-up', () => {
  it('opens the small window with the page and its title, or answers null when pop-ups are refused', () => {
    const page = document.implementation.createHTMLDocument('');
    // Answers one call only; the refused pop-up further down queues its own null.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce({ document: page } as unknown as Window);
    const win = browserPlatform.openPrintWindow('<html><body><p>Bill 4</p></body></html>', 'Restaurant Bill');
    expect(open).toHaveBeenCalledWith('', '', PRINT_WINDOW_FEATURES);
    expect(win?.document.body.textContent).toBe('Bill 4');
    // The markup has no title element, so this title can only come from the separate title
    // argument.
    expect(win?.document.title).toBe('Restaurant Bill');
    open.mockReturnValueOnce(null);
    expect(browserPlatform.openPrintWindow('<p>x</p>')).toBeNull();
  });
});

describe('the platform chosen at start-up', () => {
  it('answers through the platform installed last, also where it was imported before', async () => {
    const first = installPlatform(createTestPlatform());
    const second = installPlatform(createTestPlatform());
    // Both answers default to true, so false proves that the reply came from this platform.
    second.confirmAnswer = false;
    second.copyAnswer = false;
    expect(platform.confirm('Free the table?')).toBe(false);
    expect(await platform.copyText('link')).toBe(false);
    platform.alert('Pick a table first');
    platform.print();
    platform.playTone();
    expect(second).toMatchObject({
      confirms: ['Free the table?'],
      copies: ['link'],
      alerts: ['Pick a table first'],
      prints: 1,
      tones: 1,
    });
    // The replaced platform must stay untouched: a call sent to both would still satisfy the check
    // above.
    expect(first).toMatchObject({ confirms: [], copies: [], alerts: [], prints: 0, tones: 0 });
  });
});
