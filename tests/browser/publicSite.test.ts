/*
 * Drives the public restaurant site, its registration form and the owner's live menu in a real
 * browser against a demo back-end, and checks both what the page shows and what reaches the
 * server. Each group starts one browser environment and shares it between its tests, so the
 * back-end's request log and state carry over from one test to the next. For that reason the
 * checks look at the newest log entry, at a slice taken from a remembered length, or at a count
 * before and after. Each test opens its own page, sets the stored city first where it matters, and
 * closes its context at the end. Page objects supply the locators, while screenshots are saved
 * along the way without being compared.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { screenshotFolder } from '../support/screenshots';
import { PUBLIC_PAGE_SIZE, publicSite } from '../../tools/demo/backend/routes/public';
import { demoPhotoPng } from '../../tools/demo/backend/png';
import { PublicSitePage, RegisterPage } from './publicSitePages';

const SHOTS = screenshotFolder('public-site');
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

/**
 * Reads the live log on every call, so calling it again inside a poll sees requests that arrived
 * in the meantime.
 */
function homeRequests(env: BrowserEnv) {
  return env.backend.log.filter((e) => e.method === 'GET' && e.path === '/api/public/home');
}
/** The list requests of the home page (the frame's own read carries no parameters). */
function listRequests(env: BrowserEnv) {
  // Tests that the key is present, not that it has a value, so a list request with empty filters
  // still counts as long as it names a page.
  return homeRequests(env)
    .filter((e) => 'page' in e.query)
    .map((e) => e.query);
}
/**
 * Builds the id form used in restaurant addresses: the decimal digits as text, then base64. For
 * 101 the three characters give MTAx, with no padding; a one-digit id such as 1 gives MQ==.
 */
const encoded = (id: number) => Buffer.from(String(id)).toString('base64');

async function shot(page: Page, name: string) {
  // Gives running transitions a moment to finish before the picture is taken. The picture covers
  // the current viewport, so callers scroll first to show something further down.
  await page.waitForTimeout(350);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: false });
}

