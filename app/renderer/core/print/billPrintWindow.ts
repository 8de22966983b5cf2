// The "Restaurant Bill" window: a copy of one hidden bill block in a new 800 × 600 window with
// the bill style sheet, printed after 500 ms and closed.
//
// Browsers let a page open a window only during the click that asks for it, and a bill is often
// printed after a reply has come back. So the window is reserved in the click handler and
// filled later; a reservation that is not needed any more is cancelled.
import { platform, PRINT_WINDOW_FEATURES } from '../platform';
import { BILL_STYLE_SHEET } from './billStyle';
import { sanitizeBillMarkup } from './sanitize';

export const BILL_WINDOW_TITLE = 'Restaurant Bill';
export const BILL_WINDOW_FEATURES = PRINT_WINDOW_FEATURES;
export const BILL_PRINT_DELAY_MS = 500;

/** The part of a window that printing uses; tests hand in a fake. */
export interface PrintableWindow {
  document: Document;
  focus(): void;
  print(): void;
  close(): void;
  closed?: boolean;
}

export interface ReservedPrintWindow {
  /** False when the browser refused to open a window (pop-ups blocked). */
  readonly opened: boolean;
  /** Writes the bill and prints it; true when it was handed to the window. */
  print(html: string, title?: string): boolean;
  /** Closes a window that will not be printed. */
  cancel(): void;
}

const CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data: blob: http: https:";

function escapeText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

/** The window's page with the bill style and an empty body; the bill goes in as nodes, never as text. */
function blankPage(title: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${CSP}">` +
    `<title>${escapeText(title)}</title><style>${BILL_STYLE_SHEET}</style></head><body></body></html>`
  );
}

function writePage(win: PrintableWindow, title: string, html: string): void {
  const doc = win.document;
  doc.open();
  doc.write(blankPage(title));
  doc.close();
  doc.body.appendChild(sanitizeBillMarkup(html, doc));
}

/** Opens the window now (call it from the click handler); fill it with `print` when the bill is ready. */
export function reserveBillPrintWindow(title: string = BILL_WINDOW_TITLE): ReservedPrintWindow {
  let win: PrintableWindow | null = null;
  try {
    win = platform.openPrintWindow(blankPage(title), title);
  } catch (error) {
    console.warn('[print] could not open the bill window', error);
  }
  let used = false;
  return {
    opened: win !== null,
    print(html: string, pageTitle: string = title) {
      if (!win || used || win.closed) return false;
      used = true;
      const target = win;
      try {
        writePage(target, pageTitle, html);
        target.focus();
      } catch (error) {
        console.warn('[print] could not write the bill window', error);
        target.close();
        return false;
      }
      setTimeout(() => {
        try {
          target.print();
        } catch (error) {
          console.warn('[print] the print dialog failed', error);
        }
        target.close();
      }, BILL_PRINT_DELAY_MS);
      return true;
    },
    cancel() {
      if (!win || used) return;
      used = true;
      win.close();
    },
  };
}

/** Opens, fills and prints in one go, for callers that print straight from the click. */
export function openBillPrintWindow(html: string, title: string = BILL_WINDOW_TITLE): boolean {
  return reserveBillPrintWindow(title).print(html, title);
}

/** The inner content of a hidden bill block, or "" when the block is not on the page. */
export function billBlockContent(elementId: string, root: Document = document): string {
  return root.getElementById(elementId)?.innerHTML ?? '';
}
