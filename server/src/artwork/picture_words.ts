/**
 * The words the app's own pictures carry, set as outlines from a font file. Pictures shown through <img> or drawn
 * on the poster canvas cannot use the page's fonts, and a phone may lack the CJK font a <text> names, so the words
 * are paths. Each picture keeps them in one group between `<!-- words -->` and `<!-- /words -->`, which this tool
 * rewrites in place.
 *
 * Run with `npx tsx server/src/artwork/picture_words.ts <font file> [face index]`, e.g. WenQuanYi Micro Hei
 * (Debian package fonts-wqy-microhei; Apache-2.0 or GPLv3 with the font exception, which allows its outlines in
 * documents such as these pictures).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type FontOutlines, linePath, readFont, type TextLine } from './font_outlines';

export interface Words extends TextLine {
  fill: string;
  /** Heavier strokes for a headline: the outline is also stroked in its own colour this wide. */
  weight?: number;
}

export interface PictureWords {
  /** File name under app/public/assets/images. */
  file: string;
  /** A transform for the whole group, e.g. the stamp's tilt. */
  transform?: string;
  words: Words[];
}

const dark = '#222222';
const light = '#999999';
const orange = '#FF6F00';
const white = '#FFFFFF';

/** The guide's step cards: a title, a line of detail and the step's button, as the five pictures share them. */
function showcase(file: string, title: string, detail: string, button: string): PictureWords {
  return {
    file,
    words: [
      { text: title, x: 102, y: 48, size: 18, fill: dark, weight: 0.5 },
      { text: detail, x: 102, y: 74, size: 14, fill: '#666666' },
      { text: button, x: 289, y: 112, size: 14, anchor: 'middle', fill: white },
    ],
  };
}

export const pictureWords: PictureWords[] = [
  {
    file: 'ic_new_user_bg.svg',
    words: [
      { text: '新人专享福利', x: 187.5, y: 86, size: 22, anchor: 'middle', fill: dark, weight: 0.8 },
      { text: '首次扫码 免费领好礼', x: 187.5, y: 108, size: 12, anchor: 'middle', fill: light },
      {
        text: '立即领取',
        x: 187.5,
        y: 365,
        size: 18,
        anchor: 'middle',
        fill: orange,
        weight: 0.7,
        spacing: 2,
      },
    ],
  },
  {
    file: 'ic_activity_success.svg',
    words: [
      {
        text: '恭喜获得活动奖励',
        x: 187.5,
        y: 234,
        size: 20,
        anchor: 'middle',
        fill: '#7A3500',
        weight: 0.7,
      },
      { text: '扫码即可免费领取一件好礼', x: 187.5, y: 318, size: 12, anchor: 'middle', fill: light },
      {
        text: '去扫码领取',
        x: 187.5,
        y: 354,
        size: 15,
        anchor: 'middle',
        fill: white,
        weight: 0.5,
        spacing: 1,
      },
    ],
  },
  {
    file: 'bg_upgrade_dialog.svg',
    words: [{ text: 'NEW', x: 20, y: 34, size: 13, fill: orange, weight: 0.4, spacing: 2 }],
  },
  {
    file: 'bg_share_poster.svg',
    words: [
      { text: 'Kivomo', x: 158, y: 40, size: 26, anchor: 'middle', fill: white, weight: 0.8, spacing: 1 },
      { text: '扫一扫 好礼免费领', x: 158, y: 62, size: 14, anchor: 'middle', fill: white, spacing: 1 },
      { text: '扫码下载 Kivomo', x: 24, y: 374, size: 16, fill: dark, weight: 0.5 },
      { text: '扫码领好礼 金币换好物', x: 24, y: 396, size: 11, fill: light },
    ],
  },
  {
    file: 'ic_goods_sold_out.svg',
    transform: 'rotate(-18 83 90)',
    words: [
      { text: '已售罄', x: 83, y: 97.5, size: 19, anchor: 'middle', fill: white, weight: 0.6, spacing: 1 },
    ],
  },
  {
    file: 'ic_state_empty.svg',
    words: [
      {
        text: '空空如也',
        x: 120,
        y: 132,
        size: 13,
        anchor: 'middle',
        fill: '#FF9A4D',
        weight: 0.3,
        spacing: 1,
      },
    ],
  },
  {
    file: 'ic_state_error.svg',
    words: [
      {
        text: 'OFFLINE',
        x: 100,
        y: 60,
        size: 11,
        anchor: 'middle',
        fill: '#FF6F00',
        weight: 0.3,
        spacing: 1.5,
      },
    ],
  },
  showcase('ic_showcase_home.svg', '首页', '领取福利看这里', '下一步'),
  showcase('ic_showcase_nearby.svg', '附近', '查找身边的柜子', '下一步'),
  showcase('ic_showcase_scanner.svg', '扫码', '扫描柜子二维码领取', '下一步'),
  showcase('ic_showcase_mall.svg', '商城', '金币兑换好礼', '下一步'),
  showcase('ic_showcase_mine.svg', '我的', '订单与设置', '我知道了'),
  {
    file: 'bg_nearyby_top_scan_guide.svg',
    words: [
      { text: '扫码领取攻略', x: 64, y: 33, size: 17, fill: white, weight: 0.6 },
      { text: '走到柜子前，扫一扫柜身二维码即可免费领取', x: 64, y: 53, size: 11, fill: white },
    ],
  },
];

const open = '<!-- words -->';
const close = '<!-- /words -->';

/** The words group of one picture, its text kept as a label so that a reader of the file sees what it says. */
export function wordsGroup(font: FontOutlines, picture: PictureWords): string {
  const label = picture.words.map((words) => words.text).join(' ');
  const transform = picture.transform ? ` transform="${picture.transform}"` : '';
  const paths = picture.words.map((words) => wordsPath(font, words));
  return `${open}<g aria-label="${label}"${transform}>${paths.join('')}</g>${close}`;
}

/** One line of words as a filled path, stroked in its own colour when it is set heavier. */
export function wordsPath(font: FontOutlines, words: Words): string {
  const stroke = words.weight
    ? ` stroke="${words.fill}" stroke-width="${words.weight}" stroke-linejoin="round"`
    : '';
  return `<path fill="${words.fill}"${stroke} d="${linePath(font, words)}"/>`;
}

/** The picture with its words group replaced, or added just before its end when it has none yet. */
export function withWords(svg: string, group: string): string {
  const start = svg.indexOf(open);
  const end = svg.indexOf(close);
  if (start >= 0 && end > start) return svg.slice(0, start) + group + svg.slice(end + close.length);
  const last = svg.lastIndexOf('</svg>');
  if (last < 0) throw new Error('not an SVG document');
  return `${svg.slice(0, last)}${group}\n${svg.slice(last)}`;
}

function main(): void {
  const [fontFile, face = '0'] = process.argv.slice(2);
  if (!fontFile) {
    console.error('usage: picture_words.ts <font file> [face index]');
    process.exit(2);
  }
  const font = readFont(readFileSync(fontFile), Number(face));
  const folder = join(import.meta.dirname, '../../../app/public/assets/images');
  for (const picture of pictureWords) {
    const file = join(folder, picture.file);
    writeFileSync(file, withWords(readFileSync(file, 'utf8'), wordsGroup(font, picture)));
    console.log(`${picture.file}: ${picture.words.map((words) => words.text).join(' / ')}`);
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'))) main();