describe('the public site in the real page', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    // If the environment failed to start, env is still undefined, and the optional call keeps the
    // cleanup from adding a second error.
    await env?.close();
  });

  it('lists restaurants on the first visit, offers the city dialog by itself, and filters by city, category and search', async () => {
    const page = await env.newPage(WIDE);
    const site = new PublicSitePage(page, env.baseUrl);
    // Remembers where the log stands before the page opens, so the first list request of this
    // visit can be picked out later.
    const before = env.backend.log.length;
    await site.open();
    await site.listSettled();
    expect(await site.heading().innerText()).toBe('Explore Restaurants');
    // The expected total follows the back-end's own restaurant list, so it moves with the demo
    // data. It is reused further down to prove that the reset brings the full list back.
    const all = env.backend.state.restaurants.length + 14;
    expect(await site.badge().innerText()).toBe(`${all} Options in All Cities`);
    expect(await site.cards().count()).toBe(PUBLIC_PAGE_SIZE);
    // Passes a copy of env whose log starts at the remembered length; index 0 is then this page's
    // first list request. The exact comparison also rules out extra parameters.
    expect(
      listRequests({ ...env, backend: { ...env.backend, log: env.backend.log.slice(before) } })[0],
    ).toEqual({
      page: '1',
      search: '',
      city_name: '',
      category: '',
    });
    expect(await site.cityButton().innerText()).toContain('Select City');
    // No city chosen yet on this device: the dialog offers itself.
    await site.cityModal().waitFor({ state: 'visible', timeout: 5000 });
    await shot(page, 'home-city-dialog-1280');
    // The match ignores case and may sit anywhere in the name: "PU" finds Pune at its start and
    // Jaipur in its middle.
    await site.citySearch().fill('PU');
    expect(await page.getByText('Search Results').isVisible()).toBe(true);
    expect(await site.cityModal().locator('[data-test="city-list"] button').allInnerTexts()).toEqual([
      'Pune',
      'Jaipur',
    ]);
    // With no match the results heading goes away and the dialog shows its ten city cards, not an
    // empty list.
    await site.citySearch().fill('zzz');
    expect(await page.getByText('Search Results').count()).toBe(0);
    expect(await site.cityModal().locator('.city-card').count()).toBe(10);
    await site.citySearch().fill('');
    await site.chooseCity('Pune');
    // Lets the closing dialog finish before looking for leftovers. A backdrop or a modal-open
    // class left on the body would keep the page covered or unable to scroll.
    await page.waitForTimeout(450);
    expect(await page.locator('.modal-backdrop').count()).toBe(0);
    expect(await page.evaluate(() => document.body.classList.contains('modal-open'))).toBe(false);
    await site.listSettled();
    // Polls because the badge changes only once the new reply is in. The pattern accepts any
    // number, as the count for one city is not worked out here.
    await expect.poll(() => site.badge().innerText()).toMatch(/^\d+ Options in Pune$/);
    expect(await site.cityButton().innerText()).toContain('Pune');
    await expect.poll(() => listRequests(env).at(-1)).toMatchObject({ page: '1', city_name: 'Pune' });
    const puneNames = await site.cardNames();
    expect(puneNames).toContain('Royal Dine');
    // A name from outside Pune has to be gone; finding Royal Dine alone would also pass with an
    // unfiltered list.
    expect(puneNames).not.toContain('Dosa Corner');

    await site.category('Thali').click();
    await expect.poll(() => site.heading().innerText()).toBe('Thali Special');
    await site.listSettled();
    await expect
      .poll(() => listRequests(env).at(-1))
      .toMatchObject({ page: '1', city_name: 'Pune', category: 'Thali' });
    // Sorted because the order of the cards is not what this step checks, only that exactly these
    // two remain.
    expect((await site.cardNames()).sort()).toEqual(['Green Leaf Thali', 'Royal Dine']);
    await shot(page, 'home-thali-pune-1280');
    // The chosen category again clears it.
    await site.category('Thali').click();
    await expect.poll(() => site.heading().innerText()).toBe('Explore Restaurants');
    await expect.poll(() => listRequests(env).at(-1)).toMatchObject({ category: '' });

    await site.searchField().fill('wok');
    await site.searchField().press('Enter');
    // Joining the names compares the whole list at once: a second card would add a comma and
    // another name, so the poll passes only when this card stands alone.
    await expect.poll(async () => (await site.cardNames()).join()).toBe('Wok This Way');
    // Compares the full query: the search is added, the city from earlier stays, and the category
    // cleared just before does not come back.
    await expect
      .poll(() => listRequests(env).at(-1))
      .toEqual({ page: '1', search: 'wok', city_name: 'Pune', category: '' });

    await site.searchField().fill('no such food anywhere');
    // Submits with the button this time, where the previous search used Enter, so both ways are
    // covered.
    await site.findFood().click();
    await page.getByText('No results found').waitFor();
    expect(await site.badge().innerText()).toBe('0 Options in Pune');
    // One press has to undo search and city together. The checks after it cover the badge, the
    // field, the city button and the stored choice.
    await page.getByRole('button', { name: 'Show All Restaurants' }).click();
    await expect.poll(() => site.badge().innerText()).toBe(`${all} Options in All Cities`);
    expect(await site.searchField().inputValue()).toBe('');
    expect(await site.cityButton().innerText()).toContain('Select City');
    expect(await page.evaluate(() => localStorage.getItem('selectedCity'))).toBe('');
    await page.context().close();
  });

  it('pages through the list, ignores moves past either end and restarts at page 1 on a new search', async () => {
    const page = await env.newPage(WIDE);
    // The init script runs before the page's own scripts on every document load, so the site
    // already finds this value when it starts.
    await page.addInitScript(() => localStorage.setItem('selectedCity', ''));
    const site = new PublicSitePage(page, env.baseUrl);
    await site.open();
    await site.listSettled();
    // With no city chosen the city dialog offers itself; the guest closes it to page through all cities.
    await site.cityModal().waitFor({ state: 'visible' });
    // The dialog has to be closed and fully hidden first, since an open one lies over the page and
    // would catch the clicks meant for the page buttons.
    await site.cityModal().getByRole('button', { name: 'Close' }).click();
    await site.cityModal().waitFor({ state: 'hidden' });
    expect(await site.pageButton(1).getAttribute('aria-current')).toBe('page');
    // Counted after the list has settled, so a request still on its way from opening the page
    // cannot be mistaken for one caused by the click below.
    const sent = listRequests(env).length;
    // Marked disabled, and a click that reaches it anyway changes nothing.
    expect(await site.previousPage().locator('xpath=..').getAttribute('class')).toContain('disabled');
    // Dispatching the event skips the checks a normal click makes for a visible, enabled target,
    // so the page's own handler has to ignore it.
    await site.previousPage().dispatchEvent('click');
    // A missing request cannot be waited for, so the test allows a short time in which a wrong one
    // would show up in the log.
    await page.waitForTimeout(200);
    expect(listRequests(env).length).toBe(sent);

    await site.pageButton(2).click();
    await expect.poll(() => site.pageButton(2).getAttribute('aria-current')).toBe('page');
    await site.listSettled();
    await expect.poll(() => listRequests(env).at(-1)).toMatchObject({ page: '2' });
    // Changing the page also scrolls the window to 300. The poll allows for a scroll that takes
    // time, and rounding allows for fractional positions.
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(300);
    await site.heading().scrollIntoViewIfNeeded();
    await shot(page, 'home-list-page2-1280');
    const lastPage = Math.ceil((env.backend.state.restaurants.length + 14) / PUBLIC_PAGE_SIZE);
    // Guards the test's own premise: the next-page checks below assume that page 2 is the last.
    // Demo data that outgrew two pages would fail here, with a clear cause.
    expect(lastPage).toBe(2);
    const atLast = listRequests(env).length;
    expect(await site.nextPage().locator('xpath=..').getAttribute('class')).toContain('disabled');
    await site.nextPage().dispatchEvent('click');
    await page.waitForTimeout(200);
    expect(listRequests(env).length).toBe(atLast);

    // Starts from page 2 on purpose. A search that kept the current page would send page 2 here,
    // and a short result could then look empty.
    await site.searchField().fill('a');
    await site.searchField().press('Enter');
    await site.listSettled();
    await expect.poll(() => listRequests(env).at(-1)).toMatchObject({ page: '1', search: 'a' });
    await page.context().close();
  });

  it('leaves no dialog behind when the frame closes before its city dialog was due', async () => {
    const page = await env.newPage(WIDE);
    const site = new PublicSitePage(page, env.baseUrl);
    await site.open();
    await site.listSettled();
    // Leaves as soon as the list is ready, before the dialog has offered itself. No city is stored
    // in this fresh context, so the dialog would otherwise be due.
    await page.getByRole('link', { name: 'Restaurant Portal' }).click();
    await page.getByRole('heading', { name: 'Restaurant Login' }).waitFor();
    // Waits past the moment the dialog would have appeared. Checking at once would pass even if a
    // late timer still opened it over the sign-in page.
    await page.waitForTimeout(2000);
    expect(await page.locator('.modal-backdrop').count()).toBe(0);
    expect(await page.locator('.modal.show').count()).toBe(0);

    // A frame that opened on About does not offer the dialog when the guest then goes Home.
    await page.goto(`${env.baseUrl}/pos/about`);
    await page.getByRole('heading', { name: 'Our Vision' }).waitFor();
    await new PublicSitePage(page, env.baseUrl).navbar().getByRole('link', { name: 'Home' }).click();
    await page.waitForURL(/\/pos\/$/);
    await page.waitForTimeout(2500);
    expect(await site.cityModal().isVisible()).toBe(false);
    await page.context().close();
  });

  it('shows only the reply to the latest filter when an older reply comes back later', async () => {
    const page = await env.newPage(WIDE);
    await page.addInitScript(() => localStorage.setItem('selectedCity', 'Mumbai'));
    const site = new PublicSitePage(page, env.baseUrl);
    await site.open();
    await site.listSettled();
    // The Pizza reply is held back until after the Biryani reply has been shown.
    let releasePizza: () => void = () => {};
    // The promise callback runs at once, so releasePizza holds the real resolver before any
    // request can be held. The empty function above only gives the variable a value until then.
    const pizzaHeld = new Promise<void>((resolve) => (releasePizza = resolve));
    // Must be in place before the first click. It matches home requests whose query names Pizza,
    // so the Biryani request passes through untouched.
    await page.route(/\/api\/public\/home\?.*category=Pizza/, async (route) => {
      await pizzaHeld;
      await route.continue();
    });
    await site.category('Pizza').click();
    await site.category('Biryani').click();
    // Proves that the Biryani reply is on screen while Pizza is still held. Releasing earlier
    // would leave the order of the replies to chance.
    await expect.poll(async () => (await site.cardNames()).join()).toBe('Coastal Curry House');
    releasePizza();
    // Gives the late Pizza reply time to arrive. If the page took it, the heading or the card
    // checked next would change.
    await page.waitForTimeout(800);
    expect(await site.heading().innerText()).toBe('Biryani Special');
    expect(await site.cardNames()).toEqual(['Coastal Curry House']);
    await page.context().close();
  });

  it('works on a phone-wide window with its collapsed menu, and the portal link leads to the owner sign-in', async () => {
    const page = await env.newPage(PHONE);
    await page.addInitScript(() => localStorage.setItem('selectedCity', 'Bengaluru'));
    const site = new PublicSitePage(page, env.baseUrl);
    await site.open();
    await site.listSettled();
    // The dialog opens by itself after a delay, so its absence means something only after waiting.
    await page.waitForTimeout(1800);
    // A city was chosen before: the dialog stays closed.
    expect(await site.cityModal().isVisible()).toBe(false);
    expect(await site.scrollsSideways()).toBe(false);
    await shot(page, 'home-390');
    await page.evaluate(() => window.scrollTo(0, 900));
    await shot(page, 'home-cards-390');
    // Back to the top, after the picture of the cards, before the menu steps begin.
    await page.evaluate(() => window.scrollTo(0, 0));
    const portal = page.getByRole('link', { name: 'Restaurant Portal' });
    // The link is in the page but hidden inside the collapsed menu, which is why the menu has to
    // be opened before each use of it.
    expect(await portal.isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await portal.waitFor({ state: 'visible' });
    await shot(page, 'home-menu-open-390');
    await page.getByRole('link', { name: 'About' }).click();
    await page.waitForURL(/\/pos\/about$/);
    // Following a link closes the collapsed menu.
    await expect.poll(() => portal.isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await portal.click();
    await page.waitForURL(/\/pos\/login$/);
    await page.getByRole('heading', { name: 'Restaurant Login' }).waitFor();
    await page.context().close();
  });

  it("fits the window's minimum of 1000 x 650 without sideways scrolling", async () => {
    const page = await env.newPage({ width: 1000, height: 650 });
    await page.addInitScript(() => localStorage.setItem('selectedCity', 'Pune'));
    const site = new PublicSitePage(page, env.baseUrl);
    // Pairs each address with the wait that shows its page is ready; measuring the width earlier
    // could miss content that arrives later and is too wide. The cast keeps the pairs as tuples,
    // which the loop's destructuring needs for its types.
    for (const [address, ready] of [
      ['', () => site.listSettled()],
      [
        `restaurant/${encoded(101)}`,
        () => page.getByRole('heading', { name: 'Royal Dine', level: 1 }).waitFor(),
      ],
      ['contact', () => page.getByRole('heading', { name: 'Contact Us' }).waitFor()],
      ['register', () => page.getByRole('heading', { name: 'Create Account' }).waitFor()],
    ] as Array<[string, () => Promise<void>]>) {
      await site.open(address);
      await ready();
      expect(await site.scrollsSideways(), address).toBe(false);
      // Names the picture after the first part of the address: restaurant/MTAx becomes
      // min-window-restaurant, and the empty address falls back to min-window-home.
      await shot(page, `min-window-${address.split('/')[0] || 'home'}`);
    }
    // The loop ended on the registration page, so the test goes back to the home page to look at
    // its bar.
    await site.open();
    // The bar is not collapsed at this width: its links are in view.
    expect(await site.navbar().getByRole('link', { name: 'Restaurant Portal' }).isVisible()).toBe(true);
    await page.context().close();
  });

  it('shows the About and Contact pages with the banners from the server', async () => {
    for (const size of [WIDE, PHONE]) {
      const page = await env.newPage(size);
      await page.addInitScript(() => localStorage.setItem('selectedCity', 'Pune'));
      const site = new PublicSitePage(page, env.baseUrl);
      await site.open();
      await site.listSettled();
      // Comparing by identity works because the loop runs over the same constant objects. On the
      // phone the About link cannot be clicked until the menu is open.
      if (size === PHONE) await page.getByRole('button', { name: 'Open menu' }).click();
      await site.navbar().getByRole('link', { name: 'About' }).click();
      await page.getByRole('heading', { name: 'Our Vision' }).waitFor();
      // The banners come from the server, so the first image is awaited before the slides are
      // counted; an immediate count could find none.
      await page.locator('#aboutCarousel img[alt="Slider Image"]').first().waitFor();
      expect(await page.locator('#aboutCarousel .carousel-item').count()).toBe(3);
      expect(await page.locator('#aboutCarousel .carousel-control-prev').count()).toBe(0);
      expect(await page.getByRole('heading', { name: 'About Us' }).isVisible()).toBe(true);
      expect(await page.getByRole('heading', { name: 'Our Mission' }).isVisible()).toBe(true);
      expect(await site.scrollsSideways()).toBe(false);
      await shot(page, `about-${size.width}`);

      await site.footer().getByRole('link', { name: 'Get in Touch' }).click();
      await page.waitForURL(/\/pos\/contact$/);
      await page.getByRole('heading', { name: 'Contact Us' }).waitFor();
      await page.locator('#contactCarousel img').first().waitFor();
      for (const heading of ['Email Address', 'Phone Number', 'Office Address']) {
        expect(await page.getByRole('heading', { name: heading }).isVisible()).toBe(true);
      }
      expect(await site.scrollsSideways()).toBe(false);
      await page.getByRole('heading', { name: 'Contact Us' }).scrollIntoViewIfNeeded();
      await shot(page, `contact-${size.width}`);
      await page.context().close();
    }
  });

  it('says "No banners available" while the banners are on their way', async () => {
    const page = await env.newPage(WIDE);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern ends right after "home", so it holds the frame's own read, which carries no
    // parameters, and lets list requests pass. It is set before the page loads because that read
    // happens during loading.
    await page.route(/\/api\/public\/home$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${env.baseUrl}/pos/about`);
    await page.getByText('No banners available').waitFor();
    release();
    // Waits for the carousel first; the message is checked only once the banners have replaced it.
    await page.locator('#aboutCarousel').waitFor();
    expect(await page.getByText('No banners available').count()).toBe(0);
    await page.context().close();
  });

  it("opens a restaurant's menu from its card, with sizes, prices and the loading ornament first", async () => {
    const page = await env.newPage(WIDE);
    await page.addInitScript(() => localStorage.setItem('selectedCity', 'Pune'));
    const site = new PublicSitePage(page, env.baseUrl);
    await site.open();
    await site.listSettled();
    await site.card('Royal Dine').click();
    // For id 101 the address ends in /pos/restaurant/MTAx. These letters have no special meaning
    // in a pattern, so they can go into it unescaped.
    await page.waitForURL(new RegExp(`/pos/restaurant/${encoded(101)}$`));
    await page.getByText('Preparing your experience...').waitFor();
    await page.getByRole('heading', { name: 'Royal Dine', level: 1 }).waitFor();
    await page.getByRole('heading', { name: 'Biryani', level: 2 }).waitFor();
    // The menu read has to be the newest entry in the log, so opening a card must not be followed
    // by another request.
    expect(env.backend.log.at(-1)?.path).toBe(`/api/public/menu/${encoded(101)}`);
    const single = page.locator('.menu-item', { hasText: 'Royal Biryani Classic' });
    // A dish with one price shows the bare amount, while a dish with sizes shows one tag per size
    // with the label directly before the amount, as in Half₹160.
    expect(await single.locator('[data-test="price-tag"]').allInnerTexts()).toEqual(['₹120']);
    const sized = page.locator('.menu-item', { hasText: 'Royal Biryani Special' });
    expect(await sized.locator('[data-test="price-tag"]').allInnerTexts()).toEqual(['Half₹160', 'Full₹290']);
    expect(await page.getByText('FC Road, Shivajinagar', { exact: true }).isVisible()).toBe(true);
    expect(await site.navbar().isVisible()).toBe(true);
    expect(await page.getByText('Powered by Tavolux • Crafted with Excellence').isVisible()).toBe(true);
    await shot(page, 'menu-1280');
    // Resizes the open page instead of loading it again, so the same menu has to adapt. The phone
    // size stays in force for the full-window menu below.
    await page.setViewportSize(PHONE);
    await page.waitForTimeout(300);
    expect(await site.scrollsSideways()).toBe(false);
    await shot(page, 'menu-390');

    // The full-window address shows the same menu without the site's bar and footer.
    await page.goto(`${env.baseUrl}/pos/live-menu/${encoded(101)}`);
    await page.getByRole('heading', { name: 'Royal Dine', level: 1 }).waitFor();
    expect(await site.navbar().count()).toBe(0);
    expect(await site.footer().count()).toBe(0);
    expect(await page.locator('[data-test="credit-line"]').isVisible()).toBe(true);
    await shot(page, 'live-menu-390');
    await page.context().close();
  });

  it('shows names and descriptions from the server as text', async () => {
    // The entry is changed in place, and the test relies on the back-end serving this same object.
    // The finally block puts both texts back because later tests share the environment.
    const entry = publicSite(env.backend.state).directory.find((d) => d.restaurant_name === 'Udupi Sagar')!;
    // If the page treated this as markup, the image would fail to load and its handler would set
    // window.__ran. Shown as text, the tags appear letter for letter and nothing runs.
    const markup = '<img src=x onerror="window.__ran=1"><b>Udupi</b>';
    entry.restaurant_name = markup;
    const item = entry.menu[0].pos_items[0];
    const description = item.description;
    item.description = '<i>crisp</i> & <script>window.__ran=2</script>';
    try {
      const page = await env.newPage(WIDE);
      await page.addInitScript(() => localStorage.setItem('selectedCity', 'Goa'));
      const site = new PublicSitePage(page, env.baseUrl);
      await site.open();
      await site.listSettled();
      expect(await site.cardNames()).toContain(markup);
      await page.goto(`${env.baseUrl}/pos/restaurant/${encoded(entry.id)}`);
      // This wait would also succeed if the name were rendered as bold text; the exact comparison
      // on the next line is what tells the two apart.
      await page.getByRole('heading', { level: 1 }).filter({ hasText: 'Udupi' }).waitFor();
      expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe(markup);
      await page.getByText('<i>crisp</i> & <script>window.__ran=2</script>').waitFor();
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      await page.context().close();
    } finally {
      entry.restaurant_name = 'Udupi Sagar';
      item.description = description;
    }
  });

  it('never sends a crafted restaurant address anywhere but the menu of a well-formed id', async () => {
    const page = await env.newPage(WIDE);
    // Slashes, question marks and hashes are percent-escaped, so each entry reaches the page as
    // one piece of the path. Some begin with a well-formed id: MTAx is 101, a real restaurant, so
    // the page must refuse the whole value and not cut it down to its valid start.
    const hostile = [
      '..%2F..%2Fcategory-items',
      'MQ%3D%3D%2F..%2F..%2Fcategory-items',
      'MTAx%3Fpage%3D2',
      '%2e%2e',
      'MTAx%23x',
      'not-base64!',
    ];
    for (const id of hostile) {
      // Marks the log for each address separately, so a failure points at the address that caused
      // it; the id is also passed as the message.
      const from = env.backend.log.length;
      await page.goto(`${env.baseUrl}/pos/restaurant/${id}`);
      await page.waitForTimeout(1000);
      const reached = env.backend.log.slice(from).map((e) => e.path);
      // Reads of the home endpoint are expected on any of these pages and are left out. What
      // remains must be empty, which rules out menu requests as well.
      expect(
        reached.filter((p) => !p.startsWith('/api/public/home')),
        id,
      ).toEqual([]);
      // The browser itself turns a dotted segment into a move up, to the home page.
      if (new URL(page.url()).pathname.startsWith('/pos/restaurant/')) {
        expect(await page.getByText('Experience Culinary Artistry').isVisible(), id).toBe(true);
      }
    }
    await page.context().close();
  });
});

describe('restaurant registration in the real page', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('registers through its three steps, ends on the sign-in and the new restaurant signs in with its phone and password', async () => {
    const page = await env.newPage(PHONE);
    // The test later reads the clipboard back to compare it with the password, which the browser
    // allows only with this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const consoleLines: string[] = [];
    // Attached before the first navigation so that no console line is missed when the list is
    // searched for the password at the end.
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.addInitScript(() => localStorage.setItem('selectedCity', 'Pune'));
    const site = new PublicSitePage(page, env.baseUrl);
    await site.open();
    await page.getByRole('link', { name: 'LIST YOUR RESTAURANT' }).click();
    await page.waitForURL(/\/pos\/register$/);
    const form = new RegisterPage(page);
    expect(await form.stepTitle().innerText()).toBe('Step 1 of 3: Basic Information');
    await form.name().fill('Harbour Grill');
    await form.phone().fill('9123400001');
    await form.email().fill('harbour@grill.test');
    // The restaurant type is still unset here, so the step must refuse to move on although the
    // other fields are filled.
    await form.next().click();
    await form.toast('Please fill all basic details').waitFor();
    expect(await form.stepTitle().innerText()).toBe('Step 1 of 3: Basic Information');
    await form.type().selectOption('non-veg');
    expect(await site.scrollsSideways()).toBe(false);
    await shot(page, 'register-step1-390');
    await form.next().click();
    await expect.poll(() => form.stepTitle().innerText()).toBe('Step 2 of 3: Images & Branding');
    // The image is made in memory and handed to the chooser as a buffer, so no file on disk is
    // needed. The thumbnail is left out on purpose and is expected to be empty in the request.
    const logo = demoPhotoPng(64, 64, '#2b8a3e', '#94d82d');
    await page
      .locator('[data-test="logo-input"] [data-test="file-chooser"]')
      .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logo });
    await page.locator('[data-test="logo-input"] img[alt="Preview"]').waitFor();
    await shot(page, 'register-step2-390');
    await form.next().click();
    await expect.poll(() => form.stepTitle().innerText()).toBe('Step 3 of 3: Address & timing');

    // Back to the start and forward again keeps what was typed and chosen.
    await form.back().click();
    await form.back().click();
    await expect.poll(() => form.name().inputValue()).toBe('Harbour Grill');
    expect(await form.type().inputValue()).toBe('non-veg');
    await form.next().click();
    await page.locator('[data-test="logo-input"] img[alt="Preview"]').waitFor();
    await form.next().click();

    await form.address().fill('7 Dock Street');
    await form.city().selectOption('Goa');
    await form.openTime().fill('09:30');
    await form.closeTime().fill('22:45');
    // On the last step this same button submits. Without a password it must stop with a message;
    // the single request counted later confirms that this press sent nothing.
    await form.next().click();
    await form.toast('Please set a password').waitFor();
    await form.generator().click();
    await form.toast('New Password Generated!').waitFor();
    // Read before the regenerate press, so that the two passwords can be compared afterwards.
    const first = await form.generated().innerText();
    await form.regenerate().click();
    const password = await form.generated().innerText();
    expect(password).toMatch(/^[A-Za-z0-9!@#$%^&*]{12}$/);
    expect(password).not.toBe(first);
    // The generator must fill both fields with the value it shows, otherwise the owner would copy
    // one password and register another.
    expect(await form.password().inputValue()).toBe(password);
    expect(await form.confirm().inputValue()).toBe(password);
    await form.copy().click();
    await form.toast('Password Copied to Clipboard!').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);
    expect(await site.scrollsSideways()).toBe(false);
    await shot(page, 'register-step3-390');

    // A second press while the first is under way sends nothing more.
    env.backend.delays.set('/api/restaurant-register', 700);
    await form.next().click();
    // The forced click skips the wait for an enabled button. It may still fail if the button is
    // gone by then, and that is fine: the proof is the request count below, not the click.
    await form
      .next()
      .click({ force: true })
      .catch(() => {});
    await page.waitForURL(/\/pos\/login$/);
    // Removed again so that later registrations in this shared environment are not slowed down.
    env.backend.delays.delete('/api/restaurant-register');
    await form.toast('Register Success').waitFor();
    const sent = env.backend.log.filter((e) => e.path === '/api/restaurant-register');
    expect(sent).toHaveLength(1);
    // Compares the field names as an ordered list, so a missing, extra or moved field fails,
    // including those whose values are not checked below.
    expect(Object.keys(sent[0].body)).toEqual([
      'restaurant_name',
      'restaurant_type',
      'image',
      'thumbnail',
      'phone',
      'email',
      'location',
      'open_time',
      'close_time',
      'city_name',
      'password',
      'password_confirmation',
    ]);
    expect(sent[0].body).toMatchObject({
      restaurant_name: 'Harbour Grill',
      restaurant_type: 'non-veg',
      image: '[file logo.png]',
      thumbnail: '',
      location: '7 Dock Street',
      open_time: '09:30',
      close_time: '22:45',
      city_name: 'Goa',
    });

    // The password travels in that one body only: no query, no console line, no stored copy.
    expect(env.backend.log.some((e) => JSON.stringify(e.query).includes(password))).toBe(false);
    expect(consoleLines.some((line) => line.includes(password))).toBe(false);
    // Spreading copies the stored entries into plain objects, so one search covers both keys and
    // values. This runs before the sign-in, so it looks at what registration alone leaves behind.
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(stored.includes(password)).toBe(false);

    // Signing in with the generated password shows that the server received the same one the form
    // displayed.
    await page.getByLabel('Phone Number').fill('9123400001');
    await page.getByRole('textbox', { name: 'Password' }).fill(password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForURL(/\/pos\/dashboard/);
    const restaurant = env.backend.state.restaurants.find((r) => r.phone === '9123400001');
    expect(restaurant?.name).toBe('Harbour Grill');
    await page.context().close();
  });

  it('keeps what was typed and says why when the back-end refuses or cannot be reached', async () => {
    const page = await env.newPage(WIDE);
    await page.goto(`${env.baseUrl}/pos/register`);
    const form = new RegisterPage(page);
    await form.name().fill('Copy Cat');
    await form.type().selectOption('veg');
    // The demo owner's phone is taken.
    await form.phone().fill(env.backend.state.restaurants[0].phone);
    await form.email().fill('copy@cat.test');
    // Two presses lead from step 1 to step 3, which also shows that the images are optional.
    await form.next().click();
    await form.next().click();
    await form.password().fill('secret-1');
    await form.confirm().fill('secret-1');
    await form.next().click();
    await form.toast('The phone has already been taken.').waitFor();
    expect(await form.stepTitle().innerText()).toBe('Step 3 of 3: Address & timing');
    expect(await form.password().inputValue()).toBe('secret-1');
    await shot(page, 'register-refused-1280');

    // Cuts the network for the loaded page without reloading it, so the form and its values stay
    // in place for the second failure.
    await page.context().setOffline(true);
    await form.next().click();
    await form.toast('This needs an internet connection').waitFor();
    expect(await form.password().inputValue()).toBe('secret-1');
    await page.context().setOffline(false);
    // Steps back to the first page to check that values from steps no longer on screen survived
    // both failures.
    await form.back().click();
    await form.back().click();
    expect(await form.name().inputValue()).toBe('Copy Cat');
    await page.context().close();
  });
});

describe('the owner’s live menu and the public bar with a session', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it("shows the owner's own menu from the sidebar, and the public bar then offers the dashboard", async () => {
    const page = await env.newPage(WIDE);
    await env.signInOwner(page);
    // The Live Menu entry sits inside this group, which has to be opened before the entry can be
    // clicked.
    await page.locator('[data-test="group-settings"]').click();
    await page.locator('#restaurantCollapse').getByText('Live Menu').click();
    await page.waitForURL(/\/pos\/dashboard\/menu$/);
    await page.getByRole('heading', { name: 'Spice Garden', level: 1 }).waitFor();
    await page.getByRole('heading', { name: 'Main Course', level: 2 }).waitFor();
    const sized = page.locator('.menu-item', { hasText: 'Paneer Tikka' });
    expect(await sized.locator('[data-test="price-tag"]').allInnerTexts()).toEqual(['Half₹180', 'Full₹320']);
    await shot(page, 'owner-live-menu-1280');

    // A public menu never shows the owner's restaurant, not even while it loads or after it failed.
    await page.goto(`${env.baseUrl}/pos/restaurant/${encoded(999)}`);
    await page.waitForTimeout(1200);
    expect(await page.getByRole('heading', { name: 'Spice Garden' }).count()).toBe(0);

    await page.goto(`${env.baseUrl}/pos/`);
    // The same context still holds the session, so the public bar must offer the dashboard, and
    // the link must lead there without a new sign-in.
    await page.getByRole('link', { name: 'Dashboard' }).click();
    await page.waitForURL(/\/pos\/dashboard$/);
    await page.context().close();
  });
});
