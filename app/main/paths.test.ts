/*
 * Checks how request paths, the per-user data folder and the interface folder are worked out,
 * without touching the disk. The functions under test take the platform, environment, path flavour
 * or existence check as arguments, so Windows and macOS results can be checked on another system.
 * A refused request path gives null, while a malformed one throws, and the cases keep those two
 * outcomes apart.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataFolder, resolveInside, resolveRendererDir } from './paths';

describe('request paths resolve only inside the interface folder', () => {
  const root = '/srv/renderer';
  // The query is cut at the first "?" before anything is decoded, so dots after it never count as
  // climbing. "/" resolves to the root itself, which is accepted because the relative path is then
  // empty.
  it.each([
    ['/', root],
    ['/index.html', `${root}/index.html`],
    ['/assets/app.js?v=3', `${root}/assets/app.js`],
    ['/assets/app.js?../../etc/passwd', `${root}/assets/app.js`],
    ['/assets/my%20font.woff2', `${root}/assets/my font.woff2`],
    ['/assets/../index.html', `${root}/index.html`],
    ['/assets\\images\\logo.png', `${root}/assets/images/logo.png`],
    ['//assets//x.css', `${root}/assets/x.css`],
  ])('%s → %s', (request, expected) => {
    expect(resolveInside(root, request, path.posix)).toBe(expected);
  });

  // Decoding comes before the containment check, so "/..%2f..%2fetc%2fpasswd" becomes
  // "/../../etc/passwd", resolves to "/etc/passwd" and is refused for its leading "..". The last
  // case lands in "/srv/renderer-secrets", which begins with the same text as the root: a plain
  // prefix comparison would let it through, the relative path does not.
  it.each([
    '/../etc/passwd',
    '/assets/../../etc/passwd',
    '/%2e%2e/etc/passwd',
    '/%2E%2E/%2e%2E/etc/passwd',
    '/..%2f..%2fetc%2fpasswd',
    '/assets%2f..%2f..%2fetc%2fpasswd',
    '/..\\..\\etc\\passwd',
    '/..%5c..%5cetc%5cpasswd',
    '/assets\\..\\..\\etc\\passwd',
    '/index.html%00.png',
    '/%00',
    '/..',
    '/../renderer-secrets/key.pem',
  ])('%s names nothing', (request) => {
    expect(resolveInside(root, request, path.posix)).toBeNull();
  });

  // The colon and device-name checks run only when the separator is a backslash, so path.win32 is
  // what switches them on here. A device name must fill a whole segment, apart from an extension:
  // "NUL.txt" is refused, "console.js" is served.
  it('on Windows, climbs through either separator, drives and devices name nothing', () => {
    const winRoot = 'C:\\Program Files\\Tavolux POS\\renderer';
    const cases: Array<[string, string | null]> = [
      ['/assets/app.js', `${winRoot}\\assets\\app.js`],
      ['/assets\\app.js', `${winRoot}\\assets\\app.js`],
      ['/..\\..\\Windows\\win.ini', null],
      ['/..%5c..%5cWindows%5cwin.ini', null],
      ['/%2e%2e%5c%2e%2e%5cWindows', null],
      ['/C:/Windows/win.ini', null],
      ['/C:%5cWindows%5cwin.ini', null],
      // A UNC prefix loses its leading separators and stays inside.
      ['/\\\\server\\share\\file', `${winRoot}\\server\\share\\file`],
      ['/index.html::$DATA', null],
      ['/con', null],
      ['/assets/NUL.txt', null],
      ['/assets/com1', null],
      ['/assets/console.js', `${winRoot}\\assets\\console.js`],
    ];
    for (const [request, expected] of cases) {
      // The request sits in both pairs so that a failure shows which one it was.
      expect([request, resolveInside(winRoot, request, path.win32)]).toEqual([request, expected]);
    }
  });

  // The escape breaks off in its last byte, and decodeURIComponent throws. The error has to pass
  // through, since null would be indistinguishable from a path outside the root.
  it('a malformed escape throws, for the request handler to report', () => {
    expect(() => resolveInside(root, '/%E0%A4%A', path.posix)).toThrow(URIError);
  });
});

describe('per-user data folder', () => {
  // An absent APPDATA or XDG_CONFIG_HOME falls back to a folder under home. A relative
  // XDG_CONFIG_HOME is ignored in the same way, so the data folder never depends on the working
  // folder.
  it.each([
    [
      'win32',
      { APPDATA: 'C:\\Users\\asha\\AppData\\Roaming' },
      'C:\\Users\\asha',
      'C:\\Users\\asha\\AppData\\Roaming\\Tavolux POS',
    ],
    ['win32', {}, 'C:\\Users\\asha', 'C:\\Users\\asha\\AppData\\Roaming\\Tavolux POS'],
    ['darwin', {}, '/Users/asha', '/Users/asha/Library/Application Support/Tavolux POS'],
    ['linux', { XDG_CONFIG_HOME: '/home/asha/.cfg' }, '/home/asha', '/home/asha/.cfg/Tavolux POS'],
    ['linux', {}, '/home/asha', '/home/asha/.config/Tavolux POS'],
    ['linux', { XDG_CONFIG_HOME: 'relative/dir' }, '/home/asha', '/home/asha/.config/Tavolux POS'],
  ] as const)('%s %j', (platform, env, home, expected) => {
    expect(dataFolder(env, platform, home)).toBe(expected);
  });
});

describe('interface folder', () => {
  const base = {
    env: {},
    packaged: false,
    execPath: '/usr/bin/node',
    entryPath: '',
    cwd: '/work',
    exists: () => false,
  };
  // Rules are tried in this order and the first match wins. For the checkout,
  // "/repo/app/main/index.ts" is cut at its last "app" followed by "main", leaving "/repo" to hold
  // dist/renderer; that is reached only because exists reports no renderer beside the entry.
  it.each([
    ['the environment setting wins', { env: { TAVOLUX_RENDERER_DIR: 'build/ui' } }, '/work/build/ui'],
    [
      'packaged: next to the executable',
      { packaged: true, execPath: '/opt/tavolux/Tavolux POS.exe' },
      '/opt/tavolux/renderer',
    ],
    ['run from a checkout', { entryPath: '/repo/app/main/index.ts' }, '/repo/dist/renderer'],
    [
      'a bundled entry with renderer beside it',
      { entryPath: '/opt/t/host.cjs', exists: (p: string) => p === '/opt/t/renderer/index.html' },
      '/opt/t/renderer',
    ],
    [
      'anything else: the build output under the working folder',
      { entryPath: '/usr/lib/node_modules/vitest/vitest.mjs' },
      '/work/dist/renderer',
    ],
  ])('%s', (_name, over, expected) => {
    expect(resolveRendererDir({ ...base, ...over })).toBe(expected);
  });
});
