// A queued write the server failed on (a server error, which a later try may get past) keeps its
// tries, but writes made online after it by the same account go to the back-end at once.
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';
import { pendingWrites } from './offlineQueue';

let env: BrowserEnv;

beforeAll(async () => {
  env = await startBrowserEnv();
});

afterAll(async () => {
  // If the start in beforeAll throws, env is still undefined here, and the optional call keeps the
  // teardown from adding an error of its own.
  await env?.close();
});

/** A bill queued while offline; the test makes the back-end fail on it. */
function queueRefusedBill(page: Page): Promise<void> {
  // The record is written straight into the page's IndexedDB, past the interface, so its fields
  // must keep the shape the replay reads.
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so the database is taken as it stands. The interface must have
        // created the store before this runs, or the transaction below has nothing to open.
        const open = indexedDB.open('pos_offline_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('pending_requests', 'readwrite');
          // One id serves both the request body and the record around it; the two must stay equal.
          const offlineRequestId = crypto.randomUUID();
          tx.objectStore('pending_requests').add({
            url: '/quick-bill',
            method: 'POST',
            data: {
              items: '[]',
              total: 0,
              offline_created_at: new Date().toISOString(),
              offline_request_id: offlineRequestId,
            },
            label: 'quick-bill',
            timestamp: Date.now(),
            retries: 0,
            bodyKind: 'json',
            account: { role: 'owner', restaurantId: 1 },
            offlineRequestId,
          });
          // Resolves on the transaction's completion, not on the add itself: only then is the
          // record committed and sure to survive the reload that follows.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/**
 * Filters the log afresh on each call and keeps its order, so callers can compare counts and read
 * the newest entries from the end.
 */
const tablesAdded = () => env.backend.log.filter((e) => e.method === 'POST' && e.path === '/api/add-table');

/**
 * Returns only once the name field is hidden again, so a second call cannot type into the form
 * that is still closing.
 */
async function addTable(page: Page, name: string): Promise<void> {
  await page.locator('.add-card').click();
  await page.locator('#tname').waitFor({ state: 'visible' });
  await page.locator('#tname').fill(name);
  await page.getByRole('button', { name: /CONFIRM & CREATE/ }).click();
  await page.locator('#tname').waitFor({ state: 'hidden' });
}

describe('writes made online after one the server failed on', () => {
  it(
    'reach the back-end at once, and the failed write keeps its tries and is named on the banner',
    { timeout: 90_000 },
    async () => {
      const page = await env.newPage({ width: 1000, height: 650 });
      // Answered inside the browser, so the bill never gets to the demo back-end. The route stays
      // in force across the reload, and its message, Busy, is what the banner has to quote.
      await page.route('**/api/quick-bill', (route) =>
        route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Busy"}' }),
      );
      await env.signInOwner(page);
      await page.goto(`${env.baseUrl}/pos/dashboard/view-tables`);
      await page.getByRole('heading', { name: 'Restaurant Tables' }).waitFor();
      await queueRefusedBill(page);
      // The next start sends it, the back-end fails on it, and it stays for another try.
      await page.reload();
      await page.getByRole('heading', { name: 'Restaurant Tables' }).waitFor();
      const refusedLine = page.getByText(
        '"quick-bill" was refused by the server (Busy). It stays queued and is tried again.',
      );
      await refusedLine.waitFor();
      expect((await pendingWrites(page)).map((w) => [w.url, (w as { retries?: number }).retries])).toEqual([
        ['/quick-bill', 1],
      ]);

      // Counted first, so that only tables added from here on make up the expected 2.
      const before = tablesAdded().length;
      await addTable(page, 'Patio 1');
      await addTable(page, 'Patio 2');
      await expect.poll(() => tablesAdded().length - before, { timeout: 15_000 }).toBe(2);
      expect(
        tablesAdded()
          .slice(-2)
          .map((e) => e.body.table_name),
      ).toEqual(['Patio 1', 'Patio 2']);
      // Still one try: the two online writes did not set off another attempt at the bill, and
      // neither of them was left in the queue.
      await expect
        .poll(async () =>
          (await pendingWrites(page)).map((w) => [w.url, (w as { retries?: number }).retries]),
        )
        .toEqual([['/quick-bill', 1]]);
      await page.getByText('1 request queued').waitFor();
      await refusedLine.waitFor();
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(os.tmpdir(), 'tavolux-refused-write-banner.png') });

      // "Sync now" is a real try: it spends one.
      await page.getByRole('button', { name: 'Sync now' }).click();
      // The route still answers 503, so the count goes from 1 to 2 and the bill stays queued.
      await expect
        .poll(async () => (await pendingWrites(page)).map((w) => (w as { retries?: number }).retries))
        .toEqual([2]);
      await page.context().close();
    },
  );
});
