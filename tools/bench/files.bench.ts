// Serving the interface's built script bundle against a bare node:http file server,
// each server in a process of its own, the load from this one.
import fs from 'node:fs';
import path from 'node:path';
import { median, type Figure } from './figure';
import { serve } from './support/child';
import { runLoad } from './support/load';

const CONCURRENCY = 16;
const ROUND_MS = 1000;
const ROUNDS = 10;

function biggestScript(rendererDir: string): string {
  const assets = path.join(rendererDir, 'assets');
  const scripts = fs
    .readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ f, size: fs.statSync(path.join(assets, f)).size }))
    .sort((a, b) => b.size - a.size);
  if (!scripts.length)
    throw new Error(`no built script in ${assets}: build the interface first (npm run build)`);
  return `/assets/${scripts[0].f}`;
}

export default async function filesBench(): Promise<Figure[]> {
  const rendererDir = path.resolve(process.env.TAVOLUX_RENDERER_DIR ?? 'dist/renderer');
  const script = biggestScript(rendererDir);
  const ours = await serve<{ port: number }>('hostServer.ts', [rendererDir, 'remote.invalid']);
  const bare = await serve<{ port: number }>('bareFileServer.ts', [rendererDir]);
  try {
    const requests = [{ path: script }];
    const load = (port: number, ms: number) =>
      runLoad({ origin: `http://127.0.0.1:${port}`, concurrency: CONCURRENCY, durationMs: ms, requests });
    await load(ours.info.port, 500);
    await load(bare.info.port, 500);
    // Rounds alternate which server goes first, and the figure is the median of the
    // rounds' ratios, so that a burst of other work on the machine spoils one round only.
    const ratios: number[] = [];
    let oursDone = 0;
    let bareDone = 0;
    let failures = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const first = i % 2 === 0 ? bare : ours;
      const second = first === bare ? ours : bare;
      const a = await load(first.info.port, ROUND_MS);
      const b = await load(second.info.port, ROUND_MS);
      const [o, bb] = first === ours ? [a, b] : [b, a];
      ratios.push(o.completed / bb.completed);
      bareDone += bb.completed;
      oursDone += o.completed;
      failures += bb.failed + o.failed;
    }
    const size = fs.statSync(path.join(rendererDir, script)).size;
    console.error(
      `files: ${script} (${(size / 1024).toFixed(0)} KB): bare ${(bareDone / ROUNDS).toFixed(0)} req/s, ours ${(oursDone / ROUNDS).toFixed(0)} req/s`,
    );
    return [
      {
        name: 'serving the script bundle vs bare node:http',
        value: median(ratios),
        goal: { atLeast: 0.9 },
        ...(failures ? { note: `${failures} requests failed` } : {}),
      },
    ];
  } finally {
    await ours.stop();
    await bare.stop();
  }
}
