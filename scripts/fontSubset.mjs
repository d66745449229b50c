// Keeps only some glyphs of a WOFF2 icon font and writes the result as WOFF2 again. The kit's icon font has
// a few hundred icons and the app draws about a dozen; the rest are emptied (their ids stay, so the
// character map and metrics need no rewriting). Used by the build (vite.config.ts).
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';

// WOFF2's table tags by their index in the directory's flag byte ("_" stands for a trailing space).
const KNOWN =
  'cmap head hhea hmtx maxp name OS/2 post cvt_ fpgm glyf loca prep CFF_ VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG_ sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
    .split(' ')
    .map((tag) => tag.replace(/_/g, ' '));

/**
 * Big-endian cursor over a buffer. Each read moves pos on, so calls have to follow the field order
 * of the format, and a read whose result is dropped is a skip. Callers also set pos themselves:
 * readWoff2 jumps to the directory and decodeGlyf steps over component arguments.
 */
class Reader {
  constructor(buf, pos = 0) {
    this.buf = buf;
    this.pos = pos;
  }
  u8() {
    return this.buf[this.pos++];
  }
  u16() {
    const v = this.buf.readUInt16BE(this.pos);
    this.pos += 2;
    return v;
  }
  i16() {
    const v = this.buf.readInt16BE(this.pos);
    this.pos += 2;
    return v;
  }
  u32() {
    const v = this.buf.readUInt32BE(this.pos);
    this.pos += 4;
    return v;
  }
  /**
   * Seven bits a byte, high bit set on all but the last: 0x82 0x2c gives 2 * 128 + 44 = 300.
   * Multiplying instead of shifting keeps large values from turning negative.
   */
  base128() {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const b = this.u8();
      v = v * 128 + (b & 0x7f);
      if (!(b & 0x80)) return v;
    }
    throw new Error('bad UIntBase128');
  }
  /**
   * One to three bytes, by the first one: below 253 it is the value itself, 253 announces a 16-bit
   * word, 255 then 10 gives 263, and 254 then 10 gives 516.
   */
  u255() {
    const code = this.u8();
    if (code === 253) return this.u16();
    if (code === 255) return this.u8() + 253;
    if (code === 254) return this.u8() + 506;
    return code;
  }
  bytes(n) {
    const out = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }
}

/** The tables of a WOFF2 font, with glyf and loca as TrueType glyph records by glyph id. */
function readWoff2(buf) {
  const r = new Reader(buf);
  if (r.u32() !== 0x774f4632) throw new Error('not WOFF2');
  const flavor = r.u32();
  r.u32();
  const numTables = r.u16();
  r.u16();
  r.u32();
  const compressedSize = r.u32();
  r.pos = 48;
  const dir = [];
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8();
    const tag = (flags & 0x3f) === 0x3f ? r.bytes(4).toString('latin1') : KNOWN[flags & 0x3f];
    const version = flags >> 6;
    const origLength = r.base128();
    // The version bits mean the opposite for glyf and loca: there 3 marks a table stored as it is,
    // elsewhere 0 does.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    if (transformed && tag !== 'glyf' && tag !== 'loca') throw new Error(`transformed ${tag} not supported`);
    // A transformed table has a second length, the bytes it takes in the unpacked data. It must be
    // read here, or the next entry would start in the wrong place.
    dir.push({ tag, origLength, length: transformed ? r.base128() : origLength, transformed });
  }
  const data = brotliDecompressSync(buf.subarray(r.pos, r.pos + compressedSize));
  const tables = new Map();
  let at = 0;
  for (const t of dir) {
    // Tables lie back to back in directory order with no padding, so a running sum finds each one.
    tables.set(t.tag, { ...t, data: data.subarray(at, at + t.length) });
    at += t.length;
  }
  const glyf = tables.get('glyf');
  if (!glyf?.transformed) throw new Error('expected a transformed glyf table');
  return { flavor, tables, glyphs: decodeGlyf(glyf.data) };
}

