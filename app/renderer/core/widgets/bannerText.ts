/** "1 request queued", "3 requests queued". */
export function queuedCountText(count: number): string {
  return `${count} request${count === 1 ? '' : 's'} queued`;
}

export const SERVER_UNREACHABLE_TITLE = "The server can't be reached";
export const SERVER_UNREACHABLE_SUB = 'Orders will be saved and synced when it answers again';

/** A write the server refused that stays queued: named until it is sent or given up. */
export function refusedWriteText(label: string, error?: string): string {
  return `"${label}" was refused by the server${error ? ` (${error})` : ''}. It stays queued and is tried again.`;
}
