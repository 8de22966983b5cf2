/*
 * Tests the single-instance lock between real processes. A child script takes the lock for a
 * folder and prints what happens to it, while the test process asks for the same lock directly and
 * plays the rival launch. The tests that take a lock make a new folder first, so they do not
 * disturb one another. The last cases are plain calls that check the address worked out for a
 * given platform and folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lockAddress, requestSingleInstanceLock } from '../../app/main/singleInstance';

const children: ChildProcess[] = [];

function holder(folder: string): {
  child: ChildProcess;
  lines: string[];
  waitFor: (line: string) => Promise<void>;
} {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'fixtures', 'holdLock.ts'), folder],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  children.push(child);
  const lines: string[] = [];
  const waiters: Array<() => void> = [];
  child.stdout!.setEncoding('utf8');
  child.stdout!.on('data', (text: string) => {
    lines.push(...text.split('\n').filter(Boolean));
    // The list is emptied before the checks run, so a check that puts itself back waits for the
    // next output instead of running again in this loop.
    for (const w of waiters.splice(0)) w();
  });
  // Lines are not used up: waiting again for one that was already printed resolves at once.
  const waitFor = (line: string) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no "${line}" from the holder; got ${JSON.stringify(lines)}`)),
        15_000,
      );
      const check = () => {
        if (lines.includes(line)) {
          clearTimeout(timer);
          resolve();
        } else waiters.push(check);
      };
      check();
    });
  return { child, lines, waitFor };
}

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'lock-'));

afterEach(() => {
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
});

describe('single-instance lock', () => {
  it('a second launch is refused and the first hears of it', async () => {
    const folder = tmp();
    const first = holder(folder);
    await first.waitFor('locked');
    const second = await requestSingleInstanceLock(folder);
    expect(second.gotLock).toBe(false);
    await first.waitFor('second-instance');
    const third = await requestSingleInstanceLock(folder);
    expect(third.gotLock).toBe(false);
    // Another waitFor would be satisfied by the first notice, so the test pauses and counts: two
    // refused launches must give two lines.
    await new Promise((r) => setTimeout(r, 200));
    expect(first.lines.filter((l) => l === 'second-instance')).toHaveLength(2);
  });

  it('a lock left behind by a killed process does not block the next start', async () => {
    const folder = tmp();
    const first = holder(folder);
    await first.waitFor('locked');
    const exited = new Promise((r) => first.child.once('exit', r));
    first.child.kill('SIGKILL');
    await exited;
    // SIGKILL leaves no chance to clean up, so the socket file stays and the next start has to
    // cope with it. A Windows named pipe vanishes with its process.
    if (process.platform !== 'win32') expect(fs.existsSync(lockAddress(folder))).toBe(true);
    const next = await requestSingleInstanceLock(folder);
    try {
      expect(next.gotLock).toBe(true);
      // And the new holder is found by the launch after it.
      const after = holder(folder);
      await after.waitFor('refused');
    } finally {
      // The lock is held by the test process itself, so killing the children in afterEach would
      // not free it.
      await next.release();
    }
  });

  it('released, the lock is free again', async () => {
    const folder = tmp();
    const a = await requestSingleInstanceLock(folder);
    expect(a.gotLock).toBe(true);
    await a.release();
    const b = await requestSingleInstanceLock(folder);
    expect(b.gotLock).toBe(true);
    await b.release();
  });

  // Platform and temporary folder are passed in, so the rows do not depend on the system running
  // them. The long folder has 6 + 120 + 12 = 138 characters; "/instance.sock" would make it 152,
  // past the roughly 108 bytes a Unix socket name may have.
  it.each([
    [
      'a short data folder holds the socket',
      'linux',
      '/home/asha/.config/Tavolux POS',
      '/tmp',
      '/home/asha/.config/Tavolux POS/instance.sock',
    ],
    [
      'a data folder too long for a socket name falls back to the temporary folder',
      'linux',
      '/home/' + 'x'.repeat(120) + '/Tavolux POS',
      '/tmp',
      /^\/tmp\/tavolux-pos-[0-9a-f]{24}\.sock$/,
    ],
    [
      'Windows uses a named pipe per data folder',
      'win32',
      'C:\\Users\\Asha\\AppData\\Roaming\\Tavolux POS',
      'C:\\Temp',
      /^\\\\\.\\pipe\\tavolux-pos-[0-9a-f]{24}$/,
    ],
  ] as const)('%s', (_name, platform, folder, tmpDir, expected) => {
    const address = lockAddress(folder, platform, tmpDir);
    if (typeof expected === 'string') expect(address).toBe(expected);
    else expect(address).toMatch(expected);
  });

  // Windows takes both spellings for the same folder, so they must lead to the same lock.
  it('on Windows the pipe does not depend on the letter case of the folder', () => {
    expect(lockAddress('C:\\Users\\ASHA\\AppData\\Roaming\\Tavolux POS', 'win32')).toBe(
      lockAddress('c:\\users\\asha\\appdata\\roaming\\tavolux pos', 'win32'),
    );
  });
});
