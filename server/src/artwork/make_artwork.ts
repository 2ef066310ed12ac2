/**
 * Draws the pictures the API serves (goods, cabinets, banners, icons, avatars) as SVG files in the orange house
 * palette. Their words are outlines set from a font file (see picture_words.ts), so a phone without the font
 * still shows them. Run with `npx tsx server/src/artwork/make_artwork.ts <font file> [target folder]`; the
 * default folder is server/assets.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type GoodsPicture, type MallShape, mallCatalogue, mallGoodsPicture } from '../db/seed_data';
import { type FontOutlines, lineWidth, readFont } from './font_outlines';
import { wordsPath } from './picture_words';

/**
 * mallGoods searches the drawings for this exact text to recolour them, so a shape must take its
 * main colour from this constant. The same orange written in lower case would keep its colour in
 * each palette.
 */
const orange = '#FF6F00';
const cream = '#F5E8E0';
const dark = '#7A3500';

/**
 * Wraps a drawing in an SVG root whose viewBox equals its width and height, so coordinates in the
 * content are pixels at natural size. Title and content go in as they are, so both must already be
 * valid XML. The closing newline belongs to the result, which the test compares with the served
 * file character by character.
 */
function svg(width: number, height: number, title: string, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><title>${title}</title>${content}</svg>\n`;
}

/** Goods drawings on a 200 × 200 tile. */
const goodsShapes: Record<GoodsPicture, string> = {
  water: `<rect x="78" y="30" width="44" height="18" rx="4" fill="${dark}"/><path d="M70 58h60l8 22v84a10 10 0 0 1-10 10H72a10 10 0 0 1-10-10V80z" fill="${orange}"/><rect x="62" y="100" width="76" height="30" fill="#fff" opacity=".85"/>`,
  tissue: `<rect x="40" y="80" width="120" height="80" rx="10" fill="${orange}"/><path d="M80 80c0-30 40-30 40 0" fill="#fff" stroke="${dark}" stroke-width="4"/><rect x="60" y="120" width="80" height="8" rx="4" fill="#fff"/>`,
  wipes: `<rect x="35" y="70" width="130" height="80" rx="24" fill="${orange}"/><ellipse cx="100" cy="95" rx="34" ry="12" fill="#fff"/><rect x="60" y="122" width="80" height="8" rx="4" fill="#fff" opacity=".8"/>`,
  mask: `<path d="M50 80q50-24 100 0v44q-50 30-100 0z" fill="${orange}"/><path d="M50 88q-24 4-20 22t22 14M150 88q24 4 20 22t-22 14" fill="none" stroke="${dark}" stroke-width="5"/><path d="M62 100h76M62 114h76" stroke="#fff" stroke-width="4"/>`,
  biscuit: `<circle cx="100" cy="100" r="58" fill="${orange}"/><circle cx="100" cy="100" r="46" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="6 8"/><circle cx="84" cy="88" r="5" fill="${dark}"/><circle cx="116" cy="92" r="5" fill="${dark}"/><circle cx="100" cy="118" r="5" fill="${dark}"/>`,
  toothbrush: `<rect x="94" y="60" width="14" height="110" rx="7" fill="${orange}" transform="rotate(20 100 110)"/><rect x="96" y="30" width="22" height="40" rx="6" fill="#fff" stroke="${dark}" stroke-width="4" transform="rotate(20 100 110)"/>`,
  handwash: `<rect x="62" y="78" width="76" height="92" rx="14" fill="${orange}"/><rect x="88" y="50" width="24" height="28" fill="${dark}"/><path d="M112 56h30v10h-30z" fill="${dark}"/><circle cx="100" cy="124" r="18" fill="#fff" opacity=".85"/>`,
  coffee: `<path d="M56 70h88l-10 96H66z" fill="${orange}"/><rect x="50" y="58" width="100" height="16" rx="6" fill="${dark}"/><circle cx="100" cy="116" r="18" fill="#fff"/><path d="M94 110q6 6 12 0" stroke="${dark}" stroke-width="3" fill="none"/>`,
  yogurt: `<path d="M64 62h72l-8 104H72z" fill="${orange}"/><ellipse cx="100" cy="62" rx="40" ry="10" fill="#fff" stroke="${dark}" stroke-width="4"/><path d="M72 110h56" stroke="#fff" stroke-width="8"/>`,
  nuts: `<path d="M46 96h108l-12 64H58z" fill="${orange}"/><ellipse cx="78" cy="92" rx="16" ry="12" fill="${dark}"/><ellipse cx="104" cy="86" rx="16" ry="12" fill="#C25400"/><ellipse cx="128" cy="94" rx="14" ry="11" fill="${dark}"/>`,
  cream: `<rect x="84" y="34" width="32" height="22" rx="4" fill="${dark}"/><path d="M78 56h44l10 110H68z" fill="${orange}"/><rect x="82" y="100" width="36" height="30" rx="6" fill="#fff" opacity=".85"/>`,
  cable: `<path d="M60 150q-20-60 40-70t40-50" fill="none" stroke="${orange}" stroke-width="12" stroke-linecap="round"/><rect x="126" y="20" width="24" height="30" rx="5" fill="${dark}"/><rect x="48" y="146" width="24" height="30" rx="5" fill="${dark}"/>`,
};

/** Drawings only the mall's goods use. */
const mallShapes: Record<Exclude<MallShape, GoodsPicture>, string> = {
  charger: `<rect x="62" y="66" width="76" height="84" rx="14" fill="${orange}"/><rect x="78" y="38" width="10" height="30" rx="3" fill="${dark}"/><rect x="112" y="38" width="10" height="30" rx="3" fill="${dark}"/><path d="M104 88l-14 24h14l-6 22 18-28h-14l6-18z" fill="#fff"/>`,
  earbuds: `<path d="M70 60a22 22 0 1 1 0 44v44" fill="none" stroke="${orange}" stroke-width="12" stroke-linecap="round"/><path d="M130 60a22 22 0 1 0 0 44v44" fill="none" stroke="${orange}" stroke-width="12" stroke-linecap="round"/><path d="M70 148q30 26 60 0" fill="none" stroke="${dark}" stroke-width="4"/>`,
  powerbank: `<rect x="56" y="44" width="88" height="122" rx="14" fill="${orange}"/><rect x="72" y="62" width="56" height="14" rx="4" fill="#fff"/><rect x="72" y="62" width="40" height="14" rx="4" fill="${dark}"/><circle cx="100" cy="124" r="16" fill="#fff" opacity=".85"/>`,
  stand: `<path d="M60 168h80l-20-20H80z" fill="${dark}"/><path d="M96 150l30-80" stroke="${orange}" stroke-width="10" stroke-linecap="round"/><rect x="92" y="40" width="52" height="86" rx="8" fill="${orange}" transform="rotate(20 118 83)"/><rect x="100" y="50" width="36" height="60" rx="4" fill="#fff" transform="rotate(20 118 83)"/>`,
  lipbalm: `<rect x="80" y="86" width="40" height="80" rx="8" fill="${orange}"/><rect x="84" y="56" width="32" height="34" rx="4" fill="#fff" stroke="${dark}" stroke-width="4"/><path d="M88 56v-14q12-10 24 0v14z" fill="${dark}"/>`,
  towel: `<rect x="46" y="56" width="108" height="104" rx="10" fill="${orange}"/><path d="M46 132h108M46 144h108" stroke="#fff" stroke-width="5"/><rect x="40" y="48" width="120" height="16" rx="8" fill="${dark}"/>`,
  cup: `<path d="M66 56h68l-6 110H72z" fill="${orange}"/><rect x="60" y="40" width="80" height="20" rx="6" fill="${dark}"/><rect x="74" y="96" width="52" height="26" rx="6" fill="#fff" opacity=".85"/>`,
  umbrella: `<path d="M36 104a64 64 0 0 1 128 0q-16-12-32 0-16-12-32 0-16-12-32 0-16-12-32 0z" fill="${orange}"/><path d="M100 104v50q0 14-14 14t-14-12" fill="none" stroke="${dark}" stroke-width="7" stroke-linecap="round"/>`,
  bag: `<path d="M54 76h92l-8 90H62z" fill="${orange}"/><path d="M78 78v-14a22 22 0 0 1 44 0v14" fill="none" stroke="${dark}" stroke-width="7"/><rect x="74" y="112" width="52" height="8" rx="4" fill="#fff"/>`,
};

/** Goods tiles fill their square: the card that shows one rounds the corners it needs. */
function goods(title: string, shape: string): string {
  // SVG paints in document order, so the background has to come before the shape or it would cover
  // it.
  return svg(200, 200, title, `<rect width="200" height="200" fill="${cream}"/>${shape}`);
}

/** Accent and background pairs the mall's pictures take in turn, so that neighbours in the grid differ. */
const mallPalettes: [string, string][] = [
  [orange, cream],
  ['#E65C00', '#FFE9D6'],
  ['#FF8F33', '#FFF3E6'],
  ['#D9480F', '#FDEBDD'],
  ['#F59F00', '#FFF6DB'],
  ['#C2410C', '#F8E5DA'],
];

/**
 * A mall product's own picture: its drawing in its palette, drawn a little smaller and lower so that the tag
 * with its label, as wide as the label, never covers it.
 */
function mallGoods(font: FontOutlines, name: string, shape: string, label: string, index: number): string {
  // The remainder keeps the index inside the table, which is what makes the cast hold. With six
  // pairs, index 7 takes pair 1, '#E65C00' on '#FFE9D6', the same as index 1.
  const [accent, background] = mallPalettes[index % mallPalettes.length] as [string, string];
  // One object serves both the measuring and the drawing below, so the tag is sized for exactly
  // the words it holds. Only x is left out, because it depends on the measured width.
  const words = { text: label, y: 37, size: 20, anchor: 'middle' as const, fill: '#fff', weight: 0.8 };
  // The 24 leaves 12 of padding on each side of the label, and x is zero here because the real one
  // is not known yet. A label measuring 59.3 gives 24 + 60 = 84.
  const tagWidth = 24 + Math.ceil(lineWidth(font, { ...words, x: 0 }));
  // The tag ends 12 from the right edge: at width 84 its rect starts at 200 - 84 - 12 = 104, and
  // the label is centred at 200 - 12 - 42 = 146, the middle of that rect. A tag wider than 188
  // would start left of the picture. The drawing is scaled to 152 and moved down by 36, so a point
  // at y 20 lands at 51.2, below the tag's lower edge at 48. Only the orange parts take the
  // accent; dark and white parts stay.
  return svg(
    200,
    200,
    name,
    `<rect width="200" height="200" fill="${background}"/><g transform="translate(24 36) scale(.76)">${shape.replaceAll(orange, accent)}</g><rect x="${200 - tagWidth - 12}" y="12" width="${tagWidth}" height="36" rx="18" fill="${dark}"/>${wordsPath(font, { ...words, x: 200 - 12 - tagWidth / 2 })}`,
  );
}

/**
 * Draws one cabinet in which only the accent varies: it colours the body and the door knobs, while
 * the doors, the side panel and the background stay the same. The body is painted before the doors
 * so that they lie on top of it.
 */
function cabinet(accent: string): string {
  const doors = [0, 1, 2, 3, 4, 5]
    .map((index) => {
      // Doors fill two columns and three rows, 60 wide at a step of 70, which leaves gaps of 10.
      // Index 3 is column 1, row 1, so its corner is at 140, 140 and its knob at 190, 170. The
      // last row ends at 270, inside the body, which ends at 280.
      const x = 70 + (index % 2) * 70;
      const y = 70 + Math.floor(index / 2) * 70;
      return `<rect x="${x}" y="${y}" width="60" height="60" rx="6" fill="#fff"/><circle cx="${x + 50}" cy="${y + 30}" r="4" fill="${accent}"/>`;
    })
    .join('');
  return svg(
    300,
    300,
    '智能礼品柜',
    `<rect width="300" height="300" fill="${cream}"/><rect x="55" y="30" width="160" height="250" rx="14" fill="${accent}"/><rect x="70" y="42" width="130" height="18" rx="4" fill="#fff" opacity=".8"/>${doors}<rect x="225" y="110" width="40" height="70" rx="6" fill="${dark}"/><rect x="232" y="120" width="26" height="26" fill="#fff"/>`,
  );
}

/**
 * A banner with a title and a line under it. `titleShare` is the title's size as a part of the height: flat
 * banners need a larger one, or their words are too small to read once the box scales them down.
 */
function banner(
  font: FontOutlines,
  [width, height]: [number, number],
  title: string,
  subtitle: string,
  titleShare = 0.2,
): string {
  // The sizes follow from the height and are rounded to whole units. For 686 × 236 at the default
  // share, the title is 47 and the subtitle 28, both starting at x 48, with the title at y 106 and
  // the subtitle at 106 + 61.1, rounded to 167. Nothing here measures the words, so a long title
  // or a larger share can run past the right edge.
  const titleSize = Math.round(height * titleShare);
  const subtitleSize = Math.round(titleSize * 0.6);
  const x = Math.round(width * 0.07);
  const titleY = Math.round(height * 0.45);
  // Outlines carry no readable text, so the group's label repeats both lines; a double quote in
  // either would end that attribute early. The title's stroke grows with its size, about 1.57 at
  // size 47, so that headlines look equally heavy on banners of different heights. The circles
  // scale with the box and partly overrun its edges.
  return svg(
    width,
    height,
    title,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${orange}"/><stop offset="1" stop-color="#FFA040"/></linearGradient></defs><rect width="${width}" height="${height}" rx="16" fill="url(#g)"/><circle cx="${width * 0.85}" cy="${height * 0.3}" r="${height * 0.45}" fill="#fff" opacity=".15"/><circle cx="${width * 0.72}" cy="${height * 0.95}" r="${height * 0.3}" fill="${cream}" opacity=".25"/><g aria-label="${title} ${subtitle}">${wordsPath(font, { text: title, x, y: titleY, size: titleSize, fill: '#fff', weight: titleSize / 30 })}${wordsPath(font, { text: subtitle, x, y: Math.round(titleY + titleSize * 1.3), size: subtitleSize, fill: cream })}</g>`,
  );
}

