/*
 * Runs a Vite build of the interface inside this process, lending it the given settings through
 * process.env. That environment is shared, so overlapping calls would see each other's settings.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the interface into a fresh folder with the given VITE_* settings. */
export async function buildRenderer(env: Record<string, string>, outDir?: string): Promise<string> {
  const out = outDir ?? (await mkdtemp(path.join(tmpdir(), 'tavolux-renderer-')));
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    const { build } = await import('vite');
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true },
    });
  } finally {
    for (const key of Object.keys(env)) {
      // A variable that was absent must be deleted, as assigning undefined would store the text
      // "undefined".
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  return out;
}
