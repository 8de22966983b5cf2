import { DEMO_REALTIME_KEY } from '../demo/realtime';

type Env = Record<string, string | undefined>;

/** The interface's settings that a build may fix (app/renderer/core/settings.ts reads them). */
export const INTERFACE_SETTING_NAMES = [
  'VITE_REALTIME_KEY',
  'VITE_REALTIME_CLUSTER',
  'VITE_REALTIME_HOST',
  'VITE_REALTIME_PORT',
  'VITE_REALTIME_TLS',
  'VITE_PUBLIC_LINK_BASE',
  'VITE_QR_SERVICE_URL',
  'VITE_AVATAR_SERVICE_URL',
  'VITE_WEB_FONT_CSS_URL',
  'VITE_FALLBACK_PHOTO_URL',
  'VITE_FALLBACK_FOOD_ICON_URL',
  'VITE_REMOTE_SITE_URL',
] as const;

export interface BuildSettings {
  /** The back-end the packaged host relays to; undefined keeps the host's release default. */
  remoteHost: string | undefined;
  /** VITE_* values for the interface build; names left out take the interface's defaults. */
  interfaceEnv: Record<string, string>;
}

function hostPart(value: string): string {
  let text = value.trim().toLowerCase();
  const scheme = text.indexOf('://');
  if (scheme !== -1) text = text.slice(scheme + 3);
  text = text.split(/[/?#]/, 1)[0];
  if (text.startsWith('[')) return text.slice(1, text.indexOf(']') === -1 ? undefined : text.indexOf(']'));
  const colons = text.split(':').length - 1;
  return colons === 1 ? text.slice(0, text.indexOf(':')) : text;
}

/** Addresses that only ever reach the machine itself: what the demo and the tests point at. */
export function isLocalHost(value: string): boolean {
  const host = hostPart(value).replace(/\.$/, '');
  if (host === '' || host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^127(\.\d{1,3}){3}$/.test(host) || host === '0.0.0.0') return true;
  return host === '::1' || host === '::' || host === '0:0:0:0:0:0:0:1' || host.startsWith('::ffff:127.');
}

/**
 * The settings fixed into a package, taken from the environment at packaging time. A
 * release package must never carry the demo's settings (loopback back-end or realtime
 * server, the demo cluster, realtime without TLS): a restaurant's program would then talk
 * to nothing, or to whatever listens on its own machine. Only a test build may.
 */
export function resolveBuildSettings(env: Env, options: { release: boolean }): BuildSettings {
  const problems: string[] = [];
  const remoteHost = env.REMOTE_HOST?.trim() || undefined;
  if (remoteHost !== undefined) {
    if (/[\s/?#@\\]/.test(remoteHost) || remoteHost.includes('://'))
      problems.push(`REMOTE_HOST must be a host name (and port), no scheme or path: "${remoteHost}"`);
    else if (options.release && isLocalHost(remoteHost))
      problems.push(`REMOTE_HOST points at this machine: "${remoteHost}"`);
  }

  const interfaceEnv: Record<string, string> = {};
  for (const name of INTERFACE_SETTING_NAMES) {
    const value = env[name]?.trim();
    if (value) interfaceEnv[name] = value;
  }
  if (options.release) {
    const rtHost = interfaceEnv.VITE_REALTIME_HOST;
    if (rtHost && isLocalHost(rtHost))
      problems.push(`VITE_REALTIME_HOST points at this machine: "${rtHost}"`);
    if (interfaceEnv.VITE_REALTIME_KEY === DEMO_REALTIME_KEY)
      problems.push('VITE_REALTIME_KEY is the demo key');
    if (interfaceEnv.VITE_REALTIME_CLUSTER?.toLowerCase() === 'demo')
      problems.push('VITE_REALTIME_CLUSTER is the demo cluster');
    if (interfaceEnv.VITE_REALTIME_TLS === 'false')
      problems.push('VITE_REALTIME_TLS=false: a release talks to the realtime service over TLS only');
    for (const name of ['VITE_PUBLIC_LINK_BASE', 'VITE_QR_SERVICE_URL', 'VITE_AVATAR_SERVICE_URL'] as const) {
      const url = interfaceEnv[name];
      if (url && isLocalHost(url)) problems.push(`${name} points at this machine: "${url}"`);
    }
  }
  if (problems.length > 0) throw new Error(`build settings refused:\n  ${problems.join('\n  ')}`);
  return { remoteHost, interfaceEnv };
}
