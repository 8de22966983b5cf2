import { execFile } from 'node:child_process';
import fs from 'node:fs';

// Node keeps its own list of certificate authorities and ignores the system's proxy. Where a
// network inspects its traffic (an authority of its own in the system store) or the way out is a
// system proxy, the relay would reach nothing; so it reads both from the system, once, at start.

export interface SystemProxy {
  httpsProxy?: string;
  httpProxy?: string;
  /** Comma-separated hosts that go direct, in the environment's NO_PROXY form. */
  noProxy?: string;
}

export interface SystemTrust {
  proxy: SystemProxy | null;
  /** PEM certificates of the system's trusted authorities (beyond Node's own list). */
  certificates: string[];
}

export type RunCommand = (file: string, args: string[]) => Promise<string>;

const COMMAND_TIMEOUT_MS = 4000;

export const runCommand: RunCommand = (file, args) =>
  new Promise((resolve, reject) => {
    execFile(
      file,
      args,
      { timeout: COMMAND_TIMEOUT_MS, windowsHide: true, maxBuffer: 32 * 1024 * 1024, encoding: 'utf8' },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });

const PEM_BLOCK = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

export function pemBlocks(text: string): string[] {
  return text.match(PEM_BLOCK) ?? [];
}

/** One base64 DER certificate per line (as the Windows store is listed) as PEM. */
export function pemFromBase64Lines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => /^[A-Za-z0-9+/]{64,}={0,2}$/.test(line))
    .map(
      (b64) => `-----BEGIN CERTIFICATE-----\n${b64.match(/.{1,64}/g)!.join('\n')}\n-----END CERTIFICATE-----`,
    );
}

function withScheme(address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `http://${address}`;
}

/**
 * The proxy of Windows' internet settings, as `reg query` lists them. "ProxyServer" is either
 * one "host:port" for every scheme or "http=…;https=…"; "ProxyOverride" lists the hosts that go
 * direct, "<local>" standing for names without a dot.
 */
export function parseWindowsProxy(regOutput: string): SystemProxy | null {
  const value = (name: string): string | undefined =>
    new RegExp(`^\\s*${name}\\s+REG_\\w+\\s+(.*)$`, 'im').exec(regOutput)?.[1]?.trim();
  const enabled = value('ProxyEnable');
  if (!enabled || Number(enabled) === 0) return null;
  const server = value('ProxyServer');
  if (!server) return null;
  let https: string | undefined;
  let http: string | undefined;
  if (server.includes('=')) {
    for (const part of server.split(';')) {
      const [scheme, address] = part.split('=').map((s) => s.trim());
      if (!address) continue;
      if (scheme.toLowerCase() === 'https') https = address;
      if (scheme.toLowerCase() === 'http') http = address;
    }
  } else {
    https = http = server.split(';')[0].trim();
  }
  const chosen = https ?? http;
  if (!chosen) return null;
  const proxy: SystemProxy = { httpsProxy: withScheme(chosen) };
  if (http) proxy.httpProxy = withScheme(http);
  const override = value('ProxyOverride');
  if (override) {
    const hosts = override
      .split(';')
      .map((h) => h.trim())
      .filter(Boolean)
      .flatMap((h) => (h.toLowerCase() === '<local>' ? ['localhost', '127.0.0.1'] : [h]));
    if (hosts.length) proxy.noProxy = hosts.join(',');
  }
  return proxy;
}

/** The HTTPS proxy of macOS' network settings, as `scutil --proxy` prints them. */
export function parseMacProxy(scutilOutput: string): SystemProxy | null {
  const field = (name: string): string | undefined =>
    new RegExp(`^\\s*${name}\\s*:\\s*(.+)$`, 'm').exec(scutilOutput)?.[1]?.trim();
  if (field('HTTPSEnable') !== '1') return null;
  const host = field('HTTPSProxy');
  const port = field('HTTPSPort');
  if (!host) return null;
  const proxy: SystemProxy = { httpsProxy: `http://${host}${port ? `:${port}` : ''}` };
  const list = /ExceptionsList\s*:\s*<array>\s*\{([\s\S]*?)\}/.exec(scutilOutput)?.[1];
  if (list) {
    const hosts = [...list.matchAll(/^\s*\d+\s*:\s*(.+)$/gm)].map((m) => m[1].trim()).filter(Boolean);
    if (hosts.length) proxy.noProxy = hosts.join(',');
  }
  return proxy;
}

const WINDOWS_STORES = [
  'Cert:\\LocalMachine\\Root',
  'Cert:\\CurrentUser\\Root',
  'Cert:\\LocalMachine\\AuthRoot',
];

const LINUX_BUNDLES = [
  '/etc/ssl/certs/ca-certificates.crt',
  '/etc/pki/tls/certs/ca-bundle.crt',
  '/etc/ssl/ca-bundle.pem',
  '/etc/ssl/cert.pem',
];

const MAC_KEYCHAINS = [
  '/System/Library/Keychains/SystemRootCertificates.keychain',
  '/Library/Keychains/System.keychain',
];

async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

export interface TrustSources {
  platform: NodeJS.Platform;
  run: RunCommand;
  readFile: (file: string) => string;
}

/**
 * What the system trusts and where its proxy is. Each source that cannot be read (a command
 * missing or refused, a file absent) adds nothing: Node's own list and the environment still hold.
 */
export async function readSystemTrust(
  sources: TrustSources = {
    platform: process.platform,
    run: runCommand,
    readFile: (f) => fs.readFileSync(f, 'utf8'),
  },
): Promise<SystemTrust> {
  const { platform, run, readFile } = sources;
  if (platform === 'win32') {
    const script =
      `Get-ChildItem -Path ${WINDOWS_STORES.join(',')} -ErrorAction SilentlyContinue | ` +
      'ForEach-Object { [Convert]::ToBase64String($_.RawData) }';
    const [proxy, certificates] = await Promise.all([
      quietly(
        async () =>
          parseWindowsProxy(
            await run('reg', [
              'query',
              'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Internet Settings',
            ]),
          ),
        null,
      ),
      quietly(
        async () =>
          pemFromBase64Lines(
            await run('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', script]),
          ),
        [],
      ),
    ]);
    return { proxy, certificates };
  }
  if (platform === 'darwin') {
    const [proxy, certificates] = await Promise.all([
      quietly(async () => parseMacProxy(await run('scutil', ['--proxy'])), null),
      quietly(
        async () => pemBlocks(await run('security', ['find-certificate', '-a', '-p', ...MAC_KEYCHAINS])),
        [],
      ),
    ]);
    return { proxy, certificates };
  }
  // Elsewhere the proxy is the environment's; the authorities are the distribution's bundle.
  for (const file of LINUX_BUNDLES) {
    const found = await quietly(async () => pemBlocks(readFile(file)), []);
    if (found.length) return { proxy: null, certificates: found };
  }
  return { proxy: null, certificates: [] };
}
