// The cache key of a picture address: the SHA-256 of the address, 64 lower-case hexadecimal digits
// (the name of its file, see cache_key.ts).
import { sha256Hex } from './sha256';

export function cacheKeyOf(url: string): string {
  return sha256Hex(url);
}
