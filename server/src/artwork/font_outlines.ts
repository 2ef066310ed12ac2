/**
 * Reads glyph outlines from a TrueType font (a .ttf, or one face of a .ttc collection) and sets a line of text as
 * one SVG path, so that pictures shown through <img> or drawn on a canvas carry their words without depending on
 * the fonts of the phone that shows them.
 */

/** One glyph in font units, y pointing up: its outline as SVG path commands and its advance width. */
interface Glyph {
  commands: PathCommand[];
  advance: number;
}

/**
 * Coordinates are absolute, and Q is a quadratic curve with one control point, the curve kind
 * TrueType itself uses, so outlines reach SVG without conversion.
 */
type PathCommand =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'Z' };

export interface FontOutlines {
  unitsPerEm: number;
  /** The glyph drawn for one character; the font's missing glyph when it has none. */
  glyph(char: string): Glyph;
  /** Whether the font maps the character to a glyph of its own. */
  covers(char: string): boolean;
}

/**
 * Offsets count from the start of the file, also for a face inside a collection.
 */
interface TableSpan {
  offset: number;
  length: number;
}

const onCurve = 1;
const xShort = 2;
const yShort = 4;
const repeat = 8;
/**
 * Its meaning hangs on the short bit: with it, set means a positive step and clear a negative one;
 * without it, set means the coordinate repeats the previous one and no bytes follow.
 * ySameOrPositive works the same way with yShort.
 */
const xSameOrPositive = 16;
const ySameOrPositive = 32;

/**
 * Bits of the flag word that opens each component of a composite glyph.
 */
const argsAreWords = 1;
const haveScale = 8;
const moreComponents = 0x20;
const haveXYScale = 0x40;
const haveTwoByTwo = 0x80;

function tables(data: DataView, faceOffset: number): Map<string, TableSpan> {
  const count = data.getUint16(faceOffset + 4);
  const found = new Map<string, TableSpan>();
  for (let i = 0; i < count; i++) {
    // The directory has a 12-byte header, then 16 bytes a table: tag, checksum, offset, length.
    // The record for i = 2 is at faceOffset + 44.
    const record = faceOffset + 12 + i * 16;
    const tag = String.fromCharCode(
      data.getUint8(record),
      data.getUint8(record + 1),
      data.getUint8(record + 2),
      data.getUint8(record + 3),
    );
    found.set(tag, { offset: data.getUint32(record + 8), length: data.getUint32(record + 12) });
  }
  return found;
}

function required(found: Map<string, TableSpan>, tag: string): number {
  const span = found.get(tag);
  if (!span) throw new Error(`font has no ${tag} table`);
  return span.offset;
}

