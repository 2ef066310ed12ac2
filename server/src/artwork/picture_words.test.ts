/*
 * Checks the app's pictures in two stages. The first suite needs no font: it reads the stored SVG
 * files and tests how a words group is found and replaced. The second needs the font file, and
 * compares the stored outlines with freshly drawn ones.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { linePath, lineWidth, readFont } from './font_outlines';
import { pictureWords, withWords, wordsGroup } from './picture_words';

const images = join(import.meta.dirname, '../../../app/public/assets/images');
const fontFile = process.env.PICTURE_FONT ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
const haveFont = existsSync(fontFile);

/** The x extent of a path's points. */
function xRange(path: string): [number, number] {
  // M and L carry one point and Q two, a control point and an end point, so "M1 2Q3 4 5 6" yields
  // 1, 3 and 5. Control points count too, so the range can be wider than the curve itself.
  const xs = [...path.matchAll(/[MLQ]([-\d.]+) [-\d.]+(?: ([-\d.]+) [-\d.]+)?/g)].flatMap((match) =>
    match[2] ? [Number(match[1]), Number(match[2])] : [Number(match[1])],
  );
  return [Math.min(...xs), Math.max(...xs)];
}

describe('picture words', () => {
  it.each(pictureWords)('$file carries one words group labelled with its words', ({ file, words }) => {
    const svg = readFileSync(join(images, file), 'utf8');
    const groups = [
      ...svg.matchAll(/<!-- words --><g aria-label="([^"]*)"[^>]*>(.*?)<\/g><!-- \/words -->/g),
    ];
    expect(groups).toHaveLength(1);
    const [, label, content = ''] = groups[0] ?? [];
    expect(label).toBe(words.map((line) => line.text).join(' '));
    const paths = [...content.matchAll(/ d="([^"]+)"/g)];
    expect(paths).toHaveLength(words.length);
    // The first point must have no minus sign, and the outline must end closed.
    for (const [, d] of paths) expect(d).toMatch(/^M[\d.]+ [\d.]+.*Z$/);
  });

  it('replaces a words group in place and adds one to a picture without', () => {
    const group = '<!-- words --><g aria-label="b"></g><!-- /words -->';
    // Only an added group brings a newline; replacing one does not, so repeated runs leave the
    // file's length stable.
    expect(withWords('<svg><rect/></svg>', group)).toBe(`<svg><rect/>${group}\n</svg>`);
    expect(withWords(`<svg>${group.replace('"b"', '"a"')}<rect/></svg>`, group)).toBe(
      `<svg>${group}<rect/></svg>`,
    );
    expect(() => withWords('<div/>', group)).toThrow('not an SVG');
  });
});

describe.skipIf(!haveFont)('outlines from the font', () => {
  // The callback runs even when the suite is skipped, hence the null and the early returns below.
  const font = haveFont ? readFont(readFileSync(fontFile)) : null;

  it.each(pictureWords)('$file holds the words the table sets now', (picture) => {
    if (!font) return;
    const svg = readFileSync(join(images, picture.file), 'utf8');
    expect(svg).toContain(wordsGroup(font, picture));
  });

  it('places a line by its anchor and stays inside its advance width', () => {
    if (!font) return;
    const line = { text: '已售罄', x: 100, y: 50, size: 20 };
    const width = lineWidth(font, line);
    expect(width).toBeGreaterThan(50);
    const [startLeft, startRight] = xRange(linePath(font, line));
    const [middleLeft] = xRange(linePath(font, { ...line, anchor: 'middle' }));
    const [endLeft] = xRange(linePath(font, { ...line, anchor: 'end' }));
    expect(startLeft).toBeGreaterThanOrEqual(100);
    expect(startRight).toBeLessThanOrEqual(100 + width);
    // Precision 0 accepts a difference under 0.5, which leaves room for rounded coordinates.
    expect(middleLeft).toBeCloseTo(startLeft - width / 2, 0);
    expect(endLeft).toBeCloseTo(startLeft - width, 0);
  });

  it('refuses a character the font cannot draw', () => {
    if (!font) return;
    // U+E000 is a private-use code point with no standard glyph.
    expect(() => linePath(font, { text: 'A\u{E000}', x: 0, y: 0, size: 10 })).toThrow('font lacks');
  });
});
