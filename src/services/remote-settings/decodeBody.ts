/** Reading a response body within a size limit and decoding it with its declared charset. */

export interface HttpHeaders {
  get(name: string): string | null;
}

/** The part of a fetch Response the service reads. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  arrayBuffer(): Promise<ArrayBuffer>;
  readonly body?: {
    getReader?: () => {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(): Promise<void>;
    };
    cancel?: () => Promise<void>;
  } | null;
}

/** The charset parameter of a content type, lower case, or null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value || null;
  }
  return null;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const UTF16 = new Map<string, 'le' | 'be'>([
  ['utf-16le', 'le'],
  ['utf-16', 'le'],
  ['utf-16be', 'be'],
]);
const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

/**
 * The platform's decoder in its strict mode, or undefined where there is none for the label
 * (Hermes builds without TextDecoder, jsdom) or the bytes are malformed. Well-formed bodies, all
 * of them in practice, are decoded natively; malformed ones stay with our own code below, since
 * engines disagree on how much of a broken sequence one U+FFFD replaces.
 */
function strictDecode(label: string, bytes: Uint8Array, keepBom: boolean): string | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    const text: unknown = new TextDecoder(label, { fatal: true, ignoreBOM: keepBom }).decode(bytes);
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Decodes with the given charset; UTF-8 when none is given. Unknown charsets are an error. */
export function decodeText(bytes: Uint8Array, charset: string | null): string {
  const label = charset ?? 'utf-8';
  if (UTF8.has(label)) return strictDecode('utf-8', bytes, false) ?? decodeUtf8(bytes);
  // The platform's "latin1" is windows-1252, which reads 0x80-0x9f as other characters.
  if (LATIN1.has(label)) {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x2000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
    }
    return text;
  }
  const utf16 = UTF16.get(label);
  if (utf16) return decodeUtf16(bytes, utf16 === 'le');
  if (typeof TextDecoder !== 'undefined') {
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(label);
    } catch {
      throw new Error(`Unsupported charset: ${label}`);
    }
    return decoder.decode(bytes);
  }
  throw new Error(`Unsupported charset: ${label}`);
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  let start = 0;
  // A byte-order mark decides the order and is not part of the text.
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    littleEndian = true;
    start = 2;
  } else if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    littleEndian = false;
    start = 2;
  }
  const strict = strictDecode(littleEndian ? 'utf-16le' : 'utf-16be', bytes.subarray(start), true);
  if (strict !== undefined) return strict;
  // Odd lengths and unpaired surrogates: kept unit by unit, as they always were.
  const units: number[] = [];
  let text = '';
  for (let i = start; i + 1 < bytes.length; i += 2) {
    units.push(littleEndian ? bytes[i]! | (bytes[i + 1]! << 8) : (bytes[i]! << 8) | bytes[i + 1]!);
    if (units.length >= 0x2000) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  if ((bytes.length - start) % 2 === 1) units.push(0xfffd);
  return text + String.fromCharCode(...units);
}

/** UTF-8 with U+FFFD for each maximal malformed subpart, as the Encoding Standard replaces them. */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  const flush = () => {
    text += String.fromCharCode(...units);
    units.length = 0;
  };
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let code = 0xfffd;
    let length = 1;
    if (b0 < 0x80) {
      code = b0;
    } else if (b0 >= 0xc2 && b0 <= 0xf4) {
      const need = b0 < 0xe0 ? 1 : b0 < 0xf0 ? 2 : 3;
      let value = b0 & (0x3f >> need);
      let ok = true;
      let j = 1;
      for (; j <= need; j++) {
        const b = bytes[i + j];
        const lower = j === 1 && b0 === 0xe0 ? 0xa0 : j === 1 && b0 === 0xf0 ? 0x90 : 0x80;
        const upper = j === 1 && b0 === 0xed ? 0x9f : j === 1 && b0 === 0xf4 ? 0x8f : 0xbf;
        if (b === undefined || b < lower || b > upper) {
          ok = false;
          break;
        }
        value = (value << 6) | (b & 0x3f);
      }
      if (ok) {
        code = value;
        length = need + 1;
      } else {
        length = j;
      }
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length > 0x2000) flush();
    i += length;
  }
  flush();
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** Reads the whole body, failing as soon as it exceeds `limit` bytes. */
export async function readBodyBytes(response: HttpResponse, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit) {
    await cancelBody(response);
    throw new Error(`Response body too large: ${declared} bytes (limit ${limit})`);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > limit) {
      throw new Error(`Response body too large: ${bytes.byteLength} bytes (limit ${limit})`);
    }
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => {});
      throw new Error(`Response body too large: more than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Lets go of a body that is not read. */
export async function cancelBody(response: HttpResponse): Promise<void> {
  try {
    await response.body?.cancel?.();
  } catch {
    // Nothing more to release.
  }
}
