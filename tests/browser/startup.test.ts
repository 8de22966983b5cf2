/*
 * Loads the served interface in a browser and checks the title and API relay at the root, that no
 * error is thrown before the first screen, and that the content-security headers take effect. One
 * environment is started for the suite and shared, while each test opens pages of its own. The
 * checks draw on the page itself, on debugger and console events, and on the back-end's request
 * log.
 */
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserEnv, type BrowserEnv } from '../support/browserEnv';

describe('the interface served by the host', () => {
  let env: BrowserEnv;
  beforeAll(async () => {
    env = await startBrowserEnv();
  });
  afterAll(async () => {
    // The optional call covers a start that failed, when env was never assigned and there is
    // nothing to close.
    await env?.close();
  });

  it('opens at the root with the program title and relays the API to the back-end', async () => {
    const page = await env.newPage();
    await page.goto(env.baseUrl + '/');
    expect(await page.title()).toBe('Tavolux POS');
    const status = await page.evaluate(async () => (await fetch('/api/no-such-endpoint')).status);
    expect(status).toBe(404);
    // The host could answer 404 by itself, so only the back-end's log proves that the request was
    // passed on.
    expect(env.backend.log.some((e) => e.path === '/api/no-such-endpoint')).toBe(true);
  });

  // Under the host's DevTools connection, an error thrown while the start script is being set up
  // costs a second parse of the whole script for its stack.
  it('throws no error on the way to the first screen of the sign-in and of the public home', async () => {
    for (const [at, firstScreen] of [
      ['/pos/login', 'input[type="password"]'],
      ['/pos/', '[data-test="restaurant-card"]'],
    ]) {
      const page = await env.newPage();
      const cdp = await page.context().newCDPSession(page);
      const thrown: string[] = [];
      // Each pause has to be answered with a resume, or the page's script stays halted and the
      // first screen never appears. The resume is not awaited, and its rejection is swallowed so
      // that it cannot surface as an unhandled one.
      cdp.on('Debugger.paused', (event: { data?: { description?: string } }) => {
        thrown.push(`${at}: ${event.data?.description?.split('\n')[0] ?? 'an exception'}`);
        void cdp.send('Debugger.resume').catch(() => undefined);
      });
      await cdp.send('Debugger.enable');
      // With 'all', caught exceptions pause too, so an error the interface handles quietly still
      // fails the test. It is set before the navigation to cover the start script from its first
      // line.
      await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
      await page.goto(env.baseUrl + at);
      await page.locator(firstScreen).first().waitFor();
      expect(thrown).toEqual([]);
      await page.context().close();
    }
  });

  it('runs under its content-security rule: the sign-in and dashboard load inside it, an inline script and framing do not', async () => {
    const page = await env.newPage({ width: 1000, height: 650 });
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    const reply = await page.goto(env.baseUrl + '/pos/login');
    const policy = reply?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(reply?.headers()['x-content-type-options']).toBe('nosniff');
    await env.signInOwner(page);
    await page.waitForLoadState('networkidle');
    // Everything the interface does on the way in stays inside the rule.
    expect(violations).toEqual([]);

    const ran = await page.evaluate(async () => {
      const w = window as unknown as { injected?: number };
      const script = document.createElement('script');
      // The script causes a violation on purpose, which is why the list had to be checked for
      // emptiness before this point.
      script.textContent = 'window.injected = 1';
      document.head.append(script);
      await new Promise((r) => setTimeout(r, 100));
      return w.injected ?? 0;
    });
    expect(ran).toBe(0);
    expect(violations.some((v) => v.includes('inline script'))).toBe(true);

    const framed = await page.evaluate(
      (url) =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = url;
          frame.onload = () => {
            try {
              // A refused frame may still fire its load event, with a document that is unreadable
              // or has no title. Both count as blocked, as does a frame that has not loaded within
              // three seconds; the first resolve settles the promise and later ones do nothing.
              resolve(frame.contentDocument?.title ? 'framed' : 'blocked');
            } catch {
              resolve('blocked');
            }
          };
          document.body.append(frame);
          setTimeout(() => resolve('blocked'), 3000);
        }),
      env.baseUrl + '/pos/login',
    );
    expect(framed).toBe('blocked');
    await page.screenshot({ path: path.join(os.tmpdir(), 'tavolux-csp-signed-in.png') });
    await page.context().close();
  });
});
