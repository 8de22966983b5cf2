// The guest's pages on a phone: a vehicle link while the back-end is stopped, and the menu
// showcase drawn in its own typefaces with nothing asked of any other machine.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { vehicleSessions } from '../../tools/demo/backend/routes/waiter';
import { VehiclePage } from './guestQrPages';

const SHOTS = screenshotFolder('guest-phone');
const PHONE = { width: 390, height: 844 };
/**
 * Public menu links carry the id's decimal digits in base64, so 1 becomes MQ==.
 */
const encoded = (id: number) => Buffer.from(String(id)).toString('base64');

/**
 * Waits briefly before the picture so that movement on the page can settle, then saves it under
 * the given name in this run's folder.
 */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe("the guest's pages on a phone", () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  // Puts an active session straight into the back-end's state, so the link is valid without a
  // waiter having opened it. The process id and the time in the token keep links of different runs
  // apart.
  function openSession(plate: string): string {
    const token = `vehicle-phone-${process.pid}-${Date.now().toString(36)}`;
    vehicleSessions(env.backend.state).push({
      token,
      vehicle_number: plate,
      restaurant_id: 1,
      waiter_id: 1,
      status: 'active',
      created_at: new Date().toISOString(),
    });
    return token;
  }

  it("a valid vehicle link with the back-end stopped says the restaurant can't be reached, then shows the menu by itself", async () => {
    const token = openSession('MH14PH0390');
    const v = new VehiclePage(await env.newPage(PHONE));
    // Stopped before the link is first opened, so the page's very first question about the session
    // goes unanswered. The session is already stored by then and outlasts the pause.
    await env.backend.pause();
    try {
      await v.page.goto(`${env.baseUrl}/pos/order/vehicle/${token}`);
      await v.page.getByText("The restaurant can't be reached").waitFor();
      await v.page.getByText('This page keeps trying').waitFor();
      // An unanswered question must not be taken for a refusal or for an empty menu; both messages
      // would mislead a guest whose link is good.
      expect(await v.page.getByText('Session invalid or expired').count()).toBe(0);
      expect(await v.page.getByText('Aww! No matches found...').count()).toBe(0);
      await shot(v.page, 'vehicle-unreachable');
      // Marks this very document: a reload would lose it.
      await v.page.evaluate(() => ((window as unknown as { __same?: boolean }).__same = true));
    } finally {
      // Resumed even when a check above fails, because the other cases use the same back-end.
      await env.backend.resume();
    }
    // Nothing is clicked or reloaded here: the page's own retries have to bring the menu, and they
    // get up to 20 seconds.
    await v.category('STARTERS').waitFor({ timeout: 20_000 });
    expect(await v.plate().innerText()).toBe('Vehicle: MH14PH0390');
    expect(await v.page.evaluate(() => (window as unknown as { __same?: boolean }).__same)).toBe(true);
    expect(await v.page.getByText("The restaurant can't be reached").count()).toBe(0);
    await shot(v.page, 'vehicle-menu-after');
    await v.page.context().close();
  });

  it('a refused link still says "Session invalid or expired" with its empty list', async () => {
    const v = new VehiclePage(await env.newPage(PHONE));
    await v.page.goto(`${env.baseUrl}/pos/order/vehicle/no-such-session`);
    await v.toast('Session invalid or expired').waitFor();
    await v.page.getByText('Aww! No matches found...').waitFor();
    // The counterpart of the first case: a back-end that answers with a refusal must not be
    // reported as out of reach.
    expect(await v.page.getByText("The restaurant can't be reached").count()).toBe(0);
    await v.page.context().close();
  });

  it('the menu showcase is drawn in its own typefaces, fits the phone, and asks no other machine', async () => {
    const page = await env.newPage(PHONE);
    // Gathers requests to hosts other than this machine. Data addresses are left out because they
    // carry their content and contact nobody. The listener is set before the first load so that
    // early requests count too.
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol !== 'data:')
        elsewhere.push(request.url());
    });
    await page.goto(`${env.baseUrl}/pos/live-menu/${encoded(1)}`);
    await page.getByRole('heading', { name: 'Spice Garden', level: 1 }).waitFor();
    await page.getByRole('heading', { name: 'Beverages', level: 2 }).waitFor();
    // The address and, beside it, the part of town: not the address twice.
    await page.getByText('12 MG Road', { exact: true }).waitFor();
    await page.getByText('Camp, Pune', { exact: true }).waitFor();
    // Settles once the faces the page has asked for so far have finished loading; faces it has not
    // used may still be unloaded.
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(async () => {
      const wanted: Array<[string, string, string]> = [
        ['Cinzel Decorative', '400', 'normal'],
        ['Cinzel Decorative', '700', 'normal'],
        ['Cinzel Decorative', '900', 'normal'],
        ['Playfair Display', '400', 'normal'],
        ['Playfair Display', '700', 'normal'],
        ['Playfair Display', '400', 'italic'],
        ['Urbanist', '300', 'normal'],
        ['Urbanist', '400', 'normal'],
        ['Urbanist', '600', 'normal'],
        ['Urbanist', '800', 'normal'],
      ];
      const all = [...document.fonts];
      const out: Record<string, string> = {};
      for (const [family, weight, style] of wanted) {
        // Browsers may report a family name with its quotes, so these are stripped before
        // comparing. Weight and style are compared as the strings a FontFace gives.
        const face = all.find(
          (f) => f.family.replace(/["']/g, '') === family && f.weight === weight && f.style === style,
        );
        // A face the page has not drawn with yet is asked for here, as drawing would.
        if (face && face.status === 'unloaded') await face.load().catch(() => null);
        // A face with no matching rule is recorded as absent, while one whose file failed keeps
        // the status error; the swallowed rejection above therefore still shows up in the
        // comparison.
        out[`${family} ${weight} ${style}`] = face?.status ?? 'absent';
      }
      return out;
    });
    for (const [face, status] of Object.entries(faces)) expect(status, face).toBe('loaded');
    // Checked after the faces were loaded, so a typeface fetched from elsewhere would be on the
    // list.
    expect(elsewhere).toEqual([]);

    // The dark card stands within the window; headings break between words only.
    const fit = await page.evaluate(() => {
      const card = document.querySelector('.menu-card')!.getBoundingClientRect();
      const brokenWords = [...document.querySelectorAll('.category-title, .item-name')].filter((el) => {
        // Looks at the text directly inside the heading and skips blank nodes; words in nested
        // elements are not measured.
        const texts = [...el.childNodes].filter(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        return texts.some((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          // A range gives separate rectangles for the lines its text covers, so the number of
          // different tops is the number of lines. Rounding keeps tiny offsets from counting as
          // new lines.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          // More lines than words can only come from a break inside a word: "Beverages" over two
          // lines gives 2 against 1 and is reported, while a two-word name over two lines is fine.
          return lines.size > (node.textContent ?? '').trim().split(/\s+/).length;
        });
      });
      const cardEl = document.querySelector('.menu-card')!;
      return {
        overflows: cardEl.scrollWidth > cardEl.clientWidth,
        left: card.left,
        right: card.right,
        width: window.innerWidth,
        broken: brokenWords.map((el) => el.textContent),
      };
    });
    await shot(page, 'showcase-390');
    // Clear of both edges, its border whole on either side.
    expect(fit.left).toBeGreaterThan(0);
    // Strictly less: a card that touches the window's right edge fails as well.
    expect(fit.right).toBeLessThan(fit.width);
    expect(fit.overflows).toBe(false);
    expect(fit.broken).toEqual([]);
    await page.context().close();
  });
});
