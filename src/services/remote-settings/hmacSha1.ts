import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

/** HMAC-SHA1; on a device the hash library is in the bundle already, so it is always ready. */
export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

export function loadHmacSha1(): Promise<void> {
  return Promise.resolve();
}
