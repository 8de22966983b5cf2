/*
 * Follows a bill from reserving its window to printing and closing it, with fake windows handed
 * out by an installed test platform. Each fake holds a real, separate document, so the cases can
 * inspect the page that was written, while its print and close calls are only recorded. Time is
 * faked as well, which makes the print delay and the printed time exact. The later cases check
 * what is left of markup that carries active content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, installPlatform, type TestPlatform } from '../platform';
import {
  BILL_PRINT_DELAY_MS,
  openBillPrintWindow,
  reserveBillPrintWindow,
  type PrintableWindow,
} from './billPrintWindow';

type FakeWindow = PrintableWindow & {
  print: ReturnType<typeof vi.fn<() => void>>;
  close: ReturnType<typeof vi.fn<() => void>>;
  focus: ReturnType<typeof vi.fn<() => void>>;
};

let opened: Array<{ win: FakeWindow }>;
let host: TestPlatform;

function fakeWindow(): FakeWindow {
  const win: FakeWindow = {
    document: document.implementation.createHTMLDocument(''),
    print: vi.fn<() => void>(),
    close: vi.fn<() => void>(() => {
      // Closing has to set the flag, because print refuses a reserved window that is already
      // closed.
      win.closed = true;
    }),
    focus: vi.fn<() => void>(),
    closed: false,
  };
  return win;
}

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  host = installPlatform(createTestPlatform());
  // Every request gets a new window, and the list keeps them in order of opening, so index 0
  // belongs to the first reservation.
  host.makePrintWindow = () => {
    const win = fakeWindow();
    opened.push({ win });
    return win as unknown as Window;
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the bill print window', () => {
  it('shows the copied block under the bill title and style, prints after 500 ms, then closes', () => {
    expect(
      openBillPrintWindow(
        '<div class="bill-header"><h2>Food Order</h2></div><table><tr><td>Chai</td></tr></table>',
      ),
    ).toBe(true);
    const { win } = opened[0];
    // The test platform records the title but writes nothing into the window, so the page checked
    // below comes from the print step alone.
    expect(host.printWindows[0].title).toBe('Restaurant Bill');
    expect(win.document.title).toBe('Restaurant Bill');
    expect(win.document.head.querySelector('style')?.textContent).toContain('.bill-header');
    expect(win.document.body.querySelector('.bill-header h2')?.textContent).toBe('Food Order');
    expect(win.document.body.textContent).toContain('Chai');
    // At 499 ms nothing may have printed; the one further millisecond reaches 500, where the same
    // timer prints and then closes.
    vi.advanceTimersByTime(BILL_PRINT_DELAY_MS - 1);
    expect(win.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(win.print).toHaveBeenCalledTimes(1);
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it('prints the time of printing on the marked line, not the time the block was drawn', () => {
    vi.setSystemTime(new Date(2026, 11, 31, 9, 0, 0));
    const drawn = new Date().toLocaleString();
    // The window is reserved at 9:00:00 and filled at 11:45:30, so a time taken at reservation
    // would differ from the expected one.
    const reserved = reserveBillPrintWindow();
    vi.setSystemTime(new Date(2026, 11, 31, 11, 45, 30));
    // Both lines hold the drawn time but only the first has the marker, so the second shows that
    // unmarked text is left alone. The marker must survive sanitizing, since the stamp is applied
    // afterwards.
    reserved.print(`<div class="bill-header"><p data-bill-time>${drawn}</p><p>${drawn} kept</p></div>`);
    const lines = [...opened[0].win.document.body.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual([new Date(2026, 11, 31, 11, 45, 30).toLocaleString(), `${drawn} kept`]);
  });

  it('can be reserved in the click and filled later, or cancelled without printing', () => {
    const first = reserveBillPrintWindow();
    const second = reserveBillPrintWindow();
    expect(opened).toHaveLength(2);
    first.print('<p>late bill</p>');
    second.cancel();
    // Runs whatever is pending: the first window's print timer. A cancelled reservation closes at
    // once and sets no timer, so its print stays uncalled.
    vi.runAllTimers();
    expect(opened[0].win.print).toHaveBeenCalledTimes(1);
    expect(opened[0].win.document.body.textContent).toContain('late bill');
    expect(opened[1].win.print).not.toHaveBeenCalled();
    expect(opened[1].win.close).toHaveBeenCalled();
  });

  it('reports a window the browser refused to open', () => {
    host.makePrintWindow = () => null;
    const reserved = reserveBillPrintWindow();
    expect(reserved.opened).toBe(false);
    // With no window, print answers false straight away and schedules nothing.
    expect(reserved.print('<p>x</p>')).toBe(false);
  });

  it.each([
    { name: 'a script element', html: '<p>Tea</p><script>window.hacked = 1</script>' },
    {
      name: 'an event handler attribute',
      html: '<img src="x.png" onerror="window.hacked = 1"><p onclick="x()">Tea</p>',
    },
    {
      name: 'a javascript: address',
      html: '<img src="javascript:alert(1)"><a href="javascript:alert(1)">Tea</a>',
    },
    { name: 'a frame', html: '<iframe src="https://example.com"></iframe><p>Tea</p>' },
    { name: 'svg with a handler', html: '<p>Tea</p><svg><script>1</script><g onload="x()"></g></svg>' },
    { name: 'a style that loads', html: '<p style="background:url(https://example.com/x)">Tea</p>' },
  ])('copies nothing that could run: $name', ({ html }) => {
    openBillPrintWindow(html);
    const body = opened[0].win.document.body;
    // Images are not in this list: they may stay as long as their attributes pass the check below.
    expect(body.querySelector('script, iframe, svg, a')).toBeNull();
    // Name and value are joined, so one pattern covers both: onclick=x() matches by its start, and
    // a style with a background address by its url( part.
    const attrs = [...body.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].map((a) => `${a.name}=${a.value}`),
    );
    expect(attrs.filter((a) => /^on|javascript:|url\(/i.test(a))).toEqual([]);
    // Dropping an element must not drop the bill's wording, so the text inside a removed link has
    // to remain.
    expect(body.textContent).toContain('Tea');
  });

  it('keeps markup-looking server text as text', () => {
    // Parsing turns the entities into plain characters once. Parsing that result again would
    // create a real img element, which the next check rules out.
    openBillPrintWindow('<td>&lt;img src=x onerror=alert(1)&gt; Paneer</td>');
    const body = opened[0].win.document.body;
    expect(body.querySelector('img')).toBeNull();
    expect(body.textContent).toContain('<img src=x onerror=alert(1)> Paneer');
  });
});
