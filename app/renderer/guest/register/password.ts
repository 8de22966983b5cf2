export const PASSWORD_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!@#$%^&*';
export const GENERATED_PASSWORD_LENGTH = 12;

// 256 is not a multiple of 70: bytes from the last partial run are drawn again, so that every
// character stays equally likely.
const USABLE_BYTES = 256 - (256 % PASSWORD_ALPHABET.length);

type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomSource = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

export function generatePasswordText(random: RandomSource = secureRandom): string {
  let out = '';
  const bytes = new Uint8Array(GENERATED_PASSWORD_LENGTH * 2);
  while (out.length < GENERATED_PASSWORD_LENGTH) {
    random(bytes);
    for (const byte of bytes) {
      if (byte >= USABLE_BYTES) continue;
      out += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      if (out.length === GENERATED_PASSWORD_LENGTH) break;
    }
  }
  return out;
}
