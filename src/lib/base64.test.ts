import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %p as %p and back', (text, encoded) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it('round-trips every byte value, ignoring line breaks', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const encoded = bytesToBase64(bytes).replace(/(.{76})/g, '$1\n');
    expect(base64ToBytes(encoded)).toEqual(bytes);
  });

  it('takes picture-sized data both ways', () => {
    const bytes = Uint8Array.from({ length: 1_000_001 }, (_, i) => (i * 7919) % 256);
    const encoded = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes) === encoded).toBe(true);
    expect(Buffer.from(base64ToBytes(encoded)).equals(bytes)).toBe(true);
  });

  it('rejects text that is not Base64', () => {
    expect(() => base64ToBytes('ab$d')).toThrow('Invalid Base64');
  });
});
