import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * The folder a test writes its screenshots into, made if missing: under TAVOLUX_SCREENSHOTS
 * when set (to keep them, e.g. on CI), else under the system's temporary folder, so no run
 * writes into the repository or a fixed path.
 */
export function screenshotFolder(name: string): string {
  const root = process.env.TAVOLUX_SCREENSHOTS || path.join(tmpdir(), 'tavolux-screenshots');
  const folder = path.join(root, name);
  mkdirSync(folder, { recursive: true });
  return folder;
}
