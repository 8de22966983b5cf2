// Relay against calling the remote directly: the demo back-end, the host's server
// and this load generator each run in a process of their own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { median, type Figure } from './figure';
import { serve } from './support/child';
import { runLoad, timeRequests, type LoadRequest } from './support/load';
import { patternBytes } from '../demo/backend/routes/host';

/**
 * The first figure's name spells out "16 at a time" as plain text, so it has to be changed along
 * with this number.
 */
const CONCURRENCY = 16;
const ROUND_MS = 1000;
/**
 * An even count lets each side go first equally often: with 10 rounds, direct leads five and
 * relayed leads five.
 */
const ROUNDS = 10;

export default async function relayBench(): Promise<Figure[]> {
  const backend = await serve<{ host: string; ca: string }>('backendServer.ts');
  const ui = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-ui-'));
  fs.writeFileSync(path.join(ui, 'index.html'), '<!doctype html><title>Tavolux POS</title>');
  // The back-end has to be up before this starts, because its address goes in as an argument and
  // its certificate authority through the environment.
  const host = await serve<{ port: number }>('hostServer.ts', [ui, backend.info.host], {
    BENCH_CA: backend.info.ca,
  });
  try {
    const direct = { origin: `https://${backend.info.host}`, ca: backend.info.ca };
    const relayed = { origin: `http://127.0.0.1:${host.info.port}` };

    const upload = patternBytes(100 * 1024);
    const mix: LoadRequest[] = [];
    // Nine small reads and one 100 KB upload make every tenth entry of the list an upload.
    for (let i = 0; i < 9; i++)
      mix.push({ path: '/api/host/small', headers: { accept: 'application/json' } });
    mix.push({
      path: '/api/host/echo',
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: upload,
    });

    const load = (target: { origin: string; ca?: string }, ms: number) =>
      runLoad({ ...target, concurrency: CONCURRENCY, durationMs: ms, requests: mix });

    // These two short runs warm up both sides; their results are dropped and their failures are
    // not counted.
    await load(direct, 500);
    await load(relayed, 500);
    // Rounds alternate which side goes first, and the figure is the median of the rounds'
    // ratios, so that a burst of other work on the machine spoils one round only.
    const ratios: number[] = [];
    let directDone = 0;
    let relayedDone = 0;
    let failures = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const relayFirst = round % 2 === 1;
      const a = await load(relayFirst ? relayed : direct, ROUND_MS);
      const b = await load(relayFirst ? direct : relayed, ROUND_MS);
      // Puts the two results back under their own names whichever ran first: in round 1 the relay
      // leads, so a is relayed and b is direct.
      const [d, r] = relayFirst ? [b, a] : [a, b];
      // A round with 1,000 direct and 900 relayed completions gives 0.9, which is above the 0.85
      // asked for.
      ratios.push(r.completed / d.completed);
      // The totals feed only the printed summary; the throughput figure comes from the ratios of
      // the rounds.
      directDone += d.completed;
      relayedDone += r.completed;
      failures += d.failed + r.failed;
    }

    const directTimes: number[] = [];
    const relayedTimes: number[] = [];
    await timeRequests({ ...direct, path: '/api/host/small', count: 200 });
    await timeRequests({ ...relayed, path: '/api/host/small', count: 200 });
    // Short alternating blocks let a slow spell touch both sides. Each call opens a connection of
    // its own, so ten of the 2,000 times per side include connecting, too few to move the median
    // much.
    for (let block = 0; block < 10; block++) {
      directTimes.push(...(await timeRequests({ ...direct, path: '/api/host/small', count: 200 })));
      relayedTimes.push(...(await timeRequests({ ...relayed, path: '/api/host/small', count: 200 })));
    }
    console.error(
      `relay: direct ${(directDone / ROUNDS / (ROUND_MS / 1000)).toFixed(0)} req/s, relayed ${(relayedDone / ROUNDS / (ROUND_MS / 1000)).toFixed(0)} req/s, ` +
        `median direct ${median(directTimes).toFixed(3)} ms, relayed ${median(relayedTimes).toFixed(3)} ms, failures ${failures}`,
    );
    return [
      {
        name: 'relay throughput vs direct (small JSON and 100 KB uploads, 16 at a time)',
        value: median(ratios),
        goal: { atLeast: 0.85 },
        ...(failures ? { note: `${failures} requests failed` } : {}),
      },
      {
        name: 'relay added median latency',
        value: median(relayedTimes) - median(directTimes),
        unit: 'ms',
        goal: { atMost: 1 },
      },
    ];
  } finally {
    // The host goes first because it relays to the back-end; each stop waits until that process
    // has exited.
    await host.stop();
    await backend.stop();
  }
}