/** The character-to-glyph map from a Windows Unicode subtable (format 12 preferred, else format 4). */
function characterMap(data: DataView, cmap: number): (code: number) => number {
  const subtables = data.getUint16(cmap + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = data.getUint16(record);
    const encoding = data.getUint16(record + 2);
    const at = cmap + data.getUint32(record + 4);
    const format = data.getUint16(at);
    if (platform === 3 && encoding === 10 && format === 12) format12 = at;
    if (platform === 3 && encoding === 1 && format === 4) format4 = at;
  }
  // Format 12 wins since it also reaches characters above 0xFFFF, which the 16-bit codes of format
  // 4 cannot.
  if (format12 >= 0) {
    const groups = data.getUint32(format12 + 12);
    return (code) => {
      for (let i = 0; i < groups; i++) {
        const group = format12 + 16 + i * 12;
        const start = data.getUint32(group);
        // Codes in a group map to consecutive glyphs: with start 0x4E00 and first glyph 100,
        // 0x4E02 gives 102.
        if (code >= start && code <= data.getUint32(group + 4))
          return data.getUint32(group + 8) + code - start;
      }
      // Glyph 0 is the font's missing glyph, which covers relies on.
      return 0;
    };
  }
  if (format4 < 0) throw new Error('font has no Unicode character map');
  // The field holds twice the segment count. The four arrays that follow have two bytes an entry,
  // with a 2-byte pad after the end codes.
  const segments = data.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  return (code) => {
    for (let i = 0; i < segments; i++) {
      // Segments are sorted by end code, so the first one ending at or after the code is the sole
      // candidate; if it starts later, the character is unmapped.
      if (code > data.getUint16(ends + i * 2)) continue;
      const start = data.getUint16(starts + i * 2);
      if (code < start) return 0;
      const delta = data.getInt16(deltas + i * 2);
      const rangeOffset = data.getUint16(rangeOffsets + i * 2);
      // The sum wraps at 65536: code 65 with delta -36 gives glyph 29.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // The offset counts bytes from its own slot in rangeOffsets, so that slot's address is the
      // base. A 0 found there stays 0 and takes no delta.
      const glyph = data.getUint16(rangeOffsets + i * 2 + rangeOffset + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

type Point = { x: number; y: number; on: boolean };

/** Turns a contour's points into path commands, adding the on-curve midpoints TrueType leaves implied. */
function contourCommands(points: Point[]): PathCommand[] {
  const [first, second = first] = points;
  if (!first || !second) return [];
  const firstOn = points.findIndex((point) => point.on);
  // A contour of control points only starts at the implied point between its first two.
  const start = points[firstOn] ?? { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2, on: true };
  const ordered = firstOn >= 0 ? [...points.slice(firstOn + 1), ...points.slice(0, firstOn)] : points;
  const commands: PathCommand[] = [{ op: 'M', x: start.x, y: start.y }];
  let control: { x: number; y: number } | null = null;
  // Adding start at the end draws the closing piece, using up a control point that is still
  // pending. On-curve A, control B and on-curve C give M A, Q B C, L A, Z.
  for (const point of [...ordered, start]) {
    if (point.on) {
      commands.push(
        control
          ? { op: 'Q', cx: control.x, cy: control.y, x: point.x, y: point.y }
          : { op: 'L', x: point.x, y: point.y },
      );
      control = null;
    } else if (control) {
      // Two controls in a row imply an on-curve point halfway: (0,0) and (10,20) end the curve at
      // (5,10), and the second control waits for the next point.
      const mid = { x: (control.x + point.x) / 2, y: (control.y + point.y) / 2 };
      commands.push({ op: 'Q', cx: control.x, cy: control.y, x: mid.x, y: mid.y });
      control = point;
    } else {
      control = point;
    }
  }
  commands.push({ op: 'Z' });
  return commands;
}

/** Opens face `faceIndex` of the font bytes (0 for a plain .ttf). */
export function readFont(bytes: Uint8Array, faceIndex = 0): FontOutlines {
  // The bytes may be a view into a larger buffer, as Node's Buffer often is, so the view's offset
  // must be passed on.
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isCollection = data.getUint32(0) === 0x74746366; // 'ttcf'
  if (isCollection && faceIndex >= data.getUint32(8))
    throw new Error(`font collection has no face ${faceIndex}`);
  const faceOffset = isCollection ? data.getUint32(12 + faceIndex * 4) : 0;
  const found = tables(data, faceOffset);
  const head = required(found, 'head');
  const unitsPerEm = data.getUint16(head + 18);
  const longOffsets = data.getInt16(head + 50) === 1;
  const metricsCount = data.getUint16(required(found, 'hhea') + 34);
  const hmtx = required(found, 'hmtx');
  const loca = required(found, 'loca');
  const glyf = required(found, 'glyf');
  const glyphIndex = characterMap(data, required(found, 'cmap'));

  // A glyph ends where the next begins, so loca entry index + 1 is read too. Short entries hold
  // half the offset: 50 and 80 mean bytes 100 to 160 of glyf.
  const glyphSpan = (index: number): [number, number] =>
    longOffsets
      ? [data.getUint32(loca + index * 4), data.getUint32(loca + index * 4 + 4)]
      : [data.getUint16(loca + index * 2) * 2, data.getUint16(loca + index * 2 + 2) * 2];

  // Glyphs past the last full metric share its advance: with 3 metrics, glyph 7 reads entry 2.
  const advance = (index: number): number => data.getUint16(hmtx + Math.min(index, metricsCount - 1) * 4);

  function outline(index: number, depth: number): PathCommand[] {
    const [from, to] = glyphSpan(index);
    // Equal offsets mark a glyph without an outline, such as a space. The depth check ends a
    // composite that refers back to itself.
    if (to <= from || depth > 8) return [];
    const at = glyf + from;
    const contours = data.getInt16(at);
    return contours >= 0 ? simpleOutline(at, contours) : compositeOutline(at, depth);
  }

  function simpleOutline(at: number, contours: number): PathCommand[] {
    const endPoints: number[] = [];
    for (let i = 0; i < contours; i++) endPoints.push(data.getUint16(at + 10 + i * 2));
    // End points are inclusive indexes, so ends 3 and 7 mean 8 points; no contours gives 0.
    const pointCount = (endPoints[contours - 1] ?? -1) + 1;
    let cursor = at + 10 + contours * 2;
    // Skips the hinting instructions, whose byte length stands in the first two bytes.
    cursor += 2 + data.getUint16(cursor);
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = data.getUint8(cursor++);
      flags.push(flag);
      if (flag & repeat) {
        const times = data.getUint8(cursor++);
        for (let i = 0; i < times; i++) flags.push(flag);
      }
    }
    const coordinates = (short: number, sameOrPositive: number): number[] => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          const step = data.getUint8(cursor++);
          value += flag & sameOrPositive ? step : -step;
        } else if (!(flag & sameOrPositive)) {
          value += data.getInt16(cursor);
          cursor += 2;
        }
        values.push(value);
      }
      return values;
    };
    // The x steps come before the y steps in the glyph and both calls move the same cursor, so xs
    // must be read first.
    const xs = coordinates(xShort, xSameOrPositive);
    const ys = coordinates(yShort, ySameOrPositive);
    const commands: PathCommand[] = [];
    let first = 0;
    for (const last of endPoints) {
      const points: Point[] = [];
      for (let i = first; i <= last; i++) {
        points.push({ x: xs[i] ?? 0, y: ys[i] ?? 0, on: ((flags[i] ?? 0) & onCurve) !== 0 });
      }
      commands.push(...contourCommands(points));
      first = last + 1;
    }
    return commands;
  }

  // Each component is another glyph, fetched through outline and placed by its own offset and
  // matrix; the results are joined into one command list.
  function compositeOutline(at: number, depth: number): PathCommand[] {
    const commands: PathCommand[] = [];
    let cursor = at + 10;
    // Set so that the loop is entered once; after that, the component's own flags say whether
    // another follows.
    let flags = moreComponents;
    while (flags & moreComponents) {
      flags = data.getUint16(cursor);
      const component = data.getUint16(cursor + 2);
      cursor += 4;
      const dx = flags & argsAreWords ? data.getInt16(cursor) : data.getInt8(cursor);
      const dy = flags & argsAreWords ? data.getInt16(cursor + 2) : data.getInt8(cursor + 1);
      cursor += flags & argsAreWords ? 4 : 2;
      let [a, b, c, d] = [1, 0, 0, 1];
      // Signed fixed point with 14 fraction bits: 8192 is 0.5.
      const f2dot14 = (offset: number) => data.getInt16(offset) / 16384;
      if (flags & haveScale) {
        a = d = f2dot14(cursor);
        cursor += 2;
      } else if (flags & haveXYScale) {
        [a, d] = [f2dot14(cursor), f2dot14(cursor + 2)];
        cursor += 4;
      } else if (flags & haveTwoByTwo) {
        [a, b, c, d] = [f2dot14(cursor), f2dot14(cursor + 2), f2dot14(cursor + 4), f2dot14(cursor + 6)];
        cursor += 8;
      }
      // With scale 0.5 and dx 100, x 40 lands at 120; the offset itself is not scaled.
      const place = (x: number, y: number) => ({ x: a * x + c * y + dx, y: b * x + d * y + dy });
      for (const command of outline(component, depth + 1)) {
        if (command.op === 'Z') {
          commands.push(command);
          continue;
        }
        const end = place(command.x, command.y);
        if (command.op === 'Q') {
          const control = place(command.cx, command.cy);
          commands.push({ op: 'Q', cx: control.x, cy: control.y, x: end.x, y: end.y });
        } else {
          commands.push({ op: command.op, ...end });
        }
      }
    }
    return commands;
  }

  const codeOf = (char: string): number => char.codePointAt(0) ?? 0;
  return {
    unitsPerEm,
    covers: (char) => glyphIndex(codeOf(char)) !== 0,
    glyph(char) {
      const index = glyphIndex(codeOf(char));
      return { commands: outline(index, 0), advance: advance(index) };
    },
  };
}

