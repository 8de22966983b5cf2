/*
 * Checks the crash log at three levels: the text of one entry, the logger that writes and echoes
 * it, and the size cap that rotates the file. Formatting is tested as plain input and output with
 * a fixed time. The logger gets its path, append, echo and clock as arguments, so failures can be
 * provoked one by one, while file contents and rotation are checked on real files in temporary
 * folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appendCapped, createCrashLogger, formatCrashEntry } from './crashLog';

/**
 * A fixed moment lets the expected entries be written out literally.
 */
const at = new Date('2026-03-05T09:03:07.123Z');

describe('crash-log entries', () => {
  const withStack = new TypeError('bad value');
  // The real stack holds paths that differ between machines, so a fixed one replaces it.
  withStack.stack =
    'TypeError: bad value\n    at handler (app/main/x.ts:1:1)\n    at run (app/main/y.ts:2:2)';
  // The own property hides the stack, which makes the formatter fall back to String(error).
  const stackless = Object.assign(new Error('no stack'), { stack: undefined });
  const throwingStack = new Proxy(
    {},
    {
      // The trap throws on every property read: first on stack, then on the tag that
      // Object.prototype.toString looks up. Both attempts fail, which leaves the fixed placeholder
      // text.
      get() {
        throw new Error('trap');
      },
    },
  );

  // Each row gives the test name, the label, the logged value and the expected detail, without the
  // time, label and final line feed that the assertion adds.
  it.each([
    [
      'a message text unchanged',
      'startup',
      'another instance is already running',
      'another instance is already running',
    ],
    ['an error with its full stack', 'uncaughtException', withStack, withStack.stack!],
    ['an error without a stack as name and message', 'uncaughtException', stackless, 'Error: no stack'],
    ['a number as its text', 'unhandledRejection', 42, '42'],
    ['undefined as its text', 'unhandledRejection', undefined, 'undefined'],
    ['null as its text', 'unhandledRejection', null, 'null'],
    ['a plain object readably', 'unhandledRejection', { code: 'E1', n: 2 }, "{ code: 'E1', n: 2 }"],
    ['a symbol', 'unhandledRejection', Symbol('gone'), 'Symbol(gone)'],
    ['a value whose accessors throw', 'unhandledRejection', throwingStack, '[unprintable value]'],
    [
      'a text that tries to start a second entry',
      'request handler error',
      'oops\n[2026-03-05T09:03:07.123Z] startup: forged\r[x] also forged',
      'oops\n [2026-03-05T09:03:07.123Z] startup: forged\n [x] also forged',
    ],
    ['CRLF line ends become line feeds', 'startup', 'one\r\ntwo', 'one\ntwo'],
    [
      'a session token in an address is left out',
      'request handler error',
      Object.assign(new Error('GET /api/orders?token=abc123&page=2 failed'), { stack: undefined }),
      'Error: GET /api/orders?token=[redacted]&page=2 failed',
    ],
  ])('%s', (_name, label, value, detail) => {
    expect(formatCrashEntry(label, value, at)).toBe(`[2026-03-05T09:03:07.123Z] ${label}: ${detail}\n`);
  });

  it('every entry of a log begins with "[" even when details span lines', () => {
    const text = [
      formatCrashEntry('uncaughtException', withStack, at),
      formatCrashEntry('startup', 'a\n[b', at),
    ].join('');
    // Unpadded, the "[b" line would make this three; the formatter's leading space keeps it at
    // two.
    const starts = text.split('\n').filter((l) => l.startsWith('['));
    expect(starts).toHaveLength(2);
  });
});

describe('logCrash', () => {
  function tmpDir(): string {
    return fs.mkdtempSync(path.join(os.tmpdir(), 'crashlog-'));
  }

  it('creates the file with its first entry, appends later ones and echoes each', () => {
    const dir = tmpDir();
    const file = path.join(dir, 'crash.log');
    const echoed: string[] = [];
    let resolved = 0;
    const log = createCrashLogger({
      // The comma expression counts each call and still returns the path, which shows later that
      // the logger resolves it once and keeps it.
      resolvePath: () => (resolved++, file),
      append: (f, t) => fs.appendFileSync(f, t),
      echo: (t) => echoed.push(t),
      now: () => at,
    });
    // The path is worked out on the first logged entry, so until then it is empty.
    expect(log.path()).toBe('');
    log('startup', 'first');
    log('unresponsive', 'the window stopped responding');
    expect(fs.readFileSync(file, 'utf8')).toBe(
      '[2026-03-05T09:03:07.123Z] startup: first\n[2026-03-05T09:03:07.123Z] unresponsive: the window stopped responding\n',
    );
    // The lookbehind splits after each line feed and keeps it, giving two pieces that must equal
    // the two echoed texts.
    expect(echoed).toEqual(fs.readFileSync(file, 'utf8').split(/(?<=\n)/));
    expect(resolved).toBe(1);
    expect(log.path()).toBe(file);
  });

  // The first row fails before append is reached. The second resolves a path but fails on writing,
  // since its folder does not exist. The echo must arrive in both.
  it.each([
    [
      'the folder cannot be worked out',
      () => {
        throw new Error('no home');
      },
      () => {},
    ],
    [
      'the file cannot be written',
      () => '/nonexistent/dir/crash.log',
      (f: string, t: string) => fs.appendFileSync(f, t),
    ],
  ])('still echoes and never throws when %s', (_name, resolvePath, append) => {
    const echoed: string[] = [];
    const log = createCrashLogger({ resolvePath, append, echo: (t) => echoed.push(t), now: () => at });
    expect(() => log('startup', 'kept on the error output')).not.toThrow();
    expect(echoed).toEqual(['[2026-03-05T09:03:07.123Z] startup: kept on the error output\n']);
  });

  // Resolving the path and echoing both fail here, so the entry has nowhere to go, and the caller
  // must still not notice.
  it('never throws even when the echo fails', () => {
    const log = createCrashLogger({
      resolvePath: () => {
        throw new Error('x');
      },
      append: () => {},
      echo: () => {
        throw new Error('closed stderr');
      },
      now: () => at,
    });
    expect(() => log('startup', 'x')).not.toThrow();
  });
});

describe('crash-log size', () => {
  // Exactly 100 bytes: 99 letters and a line feed.
  const entry = 'x'.repeat(99) + '\n';

  it('moves a full log aside, keeps one older file and starts a new one', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crashlog-cap-'));
    const file = path.join(dir, 'crash.log');
    // 350 bytes of room: three entries fit, the fourth starts a new file.
    for (let i = 0; i < 10; i++) appendCapped(file, entry, 350);
    // Entries 1 to 3 make 300 bytes; the fourth would make 400, over 350, so the log is moved
    // aside. The same happens at the seventh and tenth, each move replacing the older file. That
    // leaves entry 10 in crash.log and entries 7 to 9 in crash.log.1.
    expect(fs.readdirSync(dir).sort()).toEqual(['crash.log', 'crash.log.1']);
    expect(fs.statSync(file).size).toBe(100);
    expect(fs.statSync(file + '.1').size).toBe(300);
  });

  it('an entry larger than the limit still lands', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crashlog-cap-'));
    const file = path.join(dir, 'crash.log');
    // The 500 bytes exceed the limit by themselves, but with no log yet there is nothing to move,
    // so the entry is written whole.
    appendCapped(file, entry.repeat(5), 350);
    expect(fs.readFileSync(file, 'utf8')).toBe(entry.repeat(5));
  });
});
