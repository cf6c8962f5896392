import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The values of one source-map segment (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * Bytes of generated code per original source file: each mapped stretch of a line counts for the
 * source of its segment, up to the next segment or the end of the line. Unmapped code is
 * counted under "(unmapped)".
 */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }) {
  const sizes = new Map<string, number>();
  const add = (source: string, n: number) => sizes.set(source, (sizes.get(source) ?? 0) + n);
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let sourceIndex = 0;
  lines.forEach((line, lineNo) => {
    const lineBytes = (from: number, to: number) =>
      Buffer.byteLength(line.slice(from, to)) +
      (to >= line.length && lineNo < lines.length - 1 ? 1 : 0);
    const segments = (mapped[lineNo] ?? '').split(',').filter(Boolean);
    let column = 0;
    const starts: { column: number; source: number | undefined }[] = [];
    for (const segment of segments) {
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      let source: number | undefined;
      if (sourceDelta !== undefined) {
        sourceIndex += sourceDelta;
        source = sourceIndex;
      }
      starts.push({ column, source });
    }
    if (starts.length === 0 || starts[0].column > 0)
      add('(unmapped)', lineBytes(0, starts[0]?.column ?? line.length));
    starts.forEach((start, i) => {
      const end = i + 1 < starts.length ? starts[i + 1].column : line.length;
      const name = start.source === undefined ? '(unmapped)' : map.sources[start.source];
      add(name, lineBytes(start.column, end));
    });
  });
  return sizes;
}

/** The package a source belongs to (`react-native-web`, `@scope/name`), or "app: <folder>". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const folder = source
      .replace(/^(\.\.\/)+|^\/+/, '')
      .split('/')
      .slice(0, 3)
      .join('/');
    return `app: ${folder}`;
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export function readSourceMap(file: string): { sources: string[]; mappings: string } {
  return JSON.parse(readFileSync(file, 'utf8'));
}
