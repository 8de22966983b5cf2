// `npm run package:win`: the Windows program, built on this machine. The host is bundled
// into one script, made into a single executable on the registry's Windows Node, and laid
// out with the interface's files and the icons in a folder that is also zipped.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import { hostBuildOptions } from '../build/hostBundle';
import { resolveBuildSettings, type BuildSettings } from './buildSettings';
import { windowsNodeExe } from './nodeWin';
import { buildSeaExecutable, type VersionDetails } from './sea';
import { listFolder, writeZip } from './zip';

const root = fileURLToPath(new URL('../..', import.meta.url));
const appDir = path.join(root, 'app');

type Env = Record<string, string | undefined>;

export interface AppManifest {
  productName: string;
  version: string;
  author: string;
  /** The host's entry file, relative to app/. */
  main: string;
}

export function readManifest(file: string = path.join(appDir, 'package.json')): AppManifest {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const text = (key: string): string => {
    const value = raw[key];
    if (typeof value !== 'string' || value.trim() === '') throw new Error(`${file}: "${key}" is missing`);
    return value.trim();
  };
  return {
    productName: text('productName'),
    version: text('version'),
    author: text('author'),
    main: text('main'),
  };
}

export function versionDetails(m: AppManifest): VersionDetails {
  return {
    version: m.version,
    productName: m.productName,
    companyName: m.author,
    // Task Manager lists a process by this text.
    fileDescription: m.productName,
    originalFilename: `${m.productName}.exe`,
  };
}

/**
 * The first lines of the bundled host. The back-end is fixed when the package is built, so
 * a REMOTE_HOST left in a user's environment cannot send the relay, with the staff's
 * tokens, anywhere else; without a value at build time the host's release default holds.
 */
export function settingsBanner(settings: Pick<BuildSettings, 'remoteHost'>): string {
  return settings.remoteHost === undefined
    ? 'delete process.env.REMOTE_HOST;'
    : `process.env.REMOTE_HOST = ${JSON.stringify(settings.remoteHost)};`;
}

/** The host as one CommonJS script: a single executable runs exactly one script. */
export async function bundleHost(
  outfile: string,
  settings: Pick<BuildSettings, 'remoteHost'>,
  entry?: string,
): Promise<void> {
  const manifest = readManifest();
  await esbuild({
    ...hostBuildOptions(`node${process.versions.node.split('.')[0]}`),
    entryPoints: [entry ?? path.join(appDir, manifest.main)],
    outfile,
    banner: { js: settingsBanner(settings) },
    logLevel: 'warning',
  });
}

/**
 * The interface's files, built with exactly the given settings: VITE_* values left in this
 * shell and .env files (the demo's) are not read, so what a package carries is what was
 * asked for or the interface's release defaults.
 */
export async function buildInterface(outDir: string, interfaceEnv: Record<string, string>): Promise<void> {
  const saved: Env = {};
  for (const key of Object.keys(process.env)) {
    if (key.startsWith('VITE_')) {
      saved[key] = process.env[key];
      delete process.env[key];
    }
  }
  Object.assign(process.env, interfaceEnv);
  try {
    const { build } = await import('vite');
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      envDir: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const key of Object.keys(interfaceEnv)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

export interface PackageOptions {
  /** Where the folder and the zip go; default dist/. */
  outDir?: string;
  /** Source of the build settings; default this process's environment. */
  env?: Env;
  /** A release refuses the demo's settings; only tests build with local ones. */
  release?: boolean;
  zip?: boolean;
  /** An interface already built with the same settings, copied instead of building one. */
  interfaceFrom?: string;
  /** The host's entry file; default the manifest's "main". */
  entry?: string;
  log?: (line: string) => void;
}

export interface PackageResult {
  folder: string;
  exe: string;
  zip: string | undefined;
  /** The bundled host script that the exe runs (kept outside the folder). */
  script: string;
}

export async function packageWindows(options: PackageOptions = {}): Promise<PackageResult> {
  const log = options.log ?? (() => {});
  const manifest = readManifest();
  const settings = resolveBuildSettings(options.env ?? process.env, { release: options.release ?? true });
  const outDir = path.resolve(options.outDir ?? path.join(root, 'dist'));
  const folder = path.join(outDir, manifest.productName);
  const exe = path.join(folder, `${manifest.productName}.exe`);
  const script = path.join(outDir, 'package-work', 'host.cjs');

  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  fs.mkdirSync(path.dirname(script), { recursive: true });

  log(`bundling the host (back-end ${settings.remoteHost ?? 'release default'})`);
  await bundleHost(script, settings, options.entry);
  if (options.interfaceFrom) {
    fs.cpSync(options.interfaceFrom, path.join(folder, 'renderer'), { recursive: true });
  } else {
    log('building the interface');
    await buildInterface(path.join(folder, 'renderer'), settings.interfaceEnv);
  }
  for (const icon of ['icon.ico', 'icon.png'])
    fs.copyFileSync(path.join(appDir, 'build', icon), path.join(folder, icon));

  log(`making ${path.basename(exe)} on Node ${process.version} for Windows`);
  await buildSeaExecutable({
    script,
    output: exe,
    nodeExe: windowsNodeExe(process.version),
    icon: path.join(appDir, 'build', 'icon.ico'),
    details: versionDetails(manifest),
    windowed: true,
  });

  let zip: string | undefined;
  if (options.zip ?? true) {
    zip = path.join(outDir, `${manifest.productName}-${manifest.version}-win-x64.zip`);
    log(`zipping ${path.basename(zip)}`);
    writeZip(zip, listFolder(folder, manifest.productName));
  }
  return { folder, exe, zip, script };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  packageWindows({ log: (line) => console.log(`[package] ${line}`) })
    .then((r) => {
      console.log(`[package] ${r.folder}`);
      if (r.zip) console.log(`[package] ${r.zip} (${(fs.statSync(r.zip).size / 1048576).toFixed(1)} MiB)`);
      console.log(`[package] done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    })
    .catch((error: unknown) => {
      console.error(`[package] failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
}
