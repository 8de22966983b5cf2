// Reads a JSON reply as its text arrives. A long list reply is an object holding an array of
// thousands of rows; parsing all of it once the last byte is in keeps the screen waiting about as
// long again as the download took. Here the rows of the reply's first array are parsed a run at a
// time while the rest still downloads, and at the end only what is left: the reply with the rows
// already read taken out. Rows are cut off at the start of a row (found by the first two keys of
// the first row, as they are written), and a run only counts when JSON.parse takes it as whole
// rows, which it cannot be when the cut fell anywhere else. Anything the reader cannot follow
// leaves the whole text to the usual parse, so a reply reads exactly as JSON.parse reads it.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

export type ReadReply = { value: unknown } | { text: string };

export interface ReplyReader {
  /** The next piece of the reply's text. */
  push(piece: string): void;
  /** The reply as JSON.parse gives it, or its whole text when that must be parsed as usual. */
  end(): ReadReply;
}

const STRING = String.raw`"[^"\\]*(?:\\[^][^"\\]*)*"`;
const SCALAR = String.raw`(?:${STRING}|[^",{}\[\]]*)`;
/** A row that is an object whose first value is no object or list: its first two keys. */
const FIRST_KEYS = new RegExp(String.raw`\s*\{\s*(${STRING})\s*:\s*${SCALAR}\s*,\s*(${STRING})\s*:`, 'y');
/** A first row this long without its first two keys has none that can be looked for. */
const FIRST_KEYS_WITHIN = 4096;
const NO_ROW_WITHIN = 1 << 20;

function escapeForRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

/** Any JSON string that reads as `key`, however its characters are written. */
function spellingsOf(key: string): RegExp {
  const chars = [...key].map((char) => {
    const code = char.codePointAt(0)!;
    const units = code > 0xffff ? [char.charCodeAt(0), char.charCodeAt(1)] : [code];
    const hex = (unit: number) =>
      [...unit.toString(16).padStart(4, '0')].map((digit) => `[${digit}${digit.toUpperCase()}]`).join('');
    const escaped = units.map((unit) => `\\\\u${hex(unit)}`).join('');
    const short: Record<string, string> = { '"': '\\\\"', '\\': '\\\\\\\\', '/': '\\\\/' };
    const plain = char === '"' || char === '\\' ? '' : escapeForRegExp(char);
    return `(?:${[plain, short[char] ?? '', escaped].filter(Boolean).join('|')})`;
  });
  return new RegExp(`"${chars.join('')}"`);
}

export function createReplyReader(): ReplyReader {
  const pieces: string[] = [];
  // 'start' before the first character; 'frame' while looking for the reply's first array;
  // 'rows' inside it; 'rest' when the rows are no longer read ahead and the text is only kept.
  let mode: 'start' | 'frame' | 'rows' | 'rest' = 'start';
  let text = '';
  let at = 0;
  let depth = 0;
  let stringFrom = -1;
  let lastKey = '';
  // The reply up to and with the array's opening bracket, and the array's key.
  let head = '';
  let key = '';
  // The rows read so far and where in `text` the next unread row begins.
  const rows: unknown[] = [];
  let rowsFrom = 0;
  // How a row's start is written: `,{"id":` then its first value, then its second key.
  let rowMark = '';
  let rowStart: RegExp | null = null;

  /** Follows the reply's object from `at` until its first array opens directly inside it. */
  function scanFrame(): void {
    const source = text;
    const length = source.length;
    let i = at;
    while (i < length) {
      if (stringFrom >= 0) {
        let close = source.indexOf('"', i);
        while (close !== -1 && source.charCodeAt(close - 1) === BACKSLASH) {
          let slashes = 1;
          while (source.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
          if (slashes % 2 === 0) break;
          close = source.indexOf('"', close + 1);
        }
        if (close === -1) break;
        if (depth === 1) lastKey = source.slice(stringFrom, close + 1);
        stringFrom = -1;
        i = close + 1;
        continue;
      }
      const code = source.charCodeAt(i);
      if (code === QUOTE) {
        stringFrom = i;
      } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        depth++;
        if (depth === 2 && code === OPEN_BRACKET) {
          try {
            key = JSON.parse(lastKey) as string;
          } catch {
            mode = 'rest';
            return;
          }
          head = source.slice(0, i + 1);
          rowsFrom = i + 1;
          mode = 'rows';
          return;
        }
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        depth--;
        // The object closed without an array in it: nothing to read ahead.
        if (depth <= 0) {
          mode = 'rest';
          return;
        }
      }
      i++;
    }
    at = i;
  }

  function learnRowStart(): boolean {
    FIRST_KEYS.lastIndex = rowsFrom;
    const found = FIRST_KEYS.exec(text);
    if (!found) {
      if (text.length - rowsFrom > FIRST_KEYS_WITHIN) mode = 'rest';
      return false;
    }
    rowMark = `,{${found[1]}:`;
    rowStart = new RegExp(`,\\{${escapeForRegExp(found[1])}:${SCALAR},${escapeForRegExp(found[2])}:`, 'y');
    return true;
  }

  /** The separator before the last row that starts in the text, or -1. */
  function lastRowStart(): number {
    let from = text.length;
    for (;;) {
      const candidate = text.lastIndexOf(rowMark, from);
      if (candidate <= rowsFrom) return -1;
      rowStart!.lastIndex = candidate;
      if (rowStart!.test(text)) return candidate;
      from = candidate - 1;
    }
  }

  function readRows(): void {
    if (!rowStart && !learnRowStart()) return;
    const cut = lastRowStart();
    if (cut < 0) {
      // No row has started for this long: the rows are not written as the first one was.
      if (text.length - rowsFrom > NO_ROW_WITHIN) mode = 'rest';
      return;
    }
    let got: unknown[];
    try {
      got = JSON.parse(`[${text.slice(rowsFrom, cut)}]`) as unknown[];
    } catch {
      // The cut fell inside a row or a string after all: the rest is read at the end.
      mode = 'rest';
      return;
    }
    for (let i = 0; i < got.length; i++) rows.push(got[i]);
    // What is read is dropped, so each piece joins only the rest of a row, not the whole reply.
    text = text.slice(cut + 1);
    rowsFrom = 0;
  }

  function push(piece: string): void {
    if (piece === '') return;
    pieces.push(piece);
    if (mode === 'rest') return;
    text += piece;
    if (mode === 'start') {
      const first = text.search(/\S/);
      if (first === -1) return;
      if (text.charCodeAt(first) !== OPEN_BRACE) {
        mode = 'rest';
        return;
      }
      mode = 'frame';
    }
    if (mode === 'frame') scanFrame();
    if (mode === 'rows') readRows();
  }

  function end(): ReadReply {
    const whole = () => ({ text: pieces.join('') });
    if (mode !== 'rows' || rows.length === 0) return whole();
    const rest = text.slice(rowsFrom);
    let value: unknown;
    try {
      value = JSON.parse(head + rest);
    } catch {
      return whole();
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) return whole();
    const reply = value as Record<string, unknown>;
    const left = Object.prototype.hasOwnProperty.call(reply, key) ? reply[key] : undefined;
    // A second `key` later in the reply would be the one JSON.parse keeps.
    if (!Array.isArray(left) || spellingsOf(key).test(rest)) return whole();
    for (let i = 0; i < left.length; i++) rows.push(left[i]);
    Object.defineProperty(reply, key, { value: rows, writable: true, enumerable: true, configurable: true });
    return { value: reply };
  }

  return { push, end };
}
