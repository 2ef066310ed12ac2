import { asset } from '../../utils/images';

/** The poster's logical size; the QR box sits in its bottom-right corner. */
export const posterWidth = 316;
export const posterHeight = 428;
export const posterBackground = asset('bg_share_poster');

/** The QR box is 64 square; the symbol is drawn inside it, 10 from each edge, so it spans 44. */
export const qrBoxSize = 64;
export const qrPadding = 10;
export const qrInset = 16;
export const qrSymbolSize = qrBoxSize - 2 * qrPadding;
export const qrSymbolLeft = posterWidth - qrInset - qrBoxSize + qrPadding;
export const qrSymbolTop = posterHeight - qrInset - qrBoxSize + qrPadding;

/** The saved picture is the poster at three device pixels per logical pixel: 948 by 1284. */
export const savePixelRatio = 3;
