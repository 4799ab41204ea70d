// The cache key of a picture address: the SHA-256 of the address, 64 lower-case hexadecimal digits
// (the name of its file, see cache_key.ts).
import { sha256Hex } from './sha256';

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));
const encoder = new TextEncoder();

/**
 * The key, hashed by the platform's digest on another thread where the page has one (a secure
 * origin), else on the spot. The views of a screen ask for their pictures as they are built: their
 * keys are then hashed while that work goes on, instead of in it (hashed here, in JavaScript run for
 * the first time, each key of the first screen costs it some 0.1 ms).
 */
export async function hashCacheKey(url: string): Promise<string> {
  const subtle = typeof crypto === 'undefined' ? undefined : crypto.subtle;
  if (!subtle) return sha256Hex(url);
  const digest = new Uint8Array(await subtle.digest('SHA-256', encoder.encode(url)));
  let hex = '';
  for (const byte of digest) hex += HEX[byte];
  return hex;
}
