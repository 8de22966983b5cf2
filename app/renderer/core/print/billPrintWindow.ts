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
/** Shown when the browser refused the print window. */
export const PRINT_WINDOW_BLOCKED = 'Allow pop-up windows to print the bill';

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

/** A print window's fixed page: its size, its own style sheet and the wait before printing. */
export interface PrintWindowLayout {
  features: string;
  styleSheet: string;
  printDelayMs: number;
}

const BILL_LAYOUT: PrintWindowLayout = {
  features: BILL_WINDOW_FEATURES,
  styleSheet: BILL_STYLE_SHEET,
  printDelayMs: BILL_PRINT_DELAY_MS,
};

/** The window's page with its style and an empty body; the bill goes in as nodes, never as text. */
function blankPage(title: string, layout: PrintWindowLayout): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${CSP}">` +
    `<title>${escapeText(title)}</title><style>${layout.styleSheet}</style></head><body></body></html>`
  );
}

/** Marks, inside a bill block, the line that the print window fills with the time of printing. */
export const BILL_TIME_ATTRIBUTE = 'data-bill-time';

/**
 * A bill block is drawn when its list arrives, which may be long before anyone prints it; a
 * printed bill must say when it was printed.
 */
function stampPrintTime(fragment: DocumentFragment, at: Date): void {
  for (const el of Array.from(fragment.querySelectorAll(`[${BILL_TIME_ATTRIBUTE}]`))) {
    el.textContent = at.toLocaleString();
  }
}

function writePage(win: PrintableWindow, layout: PrintWindowLayout, title: string, html: string): void {
  const doc = win.document;
  doc.open();
  doc.write(blankPage(title, layout));
  doc.close();
  const bill = sanitizeBillMarkup(html, doc);
  stampPrintTime(bill, new Date());
  doc.body.appendChild(bill);
}

/** Opens the window now (call it from the click handler); fill it with `print` when the bill is ready. */
export function reserveBillPrintWindow(title: string = BILL_WINDOW_TITLE): ReservedPrintWindow {
  return reservePrintWindow(title, BILL_LAYOUT);
}

/** The same reserved window with a page layout of its own (the sale report's bill). */
export function reservePrintWindow(title: string, layout: PrintWindowLayout): ReservedPrintWindow {
  let win: PrintableWindow | null = null;
  try {
    win = platform.openPrintWindow(blankPage(title, layout), title, layout.features);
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
        writePage(target, layout, pageTitle, html);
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
      }, layout.printDelayMs);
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
