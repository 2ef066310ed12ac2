export interface GalleryService {
  /** Saves the picture where the user keeps photos; true when it was saved. */
  saveImage(image: Blob, fileName: string): Promise<boolean>;
}
