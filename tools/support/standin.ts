import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { windowsNodeExe } from '../package/nodeWin';
import { buildSeaExecutable } from '../package/sea';

const source = fileURLToPath(new URL('./standinBrowser.ts', import.meta.url));

/** The stand-in browser as a Windows executable, made the same way as the program. */
export async function buildStandinBrowser(dir: string): Promise<string> {
  const script = path.join(dir, 'standin-browser.cjs');
  const exe = path.join(dir, 'standin-browser.exe');
  await build({
    entryPoints: [source],
    outfile: script,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    logLevel: 'warning',
  });
  await buildSeaExecutable({ script, output: exe, nodeExe: windowsNodeExe() });
  return exe;
}

export interface StandinEntry {
  at: number;
  event: 'started' | 'command' | 'page' | 'fetch' | 'exit' | 'bad-message';
  argv?: string[];
  method?: string;
  url?: string;
  path?: string;
  /**
   * 0 when the request failed without a response; body then holds the error text.
   */
  status?: number;
  body?: string;
  relayError?: string;
  code?: number;
  why?: string;
}
