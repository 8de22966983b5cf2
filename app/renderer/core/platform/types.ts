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
  /** Gets the tone's sound ready while a screen opens, so the first alert is not late or silent. */
  prepareTone(): void;
  /** A sound file that alerts play; nothing sounds until the person has touched the page once. */
  createSound(source: string): AlertSound;
}

export interface AlertSound {
  play(): void;
  /** Plays and pauses at once, so the web view lets later alerts play; true when it did. */
  unlock(): Promise<boolean>;
  readonly unlocked: boolean;
  /** Stops the sound and drops the element and its timers. */
  dispose(): void;
}
