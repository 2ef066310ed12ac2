import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { BarcodeDetectorDecoder, type QrDecoder } from './qr_decoder';

/** ZXing in WebAssembly, served from the app's own build (never a CDN), loaded only with the scanner. */
export async function createZxingDecoder(): Promise<QrDecoder> {
  await prepareZXingModule({ overrides: { locateFile: () => wasmUrl }, fireImmediately: true });
  return new BarcodeDetectorDecoder('zxing-wasm', new BarcodeDetector({ formats: ['qr_code'] }));
}