/** Icons on a 96 × 96 tile. */
const iconShapes = (font: FontOutlines): Record<string, string> => ({
  orders: `<rect x="28" y="20" width="40" height="56" rx="6" fill="${orange}"/><path d="M36 36h24M36 48h24M36 60h14" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  messages: `<path d="M20 28h56v36H44l-14 12V64H20z" fill="${orange}"/><circle cx="36" cy="46" r="4" fill="#fff"/><circle cx="48" cy="46" r="4" fill="#fff"/><circle cx="60" cy="46" r="4" fill="#fff"/>`,
  points: `<circle cx="48" cy="48" r="28" fill="${orange}"/><circle cx="48" cy="48" r="20" fill="none" stroke="#fff" stroke-width="4"/>${wordsPath(font, { text: '金', x: 48, y: 56, size: 22, anchor: 'middle', fill: '#fff', weight: 0.8 })}`,
  guide: `<circle cx="48" cy="48" r="28" fill="${orange}"/><path d="M48 26l8 22-8 22-8-22z" fill="#fff"/>`,
  settings: `<circle cx="48" cy="48" r="22" fill="none" stroke="${orange}" stroke-width="10" stroke-dasharray="9 5"/><circle cx="48" cy="48" r="10" fill="${orange}"/>`,
  checkin: `<rect x="22" y="26" width="52" height="48" rx="8" fill="${orange}"/><path d="M34 50l10 10 18-20" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  scan: `<path d="M22 38V22h16M58 22h16v16M74 58v16H58M38 74H22V58" stroke="${orange}" stroke-width="7" fill="none"/><path d="M28 48h40" stroke="${orange}" stroke-width="5"/>`,
});

