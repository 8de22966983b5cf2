/*
 * Exercises the owner's waiter accounts against a running demo back-end over HTTPS, from adding
 * and listing to updating and deleting. Requests are multipart forms carrying the owner's token,
 * and the waiter login serves as the check that a change took effect. One server is shared by the
 * tests, and the waiter list is put back to its starting accounts before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Agent, FormData, fetch } from 'undici';
import { startDemoBackend, type DemoBackend } from '../server';
import { createState } from '../state';

let backend: DemoBackend;
let agent: Agent;
const OWNER = 'owner-token-1';

beforeAll(async () => {
  backend = await startDemoBackend();
  agent = new Agent({ connect: { ca: backend.ca } });
});
afterAll(async () => {
  await agent.close();
  await backend.close();
});
beforeEach(() => {
  // Replaces the contents of the array and keeps the array itself, so whatever holds a reference
  // to it sees the reset. Other state, such as uploaded files, carries over between tests.
  backend.state.waiters.splice(0, Infinity, ...createState().waiters);
});

async function call(method: string, path: string, form?: FormData) {
  const reply = await fetch(backend.url + path, { method, body: form, dispatcher: agent });
  const type = reply.headers.get('content-type') ?? '';
  // Pictures come back as raw bytes, so a reply that is not JSON is returned as a Buffer.
  const body: any = type.includes('json') ? await reply.json() : Buffer.from(await reply.arrayBuffer());
  return { status: reply.status, body, type };
}

/**
 * Builds the form for the owner's writes. With no fields it carries just the token, which is what
 * a delete needs.
 */
function waiterForm(
  fields: Record<string, string>,
  picture?: { name: string; bytes: Uint8Array<ArrayBuffer> },
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (picture) form.append('image', new Blob([picture.bytes], { type: 'image/png' }), picture.name);
  form.append('token', OWNER);
  return form;
}

const login = (id: string, password: string) => {
  const form = new FormData();
  form.append('phone_or_email', id);
  form.append('password', password);
  return call('POST', '/api/waiter/login', form);
};

describe('waiter accounts of the demo back-end', () => {
  it('pages the list 20 a page and never sends a password or token', async () => {
    // With the two starting accounts, 23 more make 25: a full page of 20 and a second page of 5.
    // The phones differ because a repeated one would be refused, while the blank e-mail may
    // repeat.
    for (let i = 0; i < 23; i++) {
      expect(
        (
          await call(
            'POST',
            '/api/add-waiter',
            waiterForm({ name: `W${i}`, phone: `80${i}`, email: '', password: '1' }),
          )
        ).status,
      ).toBe(200);
    }
    const first = await call('GET', `/api/view-waiters?page=1&token=${OWNER}`);
    const second = await call('GET', `/api/view-waiters?page=2&token=${OWNER}`);
    expect(first.body.data).toMatchObject({ total: 25, per_page: 20, current_page: 1, last_page: 2 });
    expect(first.body.data.data).toHaveLength(20);
    expect(second.body.data.data).toHaveLength(5);
    for (const row of [...first.body.data.data, ...second.body.data.data]) {
      expect(row).not.toHaveProperty('password');
      expect(row).not.toHaveProperty('token');
    }
  });

  it('an added waiter signs in with the PIN the owner set, and its picture is served back', async () => {
    // The first eight bytes are the PNG signature, which the upload check requires; the last three
    // are filler for comparing the served file with the one sent.
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    const added = await call(
      'POST',
      '/api/add-waiter',
      waiterForm(
        { name: 'Asha Verma', phone: '9111', email: 'asha@x.in', password: '4321' },
        { name: 'asha.png', bytes },
      ),
    );
    expect(added.status).toBe(200);
    const signIn = await login('asha@x.in', '4321');
    expect(signIn.status).toBe(200);
    expect(signIn.body.user).toMatchObject({ name: 'Asha Verma', phone: '9111' });
    // The file name comes from the login reply, so this also shows that the stored name reached
    // the waiter's record.
    const picture = await call('GET', `/uploads/images/${signIn.body.user.image}`);
    expect(picture.status).toBe(200);
    expect(picture.type).toBe('image/png');
    // Both sides are spread into plain arrays so that the bytes are compared, not the Buffer and
    // Uint8Array types.
    expect([...picture.body]).toEqual([...bytes]);
  });

  it('an update without a password keeps the PIN; with one it replaces it', async () => {
    await call(
      'POST',
      '/api/update-waiter/1',
      waiterForm({ name: 'Ravi K', phone: '9000000001', email: '' }),
    );
    expect((await call('GET', `/api/edit-waiter/1?token=${OWNER}`)).body.data).toMatchObject({
      name: 'Ravi K',
      email: '',
    });
    // The update above sent no password field, so the starting PIN must still work.
    expect((await login('9000000001', '1111')).status).toBe(200);
    await call(
      'POST',
      '/api/update-waiter/1',
      waiterForm({ name: 'Ravi K', phone: '9000000001', email: '', password: '9999' }),
    );
    // Checking the old PIN as well shows that it was replaced, not that a second one was added.
    expect((await login('9000000001', '1111')).status).toBe(401);
    expect((await login('9000000001', '9999')).status).toBe(200);
  });

  // Each row breaks one rule and names the field the error must be filed under. The taken e-mail
  // is written in different case on purpose, since the comparison ignores case.
  it.each([
    ['a blank name', { name: ' ', phone: '1', email: '', password: '1' }, 'name'],
    ['a taken phone', { name: 'X', phone: '9000000002', email: '', password: '1' }, 'phone'],
    ['a taken e-mail', { name: 'X', phone: '7', email: 'RAVI@tavolux.demo', password: '1' }, 'email'],
    ['no PIN', { name: 'X', phone: '7', email: '' }, 'password'],
  ])('refuses an account with %s', async (_label, fields, field) => {
    const reply = await call('POST', '/api/add-waiter', waiterForm(fields));
    expect(reply.status).toBe(422);
    expect(reply.body.error).toHaveProperty(field);
    // The two starting accounts are still the whole list, so the refused one was not saved.
    expect(backend.state.waiters).toHaveLength(2);
  });

  it('deletes an account once, refuses a waiter token, and a deleted waiter cannot sign in', async () => {
    const asWaiter = new FormData();
    asWaiter.append('token', 'waiter-token-2');
    // Waiter 1 exists at this point, so the 401 comes from the token and not from a missing
    // account.
    expect((await call('POST', '/api/delete-waiter/1', asWaiter)).status).toBe(401);
    const gone = await call('POST', '/api/delete-waiter/1', waiterForm({}));
    expect(gone.body.message).toBe('Waiter deleted successfully');
    // A second delete gets 404 instead of the first answer, so the two requests count as separate
    // writes and not as a replay.
    expect((await call('POST', '/api/delete-waiter/1', waiterForm({}))).status).toBe(404);
    expect((await login('9000000001', '1111')).status).toBe(401);
  });
});
