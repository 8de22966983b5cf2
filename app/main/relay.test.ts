import { describe, expect, it } from 'vitest';
import { forwardedRequestHeaders, passedReplyHeaders, remoteHostFromEnv } from './relay';

describe('request headers passed to the remote', () => {
  it.each([
    [
      'only content-type, accept, authorization and cookie',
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
      { 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer t0k', cookie: 'a=1' },
    ],
    ['empty values are left out', { authorization: '', cookie: '', accept: '*/*' }, { accept: '*/*' }],
    ['none present, none passed', { 'x-other': '1' }, {}],
  ])('%s', (_name, incoming, expected) => {
    expect(forwardedRequestHeaders(incoming)).toEqual(expected);
  });
});

describe('reply headers passed back to the page', () => {
  it.each([
    [
      'hop-by-hop headers are dropped, the rest kept as received',
      {
        'content-type': 'application/json',
        'content-length': '10',
        'set-cookie': ['a=1', 'b=2'],
        connection: 'keep-alive',
        'keep-alive': 'timeout=5',
        'transfer-encoding': 'chunked',
        upgrade: 'h2c',
        'proxy-authenticate': 'Basic',
        trailer: 'x-sum',
        te: 'trailers',
        'x-demo': 'kept',
      },
      { 'content-type': 'application/json', 'content-length': '10', 'set-cookie': ['a=1', 'b=2'], 'x-demo': 'kept' },
    ],
    [
      'headers named by Connection are hop-by-hop too',
      { connection: 'close, X-Session-Hop', 'x-session-hop': '1', 'x-kept': '2' },
      { 'x-kept': '2' },
    ],
    ['undefined values are skipped', { 'x-a': undefined, 'x-b': 'b' }, { 'x-b': 'b' }],
  ])('%s', (_name, headers, expected) => {
    expect(passedReplyHeaders(headers)).toEqual(expected);
  });
});

describe('remote host setting', () => {
  it.each([
    [{ REMOTE_HOST: '127.0.0.1:8443' }, '127.0.0.1:8443'],
    [{ REMOTE_HOST: '  api.example.test ' }, 'api.example.test'],
    [{ REMOTE_HOST: '' }, 'api.tavoluxpos.com'],
    [{}, 'api.tavoluxpos.com'],
  ])('%j → %s', (env, expected) => {
    expect(remoteHostFromEnv(env)).toBe(expected);
  });
});
