type Sign = (key: Uint8Array, message: Uint8Array) => Uint8Array;

let sign: Sign | undefined;
let loading: Promise<void> | undefined;

/**
 * The web preview loads the hash library with the first impression report, not with the first
 * screen; `loadHmacSha1` must have settled before `hmacSha1` is called.
 */
export function loadHmacSha1(): Promise<void> {
  loading ??= import('./nobleHmacSha1').then(
    (library) => {
      sign = library.hmacSha1;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  if (!sign) throw new Error('HMAC-SHA1 is not loaded yet.');
  return sign(key, message);
}
