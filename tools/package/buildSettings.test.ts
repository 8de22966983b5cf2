/*
 * Checks which environment values reach a package and which stop its build. The cases hand plain
 * objects to resolveBuildSettings, so the shell's own variables play no part. Demo values are
 * refused for a release, while a malformed back-end host is refused for a test build too. The last
 * table exercises isLocalHost directly, since the release checks on addresses rest on it.
 */
import { describe, expect, it } from 'vitest';
import { isLocalHost, resolveBuildSettings } from './buildSettings';

describe('build settings of a package', () => {
  it('takes the back-end and the interface settings from the environment, leaving unset ones to the defaults', () => {
    // The spaces around REMOTE_HOST must be trimmed, the empty VITE_REALTIME_HOST counts as unset,
    // and the last two names are dropped because they are not in INTERFACE_SETTING_NAMES.
    const s = resolveBuildSettings(
      {
        REMOTE_HOST: ' api.example.in ',
        VITE_REALTIME_KEY: 'live-key',
        VITE_REALTIME_CLUSTER: 'ap2',
        VITE_REALTIME_HOST: '',
        VITE_PUBLIC_LINK_BASE: 'https://menu.example.in',
        VITE_SOMETHING_ELSE: 'x',
        PATH: '/usr/bin',
      },
      { release: true },
    );
    expect(s).toEqual({
      remoteHost: 'api.example.in',
      interfaceEnv: {
        VITE_REALTIME_KEY: 'live-key',
        VITE_REALTIME_CLUSTER: 'ap2',
        VITE_PUBLIC_LINK_BASE: 'https://menu.example.in',
      },
    });
    expect(resolveBuildSettings({}, { release: true })).toEqual({ remoteHost: undefined, interfaceEnv: {} });
  });

  // The key is spelled out here, so it has to stay equal to DEMO_REALTIME_KEY for the refusals
  // below to hold.
  const demo = {
    REMOTE_HOST: '127.0.0.1:48123',
    VITE_REALTIME_KEY: 'tavolux-demo-key',
    VITE_REALTIME_CLUSTER: 'demo',
    VITE_REALTIME_HOST: '127.0.0.1',
    VITE_REALTIME_PORT: '45001',
    VITE_REALTIME_TLS: 'false',
  };

  // Each row sets a single variable, so the message can only come from that variable's check.
  // "Demo" is refused because the cluster is compared in lower case.
  it.each([
    ['REMOTE_HOST', { REMOTE_HOST: 'localhost:8443' }, /REMOTE_HOST points at this machine/],
    ['REMOTE_HOST', { REMOTE_HOST: '[::1]:8443' }, /REMOTE_HOST points at this machine/],
    ['VITE_REALTIME_HOST', { VITE_REALTIME_HOST: '127.0.0.1' }, /VITE_REALTIME_HOST points at this machine/],
    ['VITE_REALTIME_KEY', { VITE_REALTIME_KEY: 'tavolux-demo-key' }, /demo key/],
    ['VITE_REALTIME_CLUSTER', { VITE_REALTIME_CLUSTER: 'Demo' }, /demo cluster/],
    ['VITE_REALTIME_TLS', { VITE_REALTIME_TLS: 'false' }, /TLS/],
    [
      'VITE_PUBLIC_LINK_BASE',
      { VITE_PUBLIC_LINK_BASE: 'http://localhost:5173' },
      /VITE_PUBLIC_LINK_BASE points at this machine/,
    ],
  ])("refuses a release whose %s is the demo's", (_name, env, message) => {
    expect(() => resolveBuildSettings(env, { release: true })).toThrow(message);
  });

  it('names every demo setting at once, and lets a test build keep them', () => {
    // Problems are gathered and joined with line breaks, which a plain dot would not match, hence
    // [\s\S]. The pattern also fixes their order.
    expect(() => resolveBuildSettings(demo, { release: true })).toThrow(
      /REMOTE_HOST[\s\S]*VITE_REALTIME_HOST[\s\S]*demo key[\s\S]*demo cluster[\s\S]*TLS/,
    );
    expect(resolveBuildSettings(demo, { release: false }).remoteHost).toBe('127.0.0.1:48123');
  });

  // A slash, an @ or an inner space breaks the host name rule, which is tested before the release
  // flag is looked at.
  it.each(['https://api.example.in', 'api.example.in/api', 'user@api.example.in', 'api example.in'])(
    'refuses REMOTE_HOST %j, which is not a host name, even in a test build',
    (value) => {
      expect(() => resolveBuildSettings({ REMOTE_HOST: value }, { release: false })).toThrow(/host name/);
    },
  );

  it.each([
    ['localhost', true],
    ['LOCALHOST:443', true],
    ['pos.localhost', true],
    ['127.0.0.1', true],
    ['127.12.0.9:8000', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['[::1]:443', true],
    ['http://127.0.0.1:5173/path', true],
    ['api.tavoluxpos.com', false],
    ['127.example.com', false],
    ['10.0.0.5', false],
    ['localhost.example.com', false],
  ])('%s is local to the machine: %s', (value, local) => {
    expect(isLocalHost(value)).toBe(local);
  });
});
