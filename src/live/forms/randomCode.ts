import { randomBytes as platformRandomBytes } from './randomBytes';

/** The characters a meeting password is made of. */
export const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Gives `count` bytes from a cryptographic random source. */
export type RandomBytes = (count: number) => Uint8Array;

// 252 = 7 x 36: a byte below it maps evenly onto the alphabet; 252–255 would favour the first
// four characters, so such bytes are drawn again.
const ACCEPTED_BELOW = Math.floor(256 / CODE_ALPHABET.length) * CODE_ALPHABET.length;

/**
 * A text of `length` characters, each drawn uniformly and independently from `CODE_ALPHABET`,
 * from the platform's cryptographic random source (or `source`, in tests).
 */
export function generateRandomCode(length: number, source: RandomBytes = platformRandomBytes): string {
  let code = '';
  while (code.length < length) {
    for (const byte of source(length - code.length)) {
      if (byte < ACCEPTED_BELOW) code += CODE_ALPHABET[byte % CODE_ALPHABET.length];
    }
  }
  return code;
}
