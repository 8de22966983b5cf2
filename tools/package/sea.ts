import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import * as ResEdit from 'resedit';

/** Node looks for this marker to know that a single-executable blob was injected. */
export const SEA_FUSE = 'NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2';

export interface VersionDetails {
  /** The manifest's version text, as "1.4.2" or "1.4.2-beta.1". */
  version: string;
  productName: string;
  companyName: string;
  fileDescription: string;
  /** The executable's file name, as shown in Explorer's properties. */
  originalFilename: string;
}

export interface SeaExecutableOptions {
  /** One CommonJS script: the single executable runs exactly one. */
  script: string;
  output: string;
  /** The registry's Windows node.exe of the same version as this Node. */
  nodeExe: string;
  icon?: string;
  details?: VersionDetails;
  /**
   * A desktop program opens no console window: one would stand beside the program's own
   * window, and closing it would end the host under the staff's hands. Output still goes
   * wherever a caller redirects it.
   */
  windowed?: boolean;
}

const SUBSYSTEM_WINDOWS_GUI = 2;

const LANG_EN_US = 1033;
const CODEPAGE_UNICODE = 1200;

/**
 * The four 16-bit numbers of a Windows file version. Pre-release and build suffixes do not
 * fit in them and are dropped here (the version text keeps them); a part beyond 65535
 * cannot be stored and is refused rather than silently wrapped.
 */
export function fileVersionParts(version: string): [number, number, number, number] {
  const core = version.trim().replace(/^v/, '').split(/[-+]/, 1)[0];
  if (!/^\d+(\.\d+){0,3}$/.test(core))
    throw new Error(`version "${version}" is not numbers separated by dots`);
  const parts = core.split('.').map(Number);
  for (const p of parts) if (p > 0xffff) throw new Error(`version "${version}" has a part above 65535`);
  while (parts.length < 4) parts.push(0);
  return parts as [number, number, number, number];
}

function applyResources(nodeExe: Buffer, options: SeaExecutableOptions): Buffer {
  const { icon, details } = options;
  // The registry's binary is signed; any edit voids the signature, so it is dropped rather
  // than left behind as a corrupt one that Windows would report as tampering.
  const exe = ResEdit.NtExecutable.from(nodeExe, { ignoreCert: true });
  const res = ResEdit.NtExecutableResource.from(exe);

  // The blob is made by this Node and read only by the same version: a runtime of another
  // version would build fine and then fail on the restaurant's machine at its first start.
  const runtime = ResEdit.Resource.VersionInfo.fromEntries(res.entries)[0];
  const runtimeVersion = runtime?.getStringValues(
    runtime.getAllLanguagesForStringValues()[0] ?? { lang: LANG_EN_US, codepage: CODEPAGE_UNICODE },
  ).FileVersion;
  if (runtimeVersion !== process.versions.node) {
    throw new Error(
      `${options.nodeExe} is Node ${runtimeVersion ?? '(unknown version)'}; the blob is made by Node ${process.versions.node}`,
    );
  }

  if (icon) {
    const iconFile = ResEdit.Data.IconFile.from(fs.readFileSync(icon));
    const groups = ResEdit.Resource.IconGroupEntry.fromEntries(res.entries);
    const group = groups[0] ?? { id: 1, lang: LANG_EN_US };
    ResEdit.Resource.IconGroupEntry.replaceIconsForResource(
      res.entries,
      group.id,
      group.lang,
      iconFile.icons.map((item) => item.data),
    );
  }

  if (details) {
    const [major, minor, patch, build] = fileVersionParts(details.version);
    const vi =
      ResEdit.Resource.VersionInfo.fromEntries(res.entries)[0] ?? ResEdit.Resource.VersionInfo.createEmpty();
    for (const lang of vi.getAllLanguagesForStringValues()) vi.removeAllStringValues(lang);
    vi.lang = LANG_EN_US;
    vi.setFileVersion(major, minor, patch, build, LANG_EN_US);
    vi.setProductVersion(major, minor, patch, build, LANG_EN_US);
    vi.setStringValues(
      { lang: LANG_EN_US, codepage: CODEPAGE_UNICODE },
      {
        CompanyName: details.companyName,
        ProductName: details.productName,
        FileDescription: details.fileDescription,
        FileVersion: details.version,
        ProductVersion: details.version,
        OriginalFilename: details.originalFilename,
        InternalName: details.productName,
        LegalCopyright: `Copyright ${details.companyName}. Runs on Node.js, MIT license.`,
      },
    );
    vi.outputToResourceEntries(res.entries);
  }

  if (options.windowed) exe.newHeader.optionalHeader.subsystem = SUBSYSTEM_WINDOWS_GUI;
  res.outputResource(exe);
  return Buffer.from(exe.generate());
}

/**
 * The blob that holds the script. Node writes the configured name of the script into
 * the blob, so it is named relative to its own folder: two builds of one commit on two
 * machines (or in two folders) make the same blob.
 */
export function makeSeaBlob(script: string, output: string): void {
  const folder = path.dirname(path.resolve(script));
  const config = path.join(path.dirname(path.resolve(output)), 'sea-config.json');
  fs.writeFileSync(
    config,
    JSON.stringify({
      main: path.basename(script),
      output: path.resolve(output),
      disableExperimentalSEAWarning: true,
    }),
  );
  execFileSync(process.execPath, ['--experimental-sea-config', config], {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

type Inject = (file: string, name: string, data: Buffer, options: { sentinelFuse: string }) => Promise<void>;

/**
 * A Windows executable that runs `script` on the registry's node.exe: the script is turned
 * into a blob by this machine's Node, the icon and version details are written into the
 * binary, and the blob is injected last so that no later rewrite can move it.
 */
export async function buildSeaExecutable(options: SeaExecutableOptions): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolux-sea-'));
  try {
    const blob = path.join(work, 'sea.blob');
    makeSeaBlob(options.script, blob);

    const edited = applyResources(fs.readFileSync(options.nodeExe), options);
    fs.mkdirSync(path.dirname(path.resolve(options.output)), { recursive: true });
    const partial = `${options.output}.part`;
    fs.writeFileSync(partial, edited);

    const inject = (createRequire(import.meta.url)('postject') as { inject: Inject }).inject;
    // postject reports progress on the console; a build prints only its own summary.
    const log = console.log;
    console.log = () => {};
    try {
      await inject(partial, 'NODE_SEA_BLOB', fs.readFileSync(blob), { sentinelFuse: SEA_FUSE });
    } finally {
      console.log = log;
    }
    fs.renameSync(partial, options.output);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
