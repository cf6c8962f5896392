/** Font files for tests: valid in form, with empty tables besides the name. */
import type { FontFormat } from './fontFiles';

/** A small font file with the given PostScript name and empty tables besides, for tests. */
export function fontFileFor(postScriptName: string, format: FontFormat = 'ttf'): Uint8Array {
  const nameString = Buffer.from(postScriptName, 'utf16le').swap16();
  const name = Buffer.alloc(6 + 12 + nameString.length);
  name.writeUInt16BE(0, 0);
  name.writeUInt16BE(1, 2);
  name.writeUInt16BE(18, 4);
  [3, 1, 0x409, 6, nameString.length, 0].forEach((v, i) => name.writeUInt16BE(v, 6 + i * 2));
  nameString.copy(name, 18);
  const tables: [string, Buffer][] = [
    ['head', Buffer.alloc(54)],
    ['cmap', Buffer.alloc(4)],
    [format === 'ttf' ? 'glyf' : 'CFF ', Buffer.alloc(4)],
    ['name', name],
  ];
  const header = Buffer.alloc(12 + tables.length * 16);
  if (format === 'ttf') header.writeUInt32BE(0x00010000, 0);
  else header.write('OTTO', 0, 'latin1');
  header.writeUInt16BE(tables.length, 4);
  let offset = header.length;
  tables.forEach(([t, body], i) => {
    header.write(t, 12 + i * 16, 'latin1');
    header.writeUInt32BE(offset, 12 + i * 16 + 8);
    header.writeUInt32BE(body.length, 12 + i * 16 + 12);
    offset += body.length;
  });
  return Buffer.concat([header, ...tables.map(([, body]) => body)]);
}
