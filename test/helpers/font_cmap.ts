// Reads the code points a TrueType font maps to glyphs, from its cmap table
// (formats 4 and 12, the ones font tools write for Unicode), and the family name.
import { readFileSync } from 'node:fs';

interface Table {
  offset: number;
  length: number;
}

/**
 * The table directory follows a 12-byte header, 16 bytes a record, with the offset at byte 8 and
 * the length at byte 12. Record 2 starts at 12 + 32 = 44, so its offset is read at 52. Offsets
 * count from the start of the font file.
 */
function tables(view: DataView): Map<string, Table> {
  const count = view.getUint16(4);
  const found = new Map<string, Table>();
  for (let index = 0; index < count; index += 1) {
    const at = 12 + index * 16;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((byte) => view.getUint8(at + byte)));
    found.set(tag, { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  return found;
}

/**
 * Adds to a map shared by all subtables, so a later subtable overwrites an earlier one's glyph for
 * the same code. Formats other than 4 and 12 add nothing.
 */
function readSubtable(view: DataView, at: number, into: Map<number, number>): void {
  const format = view.getUint16(at);
  if (format === 4) {
    // The field stores twice the segment count.
    const segments = view.getUint16(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 steps over the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment += 1) {
      const end = view.getUint16(ends + segment * 2);
      const start = view.getUint16(starts + segment * 2);
      const delta = view.getInt16(deltas + segment * 2);
      const rangeOffset = view.getUint16(rangeOffsets + segment * 2);
      // The closing segment ends at 0xffff, which is a terminator and not a character, so it is
      // kept out of the map.
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        let glyph: number;
        // The mask makes the sum wrap at 65536: code 57344 with delta 8292 gives 65636, which is
        // glyph 100.
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          // A nonzero range offset counts bytes from its own place in the rangeOffsets array,
          // hence the address starts at that word.
          const raw = view.getUint16(rangeOffsets + segment * 2 + rangeOffset + (code - start) * 2);
          // A raw 0 means no glyph and must stay 0; adding the delta would turn it into a false
          // mapping.
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) into.set(code, glyph);
      }
    }
  } else if (format === 12) {
    const groups = view.getUint32(at + 12);
    for (let group = 0; group < groups; group += 1) {
      const entry = at + 16 + group * 12;
      const start = view.getUint32(entry);
      const end = view.getUint32(entry + 4);
      const first = view.getUint32(entry + 8);
      // Glyphs run in step with the codes: a group with start 100 and first glyph 7 maps code 102
      // to 9.
      for (let code = start; code <= end; code += 1) into.set(code, first + code - start);
    }
  }
}

export interface FontFacts {
  /** Code point to glyph index, for every mapped code point. */
  cmap: Map<number, number>;
  family: string;
  glyphCount: number;
}

export function readFont(file: string): FontFacts {
  const bytes = readFileSync(file);
  // A Buffer may sit inside a larger ArrayBuffer, so the view needs byteOffset to make position 0
  // the file's first byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found = tables(view);
  const cmapTable = found.get('cmap');
  const nameTable = found.get('name');
  const maxp = found.get('maxp');
  if (!cmapTable || !nameTable || !maxp) throw new Error(`${file} lacks a cmap, name or maxp table`);
  const cmap = new Map<number, number>();
  const subtables = view.getUint16(cmapTable.offset + 2);
  for (let index = 0; index < subtables; index += 1) {
    // Encoding records take 8 bytes after a 4-byte header, and their offset field is relative to
    // the cmap table, not to the file.
    readSubtable(view, cmapTable.offset + view.getUint32(cmapTable.offset + 4 + index * 8 + 4), cmap);
  }
  let family = '';
  const records = view.getUint16(nameTable.offset + 2);
  const strings = nameTable.offset + view.getUint16(nameTable.offset + 4);
  for (let index = 0; index < records && !family; index += 1) {
    const at = nameTable.offset + 6 + index * 12;
    const platform = view.getUint16(at);
    // Name id 1 is the font family; the loop ends at the first such record that gives a non-empty
    // string.
    if (view.getUint16(at + 6) !== 1) continue;
    const length = view.getUint16(at + 8);
    const start = strings + view.getUint16(at + 10);
    const raw = bytes.subarray(start, start + length);
    // Platforms 0 and 3 store big-endian UTF-16, while Node decodes little-endian. swap16 works in
    // place, so it is given a copy to leave the file's bytes alone.
    family = platform === 3 || platform === 0 ? Buffer.from(raw).swap16().toString('utf16le') : raw.toString('latin1');
  }
  return { cmap, family, glyphCount: view.getUint16(maxp.offset + 4) };
}
