/**
 * Offline sign-in secrets. The verifier is salted PBKDF2 so that a copied
 * database does not give away staff PINs by a lookup table, and the cached
 * session token is sealed under a second key from the same derivation, so
 * only the right password reopens it.
 */
import type { OfflineCredentialSecret } from './schema';

export const PBKDF2_ITERATIONS = 600_000;

/**
 * The count new secrets are made with. Only the unit tests lower it, so dozens of sign-ins
 * run in seconds; a stored secret always carries its own count, so opening one is unchanged.
 */
let newSecretIterations = PBKDF2_ITERATIONS;

/** For tests only: the derivation cost of new secrets (the program never calls this). */
export function setNewSecretIterationsForTests(iterations: number): void {
  if (!(Number.isInteger(iterations) && iterations > 0)) throw new RangeError(`bad iteration count ${iterations}`);
  newSecretIterations = iterations;
}
const SALT_BYTES = 16;
const IV_BYTES = 12;
const KEY_BITS = 256;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** SHA-256 over the UTF-8 bytes of the text, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await subtle().digest('SHA-256', encoder.encode(text));
  return toHex(new Uint8Array(digest));
}

/** Compares without stopping at the first difference, so timing tells nothing about the prefix. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

async function deriveBits(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const base = await subtle().importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    base,
    KEY_BITS * 2,
  );
  return new Uint8Array(bits);
}

async function sessionKey(raw: Uint8Array, usage: KeyUsage): Promise<CryptoKey> {
  return subtle().importKey('raw', raw as BufferSource, { name: 'AES-GCM' }, false, [usage]);
}

/** Derives the verifier and seals the session under the password. */
export async function sealOfflineSession(
  password: string,
  session: unknown,
  iterations: number = newSecretIterations,
): Promise<OfflineCredentialSecret> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const bits = await deriveBits(password, salt, iterations);
  const key = await sessionKey(bits.slice(KEY_BITS / 8), 'encrypt');
  const sealed = await subtle().encrypt(
    { name: 'AES-GCM', iv },
    key,
    encoder.encode(JSON.stringify(session)),
  );
  return {
    kdf: 'PBKDF2-SHA-256',
    iterations,
    salt,
    verifier: bits.slice(0, KEY_BITS / 8),
    iv,
    sealedSession: new Uint8Array(sealed),
  };
}

/** The sealed session when the password is right, otherwise null. */
export async function openOfflineSession<T = unknown>(
  password: string,
  secret: OfflineCredentialSecret,
): Promise<T | null> {
  if (secret.kdf !== 'PBKDF2-SHA-256' || !(secret.iterations > 0)) return null;
  const bits = await deriveBits(password, new Uint8Array(secret.salt), secret.iterations);
  if (!constantTimeEqual(bits.slice(0, KEY_BITS / 8), new Uint8Array(secret.verifier))) return null;
  try {
    const key = await sessionKey(bits.slice(KEY_BITS / 8), 'decrypt');
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(secret.iv) as BufferSource },
      key,
      new Uint8Array(secret.sealedSession) as BufferSource,
    );
    return JSON.parse(decoder.decode(plain)) as T;
  } catch {
    return null;
  }
}
