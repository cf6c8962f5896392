/*
 * Builds small bytecode files in memory, a 32-byte start followed by little-endian 32-bit counts
 * and an optional body, and checks the table sizes and function source bytes computed from them.
 */
import { functionSourceBytes, hermesTables } from './hermesBytecode';

describe('a Hermes bytecode file', () => {
  function file(counts: number[], body = '') {
    const bytes = new Uint8Array(32 + 4 * counts.length + body.length);
    const view = new DataView(bytes.buffer);
    view.setBigUint64(0, 0x1f1903c103bc1fc6n, true);
    view.setUint32(8, 98, true);
    counts.forEach((n, i) => view.setUint32(32 + 4 * i, n, true));
    bytes.set(Buffer.from(body, 'latin1'), 32 + 4 * counts.length);
    return bytes;
  }

  it('gives the tables its header counts', () => {
    // fileLength, globalCodeIndex, functionCount, stringKindCount, identifierCount, stringCount,
    // overflowStringCount, stringStorageSize, bigIntCount, bigIntStorageSize, regExpCount,
    // regExpStorageSize, literalValueBufferSize, objKeyBufferSize, objShapeTableCount
    const counts = [5000, 0, 10, 3, 7, 20, 2, 900, 0, 0, 4, 100, 300, 50, 5, 0, 0, 0, 0, 0];
    // Sizes follow from the counts alone, as the array is only 112 bytes long: stringTable is 20 ×
    // 4 + 2 × 8 = 96, literals 300 + 50 + 5 × 8 = 390, regExps 4 × 8 + 100 = 132.
    expect(hermesTables(file(counts))).toEqual({
      version: 98,
      fileLength: 5000,
      functionCount: 10,
      functionHeaders: 160,
      stringTable: 96,
      stringStorage: 900,
      identifierHashes: 28,
      literals: 390,
      regExps: 132,
    });
  });

  it('refuses a file of another kind', () => {
    expect(() => hermesTables(new Uint8Array(100))).toThrow('not a Hermes bytecode file');
  });

  it('counts function source kept as strings to its matching brace', () => {
    const worklet = 'function a_worklet(x){const{y}=this.__closure;if(x){return y;}}';
    // The worklet's inner braces must not end it early, and "de" right before the second function
    // must not hide it: 63 + 14 = 77 bytes count.
    const body = `abc${worklet}defunction b(){}x`;
    expect(functionSourceBytes(file(new Array(20).fill(0), body))).toBe(
      worklet.length + 'function b(){}'.length,
    );
  });
});
