export interface IconSizing {
  /** The kit's font-size step class ("fs-1" … "fs-6"), or "" when an inline size or none applies. */
  sizeClass: string;
  /** The inline font size, or "" when none. */
  fontSize: string;
}

function readsAsNumber(size: number | string): number | null {
  if (typeof size === 'number') return Number.isFinite(size) ? size : null;
  const text = size.trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Whole numbers 1 to 6 are the kit's size steps (1 the largest); other numbers are pixels; other text is a CSS size as written. */
export function iconSizing(size: number | string | null | undefined): IconSizing {
  if (size === null || size === undefined) return { sizeClass: '', fontSize: '' };
  const n = readsAsNumber(size);
  if (n !== null && Number.isInteger(n) && n >= 1 && n <= 6) return { sizeClass: `fs-${n}`, fontSize: '' };
  if (n !== null) return { sizeClass: '', fontSize: `${n}px` };
  if (typeof size === 'string' && size !== '') return { sizeClass: '', fontSize: size };
  return { sizeClass: '', fontSize: '' };
}
