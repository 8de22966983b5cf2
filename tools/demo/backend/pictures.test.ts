/*
 * Uploads files to a running demo back-end over HTTPS and checks that a file's bytes, not the type
 * its sender names, decide whether it is kept and how it is served. The server starts once and its
 * state is shared, so a logo set by one test is still there in the next. `send` posts a multipart
 * form, `served` reads the stored file's headers back, and the state is inspected directly to see
 * what was saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Agent, FormData, fetch } from 'undici';
import { startDemoBackend, type DemoBackend } from './server';
import { pictureType } from './pictures';

let backend: DemoBackend;
let agent: Agent;

beforeAll(async () => {
  backend = await startDemoBackend();
  // The agent trusts the certificate authority the demo back-end hands out; without it, `fetch`
  // would reject the connection. Requests therefore have to pass this agent as `dispatcher`.
  agent = new Agent({ connect: { ca: backend.ca } });
});
afterAll(async () => {
  await agent.close();
  await backend.close();
});

/**
 * Latin-1 turns each character of these strings into one byte, so text and raw numbers can be
 * joined into an exact signature.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

/**
 * A signature and some filler are enough, because `pictureType` looks at the opening bytes and
 * does not decode the image. In the WebP sample the four numbers fill the gap before `WEBP`, which
 * is checked at offset 8.
 */
const PICTURES = [
  { type: 'image/png', data: bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest') },
  { type: 'image/jpeg', data: bytes([0xff, 0xd8, 0xff, 0xe0], 'rest') },
  { type: 'image/gif', data: bytes('GIF89a', 'rest') },
  { type: 'image/webp', data: bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 ') },
];
/**
 * The RIFF sample passes the check at offset 0 and fails at offset 8; the short one has four of
 * the eight PNG signature bytes. The registration test takes the first entry by index, so the
 * markup has to stay first.
 */
const NOT_PICTURES = [
  { name: 'markup', data: bytes('<html><script>parent.stolen = 1</script>') },
  { name: 'a drawing', data: bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>') },
  { name: 'a RIFF that is not WebP', data: bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt ') },
  { name: 'a picture signature cut short', data: bytes([0x89, 0x50, 0x4e, 0x47]) },
  { name: 'nothing', data: Buffer.alloc(0) },
];

async function send(
  path: string,
  fields: Record<string, string>,
  file: { name: string; data: Buffer; type: string },
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The file name is fixed and ends in .png, so neither it nor the declared type can be what tells
  // the samples apart.
  form.append(file.name, new Blob([new Uint8Array(file.data)], { type: file.type }), 'upload.png');
  const reply = await fetch(backend.url + path, { method: 'POST', body: form, dispatcher: agent });
  return { status: reply.status, body: (await reply.json()) as Record<string, any> };
}

async function served(file: string) {
  const reply = await fetch(`${backend.url}/uploads/images/${file}`, { dispatcher: agent });
  return { type: reply.headers.get('content-type'), nosniff: reply.headers.get('x-content-type-options') };
}

/**
 * A function, because `backend` is not set until `beforeAll` has run.
 */
const owner = () => backend.state.restaurants[0];

describe('uploaded pictures', () => {
  it.each(PICTURES)(
    'are kept as $type by their bytes, whatever type the uploader named',
    async ({ type, data }) => {
      expect(pictureType(data)).toBe(type);
      const reply = await send(
        '/api/update-profile',
        { token: owner().token },
        { name: 'image', data, type: 'text/html' },
      );
      expect(reply.status).toBe(200);
      expect(await served(owner().logo!)).toEqual({ type, nosniff: 'nosniff' });
    },
  );

  it.each(NOT_PICTURES)('refuse $name sent as a PNG, and change nothing', async ({ data }) => {
    // An earlier test may have left a logo here, so the check compares with the current value
    // rather than expecting none.
    const before = owner().logo;
    const reply = await send(
      '/api/update-profile',
      { token: owner().token },
      { name: 'image', data, type: 'image/png' },
    );
    expect(reply.status).toBe(422);
    expect(reply.body.error).toEqual({ image: ['The image must be a picture: PNG, JPEG, GIF or WebP.'] });
    expect(owner().logo).toBe(before);
  });

  it('refuse a page sent as a logo through the public registration, which then registers nobody', async () => {
    const count = backend.state.restaurants.length;
    const fields = {
      restaurant_name: 'Harbour Grill',
      restaurant_type: 'veg',
      phone: '9123400077',
      email: 'harbour@grill.test',
      password: 'secret1',
      password_confirmation: 'secret1',
    };
    const page = { name: 'image', data: NOT_PICTURES[0].data, type: 'image/png' };
    expect((await send('/api/restaurant-register', fields, page)).status).toBe(422);
    expect(backend.state.restaurants).toHaveLength(count);

    // The same phone and e-mail are accepted now, which shows that the refused attempt did not
    // take them. The declared SVG type is ignored in favour of the PNG bytes.
    const logo = { name: 'image', data: PICTURES[0].data, type: 'image/svg+xml' };
    expect((await send('/api/restaurant-register', fields, logo)).status).toBe(200);
    const made = backend.state.restaurants.at(-1)!;
    expect((await served(made.logo!)).type).toBe('image/png');
  });
});
