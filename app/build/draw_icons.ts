/**
 * Draws the web app manifest's icons from the launcher artwork (public/assets/images/ic_launcher.svg) in
 * Chromium, into public/icons/. The PNGs are committed, so a build does not start a browser; run this again
 * when the artwork changes: `npx tsx app/build/draw_icons.ts`.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { launchOptions } from '../../playwright.config';

const publicDir = resolve(import.meta.dirname, '../public');
const artwork = readFileSync(resolve(publicDir, 'assets/images/ic_launcher.svg'), 'utf8');

/**
 * The maskable form: the launcher's rounded tile becomes a full-bleed square (the launcher cuts its own shape)
 * and the gift shrinks to 80 % so it stays inside the safe circle, 40 % of the size around the centre.
 */
function maskable(svg: string): string {
  const tile = /<rect width="96" height="96" rx="22" fill="(#[0-9a-f]{6})"\/>/i.exec(svg);
  if (!tile)
    throw new Error('ic_launcher.svg: the background tile is not where the maskable icon expects it');
  const glyph = svg.replace(tile[0], '').replace(/^<svg[^>]*>|<\/svg>\s*$/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="${tile[1]}"/><g transform="translate(48 48) scale(0.8) translate(-48 -48)">${glyph}</g></svg>`;
}

const icons = [
  { file: 'icon-192.png', size: 192, svg: artwork },
  { file: 'icon-512.png', size: 512, svg: artwork },
  { file: 'icon-maskable-512.png', size: 512, svg: maskable(artwork) },
];

const browser = await chromium.launch(launchOptions);
try {
  for (const { file, size, svg } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style><img src="${source}" width="${size}" height="${size}">`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: resolve(publicDir, 'icons', file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
