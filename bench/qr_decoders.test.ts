/*
 * Runs the zxing and jsqr decoders over one small generated corpus, requiring zxing to read every
 * frame and jsqr to read some but not all.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { QrDecoder } from '../app/src/foundation/qr/qr_decoder';
import { generateCorpus } from './qr_corpus';
import { jsqrDecoder, readsCorrectly, zxingDecoder } from './qr_decoders';

/**
 * Two pictures of each kind; seeds are fixed, so a failure repeats on the same frames.
 */
const corpus = generateCorpus(2);
const kinds = [...new Set(corpus.map((item) => item.kind))];

describe('the shipped decoder (zxing-wasm behind the app decoder interface)', () => {
  let zxing: QrDecoder;
  beforeAll(async () => {
    zxing = await zxingDecoder();
  });

  it.each(kinds)('reads %s frames exactly (nothing where there is no code)', async (kind) => {
    for (const item of corpus.filter((c) => c.kind === kind))
      expect(await readsCorrectly(zxing, item)).toBe(true);
  });

  it('finds the code that is there, not just any answer', async () => {
    const item = corpus.find((c) => c.kind === 'rotated 45°');
    // Compares the whole list, where readsCorrectly looks only at the first text; a missing kind
    // fails too, as undefined is not a list.
    expect(item && (await zxing.decode(item.frame))).toEqual([item?.expected]);
  });
});

describe('the corpus', () => {
  it('is hard enough that the baseline misses some frames', async () => {
    const jsqr = jsqrDecoder();
    const results = await Promise.all(corpus.map((item) => readsCorrectly(jsqr, item)));
    expect(results).toContain(false);
    expect(results).toContain(true);
  });
});
