/**
 * Read rate and time per 240×240 scan-window frame of the QR decoders we can ship, on a generated corpus of
 * cabinet codes (clean, scaled, rotated, blurred, low contrast, on photo-like backgrounds, and frames without a
 * code). All decoders run in this thread's own context, interleaved frame by frame in a rotating order, each on
 * a fresh copy of the frame (qr-scanner's decoder writes into the frame it is given); the whole pass runs three
 * times. Prints each decoder's read rate and median time per frame with its spread over the three passes, and
 * the time as a ratio of jsqr's (its default settings) in the same pass.
 *
 * `npm run bench:decoders [-- framesPerKind]`. Writes bench/out/qr_decoders.json.
 */

import { resolveObjectURL } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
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

/** jsqr with its default settings (it tries the frame inverted too), or reading dark-on-light codes only. */
export function jsqrDecoder(inversion: 'attemptBoth' | 'dontInvert' = 'attemptBoth'): QrDecoder {
  return {
    name: inversion === 'attemptBoth' ? 'jsqr' : 'jsqr (dontInvert)',
    decode: async (frame) => {
      const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: inversion });
      return found ? [found.data] : [];
    },
  };
}

/**
 * qr-scanner's decoder is the script of its web worker; here it runs in this thread's context (as a function
 * given a stand-in for the worker's `self`), so its time leaves out the worker's message round trip that a page
 * pays.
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
  const workerSelf: {
    onmessage?: (event: { data: unknown }) => void;
    postMessage: (message: unknown) => void;
  } = {
    postMessage: (message) => {
      reply = message as { data: string | null };
    },
  };
  new Function('self', source)(workerSelf);
  const onmessage = workerSelf.onmessage;
  if (!onmessage) throw new Error('qr-scanner: the worker script set no message handler');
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
  const found = await decoder.decode(copyOf(item.frame));
  return item.expected === null ? found.length === 0 : found[0] === item.expected;
}

function copyOf(frame: QrFrame): QrFrame {
  return { ...frame, data: new Uint8ClampedArray(frame.data) };
}

interface Pass {
  /** Frames read correctly, by decoder and kind. */
  read: Map<string, Map<string, number>>;
  /** Time per frame, by decoder. */
  times: Map<string, number[]>;
}

/** One decode of every frame by every decoder, interleaved: frame by frame, the decoders' order rotating. */
async function interleavedPass(decoders: QrDecoder[], corpus: CorpusCase[], pass: number): Promise<Pass> {
  const read = new Map(decoders.map((decoder) => [decoder.name, new Map<string, number>()]));
  const times = new Map(decoders.map((decoder) => [decoder.name, [] as number[]]));
  for (const [index, item] of corpus.entries()) {
    for (let turn = 0; turn < decoders.length; turn++) {
      const decoder = decoders[(index + pass + turn) % decoders.length] as QrDecoder;
      const frame = copyOf(item.frame);
      const start = performance.now();
      const found = await decoder.decode(frame);
      times.get(decoder.name)?.push(performance.now() - start);
      const correct = item.expected === null ? found.length === 0 : found[0] === item.expected;
      const byKind = read.get(decoder.name);
      if (correct && byKind) byKind.set(item.kind, (byKind.get(item.kind) ?? 0) + 1);
    }
  }
  return { read, times };
}

const passes = 3;

async function main(): Promise<void> {
  const perKind = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg)) ?? 20);
  const corpus = generateCorpus(perKind);
  const decoders = [jsqrDecoder(), jsqrDecoder('dontInvert'), await zxingDecoder(), await qrScannerDecoder()];
  // Warm every decoder up (JIT, the WebAssembly instance) before anything is timed.
  for (const item of corpus.slice(0, 10))
    for (const decoder of decoders) await decoder.decode(copyOf(item.frame));
  const runs: Pass[] = [];
  for (let pass = 0; pass < passes; pass++) runs.push(await interleavedPass(decoders, corpus, pass));

  const withCode = corpus.filter((item) => item.expected !== null).length;
  const totals = new Map(corpus.map((item) => [item.kind, 0]));
  for (const item of corpus) totals.set(item.kind, (totals.get(item.kind) ?? 0) + 1);
  const baseline = decoders[0]?.name ?? '';
  const results = decoders.map((decoder) => {
    const medians = runs.map((run) => median(run.times.get(decoder.name) ?? []));
    const ratios = runs.map((run, i) => (medians[i] ?? 0) / (median(run.times.get(baseline) ?? []) || 1));
    const byKind = Object.fromEntries(
      [...totals].map(([kind, total]) => [
        kind,
        { read: runs[0]?.read.get(decoder.name)?.get(kind) ?? 0, total },
      ]),
    );
    const readCodes = Object.entries(byKind)
      .filter(([kind]) => kind !== 'no code')
      .reduce((sum, [, entry]) => sum + entry.read, 0);
    return { decoder: decoder.name, decodeRate: readCodes / withCode, medians, ratios, byKind };
  });

  console.log(`${corpus.length} frames of ${corpusKinds.length} kinds, ${passes} interleaved passes\n`);
  const spread = (values: number[], digits: number) =>
    `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
  for (const r of results) {
    console.log(
      `${r.decoder.padEnd(28)} read ${(r.decodeRate * 100).toFixed(1).padStart(5)}%  ` +
        `median ${spread(r.medians, 2)} ms/frame, ×${spread(r.ratios, 2)} of jsqr`,
    );
    for (const [kind, e] of Object.entries(r.byKind))
      console.log(`    ${kind.padEnd(30)} ${e.read}/${e.total}`);
  }
  mkdirSync('bench/out', { recursive: true });
  writeFileSync(
    'bench/out/qr_decoders.json',
    `${JSON.stringify({ frames: corpus.length, passes, results }, null, 2)}\n`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
