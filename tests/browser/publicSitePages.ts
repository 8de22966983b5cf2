/*
 * Gives browser tests named locators and a few actions for the guest pages and the restaurant
 * registration form, so the selectors sit in one place. Each locator is a function that builds a
 * fresh Playwright locator from the page given to the constructor; nothing is looked up until a
 * test reads it or acts on it, so the objects can be made before the screen is drawn. Locators do
 * not navigate: the test has to bring the page to the right address first.
 */
import type { Page } from 'playwright-core';

/** Locators of the public frame and its pages, found by what a guest sees. */
export class PublicSitePage {
  constructor(
    readonly page: Page,
    private baseUrl: string,
  ) {}

  /**
   * The path goes after `/pos/`, so it is written without a leading slash: `open('about')` loads
   * `/pos/about`, and no argument loads `/pos/`.
   */
  async open(path = '') {
    await this.page.goto(`${this.baseUrl}/pos/${path}`);
  }
  navbar = () => this.page.getByRole('navigation', { name: 'Public site' });
  footer = () => this.page.locator('footer').filter({ hasText: 'Explore Tavolux' });
  cityButton = () => this.navbar().locator('[data-test="city-button"]');
  cityModal = () => this.page.getByRole('dialog', { name: 'Select Your City' });
  citySearch = () => this.page.getByPlaceholder('Search for your city...');
  /**
   * Anchored so that the name must be the card's whole text, apart from white space around it; a
   * plain string would match any card that merely contains it.
   */
  popularCity = (name: string) =>
    this.cityModal().locator('.city-card', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
  cityPill = (name: string) => this.cityModal().getByRole('button', { name, exact: true }).last();

  searchField = () => this.page.getByPlaceholder('Search for restaurants, cuisines...');
  findFood = () => this.page.getByRole('button', { name: 'FIND FOOD' });
  cityBox = () => this.page.locator('[data-test="city-box"]');
  heading = () => this.page.locator('#restaurantsHeading');
  badge = () => this.page.locator('[data-test="options-badge"]');
  cards = () => this.page.locator('[data-test="restaurant-card"]');
  cardNames = () => this.cards().locator('.card-title').allInnerTexts();
  card = (name: string) => this.cards().filter({ hasText: name });
  category = (name: string) =>
    this.page.locator('[data-test="category-strip"]').getByRole('button', { name });
  /**
   * `exact` matters here: a loose match for page 1 would also hit the button for page 10.
   */
  pageButton = (n: number) =>
    this.page
      .getByRole('navigation', { name: 'Restaurant pages' })
      .getByRole('button', { name: String(n), exact: true });
  nextPage = () => this.page.getByRole('button', { name: 'Next page' });
  previousPage = () => this.page.getByRole('button', { name: 'Previous page' });
  resetFilters = () => this.page.getByRole('button', { name: 'Reset Filters' });
  toast = (text: string) => this.page.locator('[data-sonner-toast]', { hasText: text });

  /** Waits until the list shows cards (or the empty state) instead of placeholders. */
  async listSettled() {
    await this.page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
  }

  /**
   * Needs the city dialog open or about to open; waiting until it is gone keeps it from covering
   * what the test clicks next.
   */
  async chooseCity(name: string) {
    await this.cityModal().waitFor({ state: 'visible' });
    await this.popularCity(name).click();
    await this.cityModal().waitFor({ state: 'hidden' });
  }

  /** Whether the page scrolls sideways at its current width. */
  scrollsSideways() {
    return this.page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  }
}

export class RegisterPage {
  constructor(readonly page: Page) {}
  stepTitle = () => this.page.locator('[data-test="step-title"]');
  next = () => this.page.getByRole('button', { name: /^(NEXT|FINISH)$/ });
  back = () => this.page.getByRole('button', { name: 'Back' });
  name = () => this.page.getByLabel('Restaurant Name');
  type = () => this.page.getByLabel('Restaurant Type');
  phone = () => this.page.getByLabel('Phone Number');
  email = () => this.page.getByLabel('Email Address');
  /**
   * Without `exact` this would also match the label `Email Address`, since label text is matched
   * by substring.
   */
  address = () => this.page.getByLabel('Address', { exact: true });
  city = () => this.page.getByLabel('City');
  openTime = () => this.page.getByLabel('Open Time');
  closeTime = () => this.page.getByLabel('Close Time');
  password = () => this.page.getByPlaceholder('Set password');
  confirm = () => this.page.getByPlaceholder('Confirm', { exact: true });
  generator = () => this.page.getByRole('button', { name: 'Use Auto-Generator' });
  generated = () => this.page.locator('[data-test="generated-password"]');
  copy = () => this.page.getByRole('button', { name: 'Copy' });
  regenerate = () => this.page.getByRole('button', { name: 'Regenerate' });
  toast = (text: string) => this.page.locator('[data-sonner-toast]', { hasText: text });
}
