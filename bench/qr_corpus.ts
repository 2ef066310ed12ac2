import QRCode from 'qrcode';
import type { QrFrame } from '../app/src/foundation/qr/qr_decoder';

/** Side of one scan-window frame, in pixels. */
export const frameSize = 240;

export interface CorpusCase {
  /** Kind of picture, e.g. "rotated 30°". */
  readonly kind: string;
  readonly frame: QrFrame;
  /** The text a decoder should read, null for a frame without a code. */
  readonly expected: string | null;
}

/** A small deterministic random source, so every run measures the same pictures. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A grey picture as one luma value per pixel. */
type Luma = Float32Array;

/** A camera-like background: a lit gradient, soft blobs and sensor noise. */
function photoBackground(rand: () => number): Luma {
  const luma = new Float32Array(frameSize * frameSize);
  const blobs = Array.from({ length: 6 }, () => ({
    x: rand() * frameSize,
    y: rand() * frameSize,
    r: 20 + rand() * 60,
    v: (rand() - 0.5) * 120,
  }));
  const base = 90 + rand() * 80;
  const tilt = (rand() - 0.5) * 0.6;
  for (let y = 0; y < frameSize; y++) {
    for (let x = 0; x < frameSize; x++) {
      let v = base + (x - y) * tilt;
      for (const b of blobs) v += b.v * Math.exp(-((x - b.x) ** 2 + (y - b.y) ** 2) / (2 * b.r * b.r));
      luma[y * frameSize + x] = v + (rand() - 0.5) * 18;
    }
  }
  return luma;
}

interface CodeStyle {
  modulePx: number;
  angleDeg?: number;
  dark?: number;
  light?: number;
  /** Draw over a photo-like background instead of plain white. */
  background?: boolean;
  blurRadius?: number;
  noise?: number;
}

/** Draws `text` as a QR code with its quiet zone, centred and turned by the style's angle. */
function drawCode(text: string, style: CodeStyle, rand: () => number): Luma {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const { modulePx, angleDeg = 0, dark = 20, light = 235 } = style;
  const luma = style.background ? photoBackground(rand) : new Float32Array(frameSize * frameSize).fill(light);
  const quiet = 4;
  const half = ((modules.size + quiet * 2) * modulePx) / 2;
  const centre = frameSize / 2;
  const cos = Math.cos((angleDeg * Math.PI) / 180);
  const sin = Math.sin((angleDeg * Math.PI) / 180);
  for (let y = 0; y < frameSize; y++) {
    for (let x = 0; x < frameSize; x++) {
      // Where this pixel falls in the code's own unturned coordinates.
      const u = (x - centre) * cos + (y - centre) * sin + half;
      const v = -(x - centre) * sin + (y - centre) * cos + half;
      if (u < 0 || v < 0 || u >= half * 2 || v >= half * 2) continue;
      const mx = Math.floor(u / modulePx) - quiet;
      const my = Math.floor(v / modulePx) - quiet;
      const inCode = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      luma[y * frameSize + x] = inCode && modules.get(my, mx) ? dark : light;
    }
  }
  return finish(luma, style, rand);
}

function boxBlur(luma: Luma, radius: number): Luma {
  const out = new Float32Array(luma.length);
  const n = frameSize;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      let sum = 0;
      let count = 0;
      for (let dy = -radius; dy <= radius; dy++) {
        for (let dx = -radius; dx <= radius; dx++) {
          const sx = x + dx;
          const sy = y + dy;
          if (sx < 0 || sy < 0 || sx >= n || sy >= n) continue;
          sum += luma[sy * n + sx] ?? 0;
          count++;
        }
      }
      out[y * n + x] = sum / count;
    }
  }
  return out;
}

function finish(luma: Luma, style: Pick<CodeStyle, 'blurRadius' | 'noise'>, rand: () => number): Luma {
  const blurred = style.blurRadius ? boxBlur(luma, style.blurRadius) : luma;
  if (style.noise)
    for (let i = 0; i < blurred.length; i++) blurred[i] = (blurred[i] ?? 0) + (rand() - 0.5) * style.noise;
  return blurred;
}

function toFrame(luma: Luma): QrFrame {
  const data = new Uint8ClampedArray(luma.length * 4);
  for (let i = 0; i < luma.length; i++) {
    const v = luma[i] ?? 0;
    data[i * 4] = v;
    data[i * 4 + 1] = v;
    data[i * 4 + 2] = v;
    data[i * 4 + 3] = 255;
  }
  return { data, width: frameSize, height: frameSize };
}

/** The cabinet codes the corpus shows. */
export function cabinetUrl(index: number): string {
  return `http://127.0.0.1:8091/c/KV${1001 + (index % 12)}`;
}

/** The kinds of picture, each a style of drawing the code (or none). */
export const corpusKinds: readonly { kind: string; style: CodeStyle | null }[] = [
  { kind: 'clean', style: { modulePx: 5 } },
  { kind: 'scaled small (3 px modules)', style: { modulePx: 3 } },
  { kind: 'scaled large (6 px modules)', style: { modulePx: 6 } },
  { kind: 'rotated 15°', style: { modulePx: 4, angleDeg: 15 } },
  { kind: 'rotated 45°', style: { modulePx: 4, angleDeg: 45 } },
  { kind: 'blurred', style: { modulePx: 5, blurRadius: 2 } },
  { kind: 'low contrast', style: { modulePx: 5, dark: 110, light: 150, noise: 10 } },
  { kind: 'photo background', style: { modulePx: 4, angleDeg: 8, background: true, noise: 12 } },
  { kind: 'no code', style: null },
];

/** `perKind` pictures of every kind, the same ones on every run. */
export function generateCorpus(perKind: number): CorpusCase[] {
  const cases: CorpusCase[] = [];
  corpusKinds.forEach(({ kind, style }, k) => {
    for (let i = 0; i < perKind; i++) {
      const rand = random(k * 1000 + i + 1);
      if (style === null) {
        cases.push({
          kind,
          frame: toFrame(finish(photoBackground(rand), { noise: 12 }, rand)),
          expected: null,
        });
        continue;
      }
      const text = cabinetUrl(i);
      const jitter = style.angleDeg === undefined ? 0 : (rand() - 0.5) * 4;
      const drawn = drawCode(text, { ...style, angleDeg: (style.angleDeg ?? 0) + jitter }, rand);
      cases.push({ kind, frame: toFrame(drawn), expected: text });
    }
  });
  return cases;
}