/**
 * A set low bit means positive. For y the callers shift the flag right by one, so its second bit
 * decides.
 */
function withSign(flag, base) {
  return flag & 1 ? base : -base;
}

/** Reads one point's delta from the glyph stream, as the triplet encoding defines it. */
function triplet(flag, s) {
  // Below 10 only y moves: flag 5 and byte 10 give (4 << 7) + 10 = 522, positive because 5 is odd.
  if (flag < 10) return [0, withSign(flag, ((flag & 14) << 7) + s.u8())];
  if (flag < 20) return [withSign(flag, (((flag - 10) & 14) << 7) + s.u8()), 0];
  // Both deltas share one byte: flag 41 and byte 0x25 give b0 = 21, dx = 1 + 16 + 2 = 19 and dy =
  // 1 + 16 + 5 = 22, which turns to -22 since 41 >> 1 is even.
  if (flag < 84) {
    const b0 = flag - 20;
    const b1 = s.u8();
    return [
      withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4)),
      withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f)),
    ];
  }
  if (flag < 120) {
    const b0 = flag - 84;
    const x = s.u8();
    const y = s.u8();
    return [
      withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + x),
      withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + y),
    ];
  }
  if (flag < 124) {
    const b0 = s.u8();
    const b1 = s.u8();
    const b2 = s.u8();
    return [withSign(flag, (b0 << 4) + (b1 >> 4)), withSign(flag >> 1, ((b1 & 0x0f) << 8) + b2)];
  }
  const b0 = s.u8();
  const b1 = s.u8();
  const b2 = s.u8();
  const b3 = s.u8();
  return [withSign(flag, (b0 << 8) + b1), withSign(flag >> 1, (b2 << 8) + b3)];
}

function simpleGlyph(contours, points, instructions, bbox) {
  const n = points.length;
  // Ten bytes for the contour count and box, two per contour end, two for the instruction length,
  // then five per point: one flag and two 16-bit deltas. A four-point contour without instructions
  // takes 34 bytes.
  const out = Buffer.alloc(10 + contours.length * 2 + 2 + instructions.length + n * 5);
  let p = out.writeInt16BE(contours.length, 0);
  for (const v of bbox) p = out.writeInt16BE(v, p);
  for (const end of contours) p = out.writeUInt16BE(end, p);
  p = out.writeUInt16BE(instructions.length, p);
  p += instructions.copy(out, p);
  // Every coordinate as a 16-bit delta: larger than the font's own packing, but brotli flattens it.
  for (const pt of points) out[p++] = pt.on ? 1 : 0;
  for (const pt of points) p = out.writeInt16BE(pt.dx, p);
  for (const pt of points) p = out.writeInt16BE(pt.dy, p);
  return out;
}

