/*
 * Tests the banner that fixes the back-end into the host, and the refusal of demo settings by
 * packageWindows. The banner is executed rather than compared as text, so what counts is the
 * environment the host would see. The refusal runs against a temporary output folder and stops
 * before any bundling.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { packageWindows, readManifest, settingsBanner } from './win';

/**
 * Runs the banner against a stub process holding a copy of the user's variables. The stub has no
 * exit method, so a quote that broke out of the string would make the call throw.
 */
function remoteHostSeenByHost(banner: string, userEnv: Record<string, string>): string | undefined {
  const env = { ...userEnv };
  vm.runInNewContext(banner, { process: { env } });
  return env.REMOTE_HOST;
}

describe('settings fixed into the bundled host', () => {
  it.each([
    [
      "the build value replaces a user's own",
      'api.example.in',
      { REMOTE_HOST: 'evil.example.com' },
      'api.example.in',
    ],
    ['the build value stands alone', 'api.example.in:8443', {}, 'api.example.in:8443'],
    [
      'no build value leaves the host its release default, whatever the user set',
      undefined,
      { REMOTE_HOST: 'evil.example.com' },
      undefined,
    ],
    ['quotes cannot break out of the banner', 'a";process.exit(1);"', {}, 'a";process.exit(1);"'],
  ])('%s', (_label, remoteHost, userEnv, seen) => {
    expect(remoteHostSeenByHost(settingsBanner({ remoteHost }), userEnv)).toBe(seen);
  });
});

describe('release package', () => {
  it('refuses the demo settings before it builds or removes anything', async () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'package-refused-'));
    // Placed in the very folder that packageWindows clears before building, so its survival shows
    // that the settings are checked first.
    const earlier = path.join(out, readManifest().productName, 'keep.txt');
    fs.mkdirSync(path.dirname(earlier), { recursive: true });
    fs.writeFileSync(earlier, 'an earlier package');
    try {
      // With release left out, the default of true applies.
      await expect(
        packageWindows({
          outDir: out,
          env: { REMOTE_HOST: '127.0.0.1:48123', VITE_REALTIME_CLUSTER: 'demo' },
        }),
      ).rejects.toThrow(/REMOTE_HOST points at this machine[\s\S]*demo cluster/);
      // A lone product folder also shows that package-work was not created.
      expect(fs.readdirSync(out)).toEqual([readManifest().productName]);
      expect(fs.readFileSync(earlier, 'utf8')).toBe('an earlier package');
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
