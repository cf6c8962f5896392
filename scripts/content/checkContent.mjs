// Checks the packaged content of Lighthouse Lore.
//
//   node scripts/content/checkContent.mjs
//
// - every htmlAssetPath and assetPath in app-config.json exists
// - every PNG has valid chunks (CRC) and its IDAT inflates to the expected size
// - every JPEG starts with SOI and ends with EOI
// - every custom page has exactly one <h1> equal to its title, no scripts, no external resources
// - relative links resolve, and app links with a document path resolve (except "Missing chapter"
//   and "Lamp rooms (not yet written)", which name documents that are not packaged)
// - the error page exists

import { inflateSync } from 'node:zlib';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Going two folders up from the script makes the checks independent of the directory the command
 * is run in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ERROR_PAGE = 'assets/shell_sys_quorvel_error_page.html';
/**
 * This link is tested the other way round in checkLinks: it is reported if its document exists, so
 * packaging that document means changing this constant too.
 */
const EXPECTED_MISSING = 'quorvelv3://custompage_1643155307_c4e45a8272/missing-chapter.html';
const EXPECTED_MISSING_RELATIVE =
  'downloaded_assets/custompage_1643139622_4867a9360b/lamp-rooms.html';
const problems = [];
const fail = (msg) => problems.push(msg);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The CRC is kept unsigned by the final >>> 0, because readUInt32BE, which it is compared with,
 * returns an unsigned number.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/**
 * Walks the chunks, each a 4-byte length, 4-byte type, data and 4-byte CRC, hence the step of 12 +
 * len. The CRC covers type and data, so body starts at the type and subarray(4) then drops it.
 */
function checkPNG(path, buf) {
  if (buf.readUInt32BE(0) !== 0x89504e47) return fail(`${path}: not a PNG`);
  let off = 8;
  let ihdr = null;
  const idat = [];
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('ascii', off + 4, off + 8);
    const body = buf.subarray(off + 4, off + 8 + len);
    if (crc32(body) !== buf.readUInt32BE(off + 8 + len)) return fail(`${path}: bad CRC in ${type}`);
    if (type === 'IHDR') ihdr = body.subarray(4);
    if (type === 'IDAT') idat.push(body.subarray(4));
    off += 12 + len;
    if (type === 'IEND') break;
  }
  if (!ihdr) return fail(`${path}: no IHDR`);
  const w = ihdr.readUInt32BE(0);
  const h = ihdr.readUInt32BE(4);
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[ihdr[9]];
  const raw = inflateSync(Buffer.concat(idat));
  // Each inflated row has one filter byte before its pixels: 600x600 RGB must give 600 * (600 * 3
  // + 1) = 1,080,600 bytes. Only 8-bit images of the four listed colour types pass; a palette
  // image has no channel count here.
  if (!channels || ihdr[8] !== 8 || raw.length !== h * (w * channels + 1))
    fail(`${path}: pixel data does not match ${w}x${h}`);
  if (buf.length > 300 * 1024) fail(`${path}: larger than 300 KB`);
}

function checkJPEG(path, buf) {
  if (buf[0] !== 0xff || buf[1] !== 0xd8 || buf.at(-2) !== 0xff || buf.at(-1) !== 0xd9)
    fail(`${path}: not a complete JPEG`);
}

function checkLinks(file, html) {
  if (/<script\b/i.test(html)) fail(`${file}: contains a script`);
  if (/\s(src|href)="\/\//i.test(html) || /<link\b[^>]*href="https?:/i.test(html))
    fail(`${file}: refers to an external resource`);
  for (const [, href] of html.matchAll(/<a\s[^>]*href="([^"]+)"/g)) {
    if (/^quorvelv3:\/\//i.test(href)) {
      // The first part of an app link is a folder under downloaded_assets and the rest is the
      // document inside it. A link with no document part has no file to look for and is skipped.
      const [segment, ...rest] = href.replace(/^quorvelv3:\/\//i, '').split('/');
      if (!rest.length) continue;
      const exists = existsSync(join(ROOT, 'downloaded_assets', segment, ...rest));
      if (href === EXPECTED_MISSING ? exists : !exists) fail(`${file}: app link ${href}`);
    } else if (!/^([a-z]+:|#)/i.test(href)) {
      // Relative links start from the folder of the page that holds them, and the fragment is cut
      // off because it is not part of the file name.
      const target = join(dirname(join(ROOT, file)), href.split('#')[0]);
      const expectedMissing = target === join(ROOT, EXPECTED_MISSING_RELATIVE);
      if (expectedMissing ? existsSync(target) : !existsSync(target))
        fail(`${file}: broken link ${href}`);
    }
  }
}

const walk = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });

const config = JSON.parse(readFileSync(join(ROOT, 'app-config.json'), 'utf8'));
const paths = new Set();
// Visits the whole configuration at any depth. The Set keeps a path used in several places from
// being checked and counted twice.
(function collect(node) {
  if (Array.isArray(node)) node.forEach(collect);
  else if (node && typeof node === 'object')
    for (const [k, v] of Object.entries(node)) {
      if ((k === 'assetPath' || k === 'htmlAssetPath') && typeof v === 'string') paths.add(v);
      else collect(v);
    }
})(config);

for (const path of [...paths, ERROR_PAGE]) {
  const abs = join(ROOT, path);
  if (!existsSync(abs)) {
    fail(`missing: ${path}`);
    continue;
  }
  const buf = readFileSync(abs);
  if (/\.png$/i.test(path)) checkPNG(path, buf);
  else if (/\.jpe?g$/i.test(path)) checkJPEG(path, buf);
}

for (const a of config.activities.filter((x) => x.kind === 'customPage')) {
  // A missing page was already reported by the loop above, so it is skipped here instead of
  // failing on the read.
  if (!existsSync(join(ROOT, a.htmlAssetPath))) continue;
  const h1 = [...readFileSync(join(ROOT, a.htmlAssetPath), 'utf8').matchAll(/<h1>(.*?)<\/h1>/g)];
  if (h1.length !== 1 || h1[0][1] !== a.title) fail(`${a.htmlAssetPath}: <h1> is not "${a.title}"`);
}
for (const abs of walk(join(ROOT, 'downloaded_assets')).filter((p) => p.endsWith('.html'))) {
  const html = readFileSync(abs, 'utf8');
  if (!html.includes('name="viewport"')) fail(`${abs}: no viewport meta`);
  // checkLinks joins its file argument to ROOT again, so the absolute path is cut back to a
  // relative one; the 1 drops the separator.
  checkLinks(abs.slice(ROOT.length + 1), html);
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`content ok: ${paths.size} configured files present`);
