/*
 * Checks that redactTokens replaces token values and leaves the surrounding text alone.
 */
import { describe, expect, it } from 'vitest';
import { redactTokens } from './redact';

describe('token values are kept out of printed text', () => {
  // A value ends at "&", "#", a quote, whitespace or a closing bracket. Matching ignores case and
  // keeps the key as written, and access_token matches through its ending.
  it.each([
    ['/api/orders?token=abc123&page=2', '/api/orders?token=[redacted]&page=2'],
    ['/api/x?page=2&token=abc', '/api/x?page=2&token=[redacted]'],
    ['/api/x?access_token=abc#top', '/api/x?access_token=[redacted]#top'],
    [
      'GET http://127.0.0.1:51837/api/a?TOKEN=s3cr%2Bet 401',
      'GET http://127.0.0.1:51837/api/a?TOKEN=[redacted] 401',
    ],
    ['two: ?token=a and ?token=b', 'two: ?token=[redacted] and ?token=[redacted]'],
    ['"url":"/api/a?token=q"', '"url":"/api/a?token=[redacted]"'],
    ['no secret here', 'no secret here'],
  ])('%s', (text, expected) => {
    expect(redactTokens(text)).toBe(expected);
  });
});
