/** Up to two letters for a name: the first letters of its first and last words. */
export function initialsOf(name: string | null | undefined): string {
  const words = String(name ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  const first = Array.from(words[0])[0] ?? '';
  const last = words.length > 1 ? (Array.from(words[words.length - 1])[0] ?? '') : '';
  return (first + last).toLocaleUpperCase();
}

const AVATAR_COLOURS = [
  '#e8590c',
  '#1971c2',
  '#2f9e44',
  '#9c36b5',
  '#c2255c',
  '#0c8599',
  '#5f3dc4',
  '#e67700',
];

/** The same name always gets the same colour, so a face is recognised from one visit to the next. */
export function avatarColourOf(name: string | null | undefined): string {
  let hash = 0;
  for (const ch of String(name ?? '')) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return AVATAR_COLOURS[hash % AVATAR_COLOURS.length];
}
