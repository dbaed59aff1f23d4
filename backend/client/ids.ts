// Automatic document ids, made on the device: 21 characters of 62 give 125 bits of randomness.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 21;
/** The largest multiple of 62 below 256: bytes above it are drawn again so every character is equally likely. */
const UNBIASED_BELOW = 248;

export type RandomBytes = (count: number) => Uint8Array;

interface CryptoLike {
  getRandomValues(array: Uint8Array): Uint8Array;
}

export function defaultRandomBytes(): RandomBytes {
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
  if (crypto?.getRandomValues) return (count) => crypto.getRandomValues(new Uint8Array(count));
  // Math.random would make ids that can collide; a platform without crypto must pass a source in.
  return () => {
    throw new Error('No secure random source for document ids: pass randomBytes to the client.');
  };
}

export function autoId(randomBytes: RandomBytes): string {
  let id = '';
  while (id.length < LENGTH) {
    for (const byte of randomBytes(LENGTH * 2)) {
      if (byte < UNBIASED_BELOW && id.length < LENGTH) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
