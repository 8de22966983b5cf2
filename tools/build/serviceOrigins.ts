// The host sends the page a content-security rule that names every outside service
// the page may load from. Only the build knows those services (its settings come
// from VITE_* variables over the defaults in core/settings.ts), so the build writes
// their origins next to the page for the host to read.
import { build } from 'esbuild';
import type { Plugin } from 'vite';

export const SERVICE_ORIGINS_FILE = 'service-origins.json';

type SettingValue = string | number | boolean;

function originOf(value: string): string | null {
  if (!/^(https?|wss?):\/\//i.test(value)) return null;
  try {
    return new URL(value).origin;
  } catch {
    return null;
  }
}

/**
 * Every setting that is an outside address gives its origin, whatever its name:
 * a setting added later (a font or photo service) is covered once it points
 * outside, and adds nothing while it names a file of our own. The realtime
 * service is described by several settings, so its origin is put together.
 */
export function serviceOrigins(settings: Record<string, SettingValue>): string[] {
  const found = new Set<string>();
  for (const value of Object.values(settings)) {
    const origin = typeof value === 'string' ? originOf(value) : null;
    if (origin) found.add(origin);
  }
  const host = String(settings.realtimeHost ?? '');
  const tls = settings.realtimeTls !== false;
  if (host) {
    found.add(`${tls ? 'wss' : 'ws'}://${host}:${Number(settings.realtimePort)}`);
  } else if (settings.realtimeCluster) {
    // The broadcast service's own hosts for the cluster: the socket, and the HTTP fallbacks.
    const cluster = String(settings.realtimeCluster);
    found.add(`${tls ? 'wss' : 'ws'}://ws-${cluster}.pusher.com`);
    found.add(`https://sockjs-${cluster}.pusher.com`);
  }
  return [...found].filter((o) => /^(https?|wss?):\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(o)).sort();
}

/** The settings module run as the built page would run it, with the build's variables. */
export async function evaluateSettings(
  file: string,
  env: Record<string, unknown>,
): Promise<Record<string, SettingValue>> {
  const out = await build({
    entryPoints: [file],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'silent',
    define: { 'import.meta.env': JSON.stringify(env) },
  });
  const code = out.outputFiles[0].text;
  const mod = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as {
    settings: Record<string, SettingValue>;
  };
  return mod.settings;
}

export function serviceOriginsPlugin(settingsFile: string): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: 'service-origins',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    async generateBundle() {
      const origins = serviceOrigins(await evaluateSettings(settingsFile, env));
      this.emitFile({
        type: 'asset',
        fileName: SERVICE_ORIGINS_FILE,
        source: JSON.stringify(origins, null, 2) + '\n',
      });
    },
  };
}
