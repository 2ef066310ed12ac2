/**
 * Decode rate and time per 240×240 scan-window frame of the QR decoders we can ship, on a generated corpus of
 * cabinet codes (clean, scaled, rotated, blurred, low contrast, on photo-like backgrounds, and frames without a
 * code). Runs in Node: `npx tsx bench/qr_decoders.ts [framesPerKind]`. Times are medians over every frame,
 * also given as ratios against jsqr, the baseline of the same run. Writes bench/out/qr_decoders.json.
 */

import { resolveObjectURL } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { runInNewContext } from 'node:vm';
import jsQR from 'jsqr';
import { BarcodeDetectorDecoder, type QrDecoder, type QrFrame } from '../app/src/foundation/qr/qr_decoder';
import { type CorpusCase, corpusKinds, generateCorpus } from './qr_corpus';

const require = createRequire(import.meta.url);

/** What the zxing polyfill needs of the DOM, in Node. */
function installDomShims(): void {
  const scope = globalThis as Record<string, unknown>;
  scope.ImageData ??= class {
    constructor(
      readonly data: Uint8ClampedArray,
      readonly width: number,
      readonly height: number,
    ) {}
  };
  scope.DOMRectReadOnly ??= class {
    constructor(
      readonly x = 0,
      readonly y = 0,
      readonly width = 0,
      readonly height = 0,
    ) {}
    static fromRect(rect: { x?: number; y?: number; width?: number; height?: number } = {}) {
      return new this(rect.x, rect.y, rect.width, rect.height);
    }
  };
}

/** barcode-detector's zxing-wasm, as the app loads it (QR only), with the wasm read from disk. */
export async function zxingDecoder(): Promise<QrDecoder> {
  installDomShims();
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  return new BarcodeDetectorDecoder(
    'barcode-detector (zxing-wasm)',
    new BarcodeDetector({ formats: ['qr_code'] }),
  );
}

export function jsqrDecoder(): QrDecoder {
  return {
    name: 'jsqr',
    decode: async (frame) => {
      const found = jsQR(frame.data, frame.width, frame.height);
      return found ? [found.data] : [];
    },
  };
}

/**
 * qr-scanner's decoder is the script of its web worker; here it runs in a sandbox in this thread, so its time
 * leaves out the worker's message round trip that a page pays.
 */
export async function qrScannerDecoder(): Promise<QrDecoder> {
  let workerUrl = '';
  const scope = globalThis as Record<string, unknown>;
  const previous = scope.Worker;
  scope.Worker = class {
    constructor(url: string) {
      workerUrl = url;
    }
  };
  try {
    // The worker module ships without types; a specifier in a variable keeps it untyped on purpose.
    const workerModule = 'qr-scanner/qr-scanner-worker.min.js';
    const { createWorker } = (await import(workerModule)) as { createWorker: () => unknown };
    createWorker();
  } finally {
    scope.Worker = previous;
  }
  const source = await resolveObjectURL(workerUrl)?.text();
  if (!source) throw new Error('qr-scanner: worker script not found');
  let reply: { data: string | null } | null = null;
  const sandbox: Record<string, unknown> = {};
  sandbox.self = sandbox;
  sandbox.postMessage = (message: { data: string | null }) => {
    reply = message;
  };
  runInNewContext(source, sandbox);
  const onmessage = sandbox.onmessage as (event: { data: unknown }) => void;
  let id = 0;
  return {
    name: 'qr-scanner (worker script)',
    decode: async (frame) => {
      reply = null;
      onmessage({ data: { id: id++, type: 'decode', data: frame } });
      const text = (reply as { data: string | null } | null)?.data;
      return text ? [text] : [];
    },
  };
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** Whether the decoder read exactly what the frame shows (nothing, for a frame without a code). */
export async function readsCorrectly(decoder: QrDecoder, item: CorpusCase): Promise<boolean> {
  const found = await decoder.decode(item.frame);
  return item.expected === null ? found.length === 0 : found[0] === item.expected;
}

async function timeOne(decoder: QrDecoder, frame: QrFrame, runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await decoder.decode(frame);
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  const perKind = Number(process.argv[2] ?? 20);
  const runs = 5;
  const corpus = generateCorpus(perKind);
  const decoders = [jsqrDecoder(), await zxingDecoder(), await qrScannerDecoder()];
  const results = [];
  for (const decoder of decoders) {
    for (const item of corpus.slice(0, 5)) await decoder.decode(item.frame);
    const byKind: Record<string, { read: number; total: number }> = {};
    const times: number[] = [];
    for (const item of corpus) {
      const entry = byKind[item.kind] ?? { read: 0, total: 0 };
      byKind[item.kind] = entry;
      entry.total++;
      if (await readsCorrectly(decoder, item)) entry.read++;
      times.push(await timeOne(decoder, item.frame, runs));
    }
    const codeFrames = corpus.filter((item) => item.expected !== null);
    const codeTimes = times.filter((_, i) => corpus[i]?.expected !== null);
    const read = Object.entries(byKind)
      .filter(([kind]) => kind !== 'no code')
      .reduce((sum, [, e]) => sum + e.read, 0);
    results.push({
      decoder: decoder.name,
      decodeRate: read / codeFrames.length,
      medianMs: median(times),
      medianMsWithCode: median(codeTimes),
      medianMsWithoutCode: median(times.filter((_, i) => corpus[i]?.expected === null)),
      byKind,
    });
  }
  const baseline = results[0];
  console.log(`${corpus.length} frames of ${corpusKinds.length} kinds, ${runs} timed runs each\n`);
  for (const r of results) {
    console.log(
      `${r.decoder.padEnd(30)} read ${(r.decodeRate * 100).toFixed(1).padStart(5)}%  ` +
        `median ${r.medianMs.toFixed(2)} ms/frame (×${(r.medianMs / (baseline?.medianMs ?? 1)).toFixed(2)} of jsqr), ` +
        `with code ${r.medianMsWithCode.toFixed(2)} ms, without ${r.medianMsWithoutCode.toFixed(2)} ms`,
    );
    for (const [kind, e] of Object.entries(r.byKind))
      console.log(`    ${kind.padEnd(30)} ${e.read}/${e.total}`);
  }
  mkdirSync('bench/out', { recursive: true });
  writeFileSync(
    'bench/out/qr_decoders.json',
    `${JSON.stringify({ frames: corpus.length, results }, null, 2)}\n`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
