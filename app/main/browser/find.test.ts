/*
 * Checks the order in which a browser is searched for: the setting, then PATH, then the usual
 * install places. The environment, platform, home folder and file check are all passed in, so the
 * Windows and macOS cases run on any machine and touch no real files.
 */
import { describe, expect, it } from 'vitest';
import { findBrowser } from './find';

/**
 * Builds a file check that knows just the listed paths. It compares whole strings, so a candidate
 * joined with the wrong platform's separator does not match.
 */
const only =
  (...present: string[]) =>
  (p: string) =>
    present.includes(p);

describe('finding the browser', () => {
  // Where two browsers are present, the expected one shows which rule wins: with Edge and Chrome
  // both under Program Files, Edge is found because its places are tried first. The case of the
  // user's own Chrome spells the variable Path, which covers that fallback too.
  it.each([
    [
      'the setting wins over everything',
      'linux',
      { TAVOLUX_BROWSER: '/opt/custom/chrome', PATH: '/usr/bin' },
      only('/opt/custom/chrome', '/usr/bin/chromium'),
      '/opt/custom/chrome',
    ],
    [
      'PATH before the install places',
      'linux',
      { PATH: '/usr/local/bin:/usr/bin' },
      only('/usr/local/bin/google-chrome', '/snap/bin/chromium'),
      '/usr/local/bin/google-chrome',
    ],
    [
      'an install place when PATH has none',
      'linux',
      { PATH: '/nowhere' },
      only('/opt/google/chrome/chrome'),
      '/opt/google/chrome/chrome',
    ],
    [
      'Edge on Windows under Program Files (x86)',
      'win32',
      {
        PATH: 'C:\\Windows\\system32',
        'ProgramFiles(x86)': 'C:\\Program Files (x86)',
        ProgramFiles: 'C:\\Program Files',
      },
      only(
        'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
        'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
      ),
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
    [
      'Chrome installed for the user alone',
      'win32',
      {
        Path: 'C:\\Windows',
        LOCALAPPDATA: 'C:\\Users\\asha\\AppData\\Local',
        ProgramFiles: 'C:\\Program Files',
      },
      only('C:\\Users\\asha\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'),
      'C:\\Users\\asha\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
    ],
    [
      'chrome.exe on the Windows PATH',
      'win32',
      { PATH: 'D:\\tools;C:\\Windows' },
      only('D:\\tools\\chrome.exe'),
      'D:\\tools\\chrome.exe',
    ],
    [
      'an app bundle on macOS',
      'darwin',
      { PATH: '/usr/bin' },
      only('/Users/asha/Applications/Chromium.app/Contents/MacOS/Chromium'),
      '/Users/asha/Applications/Chromium.app/Contents/MacOS/Chromium',
    ],
  ] as const)('%s', (_name, platform, env, exists, expected) => {
    expect(
      findBrowser({
        env,
        platform,
        home: platform === 'darwin' ? '/Users/asha' : '/home/asha',
        isExecutableFile: exists,
      }),
    ).toEqual({
      ok: true,
      path: expected,
    });
  });

  it('a setting that names nothing is an error, not a quiet fallback', () => {
    // Chromium is present on PATH here, so a fallback would give ok: true and fail the test.
    const r = findBrowser({
      env: { TAVOLUX_BROWSER: '/gone/chrome', PATH: '/usr/bin' },
      platform: 'linux',
      home: '/h',
      isExecutableFile: only('/usr/bin/chromium'),
    });
    expect(r).toEqual({ ok: false, message: expect.stringContaining('/gone/chrome') });
  });

  it('no browser anywhere says what to do', () => {
    const r = findBrowser({
      env: { PATH: '/usr/bin' },
      platform: 'win32',
      home: 'C:\\Users\\a',
      isExecutableFile: () => false,
    });
    expect(r.ok).toBe(false);
    // The check of r.ok narrows the union so that message can be read. The pattern's dot matches
    // no line break, so the message has to stay on one line.
    expect(!r.ok && r.message).toMatch(/No Chromium-family browser was found.*TAVOLUX_BROWSER/);
  });
});
