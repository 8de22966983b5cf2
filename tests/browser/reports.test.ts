import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { bodyRows, openInApp, SaleReportPage, settled, shownAmount, tile } from './reportsPages';

const SHOTS = process.env.TAVOLUX_SHOTS_DIR ?? path.join(tmpdir(), 'tavolux-shots', 'reports');
const TOKEN = 'owner-token-1';

const two = (n: number) => String(n).padStart(2, '0');
const money = (n: number) => Math.round(n * 100) / 100;

describe('owner reports', () => {
  let env: BrowserEnv;
  let page: Page;

  /** The demo's own reply, read the way a report reads it. */
  async function serverGet<T = any>(pathAndQuery: string): Promise<T> {
    const sep = pathAndQuery.includes('?') ? '&' : '?';
    const reply = await fetch(`${env.baseUrl}/api/${pathAndQuery}${sep}token=${TOKEN}`);
    return (await reply.json()) as T;
  }
  /** Every bill of a billing-history query, over all its pages, from the demo's replies. */
  async function allBills(query: string): Promise<any[]> {
    const first = await serverGet(`get-billing-history?${query}&page=1`);
    const rows = [...first.data.data];
    for (let p = 2; p <= first.data.last_page; p++) {
      rows.push(...(await serverGet(`get-billing-history?${query}&page=${p}`)).data.data);
    }
    return rows;
  }
  const sum = (rows: any[]) => money(rows.reduce((s, r) => s + Number(r.total_price), 0));
  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    env = await startBrowserEnv();
    page = await env.newPage({ width: 1000, height: 650 });
    await env.signInOwner(page);
  });
  afterAll(async () => {
    await env?.close();
  });
  beforeEach(async () => {
    page.removeAllListeners('dialog');
    await page.context().setOffline(false);
  });

  it('shows every screen at 1000 x 650', async () => {
    const now = new Date();
    const screens: Array<[string, string]> = [
      ['billing-history', '/pos/dashboard/billing-history'],
      ['today-sale', '/pos/dashboard/today-sale'],
      ['today-orders', '/pos/dashboard/today-orders'],
      ['monthly-sale', '/pos/dashboard/monthly-sale'],
      ['monthly-report', '/pos/dashboard/monthly-report'],
      ['month-detail', `/pos/dashboard/monthly-sale-detail/${now.getMonth() + 1}/${now.getFullYear()}`],
      ['waiter-history', '/pos/dashboard/waiter-history/1?name=Ravi%20Kumar'],
      ['sale-report', '/pos/dashboard/sale-report'],
      ['profile', '/pos/dashboard/profile'],
    ];
    for (const [name, to] of screens) {
      await openInApp(page, to);
      await settled(page);
      await page.waitForTimeout(300);
      await shot(name);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      expect(overflow, name).toBe(false);
    }
  });
});

export { bodyRows, tile, shownAmount, SaleReportPage, two };