/** Rebuilds the TrueType glyph records from WOFF2's transformed glyf table. */
function decodeGlyf(data) {
  const h = new Reader(data);
  h.u16();
  h.u16();
  const numGlyphs = h.u16();
  h.u16();
  const sizes = Array.from({ length: 7 }, () => h.u32());
  const streams = [];
  let at = h.pos;
  // The streams lie one after another, each with its own cursor. A glyph takes its share from
  // several of them, so all glyphs are decoded in order, even those dropped later.
  for (const size of sizes) {
    streams.push(new Reader(data.subarray(at, at + size)));
    at += size;
  }
  const [nContour, nPoints, flagS, glyphS, compositeS, bboxS, instrS] = streams;
  // One bit per glyph, rounded up to whole groups of four bytes: 33 glyphs take 8. The boxes
  // follow in the same stream, so this read also puts the cursor on the first box.
  const bitmap = bboxS.bytes(4 * Math.floor((numGlyphs + 31) / 32));
  const hasBox = (i) => (bitmap[i >> 3] & (0x80 >> (i & 7))) !== 0;
  const glyphs = [];
  for (let i = 0; i < numGlyphs; i++) {
    const contoursCount = nContour.i16();
    if (contoursCount === 0) {
      // An empty glyph still gets an entry, because the array index is the glyph id.
      glyphs.push({ data: Buffer.alloc(0), components: [] });
      continue;
    }
    if (contoursCount > 0) {
      const ends = [];
      let total = 0;
      for (let c = 0; c < contoursCount; c++) {
        total += nPoints.u255();
        ends.push(total - 1);
      }
      const points = [];
      let x = 0;
      let y = 0;
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      for (let k = 0; k < total; k++) {
        const flag = flagS.u8();
        const [dx, dy] = triplet(flag & 0x7f, glyphS);
        x += dx;
        y += dy;
        minX = Math.min(minX, x);
        minY = Math.min(minY, y);
        maxX = Math.max(maxX, x);
        maxY = Math.max(maxY, y);
        points.push({ on: (flag & 0x80) === 0, dx, dy });
      }
      // The instruction length sits in the glyph stream behind this glyph's points, so it can only
      // be read after the loop.
      const instructions = Buffer.from(instrS.bytes(glyphS.u255()));
      const bbox = hasBox(i)
        ? [bboxS.i16(), bboxS.i16(), bboxS.i16(), bboxS.i16()]
        : [minX, minY, maxX, maxY];
      glyphs.push({ data: simpleGlyph(ends, points, instructions, bbox), components: [] });
      continue;
    }
    // A composite: its component records are copied as they are.
    const start = compositeS.pos;
    const components = [];
    let flags;
    let instructed = false;
    // Bit 0x20 announces another component. The arguments take two words or two bytes, and a scale
    // adds 2, 4 or 8 bytes.
    do {
      flags = compositeS.u16();
      components.push(compositeS.u16());
      compositeS.pos += flags & 1 ? 4 : 2;
      if (flags & 8) compositeS.pos += 2;
      else if (flags & 0x40) compositeS.pos += 4;
      else if (flags & 0x80) compositeS.pos += 8;
      if (flags & 0x100) instructed = true;
    } while (flags & 0x20);
    const records = compositeS.buf.subarray(start, compositeS.pos);
    const parts = [Buffer.alloc(10), records];
    parts[0].writeInt16BE(-1, 0);
    for (let k = 0; k < 4; k++) parts[0].writeInt16BE(bboxS.i16(), 2 + k * 2);
    if (instructed) {
      const len = glyphS.u255();
      const head = Buffer.alloc(2);
      head.writeUInt16BE(len, 0);
      parts.push(head, Buffer.from(instrS.bytes(len)));
    }
    glyphs.push({ data: Buffer.concat(parts), components });
  }
  return glyphs;
}

/** Glyph ids of the given code points, from the character map (formats 4 and 12). */
export function glyphIds(cmap, codePoints) {
  const r = new Reader(cmap);
  r.u16();
  const count = r.u16();
  const map = new Map();
  for (let i = 0; i < count; i++) {
    r.u16();
    r.u16();
    const offset = cmap.readUInt32BE(r.pos);
    r.pos += 4;
    const format = cmap.readUInt16BE(offset);
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(offset + 6);
      const ends = offset + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2; s += 2) {
        const end = cmap.readUInt16BE(ends + s);
        const start = cmap.readUInt16BE(starts + s);
        const delta = cmap.readInt16BE(deltas + s);
        const range = cmap.readUInt16BE(ranges + s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g = 0;
          if (range === 0) g = (c + delta) & 0xffff;
          else {
            // The range value is a byte offset counted from its own slot in the array, hence
            // ranges + s in the address. A raw 0 means no glyph and must not get the delta.
            const raw = cmap.readUInt16BE(ranges + s + range + (c - start) * 2);
            g = raw ? (raw + delta) & 0xffff : 0;
          }
          // The first subtable that maps a code point wins.
          if (g && !map.has(c)) map.set(c, g);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let k = 0; k < groups; k++) {
        const at = offset + 16 + k * 12;
        const start = cmap.readUInt32BE(at);
        const end = cmap.readUInt32BE(at + 4);
        const first = cmap.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) if (!map.has(c)) map.set(c, first + c - start);
      }
    }
  }
  return codePoints.map((c) => map.get(c) ?? 0);
}

