/** One still picture to look for QR codes in (RGBA, row by row). */
export interface QrFrame {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Finds the QR codes in a frame. Every decoder of the app and of its benchmark has this shape. */
export interface QrDecoder {
  readonly name: string;
  /** The raw texts of the codes found, in the decoder's order; empty when there is none. */
  decode(frame: QrFrame): Promise<string[]>;
}

/** What a `BarcodeDetector`, native or the zxing-wasm polyfill, offers the app. */
export interface BarcodeDetectorLike {
  detect(image: ImageData): Promise<readonly { rawValue: string }[]>;
}

/** A frame as the `ImageData` that detectors take. */
export function toImageData(frame: QrFrame): ImageData {
  if (typeof ImageData !== 'undefined' && frame instanceof ImageData) return frame;
  return new ImageData(new Uint8ClampedArray(frame.data), frame.width, frame.height);
}

/** Decodes with a `BarcodeDetector`. */
export class BarcodeDetectorDecoder implements QrDecoder {
  constructor(
    readonly name: string,
    private readonly detector: BarcodeDetectorLike,
  ) {}

  async decode(frame: QrFrame): Promise<string[]> {
    const found = await this.detector.detect(toImageData(frame));
    return found.map((code) => code.rawValue);
  }
}
