/** "1 request queued", "3 requests queued". */
export function queuedCountText(count: number): string {
  return `${count} request${count === 1 ? '' : 's'} queued`;
}
