/*
 * Supplies the look of a printed sale bill as one style text, led by the shared page margins, and
 * the window layout that carries it. The class names in the rules have to match the markup of the
 * copied bill, or those parts print unstyled. On screen the body has a margin of 24px, which print
 * drops so that it does not add to the page margins.
 */
import { PRINT_PAGE_MARGINS, type PrintWindowLayout } from '@/core/print';

// The pop-up loads nothing else: only these rules and inline styles apply to the copied bill.
const SALE_PRINT_STYLE = `
${PRINT_PAGE_MARGINS}
* { box-sizing: border-box; }
body { font-family: Arial, sans-serif; font-size: 13px; color: #222; background: #fff; margin: 24px; }
.sale-bill { max-width: 720px; margin: 0 auto; }
.sale-bill-header { border: 2px dashed #333; text-align: center; padding: 12px; margin-bottom: 16px; }
.sale-bill-header h2 { margin: 0 0 6px; font-size: 20px; }
.sale-bill-header div { margin-top: 2px; }
table { width: 100%; border-collapse: collapse; margin-bottom: 12px; }
th, td { padding: 6px 4px; border-bottom: 1px solid #ddd; text-align: left; vertical-align: top; }
th:not(:first-child), td:not(:first-child) { text-align: right; }
.size { display: block; font-size: 11px; color: #777; text-transform: uppercase; }
.summary-row { display: flex; justify-content: space-between; padding: 4px 0; }
.grand { font-weight: 700; font-size: 16px; color: #c62828; }
.sale-bill-footer { text-align: center; margin-top: 20px; color: #777; }
@media print { body { margin: 0; } }
`;

/**
 * `features` follows the form `window.open` reads: comma-separated pairs, with sizes in pixels and
 * no unit.
 */
export const SALE_PRINT_LAYOUT: PrintWindowLayout = {
  features: 'width=800,height=700',
  styleSheet: SALE_PRINT_STYLE,
  printDelayMs: 400,
};