/**
 * The outer remainder keeps a length that is already a multiple of four from getting four extra
 * bytes; 5 gets 3.
 */
const pad4 = (buf) => Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);

function base128(value) {
  const bytes = [value & 0x7f];
  for (let v = Math.floor(value / 128); v > 0; v = Math.floor(v / 128)) bytes.unshift((v & 0x7f) | 0x80);
  return Buffer.from(bytes);
}

/** WOFF2 with every table untransformed (glyf and loca under the null transform), brotli over all. */
function writeWoff2(flavor, tables) {
  const tags = [...tables.keys()].sort();
  const directory = [];
  let sfntSize = 12 + 16 * tags.length;
  for (const tag of tags) {
    const index = KNOWN.indexOf(tag);
    // Version 3 in the top two bits marks glyf and loca as untransformed, so one length per entry
    // is enough.
    const version = tag === 'glyf' || tag === 'loca' ? 3 << 6 : 0;
    const head =
      index >= 0
        ? Buffer.from([index | version])
        : Buffer.concat([Buffer.from([0x3f | version]), Buffer.from(tag, 'latin1')]);
    directory.push(head, base128(tables.get(tag).length));
    sfntSize += pad4(tables.get(tag)).length;
  }
  const stream = brotliCompressSync(Buffer.concat(tags.map((tag) => tables.get(tag))), {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
    },
  });
  const dir = Buffer.concat(directory);
  const header = Buffer.alloc(48);
  const length = pad4(Buffer.concat([header, dir, stream])).length;
  header.writeUInt32BE(0x774f4632, 0);
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(tags.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt32BE(stream.length, 20);
  header.writeUInt16BE(1, 24);
  return pad4(Buffer.concat([header, dir, stream]));
}

/**
 * The font with only the glyphs of `codePoints` (and glyph 0, and what composites need) left
 * drawn, as a WOFF2 file.
 */
export function subsetWoff2(woff2, codePoints) {
  const { flavor, tables, glyphs } = readWoff2(woff2);
  const keep = new Set([0, ...glyphIds(tables.get('cmap').data, codePoints)]);
  for (const id of [...keep]) for (const part of glyphs[id]?.components ?? []) keep.add(part);
  // Dropped glyphs become zero-length records instead of leaving the list, so the ids of the
  // others don't shift.
  const records = glyphs.map((g, id) => (keep.has(id) ? pad4(g.data) : Buffer.alloc(0)));
  // One offset more than there are glyphs: glyph i runs from entry i to entry i + 1, so record
  // lengths 36, 0, 20 give 0, 36, 36, 56 and the equal pair marks an empty glyph.
  const loca = Buffer.alloc((records.length + 1) * 4);
  let at = 0;
  records.forEach((rec, i) => {
    loca.writeUInt32BE(at, i * 4);
    at += rec.length;
  });
  loca.writeUInt32BE(at, records.length * 4);
  const head = Buffer.from(tables.get('head').data);
  head.writeUInt32BE(0, 8);
  // Tells readers that loca holds 32-bit offsets; with 0 here they would take them as 16-bit ones.
  head.writeInt16BE(1, 50);
  const out = new Map();
  for (const [tag, t] of tables) out.set(tag, Buffer.from(t.data));
  // These must follow the copying loop: they replace the transformed glyf and loca bytes it put in
  // the map.
  out.set('glyf', Buffer.concat(records));
  out.set('loca', loca);
  out.set('head', head);
  return writeWoff2(flavor, out);
}
