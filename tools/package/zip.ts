/*
 * Packs a folder into a zip archive without an external tool. listFolder turns the folder into
 * name and file pairs, and writeZip writes a local header, name and body for each, then the
 * central directory and the end record. The running offset ties the parts together, since the
 * directory points back at each local header by its byte position.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Holds the CRC of each single byte value, low bit first, so crc32 can take a byte per step
 * instead of a bit. For n = 128, seven shifts leave 1 and the eighth gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; >>> 0 makes it the unsigned value that writeUInt32LE
  // accepts and readUInt32LE returns.
  return (c ^ 0xffffffff) >>> 0;
}

/** MS-DOS date and time of a zip entry (local time, two-second steps, years 1980-2107). */
export function dosDateTime(when: Date): { time: number; date: number } {
  let d = when;
  // The year has seven bits counted from 1980, so 1970 would go negative and 2108 would overflow.
  // NaN fails both year comparisons and needs its own check.
  if (Number.isNaN(d.getTime()) || d.getFullYear() < 1980) d = new Date(1980, 0, 1, 0, 0, 0);
  else if (d.getFullYear() > 2107) d = new Date(2107, 11, 31, 23, 59, 58);
  return {
    time: (d.getHours() << 11) | (d.getMinutes() << 5) | Math.floor(d.getSeconds() / 2),
    date: ((d.getFullYear() - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
  };
}

export interface ZipSource {
  /** Path inside the archive, with "/" between folders. */
  name: string;
  file: string;
}

/** Every file under `folder`, named inside the archive below `prefix`, in a stable order. */
export function listFolder(folder: string, prefix: string): ZipSource[] {
  const out: ZipSource[] = [];
  const walk = (dir: string, inside: string) => {
    // Compares names by code unit, not by locale, so the order is the same on every machine. Only
    // regular files are listed: an empty folder or a symbolic link leaves no entry.
    const entries = fs
      .readdirSync(dir, { withFileTypes: true })
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const e of entries) {
      const full = path.join(dir, e.name);
      const name = `${inside}/${e.name}`;
      if (e.isDirectory()) walk(full, name);
      else if (e.isFile()) out.push({ name, file: full });
    }
  };
  // Trailing slashes go, since "App/" would give "App//x", a name that writeZip refuses.
  walk(folder, prefix.replace(/\/+$/, ''));
  return out;
}

const LIMIT_32 = 0xffffffff;

/**
 * Writes a zip archive: each file deflated (or stored when that is not smaller), names in
 * UTF-8. Archives of 4 GiB or more need the 64-bit extension, which a program folder never
 * comes near, so they are refused instead of being written corrupt.
 */
export function writeZip(zipPath: string, sources: ZipSource[]): void {
  // The archive grows under a temporary name beside its target and is renamed only when complete,
  // so a failure leaves no half-written file at zipPath.
  const partial = `${zipPath}.part`;
  const fd = fs.openSync(partial, 'w');
  const central: Buffer[] = [];
  let offset = 0;
  const write = (buf: Buffer) => {
    fs.writeSync(fd, buf);
    offset += buf.length;
  };
  try {
    for (const src of sources) {
      // Splitting at "/" exposes empty and ".." parts: "a//b.txt" gives "a", "", "b.txt" and is
      // refused. Such names could land outside the folder they are unpacked into.
      if (!src.name || src.name.startsWith('/') || src.name.split('/').some((p) => p === '..' || p === '')) {
        throw new Error(`unsafe name in archive: "${src.name}"`);
      }
      const data = fs.readFileSync(src.file);
      const stat = fs.statSync(src.file);
      const deflated = zlib.deflateRawSync(data, { level: 6 });
      const useDeflate = deflated.length < data.length;
      const body = useDeflate ? deflated : data;
      const method = useDeflate ? 8 : 0;
      // The CRC covers the unpacked bytes, even when the deflated ones are written.
      const crc = crc32(data);
      const name = Buffer.from(src.name, 'utf8');
      const { time, date } = dosDateTime(stat.mtime);
      if (offset > LIMIT_32 || data.length >= LIMIT_32 || body.length >= LIMIT_32)
        throw new Error('archive too large for a plain zip');

      const local = Buffer.alloc(30);
      local.writeUInt32LE(0x04034b50, 0);
      local.writeUInt16LE(20, 4);
      // Bit 11 of the flags declares the name to be UTF-8; the central entry must carry the same
      // flag.
      local.writeUInt16LE(0x0800, 6);
      local.writeUInt16LE(method, 8);
      local.writeUInt16LE(time, 10);
      local.writeUInt16LE(date, 12);
      local.writeUInt32LE(crc, 14);
      local.writeUInt32LE(body.length, 18);
      local.writeUInt32LE(data.length, 22);
      local.writeUInt16LE(name.length, 26);
      local.writeUInt16LE(0, 28);

      const entry = Buffer.alloc(46);
      entry.writeUInt32LE(0x02014b50, 0);
      entry.writeUInt16LE(20, 4);
      entry.writeUInt16LE(20, 6);
      entry.writeUInt16LE(0x0800, 8);
      entry.writeUInt16LE(method, 10);
      entry.writeUInt16LE(time, 12);
      entry.writeUInt16LE(date, 14);
      entry.writeUInt32LE(crc, 16);
      entry.writeUInt32LE(body.length, 20);
      entry.writeUInt32LE(data.length, 24);
      entry.writeUInt16LE(name.length, 28);
      // Must be taken before the local header is written, while offset still marks its start.
      // Fields not set here stay zero from Buffer.alloc.
      entry.writeUInt32LE(offset, 42);
      central.push(entry, name);

      write(local);
      write(name);
      write(body);
    }
    const centralStart = offset;
    for (const part of central) write(part);
    const centralSize = offset - centralStart;
    // By now offset includes the central directory. The entry count has only 16 bits in the end
    // record, hence the limit of 65535.
    if (sources.length > 0xffff || offset > LIMIT_32) throw new Error('archive too large for a plain zip');
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(sources.length, 8);
    end.writeUInt16LE(sources.length, 10);
    end.writeUInt32LE(centralSize, 12);
    end.writeUInt32LE(centralStart, 16);
    write(end);
    fs.closeSync(fd);
  } catch (error) {
    fs.closeSync(fd);
    fs.rmSync(partial, { force: true });
    throw error;
  }
  fs.renameSync(partial, zipPath);
}
