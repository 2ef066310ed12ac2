import type { QrDecoder } from '../../foundation/qr/qr_decoder';

/** Longest side a chosen picture is scaled down to before decoding: phone photos are far larger than a QR needs. */
const maxSide = 1600;

/** The QR codes in a picture the user chose, read by the scanner's own decoder; empty when it holds none. */
export async function codesInPicture(file: Blob, decoder: QrDecoder): Promise<string[]> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return [];
  }
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  if (!context) return [];
  context.canvas.width = width;
  context.canvas.height = height;
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return decoder.decode(context.getImageData(0, 0, width, height));
}
