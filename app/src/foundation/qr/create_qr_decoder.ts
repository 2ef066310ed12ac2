import { BarcodeDetectorDecoder, type BarcodeDetectorLike, type QrDecoder } from './qr_decoder';

interface NativeBarcodeDetector {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The platform's own detector where it reads QR codes (Android Chrome web views), else none. */
async function nativeDetector(scope: object): Promise<BarcodeDetectorLike | null> {
  const Detector = (scope as { BarcodeDetector?: NativeBarcodeDetector }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const formats = await Detector.getSupportedFormats();
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

/**
 * The fastest decoder this device has: the native `BarcodeDetector`, else ZXing in WebAssembly (phones without
 * it, desktop Chromium). The WebAssembly module is fetched only on this path.
 */
export async function createQrDecoder(
  scope: object = globalThis,
  fallback: () => Promise<QrDecoder> = () => import('./zxing_decoder').then((m) => m.createZxingDecoder()),
): Promise<QrDecoder> {
  const native = await nativeDetector(scope);
  return native ? new BarcodeDetectorDecoder('native', native) : fallback();
}
