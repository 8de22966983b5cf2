// Serving the interface's largest script and its page against a bare node:http file server,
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
  // One process against one: the figure is the file server's own, without the helper's share.
  const ours = await serve<{ port: number }>('hostServer.ts', [rendererDir, 'remote.invalid'], {
    BENCH_ONE_PROCESS: '1',
  });
  const bare = await serve<{ port: number }>('bareFileServer.ts', [rendererDir]);
  // One kind of request against both servers, in rounds that alternate which server goes first;
  // the figure is the median of the rounds' ratios, so that a burst of other work on the
  // machine spoils one round only.
  const race = async (oursPath: string, barePath: string, label: string, note: string): Promise<Figure> => {
    const load = (port: number, p: string, ms: number) =>
      runLoad({
        origin: `http://127.0.0.1:${port}`,
        concurrency: CONCURRENCY,
        durationMs: ms,
        requests: [{ path: p }],
      });
    await load(ours.info.port, oursPath, 500);
    await load(bare.info.port, barePath, 500);
    const ratios: number[] = [];
    let oursDone = 0;
    let bareDone = 0;
    let failures = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const bareFirst = i % 2 === 0;
      const a = bareFirst
        ? await load(bare.info.port, barePath, ROUND_MS)
        : await load(ours.info.port, oursPath, ROUND_MS);
      const b = bareFirst
        ? await load(ours.info.port, oursPath, ROUND_MS)
        : await load(bare.info.port, barePath, ROUND_MS);
      const [o, bb] = bareFirst ? [b, a] : [a, b];
      ratios.push(o.completed / bb.completed);
      bareDone += bb.completed;
      oursDone += o.completed;
      failures += bb.failed + o.failed;
    }
    console.error(
      `files: ${label}: bare ${(bareDone / ROUNDS).toFixed(0)} req/s, ours ${(oursDone / ROUNDS).toFixed(0)} req/s`,
    );
    return {
      name: `serving ${label} vs bare node:http`,
      value: median(ratios),
      goal: { atLeast: 0.95 },
      note: failures ? `${note}; ${failures} requests failed` : note,
    };
  };
  try {
    const size = fs.statSync(path.join(rendererDir, script)).size;
    return [
      await race(script, script, 'the script bundle', `${script}, ${(size / 1024).toFixed(0)} KB`),
      // The page as the window opens it, under an address of the interface, with its
      // content-security rule; the bare server sends the same file by its own name.
      await race('/pos/', '/index.html', 'the page', 'with its content-security rule'),
    ];
  } finally {
    await ours.stop();
    await bare.stop();
  }
}
