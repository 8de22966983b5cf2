/*
 * Runs fixture programs as child processes, because handlers for process-wide errors have to be
 * judged from outside the process they keep alive. Each case passes a fresh temporary folder as
 * XDG_CONFIG_HOME, so the crash.log it reads afterwards holds only that run's entries. The first
 * case compares the child's captured output with the log; the second closes both pipes and relies
 * on the exit code and a marker file instead.
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

describe('process-wide error handlers', () => {
  it('log uncaught errors and unhandled rejections to crash.log in the data folder and keep the host running', async () => {
    const config = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-handlers-'));
    // The promisified execFile rejects on a non-zero exit code, so getting past this call already
    // shows that the child ended normally.
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'fixtures', 'keepsRunning.ts')],
      {
        env: { ...process.env, XDG_CONFIG_HOME: config },
      },
    );
    expect(stdout).toBe('still alive\n');
    const log = fs.readFileSync(path.join(config, 'Tavolux POS', 'crash.log'), 'utf8');
    // Cuts only at a line break followed by an opening bracket, so indented stack lines stay with
    // the entry they belong to.
    const entries = log.split(/\n(?=\[)/).map((e) => e.trimEnd());
    expect(entries).toHaveLength(3);
    expect(entries).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] uncaughtException: TypeError: thrown from a timer\n {4}at /,
        ),
        expect.stringMatching(/^\[[^\]]+\] unhandledRejection: RangeError: rejected, never awaited\n {4}at /),
        expect.stringMatching(
          /^\[[^\]]+\] uncaughtException: Error: thrown inside a request handler\n {4}at /,
        ),
      ]),
    );
    // The same entries are echoed to the error output.
    for (const entry of entries) expect(stderr).toContain(entry.split('\n')[0]);
  });

  it('take a write to an output nobody reads any more for no crash, and keep logging the real ones', async () => {
    const config = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-handlers-'));
    // The child's output is closed early, so this file is its only way to report that it ran to
    // its end.
    const done = path.join(config, 'done');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'fixtures', 'outputClosed.ts'), done],
      { env: { ...process.env, XDG_CONFIG_HOME: config }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout!.destroy();
    child.stderr!.destroy();
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect([code, fs.readFileSync(done, 'utf8')]).toEqual([0, 'done']);
    const entries = fs
      .readFileSync(path.join(config, 'Tavolux POS', 'crash.log'), 'utf8')
      .split(/\n(?=\[)/)
      .map((e) => e.split('\n')[0]);
    expect(entries).toEqual([expect.stringMatching(/uncaughtException: TypeError: thrown from a timer$/)]);
  });
});
