import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { TestInfo } from '@playwright/test';
import QRCode from 'qrcode';

export interface FakeVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
  /** Side of one QR module in pixels. */
  modulePx?: number;
}

/** Luma of the QR's dark and light modules (video range). */
const dark = 16;
const light = 235;

/**
 * Writes a Y4M video (4:2:0, grey chroma) that Chromium's fake capture device plays in a loop: `text` as a QR
 * code with its quiet zone in the middle of a mid-grey picture, or just the grey picture when `text` is null.
 * A faint moving bar changes every frame, so the stream looks like a live camera rather than a still.
 */
export function writeQrVideo(file: string, text: string | null, options: FakeVideoOptions = {}): void {
  const { width = 640, height = 480, frames = 10, modulePx = 4 } = options;
  const luma = new Uint8Array(width * height).fill(128);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const quiet = 4;
    const side = (modules.size + quiet * 2) * modulePx;
    const left = Math.floor((width - side) / 2);
    const top = Math.floor((height - side) / 2);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const mx = Math.floor(x / modulePx) - quiet;
        const my = Math.floor(y / modulePx) - quiet;
        const inCode = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
        luma[(top + y) * width + left + x] = inCode && modules.get(my, mx) ? dark : light;
      }
    }
  }
  const chroma = new Uint8Array((width * height) / 2).fill(128);
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let frame = 0; frame < frames; frame++) {
    const picture = luma.slice();
    const barTop = Math.floor((frame / frames) * (height - 8));
    for (let y = barTop; y < barTop + 8; y++) for (let x = 0; x < 24; x++) picture[y * width + x] = 110;
    parts.push(Buffer.from('FRAME\n'), picture, chroma);
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat(parts));
}

/**
 * Makes the running Chromium's fake camera play `text` as a QR code, through the file its launch flags name. A test
 * run without those flags fails here rather than skipping, so a config that loses the camera turns red.
 */
export function playOnCamera(testInfo: TestInfo, text: string | null): void {
  const args = testInfo.project.use.launchOptions?.args ?? [];
  const flag = '--use-file-for-fake-video-capture=';
  const fileArg = args.find((arg) => arg.startsWith(flag));
  if (!fileArg || !args.includes('--use-fake-device-for-media-stream')) {
    throw new Error(
      `${testInfo.project.name}: this spec needs Chromium launched with --use-fake-device-for-media-stream and ` +
        `${flag}<file> (the camera project of playwright.config.ts)`,
    );
  }
  writeQrVideo(fileArg.slice(flag.length), text);
}
