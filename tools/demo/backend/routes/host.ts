import { createHash } from 'node:crypto';
import { json, type Ctx, type DemoRouter } from '../http';

const sha256 = (data: Buffer): string => createHash('sha256').update(data).digest('hex');

/** Deterministic bytes, so either side can check a large body without keeping a copy. */
export function patternBytes(length: number): Buffer {
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + (i >> 8)) & 0xff;
  return out;
}

function echo(ctx: Ctx) {
  return json({
    method: ctx.method,
    path: ctx.path,
    query: Object.fromEntries(ctx.query),
    headers: ctx.headers,
    bodyLength: ctx.rawBody.length,
    bodySha256: sha256(ctx.rawBody),
  });
}

/** Endpoints that the host's relay tests and benchmarks talk to. */
export function register(r: DemoRouter): void {
  r.any('/api/host/echo', echo);
  r.any('/api/host/echo/*', echo);

  // Any status with a body and headers of the server's own, to check they pass through untouched.
  r.any('/api/host/status/:code', (ctx) => {
    const status = Number(ctx.params.code);
    return {
      status,
      headers: {
        'content-type': 'application/json',
        'x-demo-reply': 'kept',
        'set-cookie': 'demo_session=abc; Path=/; HttpOnly',
      },
      body: JSON.stringify({ status: false, message: `status ${status} as asked` }),
    };
  });

  r.get('/api/host/large', (ctx) => {
    const bytes = Math.min(Number(ctx.query.get('bytes') ?? 1024 * 1024), 256 * 1024 * 1024);
    return {
      status: 200,
      headers: { 'content-type': 'application/octet-stream' },
      body: patternBytes(bytes),
    };
  });

  r.post('/api/host/upload', (ctx) =>
    json({
      fields: ctx.fields.map(([name, value]) =>
        typeof value === 'string'
          ? { name, value }
          : {
              name,
              filename: value.filename,
              type: value.type,
              size: value.data.length,
              sha256: sha256(value.data),
            },
      ),
    }),
  );

  // A reply of any type that grants other origins access and asks to be cached, for the
  // relay's checks of what reaches the page.
  const granting = (type: string) => ({
    'content-type': type,
    'access-control-allow-origin': '*',
    'access-control-allow-credentials': 'true',
    'Access-Control-Expose-Headers': 'x-demo-reply',
    'timing-allow-origin': '*',
    'cache-control': 'public, max-age=600',
    'x-content-type-options': 'nosniff',
    'x-demo-reply': 'kept',
  });
  r.any('/api/host/typed', (ctx) => ({
    status: 200,
    headers: granting(ctx.query.get('type') ?? 'text/html'),
    body: '<script>parent.stolen = 1</script>',
  }));
  r.get('/uploads/host/:file', (ctx) => ({
    status: 200,
    headers: granting(ctx.query.get('type') ?? 'image/png'),
    body: patternBytes(64),
  }));

  r.get('/api/host/small', () => json({ status: true, data: { id: 1, name: 'Paneer Tikka', price: 240 } }));
}
