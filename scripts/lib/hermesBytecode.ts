/**
 * The parts of a Hermes bytecode file that are not function bytecode, read from its header: a
 * bundle's source map covers the functions' bytecode only, so these are what it leaves unmapped.
 */

const MAGIC = 0x1f1903c103bc1fc6n;
/** Small function headers are 16 bytes each; larger functions add an overflow header. */
const SMALL_FUNCTION_HEADER = 16;

export interface HermesTables {
  readonly version: number;
  readonly fileLength: number;
  readonly functionCount: number;
  /** One small header per function. */
  readonly functionHeaders: number;
  /** The string table: 4 bytes per string, 8 more for each one too long for its entry. */
  readonly stringTable: number;
  /** The characters of every string, identifiers and the source text of functions kept as strings. */
  readonly stringStorage: number;
  /** A hash of each identifier. */
  readonly identifierHashes: number;
  /** Array and object literals: their values, keys and shapes (8 bytes a shape). */
  readonly literals: number;
  /** Regular expressions: 8 bytes each in the table and their compiled storage. */
  readonly regExps: number;
}

export function hermesTables(file: Uint8Array): HermesTables {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (file.byteLength < 96 || view.getBigUint64(0, true) !== MAGIC) {
    throw new Error('not a Hermes bytecode file');
  }
  // magic (8), version (4), source hash (20), then 32-bit fields: fileLength, globalCodeIndex,
  // functionCount, stringKindCount, identifierCount, stringCount, overflowStringCount,
  // stringStorageSize, bigIntCount, bigIntStorageSize, regExpCount, regExpStorageSize,
  // literalValueBufferSize, objKeyBufferSize, objShapeTableCount, …
  const at = (index: number) => view.getUint32(32 + 4 * index, true);
  const functionCount = at(2);
  return {
    version: view.getUint32(8, true),
    fileLength: at(0),
    functionCount,
    functionHeaders: functionCount * SMALL_FUNCTION_HEADER,
    stringTable: at(5) * 4 + at(6) * 8,
    stringStorage: at(7),
    identifierHashes: at(4) * 4,
    literals: at(12) + at(13) + at(14) * 8,
    regExps: at(10) * 8 + at(11),
  };
}

/**
 * Bytes of function source text kept as strings (what the worklets plugin leaves for the UI
 * thread to evaluate): each `function name(…){…}` in the file, to its matching brace.
 */
export function functionSourceBytes(file: Uint8Array): number {
  const text = Buffer.from(file.buffer, file.byteOffset, file.byteLength).toString('latin1');
  let total = 0;
  const start = /function [A-Za-z0-9_$]+\([^)]{0,300}\)\{/g;
  for (let m = start.exec(text); m; m = start.exec(text)) {
    let depth = 1;
    let i = m.index + m[0].length;
    for (; depth > 0 && i < text.length; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}') depth--;
    }
    total += i - m.index;
    start.lastIndex = i;
  }
  return total;
}
