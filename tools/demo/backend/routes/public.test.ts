/*
 * Runs the public directory's routes over HTTPS against one demo backend that all the tests here
 * share, and checks the id decoder directly. The expected names and counts come from the seeded
 * directory, so a change to the seeds can fail these tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Agent, fetch } from 'undici';
import { startDemoBackend, type DemoBackend } from '../server';
import { decodeEncodedId, PUBLIC_PAGE_SIZE } from './public';

let backend: DemoBackend;
let agent: Agent;
beforeAll(async () => {
  backend = await startDemoBackend();
  agent = new Agent({ connect: { ca: backend.ca } });
});
afterAll(async () => {
  // The client closes first, so its kept-alive connections are gone when the server shuts down.
  await agent.close();
  await backend.close();
});

async function get(path: string): Promise<{ status: number; body: any }> {
  const reply = await fetch(backend.url + path, { dispatcher: agent });
  return { status: reply.status, body: await reply.json() };
}

describe('the demo public directory', () => {
  // "MQ" also decodes to "1", but it lacks the padding a real encoder writes, so it must be
  // refused.
  it.each([
    ['MQ==', 1],
    ['MTAx', 101],
    ['MQ', null],
    ['MQ==/x', null],
    [Buffer.from('1a').toString('base64'), null],
    [Buffer.from('-1').toString('base64'), null],
  ])('reads the address id %j as %j', (encoded, id) => {
    expect(decodeEncodedId(encoded)).toBe(id);
  });

  it('pages the restaurants and filters them by city, category and search on the server', async () => {
    const all = await get('/api/public/home?page=1&search=&city_name=&category=');
    expect(all.body.restaurants.data).toHaveLength(PUBLIC_PAGE_SIZE);
    expect(all.body.restaurants.last_page).toBeGreaterThan(1);
    const second = await get(`/api/public/home?page=${all.body.restaurants.last_page}`);
    // This sum holds only while there are exactly two pages, that is 9 to 16 restaurants at 8 a
    // page.
    expect(second.body.restaurants.data.length).toBe(all.body.restaurants.total - PUBLIC_PAGE_SIZE);
    const pune = await get('/api/public/home?city_name=Pune&category=Thali');
    expect(pune.body.restaurants.data.map((r: any) => r.restaurant_name).sort()).toEqual([
      'Green Leaf Thali',
      'Royal Dine',
    ]);
    // Udupi Sagar has no "dosa" in its name; it is found through its cuisines, and the capitals
    // show that case is ignored.
    const search = await get('/api/public/home?search=DOSA');
    expect(search.body.restaurants.data.map((r: any) => r.restaurant_name).sort()).toEqual([
      'Dosa Corner',
      'Udupi Sagar',
    ]);
  });

  it("answers a restaurant's public menu by its address id and nothing for an unknown one", async () => {
    const menu = await get(`/api/public/menu/${encodeURIComponent('MTAx')}`);
    expect(menu.body.restaurant.restaurant_name).toBe('Royal Dine');
    expect(menu.body.products.map((c: any) => c.name)).toEqual(['Biryani', 'Thali']);
    // "OTk5" is a well-formed address for 999, so the 404 comes from the lookup and not from the
    // decoder.
    expect((await get('/api/public/menu/OTk5')).status).toBe(404);
  });
});
