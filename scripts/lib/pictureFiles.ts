/**
 * Packaged pictures as the build takes them. The bundler makes an image module only of a file
 * whose extension it registers (lower case only: the asset map hands it a lower-cased copy of an
 * upper-case one) and whose width and height it can read; the platforms decode PNG, JPEG, GIF,
 * WebP and BMP alike. Android keeps every bundled picture as a drawable named by its path without
 * extension, in lower case and without other characters than letters, digits and "_", so two
 * pictures of one such name stop the build.
 */
import { getAssetSize } from 'metro/private/Assets';

export const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp'] as const;
const FORMATS = 'a PNG, JPEG, GIF, WebP or BMP file';

const extensionOf = (file: string): string => {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
};

/** Whether the bundler takes the file under its own name or the asset map must lower-case it. */
export function needsLowerCaseCopy(file: string): boolean {
  const extension = extensionOf(file);
  return extension !== extension.toLowerCase();
}

/** The name the file is bundled under: its extension in lower case. */
export function bundledName(file: string): string {
  const extension = extensionOf(file);
  return extension === '' ? file : `${file.slice(0, -extension.length)}${extension.toLowerCase()}`;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  signature.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The format the file's first bytes announce, among those the platforms decode. */
function formatOf(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, [0x89, ...ascii('PNG\r\n\x1a\n')])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(bytes, ascii('BM'))) return 'bmp';
  return undefined;
}

/** Bytes read first; the whole file only when its size lies beyond them (a JPEG's long EXIF). */
export const PICTURE_HEAD_BYTES = 64 * 1024;

/**
 * Why the build cannot take a picture, or undefined when it can. `read` gives the file's first
 * bytes up to a limit, or all of them without one.
 */
export function pictureProblem(
  file: string,
  read: (maxBytes?: number) => Uint8Array,
): string | undefined {
  const extension = extensionOf(file).toLowerCase();
  if (!(PICTURE_EXTENSIONS as readonly string[]).includes(extension)) {
    return `picture file is not one the app can show: expected ${FORMATS}, named ${PICTURE_EXTENSIONS.map((e) => `.${e}`).join(', ')} in any case`;
  }
  let bytes = read(PICTURE_HEAD_BYTES);
  if (bytes.length === 0) return 'picture file is empty';
  if (!formatOf(bytes)) {
    return `picture file is not ${FORMATS}: its first bytes are ${Array.from(bytes.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join(' ')}`;
  }
  const size = (content: Uint8Array) => {
    try {
      return getAssetSize(extension, Buffer.from(content), file) ?? undefined;
    } catch {
      return undefined;
    }
  };
  let dimensions = size(bytes);
  if (!dimensions && bytes.length === PICTURE_HEAD_BYTES) {
    bytes = read();
    dimensions = size(bytes);
  }
  if (!dimensions) {
    return 'picture file is damaged: the bundler finds no width and height in it';
  }
  return undefined;
}

/** The name Android gives the drawable of a packaged picture. */
export function drawableName(file: string): string {
  const extension = extensionOf(file);
  const stem = extension === '' ? file : file.slice(0, -extension.length - 1);
  return stem
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '');
}
