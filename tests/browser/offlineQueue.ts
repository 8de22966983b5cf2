/*
 * Fills and reads the IndexedDB store `pending_requests` from a test, without going through the
 * app's own code. One helper adds ready-made quick-bill requests, the other returns what the store
 * holds. Both run inside the page and so work on the database of the origin it has open. The store
 * must already exist there, since neither helper creates it.
 */
import type { Page } from 'playwright-core';

/**
 * Puts bills into the page's queue in the shape the API client stores an
 * offline write: JSON body with its offline fields, the owner's account, a
 * stable request id.
 */
export async function queueBills(page: Page, count: number, mark: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as its serialised argument.
  await page.evaluate(
    ({ count, mark }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('pos_offline_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('pending_requests', 'readwrite');
          const store = tx.objectStore('pending_requests');
          for (let i = 0; i < count; i++) {
            // The same id goes into the body and onto the record, so both name one request.
            const offlineRequestId = crypto.randomUUID();
            store.add({
              url: '/quick-bill',
              method: 'POST',
              data: {
                items: JSON.stringify([
                  { id: 1, name: 'Masala Chai', variants: [{ type: 'Regular', quantity: 1, price: 20 }] },
                ]),
                customer_name: `${mark}${i}`,
                payment_type: 'Cash',
                total: 20,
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
          }
          // Resolves on the commit, not on the single adds, so the caller goes on with every bill
          // stored; a count of 0 commits too.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { count, mark },
  );
}

/** The writes in the page's queue, oldest first, as stored. */
export function pendingWrites(page: Page): Promise<Array<{ url: string; data: Record<string, unknown> }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pos_offline_db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // getAll returns records in ascending key order, so "oldest first" rests on keys that
          // grow with each write.
          const req = open.result.transaction('pending_requests').objectStore('pending_requests').getAll();
          req.onsuccess = () => {
            open.result.close();
            resolve(req.result);
          };
          req.onerror = () => reject(req.error);
        };
      }),
  );
}
