/**
 * The printed page's margins, the same for every bill the program prints. The page itself has
 * none, which leaves the browser no room for its own header and footer (address, title, page
 * count); the body's padding keeps the bill 1 cm off the edge instead.
 */
export const PRINT_PAGE_MARGINS =
  '@page { size: auto; margin: 0; } @media print { body { padding: 1cm !important; } }';

// Style sheet of the "Restaurant Bill" window. The window loads nothing else, so the screen's
// utility classes inside copied blocks have no effect there: only inline styles and these rules.
export const BILL_STYLE_SHEET = `
${PRINT_PAGE_MARGINS}
* { margin: 0; padding: 0; box-sizing: border-box; }
body { font-family: Arial, sans-serif; color: #222; background: #f4f4f4; margin: 30px; }
.bill-card { max-width: 850px; margin: 0 auto; background: #fff; padding: 24px; }
.bill-header { border: 3px dashed #333; text-align: center; padding: 16px; margin-bottom: 40px; }
.bill-header p { font-size: 14px; font-weight: 600; color: #555; margin-top: 4px; }
table { width: 100%; border-collapse: collapse; }
thead tr { background: #eee; }
th, td { font-size: 14px; padding: 8px; border-bottom: 1px solid #ddd; }
th { text-align: left; }
td { vertical-align: top; }
.info-row { display: flex; justify-content: space-between; font-size: 14px; margin-bottom: 6px; }
.summary-row { display: flex; justify-content: space-between; font-size: 14px; padding: 6px 0; }
.grand-total-row { display: flex; justify-content: space-between; font-weight: 700; padding-top: 10px; }
.grand-total-row .amount { font-size: 24px; color: #c62828; }
.bill-footer { text-align: center; font-size: 12px; color: #777; margin-top: 30px; }
@media print {
  body { background: #fff; margin: 0; }
  .bill-card { padding: 0; }
}
`;
