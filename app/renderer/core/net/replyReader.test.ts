/*
 * Checks that a reply handed to the reader in pieces comes out as JSON.parse would give it, or as
 * its untouched text. Each sample is fed in many different cuts, since a network piece may end in
 * the middle of a key, an escape or a row. The result's shape matters too: `value` means rows were
 * read ahead, `text` means the reader gave up.
 */
import { describe, expect, it } from 'vitest';
import { createReplyReader, type ReadReply } from './replyReader';

/**
 * A reader keeps its state between pushes, so each way of cutting gets a new one.
 */
function readIn(pieces: string[]): ReadReply {
  const reader = createReplyReader();
  for (const piece of pieces) reader.push(piece);
  return reader.end();
}

/** The text whole, in pieces of one character, and cut in two at every place. */
function cuts(text: string): string[][] {
  // A text of 4 characters gives 5 ways: whole, one by one, and cut after 1, 2 and 3.
  const ways = [[text], text.split('')];
  for (let at = 1; at < text.length; at++) ways.push([text.slice(0, at), text.slice(at)]);
  return ways;
}

/**
 * `id` and `type` stay the first two keys whatever `extra` adds, and the reader finds row starts
 * by those two.
 */
const bill = (id: number, extra: object = {}) => ({ id, type: id % 2 ? 'table' : 'quick', ...extra });

/**
 * The note holds brackets and what looks like a row start, but its quotes are escaped in the JSON,
 * so it does not match the mark `,{"id":`. The plain values between bills are parsed in the same
 * run as the bills before them.
 */
const LIST_REPLY = JSON.stringify({
  status: true,
  orders: [
    bill(1, { items: [{ name: 'Tea, "masala"', qty: 2 }], note: 'a\\"b]},{"id":' }),
    bill(2, { items: [], tags: [[1, 2], { x: [] }] }),
    'plain',
    7,
    null,
    bill(3),
  ],
  stats: { bills: 2, total_sale: 10.5 },
  empty: [],
});

describe('reading a reply as it arrives', () => {
  it.each([
    ['a list reply', LIST_REPLY],
    [
      'a list after other values',
      '{"a":{"b":[1]},"n":"x","rows":[{"id":1,"k":2},{"id":3,"k":4},{"id":5,"k":6}]}',
    ],
    [
      'spaces inside the rows',
      '{ "rows" : [ { "id" : 1 , "k" : 2 },{"id":3,"k":[ 4 ]} , {"id":5,"k":6} ] } ',
    ],
    [
      'escapes in keys and strings',
      '{"r\\"ows":[{"i\\\\d":"\\\\","k":1},{"i\\\\d":"\\"","k":2},{"i\\\\d":"","k":3}],"\\u0041":[true]}',
    ],
    ['a list under __proto__', '{"__proto__":[{"id":1,"k":2},{"id":3,"k":4}]}'],
  ])('%s gives what JSON.parse gives, however the text is cut', (_name, text) => {
    for (const pieces of cuts(text))
      expect(readIn(pieces), pieces.join('|')).toEqual({ value: JSON.parse(text) });
  });

  it('gives the rows as own properties, in the order of the reply', () => {
    const read = readIn(['{"__proto__":[{"id":1,"k":2},{"id":3,"k":4}],"z":0}']) as { value: object };
    expect(Object.keys(read.value)).toEqual(['__proto__', 'z']);
    expect(Object.getPrototypeOf(read.value)).toBe(Object.prototype);
    // The descriptor shows an own property, where a plain read could also answer from the
    // prototype.
    expect(Object.getOwnPropertyDescriptor(read.value, '__proto__')?.value).toEqual([
      { id: 1, k: 2 },
      { id: 3, k: 4 },
    ]);
  });

  it.each([
    ['a reply without lists', '{"a":1,"b":{"c":"d"}}'],
    ['a list of plain values', '{"a":[1,2,3]}'],
    ['rows whose first value is a list', '{"a":[{"x":[1],"y":2},{"x":[3],"y":4}]}'],
    ['one row', '{"a":[{"x":1,"y":2}]}'],
    // A cut before a line that starts as a bill does is no cut between bills: JSON.parse says so.
    [
      'rows holding rows that start as they do',
      JSON.stringify({ rows: [bill(1), bill(2, { lines: [bill(7), bill(8)] })] }),
    ],
    ['a list that is the whole reply', '[{"x":1,"y":2},{"x":3,"y":4}]'],
    // JSON.parse keeps the last of a key given twice.
    ['the key of the rows given again', '{"a":[{"x":1,"y":2},{"x":3,"y":4}],"a":[9]}'],
    [
      'the key of the rows given again, written otherwise',
      '{"a":[{"x":1,"y":2},{"x":3,"y":4}],"\\u0061":[9]}',
    ],
    ['the key of the rows given again, escaped otherwise', '{"a/":[{"x":1,"y":2},{"x":3,"y":4}],"a\\/":[9]}'],
    ['an empty row', '{"a":[{"x":1,"y":2},,{"x":3,"y":4}]}'],
    ['a separator after the last row', '{"a":[{"x":1,"y":2},{"x":3,"y":4},]}'],
    ['a row that is no JSON', '{"a":[{"x":1,"y":tru},{"x":3,"y":4}]}'],
    ['a list closed as an object', '{"a":[{"x":1,"y":2},{"x":3,"y":4}}'],
    ['an unclosed list', '{"a":[{"x":1,"y":2},{"x":3,"y":4}'],
    ['an unclosed string', '{"a":[{"x":1,"y":2},{"x":3,"y":"4}]}'],
    ['text after the object', '{"a":[{"x":1,"y":2},{"x":3,"y":4}]} x'],
    ['a list without a key', '{[{"x":1,"y":2},{"x":3,"y":4}]}'],
    ['a plain text', 'Bad gateway'],
    ['nothing but spaces', '  '],
    ['nothing', ''],
  ])('leaves %s to the usual parse, as its whole text', (_name, text) => {
    // With the key given twice, the first row is already read when the closing parse yields [9];
    // joining them would give a row and a 9, so the whole text must come back.
    for (const pieces of cuts(text)) expect(readIn(pieces), pieces.join('|')).toEqual({ text });
  });
});
