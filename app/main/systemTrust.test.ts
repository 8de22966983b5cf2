/*
 * Checks the readers of proxy settings and certificate stores against canned command output, so no
 * case starts a real command or depends on the machine's own settings. The parsers are first given
 * text directly. After that readSystemTrust runs for three platforms with a fake command runner
 * and file reader, which ties each platform to its sources. The last case makes both fakes fail.
 */
import { describe, expect, it } from 'vitest';
import {
  parseMacProxy,
  parseWindowsProxy,
  pemBlocks,
  pemFromBase64Lines,
  readSystemTrust,
  type RunCommand,
} from './systemTrust';

/**
 * Callers pass only "name    type    value"; the indent and CRLF endings are added here, and the
 * parser has to cope with both. The unrelated first value has to be passed over.
 */
const reg = (lines: string[]) =>
  [
    'HKEY_CURRENT_USER\\Software\\Microsoft\\Windows\\CurrentVersion\\Internet Settings',
    '    DisableCachingOfSSLPages    REG_DWORD    0x0',
    ...lines.map((l) => `    ${l}`),
    '',
  ].join('\r\n');

describe("Windows' proxy settings", () => {
  // The "off" row still lists a server, so its null comes from the flag alone: Number('0x0') is 0.
  // In the per-scheme row the ftp entry is dropped and "<local>" becomes two hosts.
  it.each([
    ['off', reg(['ProxyEnable    REG_DWORD    0x0', 'ProxyServer    REG_SZ    10.0.0.1:8080']), null],
    ['on without a server', reg(['ProxyEnable    REG_DWORD    0x1']), null],
    [
      'one server for every scheme',
      reg(['ProxyEnable    REG_DWORD    0x1', 'ProxyServer    REG_SZ    10.0.0.1:8080']),
      { httpsProxy: 'http://10.0.0.1:8080', httpProxy: 'http://10.0.0.1:8080' },
    ],
    [
      'a server per scheme, and the hosts that go direct',
      reg([
        'ProxyEnable    REG_DWORD    0x1',
        'ProxyServer    REG_SZ    http=proxy.corp:80;https=secure.corp:3128;ftp=f.corp:21',
        'ProxyOverride    REG_SZ    <local>;*.corp.example;10.*',
      ]),
      {
        httpsProxy: 'http://secure.corp:3128',
        httpProxy: 'http://proxy.corp:80',
        noProxy: 'localhost,127.0.0.1,*.corp.example,10.*',
      },
    ],
    [
      'only an http server serves https too',
      reg(['ProxyEnable    REG_DWORD    0x1', 'ProxyServer    REG_SZ    http=proxy.corp:80']),
      { httpsProxy: 'http://proxy.corp:80', httpProxy: 'http://proxy.corp:80' },
    ],
  ])('%s', (_name, output, expected) => {
    expect(parseWindowsProxy(output)).toEqual(expected);
  });
});

describe("macOS' proxy settings", () => {
  // Here too the "off" row names a host, so only the flag decides. No httpProxy is expected, since
  // the macOS parser reads the HTTPS fields alone.
  it.each([
    ['off', '<dictionary> {\n  HTTPSEnable : 0\n  HTTPSProxy : p.corp\n}', null],
    [
      'on, with exceptions',
      [
        '<dictionary> {',
        '  ExceptionsList : <array> {',
        '    0 : *.local',
        '    1 : 169.254/16',
        '  }',
        '  HTTPSEnable : 1',
        '  HTTPSPort : 3128',
        '  HTTPSProxy : secure.corp',
        '}',
      ].join('\n'),
      { httpsProxy: 'http://secure.corp:3128', noProxy: '*.local,169.254/16' },
    ],
  ])('%s', (_name, output, expected) => {
    expect(parseMacProxy(output)).toEqual(expected);
  });
});

describe('system certificate stores', () => {
  // Only the shape matters to the parsers: at least 64 base64 characters, then padding. These 102
  // characters wrap at 64 into lines of 64 and 38, as in the block below.
  const b64 = 'A'.repeat(100) + '==';
  const pem = `-----BEGIN CERTIFICATE-----\n${'A'.repeat(64)}\n${'A'.repeat(36)}==\n-----END CERTIFICATE-----`;

  it('turns the store listing into PEM, skipping anything else', () => {
    // The warning is dropped for its colon, its space and its short length. Repeated certificates
    // are kept, not merged.
    expect(pemFromBase64Lines(`\r\n${b64}\r\nWARNING: something\r\n${b64}\r\n`)).toEqual([pem, pem]);
    expect(pemBlocks(`junk\n${pem}\nmore junk\n${pem}`)).toEqual([pem, pem]);
  });

  it.each([
    [
      'Windows: the registry and the root stores',
      'win32' as const,
      {
        proxy: { httpsProxy: 'http://10.0.0.1:8080', httpProxy: 'http://10.0.0.1:8080' },
        certificates: [pem],
      },
    ],
    [
      'macOS: the keychains and the network settings',
      'darwin' as const,
      { proxy: null, certificates: [pem] },
    ],
    ['Linux: the distribution bundle', 'linux' as const, { proxy: null, certificates: [pem] }],
  ])('%s', async (_name, platform, expected) => {
    // readSystemTrust swallows a failing source, so the error for an unexpected command would
    // surface as a missing result, not as this message.
    const run: RunCommand = async (file) => {
      if (file === 'reg')
        return reg(['ProxyEnable    REG_DWORD    0x1', 'ProxyServer    REG_SZ    10.0.0.1:8080']);
      if (file === 'powershell.exe') return `${b64}\r\n`;
      if (file === 'security') return `${pem}\n`;
      if (file === 'scutil') return '<dictionary> {\n  HTTPSEnable : 0\n}';
      throw new Error(`unexpected ${file}`);
    };
    const readFile = (f: string) => {
      if (f === '/etc/ssl/certs/ca-certificates.crt') return pem;
      throw new Error('ENOENT');
    };
    expect(await readSystemTrust({ platform, run, readFile })).toEqual(expected);
  });

  it('a store or setting that cannot be read adds nothing, and nothing fails', async () => {
    const broken: RunCommand = async () => {
      throw new Error('not found');
    };
    // Linux reads files and the other two run commands, so both fakes have to fail. The
    // synchronous throw of readFile happens inside an async callback and is caught as a rejection.
    for (const platform of ['win32', 'darwin', 'linux'] as const)
      expect(
        await readSystemTrust({
          platform,
          run: broken,
          readFile: () => {
            throw new Error('ENOENT');
          },
        }),
      ).toEqual({ proxy: null, certificates: [] });
  });
});