export interface TextLine {
  text: string;
  /** The baseline's start, middle or end, by `anchor`. */
  x: number;
  y: number;
  size: number;
  anchor?: 'start' | 'middle' | 'end';
  /** Extra space after each character, in the same units as `size`. */
  spacing?: number;
}

const round = (value: number): string => String(Math.round(value * 10) / 10);

/** The width the line takes when set at its size. */
export function lineWidth(font: FontOutlines, line: TextLine): number {
  // Spreading splits by code point, so a character above 0xFFFF stays whole.
  const chars = [...line.text];
  const scale = line.size / font.unitsPerEm;
  const advances = chars.reduce((sum, char) => sum + font.glyph(char).advance * scale, 0);
  // Spacing counts between characters, not after the last: three characters with spacing 2 add 4.
  return advances + (line.spacing ?? 0) * Math.max(chars.length - 1, 0);
}

/**
 * The line as one SVG path in picture coordinates (y down). Throws when the font lacks one of its characters, so
 * that a picture never ships with a missing-glyph box.
 */
export function linePath(font: FontOutlines, line: TextLine): string {
  const chars = [...line.text];
  const missing = chars.filter((char) => char.trim() !== '' && !font.covers(char));
  if (missing.length > 0) throw new Error(`font lacks ${missing.join('')} for "${line.text}"`);
  const scale = line.size / font.unitsPerEm;
  const width = lineWidth(font, line);
  // Moves the start back from the anchor: with x 100 and width 40, middle starts at 80 and end at
  // 60.
  const shift = line.anchor === 'middle' ? width / 2 : line.anchor === 'end' ? width : 0;
  let penX = line.x - shift;
  const parts: string[] = [];
  for (const char of chars) {
    const glyph = font.glyph(char);
    const px = (x: number) => round(penX + x * scale);
    // Font y points up and picture y down, hence the minus: at scale 0.02 with line.y 100, a glyph
    // y of 700 lands at 86.
    const py = (y: number) => round(line.y - y * scale);
    for (const command of glyph.commands) {
      if (command.op === 'Z') parts.push('Z');
      else if (command.op === 'Q')
        parts.push(`Q${px(command.cx)} ${py(command.cy)} ${px(command.x)} ${py(command.y)}`);
      else parts.push(`${command.op}${px(command.x)} ${py(command.y)}`);
    }
    // The pen stays unrounded, so rounding errors do not add up along the line.
    penX += glyph.advance * scale + (line.spacing ?? 0);
  }
  return parts.join('');
}
