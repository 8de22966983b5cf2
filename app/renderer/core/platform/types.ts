/** What the web view gives the interface. Screens reach it through `platform`, never `window`. */
export interface Platform {
  alert(message: string): void;
  /** The web view's blocking confirm. */
  confirm(message: string): boolean;
  /**
   * Opens the print pop-up showing `html` as its whole page; null when pop-ups are refused.
   * `features` sizes it (800 × 600 unless given).
   */
  openPrintWindow(html: string, title?: string, features?: string): Window | null;
  /** Prints the current page. */
  print(): void;
  /** True only when the clipboard took the text. */
  copyText(text: string): Promise<boolean>;
  /** The alert tone of a new order. */
  playTone(): void;
}
