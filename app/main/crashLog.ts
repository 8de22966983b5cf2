import fs from 'node:fs';
import path from 'node:path';
import { inspect } from 'node:util';
import { dataFolder } from './paths';
import { redactTokens } from './redact';

export type LogCrash = (label: string, errorOrText: unknown) => void;

/** An error or any other value as the text of a log entry. */
export function describeForLog(value: unknown): string {
  try {
    if (value !== null && (typeof value === 'object' || typeof value === 'function')) {
      const stack = (value as { stack?: unknown }).stack;
      if (typeof stack === 'string' && stack !== '') return stack;
      if (value instanceof Error) return String(value);
      return inspect(value, { depth: 4, breakLength: Infinity });
    }
    return String(value);
  } catch {
    // A value whose own accessors throw still deserves an entry.
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[unprintable value]';
    }
  }
}

/**
 * One entry: "[<ISO time>] <label>: <detail>\n". Every line after the first
 * that would start with "[" is pushed right by one space, so that only real
 * entries begin with "[" and a message carrying line breaks cannot forge one.
 */
export function formatCrashEntry(label: string, errorOrText: unknown, now: Date = new Date()): string {
  let stamp: string;
  try {
    stamp = now.toISOString();
  } catch {
    stamp = new Date().toISOString();
  }
  const lines = redactTokens(describeForLog(errorOrText)).split(/\r\n|\r|\n/);
  const detail = lines.map((line, i) => (i > 0 && line.startsWith('[') ? ' ' + line : line)).join('\n');
  return `[${stamp}] ${label}: ${detail}\n`;
}

export interface CrashLogSinks {
  /** Works out the log file's path; may throw. */
  resolvePath: () => string;
  append: (file: string, text: string) => void;
  echo: (text: string) => void;
  now: () => Date;
}

/** Builds a logCrash over the given effects; it never throws. */
export function createCrashLogger(sinks: CrashLogSinks): LogCrash & { path: () => string } {
  let crashLogPath = '';
  const logCrash = (label: string, errorOrText: unknown): void => {
    let entry: string;
    try {
      entry = formatCrashEntry(label, errorOrText, sinks.now());
    } catch {
      entry = `[${new Date().toISOString()}] ${label}: [unprintable value]\n`;
    }
    try {
      if (crashLogPath === '') crashLogPath = sinks.resolvePath();
      sinks.append(crashLogPath, entry);
    } catch {
      // The file is best effort; the echo below is what must never fail.
    }
    try {
      sinks.echo(entry);
    } catch {
      /* nothing left to report to */
    }
  };
  return Object.assign(logCrash, { path: () => crashLogPath });
}

/** Past this size the log moves to crash.log.1 (replacing an older one) and a new log begins. */
export const CRASH_LOG_LIMIT = 1024 * 1024;

type LogFiles = Pick<typeof fs, 'appendFileSync' | 'renameSync' | 'statSync'>;

/**
 * Appends one entry, first moving a log that the entry would take past the limit
 * aside: a host that logs in a loop fills at most two files, never the disk.
 */
export function appendCapped(
  file: string,
  text: string,
  limit: number = CRASH_LOG_LIMIT,
  files: LogFiles = fs,
): void {
  let size = 0;
  try {
    size = files.statSync(file).size;
  } catch {
    // No log yet.
  }
  if (size > 0 && size + Buffer.byteLength(text) > limit) {
    try {
      files.renameSync(file, file + '.1');
    } catch {
      // Could not rotate: the entry still goes in rather than being lost.
    }
  }
  files.appendFileSync(file, text, 'utf8');
}

export const logCrash = createCrashLogger({
  resolvePath: () => {
    const folder = dataFolder();
    // On a first run the data folder may not exist yet; the entry must still land.
    fs.mkdirSync(folder, { recursive: true });
    return path.join(folder, 'crash.log');
  },
  append: (file, text) => appendCapped(file, text),
  echo: (text) => process.stderr.write(text),
  now: () => new Date(),
});

/** No error that nothing else caught ends the host: it is logged, and the process goes on. */
export function installCrashHandlers(
  proc: Pick<NodeJS.EventEmitter, 'on'> = process,
  log: LogCrash = logCrash,
  outputs: Array<Pick<NodeJS.EventEmitter, 'on'>> = [process.stdout, process.stderr],
): void {
  proc.on('uncaughtException', (err: unknown) => log('uncaughtException', err));
  proc.on('unhandledRejection', (reason: unknown) => log('unhandledRejection', reason));
  // The output may be a pipe that nobody reads any more (a closed terminal, a launcher gone):
  // a write that fails there is no crash, and logging it would echo there again, without end.
  for (const output of outputs) output.on('error', () => {});
}
