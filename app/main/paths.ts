import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const APP_NAME = 'Tavolux POS';

type Env = Record<string, string | undefined>;

/** The platform's usual per-user folder for this application. */
export function dataFolder(
  env: Env = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = os.homedir(),
): string {
  if (platform === 'win32') {
    const roaming = env.APPDATA || path.win32.join(home, 'AppData', 'Roaming');
    return path.win32.join(roaming, APP_NAME);
  }
  if (platform === 'darwin') return path.posix.join(home, 'Library', 'Application Support', APP_NAME);
  const config =
    env.XDG_CONFIG_HOME && path.posix.isAbsolute(env.XDG_CONFIG_HOME)
      ? env.XDG_CONFIG_HOME
      : path.posix.join(home, '.config');
  return path.posix.join(config, APP_NAME);
}

export interface RendererDirInputs {
  env: Env;
  /** True inside the packaged single executable. */
  packaged: boolean;
  execPath: string;
  /** The script node was started with (process.argv[1]); empty when unknown. */
  entryPath: string;
  cwd: string;
  exists: (p: string) => boolean;
}

/**
 * The interface folder. Packaged: "renderer" next to the executable. Otherwise
 * "renderer" next to the entry file when there is one (a bundled host), else the
 * build output of the checkout that holds app/main.
 */
export function resolveRendererDir(i: RendererDirInputs): string {
  if (i.env.TAVOLUX_RENDERER_DIR) return path.resolve(i.cwd, i.env.TAVOLUX_RENDERER_DIR);
  if (i.packaged) return path.join(path.dirname(i.execPath), 'renderer');
  if (i.entryPath) {
    const entry = path.resolve(i.cwd, i.entryPath);
    const beside = path.join(path.dirname(entry), 'renderer');
    if (i.exists(path.join(beside, 'index.html'))) return beside;
    const parts = entry.split(path.sep);
    const at = parts.lastIndexOf('app');
    if (at > 0 && parts[at + 1] === 'main')
      return path.join(parts.slice(0, at).join(path.sep) || path.sep, 'dist', 'renderer');
  }
  return path.join(i.cwd, 'dist', 'renderer');
}

/** Whether this is the packaged single executable. */
export function isPackaged(): boolean {
  try {
    // node:sea exists only in newer Node builds; a missing module means not packaged.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sea = (typeof require === 'function' ? require('node:sea') : null) as {
      isSea?: () => boolean;
    } | null;
    return Boolean(sea?.isSea?.());
  } catch {
    return false;
  }
}

export function rendererDir(): string {
  return resolveRendererDir({
    env: process.env,
    packaged: isPackaged(),
    execPath: process.execPath,
    entryPath: process.argv[1] ?? '',
    cwd: process.cwd(),
    exists: (p) => fs.existsSync(p),
  });
}

const WINDOWS_DEVICE = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;

type PathApi = Pick<typeof path.posix, 'resolve' | 'relative' | 'isAbsolute' | 'sep'>;

/**
 * Maps the path of a request line to a file path inside root, or null when it
 * names nothing there. The path is percent-decoded once (malformed escapes
 * throw URIError); backslashes count as separators on every platform, so a
 * path that climbs out through them, through encoded dots or slashes, or that
 * carries a NUL byte never reaches the disk.
 */
export function resolveInside(root: string, requestPath: string, api: PathApi = path): string | null {
  const queryAt = requestPath.indexOf('?');
  const rawPath = queryAt === -1 ? requestPath : requestPath.slice(0, queryAt);
  const decoded = decodeURIComponent(rawPath);
  if (decoded.includes('\0')) return null;
  const relative = decoded.replace(/\\/g, '/');
  // Drive letters, alternate data streams and device names of Windows hide behind ":".
  if (api.sep === '\\' && (relative.includes(':') || relative.split('/').some((s) => WINDOWS_DEVICE.test(s))))
    return null;
  const base = api.resolve(root);
  const target = api.resolve(base, '.' + '/' + relative.replace(/^\/+/, ''));
  const rel = api.relative(base, target);
  if (rel === '') return target;
  if (rel === '..' || rel.startsWith('..' + api.sep) || api.isAbsolute(rel)) return null;
  return target;
}
