/** HMAC-SHA1; on a device the hash library is in the bundle already, so it is always ready. */
export { hmacSha1 } from './nobleHmacSha1';

export function loadHmacSha1(): Promise<void> {
  return Promise.resolve();
}
