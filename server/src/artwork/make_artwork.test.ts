/*
 * Draws the whole picture set once from a real font, then checks the strings and compares them
 * with the files under server/assets. Without the font file the suite is skipped.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readFont } from './font_outlines';
import { artwork } from './make_artwork';

const assetsDir = join(import.meta.dirname, '../../assets');
const fontFile = process.env.PICTURE_FONT ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';

describe.skipIf(!existsSync(fontFile))('served artwork', () => {
  // A skipped describe still runs its callback to collect the tests, so the font is read only when
  // it exists.
  const pictures = existsSync(fontFile) ? artwork(readFont(readFileSync(fontFile))) : {};

  it('sets every word as outlines, never as font-dependent text', () => {
    const withText = Object.entries(pictures).filter(([, svg]) => /<text[\s>]/.test(svg));
    expect(withText.map(([path]) => path)).toEqual([]);
    const banner = pictures['banners/mine_invite_wide.svg'] ?? '';
    expect(banner).toContain('aria-label="邀请好友一起领 好友注册双方都有奖励"');
    expect(banner.match(/<path fill="[^"]+"[^>]* d="M[^"]+Z"\/>/g)).toHaveLength(2);
  });

  it('keeps a mall tag as wide as its label, inside the picture', () => {
    for (const [path, svg] of Object.entries(pictures).filter(([path]) => path.startsWith('goods/mall/'))) {
      // The pattern accepts no minus sign, so a label too wide for the picture shows up as a
      // missing tag.
      const tag = svg.match(/<rect x="([\d.]+)" y="12" width="([\d.]+)" height="36"/);
      expect(tag, path).not.toBeNull();
      expect(Number(tag?.[1]), path).toBeGreaterThanOrEqual(0);
    }
  });

  it('matches the files the server serves', () => {
    // Lists missing files as well as differing ones; extra files in the folder go unnoticed.
    const stale = Object.entries(pictures)
      .filter(
        ([path, svg]) =>
          !existsSync(join(assetsDir, path)) || readFileSync(join(assetsDir, path), 'utf8') !== svg,
      )
      .map(([path]) => path);
    expect(stale).toEqual([]);
  });
});
