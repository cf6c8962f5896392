// Every runtime the app runs in has atob and btoa: Hermes since React Native 0.74, browsers, and
// Node for the tests. They work on "binary strings" (one character per byte), so the bytes are
// converted on either side.

// String.fromCharCode takes its arguments on the stack: convert large inputs in slices.
const SLICE = 0x8000;

/** Decodes standard Base64 (padding and line breaks ignored). */
export function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text.replace(/[\s=]/g, ''));
  } catch {
    throw new Error('Invalid Base64 data');
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

/** URL-safe Base64 (RFC 4648 section 5) without "=" padding. */
export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
