import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const NOTICE = 'second-instance\n';

export interface InstanceLock {
  gotLock: boolean;
  /** Called in the first process each time another launch is attempted. */
  onSecondInstance(listener: () => void): void;
  release(): Promise<void>;
}

/**
 * The lock's address: a named pipe on Windows (gone with its process), a local
 * socket in the data folder elsewhere (or in the temporary folder when that
 * path is too long for a socket name).
 */
export function lockAddress(
  dataFolder: string,
  platform: NodeJS.Platform = process.platform,
  tmp: string = os.tmpdir(),
): string {
  const key = createHash('sha256')
    .update(platform === 'win32' ? dataFolder.toLowerCase() : dataFolder)
    .digest('hex')
    .slice(0, 24);
  if (platform === 'win32') return `\\\\.\\pipe\\tavolux-pos-${key}`;
  const inFolder = path.join(dataFolder, 'instance.sock');
  // Socket names are limited to about 104 bytes on macOS and 108 on Linux.
  return Buffer.byteLength(inFolder) < 100 ? inFolder : path.join(tmp, `tavolux-pos-${key}.sock`);
}

function listen(server: net.Server, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(address, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/** Tells the holder of the lock; resolves true when a live holder answered the connection. */
function notifyHolder(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    let done = false;
    const finish = (alive: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(alive);
    };
    // A holder whose event loop is busy still accepted the connection: it is alive.
    const timer = setTimeout(() => finish(connected), 2000);
    let connected = false;
    socket.on('connect', () => {
      connected = true;
      socket.write(NOTICE);
    });
    socket.on('data', () => finish(true));
    socket.on('end', () => finish(connected));
    socket.on('error', () => finish(connected));
  });
}

/** Another running copy holds the lock: nothing to listen for, nothing to let go. */
const HELD_ELSEWHERE: InstanceLock = {
  gotLock: false,
  onSecondInstance: () => {},
  release: async () => {},
};

function inode(p: string): number | undefined {
  try {
    return fs.statSync(p).ino;
  } catch {
    return undefined;
  }
}

export async function requestSingleInstanceLock(
  dataFolder: string,
  platform: NodeJS.Platform = process.platform,
): Promise<InstanceLock> {
  const address = lockAddress(dataFolder, platform);
  const listeners = new Set<() => void>();
  const server = net.createServer((socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (!text.includes('\n')) return;
      if (text.startsWith(NOTICE)) for (const l of listeners) l();
      socket.end('ok\n');
    });
    socket.on('error', () => {});
  });

  if (platform !== 'win32') fs.mkdirSync(path.dirname(address), { recursive: true });
  // A second pipe server of the same name is refused by Windows itself, but not by every
  // layer that runs Windows programs (wine lets both listen): asking the holder first keeps
  // one copy there too, and costs a refused connect when no copy runs.
  else if (await notifyHolder(address)) return HELD_ELSEWHERE;

  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      await listen(server, address);
      return {
        gotLock: true,
        onSecondInstance: (l) => void listeners.add(l),
        release: () => new Promise<void>((r) => server.close(() => r())),
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    }
    const seen = inode(address);
    if (await notifyHolder(address)) {
      return HELD_ELSEWHERE;
    }
    // Nobody answers: the socket file was left behind by a process that was killed.
    // Only the very file that did not answer goes: a new one may belong to a launch that just won.
    if (platform !== 'win32' && seen !== undefined && inode(address) === seen) {
      try {
        fs.unlinkSync(address);
      } catch {
        /* another launch removed it first */
      }
    }
  }
  throw new Error(`could not take the single-instance lock at ${address}`);
}
