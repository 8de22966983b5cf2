import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface Served<T> {
  info: T;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** Bundles a support script into one CommonJS file, to be run by plain node as the host ships. */
export async function bundleSupportScript(script: string): Promise<string> {
  const outfile = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'bench-serve-')),
    script.replace(/\.ts$/, '.cjs'),
  );
  await build({
    entryPoints: [path.join(here, script)],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile,
    logLevel: 'error',
  });
  return outfile;
}

/**
 * Starts a support script in its own process and waits for the JSON line it prints once ready.
 * The script is bundled first (`bundleSupportScript`), so that no loader of the development
 * tools takes part in the figures.
 */
export async function serve<T>(
  script: string,
  args: string[] = [],
  env: Record<string, string> = {},
  nodeArgs: string[] = [],
): Promise<Served<T>> {
  const outfile = await bundleSupportScript(script);
  const child = spawn(process.execPath, [...nodeArgs, outfile, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.setEncoding('utf8');
    const onData = (chunk: string) => {
      text += chunk;
      const nl = text.indexOf('\n');
      if (nl === -1) return;
      child.stdout!.off('data', onData);
      child.stdout!.resume();
      resolve({
        info: JSON.parse(text.slice(0, nl)) as T,
        child,
        stop: () => stopChild(child),
      });
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${script} ended (code ${code}) before it was ready`)));
  });
}

/** Ends a child and resolves once it is gone (at once when it already is). */
export function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Whether nothing listens on the loopback port now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}