/**
 * Puts an icon's shape on the shared rounded cream tile. The rounded corners are part of the
 * picture here, unlike the goods tiles, which fill their square.
 */
function icon(title: string, shape: string): string {
  return svg(96, 96, title, `<rect width="96" height="96" rx="20" fill="${cream}"/>${shape}`);
}

/**
 * Draws a head and shoulders in one colour on a plain background. The head ends at y 96 and the
 * shoulders begin at 104, so the strip of background between them is what separates the two; the
 * colours must differ for the figure to show.
 */
function avatar(background: string, face: string): string {
  return svg(
    160,
    160,
    '头像',
    `<rect width="160" height="160" fill="${background}"/><circle cx="80" cy="66" r="30" fill="${face}"/><path d="M26 160c4-40 26-56 54-56s50 16 54 56z" fill="${face}"/>`,
  );
}

/**
 * Builds the whole picture set in memory and returns it as file content keyed by path relative to
 * the assets folder, with forward slashes. It writes nothing itself, which lets the test compare
 * the result with the served files. The same path set twice would keep only the later picture.
 */
export function artwork(font: FontOutlines): Record<string, string> {
  const files: Record<string, string> = {};
  // The shape's key serves as both file name and title, so renaming a key moves the picture to
  // another path.
  for (const [name, shape] of Object.entries(goodsShapes)) files[`goods/${name}.svg`] = goods(name, shape);
  // The two tables share no keys, since the type of mallShapes excludes the goods names, so
  // neither spread overrides the other.
  const shapes: Record<MallShape, string> = { ...goodsShapes, ...mallShapes };
  // Flattening first makes the index run on across categories, so the palettes keep rotating at a
  // category's border: after a first category of four goods, the next begins with index 4.
  // Inserting a product therefore shifts the palette of those after it, and their files change
  // too.
  mallCatalogue
    .flatMap((category) => category.goods)
    .forEach((item, index) => {
      files[mallGoodsPicture(item.slug)] = mallGoods(font, item.name, shapes[item.shape], item.label, index);
    });
  files['cabinets/cabinet_a.svg'] = cabinet(orange);
  files['cabinets/cabinet_b.svg'] = cabinet('#FF8F33');
  files['cabinets/cabinet_c.svg'] = cabinet('#E65C00');
  // Each row holds the file name, the title and the subtitle; the loop below gives them all the
  // same 686 × 236 box.
  const banners: [string, string, string][] = [
    ['activity_free', '扫码免费领', '每人每天一件，先到先得'],
    ['activity_reward', '领取奖励', '领完好礼再领金币'],
    ['home_scan', '扫码免费领好礼', '附近的智能柜每天都能领'],
    ['home_guide', '如何找到柜子', '三步学会扫码领取'],
    ['home_nearby', '附近的柜子', '看看离你最近的那一台'],
    ['mall_exchange', '金币兑好物', '积分商城每周上新'],
    ['mall_earn', '扫码赚金币', '领取越多，金币越多'],
  ];
  for (const [name, title, subtitle] of banners)
    files[`banners/${name}.svg`] = banner(font, [686, 236], title, subtitle);
  const tiles: [string, string, string][] = [
    ['benefit_points', '金币明细', '查看收支'],
    ['benefit_orders', '我的订单', '领取与兑换'],
    ['benefit_messages', '消息中心', '活动不错过'],
    ['benefit_guide', '扫码指南', '新手必看'],
  ];
  // At 382 × 268 the default share gives a title of 54 and a subtitle of 32.
  for (const [name, title, subtitle] of tiles)
    files[`banners/${name}.svg`] = banner(font, [382, 268], title, subtitle);
  // The mine tab's boxes are flatter: a 375:70 banner and tiles of about 166:88.
  files['banners/mine_invite_wide.svg'] = banner(
    font,
    [750, 140],
    '邀请好友一起领',
    '好友注册双方都有奖励',
    0.3,
  );
  // These are drawn at 332 × 176, twice the size of their box, where the default share still gives
  // a title of 35. The invite banner above is only 140 high and would get 28, so it passes 0.3 and
  // gets 42.
  const mineTiles: [string, string, string][] = [
    ['mine_points', '金币明细', '查看收支'],
    ['mine_nearby', '附近的柜子', '离你最近的那一台'],
    ['mine_scan', '扫一扫', '扫码免费领'],
  ];
  for (const [name, title, subtitle] of mineTiles)
    files[`banners/${name}.svg`] = banner(font, [332, 176], title, subtitle);
  // The icon shapes come from a function because one of them contains an outlined character and so
  // needs the font.
  for (const [name, shape] of Object.entries(iconShapes(font)))
    files[`icons/${name}.svg`] = icon(name, shape);
  const avatars: [string, string][] = [
    [cream, orange],
    ['#FFE0C2', '#E65C00'],
    ['#FFD3A8', '#7A3500'],
    [orange, cream],
  ];
  // File numbers start at 1 and follow the order of the table, so reordering the pairs changes
  // which picture an existing file name shows. New pairs belong at the end.
  avatars.forEach(([background, face], index) => {
    files[`avatars/avatar_${index + 1}.svg`] = avatar(background, face);
  });
  return files;
}

// Runs only when this module is the script that was started; a test importing artwork must not
// write files or exit the process.
if (process.argv[1]?.endsWith('make_artwork.ts')) {
  // The first two arguments are the node binary and the script. The default folder is relative to
  // the working directory, so without a target the command has to be started from the folder that
  // contains server.
  const [fontFile, target = 'server/assets'] = process.argv.slice(2);
  if (!fontFile) {
    console.error('usage: make_artwork.ts <font file> [target folder]');
    process.exit(2);
  }
  // Every picture is drawn before the first write, so a character the font lacks stops the run
  // while the target folder is still untouched.
  const files = artwork(readFont(readFileSync(fontFile)));
  for (const [path, content] of Object.entries(files)) {
    const file = join(target, path);
    // Creates the picture's subfolder when needed and does nothing if it exists. Files already
    // there are overwritten, but a picture no longer in the set stays on disk until it is removed
    // by hand.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  console.log(`wrote ${Object.keys(files).length} pictures to ${target}`);
}
