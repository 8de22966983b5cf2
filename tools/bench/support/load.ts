/*
 * Sends HTTP requests through undici and measures them, either as many workers sharing a pool for
 * a set time or as single requests in turn over one client. The two ways share no state: each call
 * opens its own connections and closes them before it returns. Both read every reply to its end,
 * so the transfer of the body is part of what is measured.
 */
import { performance } from 'node:perf_hooks';
import { Client, Pool } from 'undici';

export interface LoadRequest {
  path: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: Buffer;
}

export interface LoadResult {
  completed: number;
  failed: number;
  perSecond: number;
  bytes: number;
}

/**
 * Keeps `concurrency` requests in flight for a while, each worker walking the
 * list of requests from its own offset so the mix is the same at every moment.
 */
export async function runLoad(o: {
  origin: string;
  ca?: string;
  concurrency: number;
  durationMs: number;
  requests: LoadRequest[];
}): Promise<LoadResult> {
  const pool = new Pool(o.origin, {
    connections: o.concurrency,
    pipelining: 1,
    ...(o.ca ? { connect: { ca: o.ca } } : {}),
  });
  let completed = 0;
  let failed = 0;
  let bytes = 0;
  const started = performance.now();
  const end = started + o.durationMs;
  const worker = async (offset: number): Promise<void> => {
    for (let i = offset; performance.now() < end; i++) {
      // With ten requests in the list, worker 13 starts at entry 3 and wraps round after entry 9.
      const r = o.requests[i % o.requests.length];
      try {
        const res = await pool.request({
          path: r.path,
          method: r.method ?? 'GET',
          headers: r.headers,
          body: r.body,
        });
        for await (const chunk of res.body) bytes += (chunk as Buffer).length;
        if (res.statusCode >= 200 && res.statusCode < 300) completed++;
        else failed++;
      } catch {
        // A broken request counts as failed and the worker carries on, so concurrency holds until
        // the end time.
        failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: o.concurrency }, (_, i) => worker(i)));
  // The time really taken is used, since requests begun before the end time are still finished
  // after it.
  const seconds = (performance.now() - started) / 1000;
  await pool.close();
  return { completed, failed, perSecond: completed / seconds, bytes };
}

/** Times single requests, one at a time over one kept-alive connection. */
export async function timeRequests(o: {
  origin: string;
  ca?: string;
  path: string;
  count: number;
}): Promise<number[]> {
  const client = new Client(o.origin, o.ca ? { connect: { ca: o.ca } } : {});
  const times: number[] = [];
  for (let i = 0; i < o.count; i++) {
    const t0 = performance.now();
    // The client connects on its first request, so the first time returned includes connecting.
    const res = await client.request({ path: o.path, method: 'GET' });
    await res.body.arrayBuffer();
    times.push(performance.now() - t0);
  }
  await client.close();
  return times;
}
