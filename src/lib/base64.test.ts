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

  it('rejects text that is not Base64', () => {
    expect(() => base64ToBytes('ab$d')).toThrow('Invalid Base64');
  });
});
