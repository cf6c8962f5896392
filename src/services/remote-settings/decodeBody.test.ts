import * as fc from 'fast-check';

import { charsetOf, decodeText, decodeUtf8, readBodyBytes, type HttpResponse } from './decodeBody';

const { TextDecoder: NodeTextDecoder } =
  jest.requireActual<typeof import('node:util')>('node:util');

describe('charsetOf', () => {
  it.each([
    [null, null],
    ['', null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = utf-16LE ', 'utf-16le'],
    ['application/json; charset=', null],
    ['application/json; charset', null],
  ])('%j → %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeUtf8', () => {
  it('agrees with a standard decoder on any bytes, malformed ones included', () => {
    const standard = new NodeTextDecoder('utf-8', { ignoreBOM: false });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 40 }),
          fc.string({ unit: 'binary' }).map((text) => new Uint8Array(Buffer.from(text, 'utf8'))),
        ),
        (bytes) => {
          expect(decodeUtf8(bytes)).toBe(standard.decode(bytes));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('drops a leading byte-order mark and decodes long texts', () => {
    const long = 'Phare ✦ 灯台 🌊 '.repeat(5000);
    const bytes = new Uint8Array(
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(long)]),
    );
    expect(decodeUtf8(bytes)).toBe(long);
  });
});

describe('decodeText', () => {
  const text = 'Ar-Men, é ü — 灯台 🌊';
  it.each([
    [null, Buffer.from(text, 'utf8')],
    ['utf8', Buffer.from(text, 'utf8')],
    ['utf-16le', Buffer.from(text, 'utf16le')],
    ['utf-16', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')])],
    ['utf-16be', Buffer.from(text, 'utf16le').swap16()],
    ['utf-16', Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(text, 'utf16le').swap16()])],
  ])('decodes %s', (charset, bytes) => {
    expect(decodeText(new Uint8Array(bytes), charset)).toBe(text);
  });

  it('decodes Latin-1 byte for byte', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const decoded = decodeText(bytes, 'iso-8859-1');
    expect([...decoded].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  it('refuses a charset it does not know', () => {
    expect(() => decodeText(new Uint8Array([0x7b, 0x7d]), 'x-martian')).toThrow(
      'Unsupported charset: x-martian',
    );
  });
});

describe('decodeText with and without the platform decoder', () => {
  const text = 'Ar-Men, é ü — 灯台 🌊';
  const cases: [string, string | null, Uint8Array][] = [
    ['UTF-8', null, new Uint8Array(Buffer.from(text, 'utf8'))],
    ['UTF-8 with a BOM', 'utf-8', new Uint8Array([0xef, 0xbb, 0xbf, ...Buffer.from(text)])],
    ['malformed UTF-8', 'utf-8', new Uint8Array([0x7b, 0xf0, 0x90, 0x80, 0xc0, 0x41, 0xed, 0xa0])],
    ['UTF-16BE after a BOM', 'utf-16', new Uint8Array([0xfe, 0xff, 0x00, 0x41, 0x6c, 0x01])],
    ['UTF-16LE with a second BOM', 'utf-16le', new Uint8Array([0xff, 0xfe, 0xff, 0xfe, 0x41, 0])],
    ['UTF-16 with a lone surrogate', 'utf-16le', new Uint8Array([0x3d, 0xd8, 0x41, 0x00])],
    ['UTF-16 of odd length', 'utf-16be', new Uint8Array([0x00, 0x41, 0x00])],
  ];
  const platform = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = platform;
  });

  it.each(cases)('%s decodes the same either way', (_name, charset, bytes) => {
    const strict: boolean[] = [];
    globalThis.TextDecoder = class extends NodeTextDecoder {
      constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean }) {
        super(label, options);
        strict.push(options?.fatal === true);
      }
    } as typeof TextDecoder;
    const native = decodeText(bytes, charset);
    expect(strict.length).toBeGreaterThan(0);
    expect(strict.every(Boolean)).toBe(true);
    // @ts-expect-error: an engine without the decoder
    delete globalThis.TextDecoder;
    expect(decodeText(bytes, charset)).toBe(native);
  });
});

describe('readBodyBytes', () => {
  const response = (
    body: Uint8Array,
    options: { length?: boolean; chunks?: number } = {},
  ): HttpResponse & { cancelled: boolean } => {
    const result = {
      cancelled: false,
      status: 200,
      headers: {
        get: (name: string) =>
          name === 'content-length' && options.length ? String(body.byteLength) : null,
      },
      arrayBuffer: async () => body.slice().buffer,
      body: options.chunks
        ? {
            getReader: () => {
              let offset = 0;
              return {
                read: async () => {
                  if (offset >= body.byteLength) return { done: true };
                  const value = body.subarray(offset, offset + options.chunks!);
                  offset += value.byteLength;
                  return { done: false, value };
                },
                cancel: async () => {
                  result.cancelled = true;
                },
              };
            },
            cancel: async () => {
              result.cancelled = true;
            },
          }
        : null,
    };
    return result;
  };
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

  it.each([
    ['whole', {}],
    ['declared', { length: true }],
    ['streamed', { chunks: 7 }],
  ])('reads a %s body up to the limit exactly', async (_name, options) => {
    await expect(readBodyBytes(response(bytes(100), options), 100)).resolves.toEqual(bytes(100));
  });

  it.each([
    ['whole', {}, false],
    ['declared', { length: true }, false],
    ['streamed', { chunks: 7 }, true],
    ['declared and streamed', { length: true, chunks: 7 }, true],
  ])('refuses a %s body one byte over the limit', async (_name, options, cancels) => {
    const answer = response(bytes(101), options);
    await expect(readBodyBytes(answer, 100)).rejects.toThrow(/too large/);
    expect(answer.cancelled).toBe(cancels);
  });
});
