/**
 * Font files a document brings among its packaged files. Each face is loaded and drawn under its
 * PostScript name on every platform: iOS finds a font it embeds by that name only, Android finds
 * one in its `assets/fonts/` by file name (the build names the copy so), and the preview registers
 * it under any name it is given.
 */

export type FontFormat = 'ttf' | 'otf';

export type FontFileInfo =
  | { readonly kind: 'ok'; readonly format: FontFormat; readonly postScriptName: string }
  | { readonly kind: 'error'; readonly message: string };

const tag = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

// What a PostScript name may hold (the OpenType name table's rules for name 6).
const POSTSCRIPT_NAME = /^[!-~]{1,63}$/;
const POSTSCRIPT_FORBIDDEN = /[[\](){}<>/%]/;

/** The format and PostScript name of a TrueType or OpenType font file, or why it is none. */
export function fontFileInfo(bytes: Uint8Array): FontFileInfo {
  const fail = (message: string): FontFileInfo => ({ kind: 'error', message });
  if (bytes.length < 12) return fail('font file is not a TrueType or OpenType font: too short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = view.getUint32(0);
  const format: FontFormat | undefined =
    version === 0x00010000 || tag(bytes, 0) === 'true'
      ? 'ttf'
      : tag(bytes, 0) === 'OTTO'
        ? 'otf'
        : undefined;
  if (!format) {
    const first = Array.from(bytes.subarray(0, 4), (b) => b.toString(16).padStart(2, '0'));
    return fail(
      `font file is not a TrueType or OpenType font (TTF or OTF): its first bytes are ${first.join(' ')}`,
    );
  }
  const count = view.getUint16(4);
  if (12 + count * 16 > bytes.length)
    return fail('font file is damaged: its table list is cut off');
  const tables = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    if (offset + length > bytes.length) {
      return fail(`font file is damaged: its table "${tag(bytes, at).trim()}" is cut off`);
    }
    tables.set(tag(bytes, at), { offset, length });
  }
  const outlines = format === 'ttf' ? ['glyf'] : ['CFF ', 'CFF2'];
  const lacking = ['head', 'cmap', 'name'].filter((t) => !tables.has(t));
  if (!outlines.some((t) => tables.has(t))) lacking.push(outlines[0].trim());
  if (lacking.length) {
    return fail(`font file is damaged: it has no ${lacking.map((t) => `"${t}"`).join(', ')} table`);
  }
  const name = postScriptName(view, tables.get('name')!);
  if (name === undefined || !POSTSCRIPT_NAME.test(name) || POSTSCRIPT_FORBIDDEN.test(name)) {
    return fail(
      'font file names no PostScript name (name 6 of its name table: up to 63 printable ASCII ' +
        'characters), which the platforms load it by',
    );
  }
  return { kind: 'ok', format, postScriptName: name };
}

function postScriptName(
  view: DataView,
  table: { offset: number; length: number },
): string | undefined {
  if (table.length < 6) return undefined;
  const count = view.getUint16(table.offset + 2);
  const strings = table.offset + view.getUint16(table.offset + 4);
  const end = table.offset + table.length;
  let mac: string | undefined;
  for (let i = 0; i < count; i++) {
    const at = table.offset + 6 + i * 12;
    if (at + 12 > end) return undefined;
    const [platform, encoding, , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((o) =>
      view.getUint16(at + o),
    );
    if (nameId !== 6) continue;
    const from = strings + offset;
    if (from + length > view.byteLength) return undefined;
    const bytes = new Uint8Array(view.buffer, view.byteOffset + from, length);
    // Windows and Unicode names are UTF-16 (big-endian); Macintosh Roman agrees with ASCII, which
    // is all a PostScript name may hold.
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      let text = '';
      for (let k = 0; k + 1 < length; k += 2)
        text += String.fromCharCode((bytes[k] << 8) | bytes[k + 1]);
      return text;
    }
    if (platform === 1 && encoding === 0) mac ??= String.fromCharCode(...bytes);
  }
  return mac;
}
