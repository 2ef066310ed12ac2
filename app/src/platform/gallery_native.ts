import { nativeTool } from '../channel/native_tool_plugin';
import type { GalleryService } from './gallery';

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The host plugin writes the picture into the gallery's album of the app (MediaStore from Android 10 on). */
export class NativeGallery implements GalleryService {
  async saveImage(image: Blob, fileName: string): Promise<boolean> {
    try {
      await nativeTool.saveImage({
        data: await toBase64(image),
        fileName,
        mimeType: image.type || 'image/jpeg',
      });
      return true;
    } catch (error) {
      console.warn('Gallery: the picture was not saved', error);
      return false;
    }
  }
}
