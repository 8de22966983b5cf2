/*
 * Checks the margin rules as text: zero page margin, 1 cm body padding in print, and their
 * presence in the bill style sheet with no other page rule beside them.
 */
import { describe, expect, it } from 'vitest';
import { BILL_STYLE_SHEET, PRINT_PAGE_MARGINS } from './billStyle';

describe('printed pages', () => {
  it('leave the browser no page margin for its own header and footer, and keep the bill off the edge', () => {
    expect(PRINT_PAGE_MARGINS).toMatch(/@page\s*\{[^}]*margin:\s*0;/);
    expect(PRINT_PAGE_MARGINS).toMatch(/@media print\s*\{\s*body\s*\{\s*padding:\s*1cm/);
    expect(BILL_STYLE_SHEET).toContain(PRINT_PAGE_MARGINS);
    // No later rule gives the page a margin back.
    expect(BILL_STYLE_SHEET.replace(PRINT_PAGE_MARGINS, '')).not.toMatch(/@page/);
  });
});
