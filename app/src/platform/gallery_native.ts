import type { GalleryService } from './gallery';

/** Folder of the phone's shared storage where gallery apps look for pictures. */
const picturesFolder = 'Pictures';

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export class NativeGallery implements GalleryService {
  async saveImage(image: Blob, fileName: string): Promise<boolean> {
    try {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      await Filesystem.writeFile({
        path: `${picturesFolder}/${fileName}`,
        data: await toBase64(image),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
      return true;
    } catch (error) {
      console.warn('Gallery: the picture was not saved', error);
      return false;
    }
  }
}
