import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';

describe('the interface served by the host', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    await env?.close();
  });

  it('opens at the root with the program title and relays the API to the back-end', async () => {
    const page = await env.newPage();
    await page.goto(env.baseUrl + '/');
    expect(await page.title()).toBe('Tavolux POS');
    const status = await page.evaluate(async () => (await fetch('/api/no-such-endpoint')).status);
    expect(status).toBe(404);
    expect(env.backend.log.some((e) => e.path === '/api/no-such-endpoint')).toBe(true);
  });
});
