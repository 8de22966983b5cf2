/*
 * Checks the rules the relay applies to headers in both directions, and how the remote host is
 * chosen. The functions are called directly with plain values, so no relay is created and no
 * connection opened. Reply headers pass through two stages, first dropping hop-by-hop lines and
 * then adding what protects our origin, and each stage has its own group here.
 */
import { describe, expect, it } from 'vitest';
import {
  forwardedRequestHeaders,
  isExemptFromSandbox,
  passedReplyHeaders,
  relayedReplyHeaders,
  remoteHostFromEnv,
} from './relay';

describe('request headers passed to the remote', () => {
  // Headers pass by an allow list, so an unknown one such as x-custom is dropped without being
  // named anywhere. Content-length is missing from the result because proxyToRemote adds it
  // itself, and only when the request has a body.
  it.each([
    [
      'only content-type, accept and authorization: no cookie',
      {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: 'Bearer t0k',
        cookie: 'a=1',
        host: '127.0.0.1:51837',
        origin: 'http://127.0.0.1:51837',
        referer: 'http://127.0.0.1:51837/pos/dashboard',
        'user-agent': 'Chromium',
        'x-forwarded-for': '10.0.0.1',
        'x-custom': 'secret',
        connection: 'keep-alive',
        'content-length': '12',
      },
      {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: 'Bearer t0k',
      },
    ],
    ['empty values are left out', { authorization: '', cookie: '', accept: '*/*' }, { accept: '*/*' }],
    ['none present, none passed', { 'x-other': '1' }, {}],
  ])('%s', (_name, incoming, expected) => {
    expect(forwardedRequestHeaders(incoming)).toEqual(expected);
  });
});

describe('reply headers passed back to the page', () => {
  // Names and values alternate in one flat list, which lets both Set-Cookie lines survive
  // separately; relayedReplyHeaders removes cookies later. Names listed by any Connection line are
  // gathered in a first pass, so a header is dropped wherever it stands relative to that line. A
  // last name without a value is skipped because the loop needs a full pair.
  it.each([
    [
      'hop-by-hop headers are dropped, the rest kept as received',
      [
        'Content-Type',
        'application/json',
        'Content-Length',
        '10',
        'Set-Cookie',
        'a=1',
        'Set-Cookie',
        'b=2',
        'Connection',
        'keep-alive',
        'Keep-Alive',
        'timeout=5',
        'Transfer-Encoding',
        'chunked',
        'Upgrade',
        'h2c',
        'Proxy-Authenticate',
        'Basic',
        'Trailer',
        'x-sum',
        'TE',
        'trailers',
        'X-Demo',
        'kept',
      ],
      [
        'Content-Type',
        'application/json',
        'Content-Length',
        '10',
        'Set-Cookie',
        'a=1',
        'Set-Cookie',
        'b=2',
        'X-Demo',
        'kept',
      ],
    ],
    [
      'headers named by Connection are hop-by-hop too, in any case',
      [
        'connection',
        'close, X-Session-Hop',
        'x-session-hop',
        '1',
        'x-kept',
        '2',
        'Connection',
        'x-other',
        'X-OTHER',
        '3',
      ],
      ['x-kept', '2'],
    ],
    ['an odd name at the end is dropped', ['x-a', 'a', 'x-dangling'], ['x-a', 'a']],
    ['no headers', [], []],
  ])('%s', (_name, raw, expected) => {
    expect(passedReplyHeaders(raw)).toEqual(expected);
  });
});

describe('which replies may open as a page of our origin', () => {
  // The path is outside /api/, so no Cache-Control line is added and the sandbox header depends on
  // the content type alone.
  const sandboxed = (raw: string[]) =>
    relayedReplyHeaders(raw, '/uploads/x').includes('Content-Security-Policy');
  // Exemption needs exactly one Content-Type line holding one well-formed, listed type; anything
  // doubtful is sandboxed. A comma refuses the value even inside quotes, as in 'image/png;
  // x="a,text/html"', because a browser may read it as a list and render the last type.
  // "image/png;" fails since a parameter must follow the semicolon.
  it.each([
    // [Content-Type lines, exempt from the sandbox]
    [['image/png'], true],
    [['IMAGE/PNG'], true],
    [['image/jpeg'], true],
    [['image/webp'], true],
    [['application/json'], true],
    [['application/json; charset=utf-8'], true],
    [['application/json;charset="utf-8"'], true],
    [[' image/png ; q=1 '], true],
    [['image/png, text/html'], false],
    [['image/png,image/svg+xml'], false],
    [['image/png; x="a,text/html"'], false],
    [['image/svg+xml'], false],
    [['text/html'], false],
    [['application/problem+json'], false],
    [['image/x-unknown'], false],
    [['image/png;'], false],
    [['image/png; charset'], false],
    [['image/png text/html'], false],
    [['image/'], false],
    [[''], false],
    [[], false],
    [['image/png', 'text/html'], false],
  ])('%j: exempt %s', (types, exempt) => {
    // An empty list yields no Content-Type line at all, and two types yield two lines, as a remote
    // could send them.
    const raw = types.flatMap((t) => ['Content-Type', t]);
    expect(sandboxed(raw)).toBe(!exempt);
    // Asking the predicate directly as well shows that relayedReplyHeaders collected the same
    // values from the raw list.
    expect(isExemptFromSandbox(types)).toBe(exempt);
  });
});

describe('remote host setting', () => {
  // The setting is trimmed first, and an empty one counts as absent, so both give the built-in
  // host.
  it.each([
    [{ REMOTE_HOST: '127.0.0.1:8443' }, '127.0.0.1:8443'],
    [{ REMOTE_HOST: '  api.example.test ' }, 'api.example.test'],
    [{ REMOTE_HOST: '' }, 'api.tavoluxpos.com'],
    [{}, 'api.tavoluxpos.com'],
  ])('%j → %s', (env, expected) => {
    expect(remoteHostFromEnv(env)).toBe(expected);
  });
});
