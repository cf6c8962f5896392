import { bytesToBase64 } from '@/lib/base64';

import type { Size } from './cropGeometry';

function mimeTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return 'image/webp';
  return 'application/octet-stream';
}

/** A data: URI of image bytes, which both the Image component and the cropper take. */
export function imageDataUri(bytes: Uint8Array): string {
  return `data:${mimeTypeOf(bytes)};base64,${bytesToBase64(bytes)}`;
}

/** The pixel size recorded in a PNG header, when the bytes are a PNG. */
export function pngSize(bytes: Uint8Array): Size | undefined {
  if (bytes.length < 24 || mimeTypeOf(bytes) !== 'image/png') return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
