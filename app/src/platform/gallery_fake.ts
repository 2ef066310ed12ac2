/*
 * Plays the gallery in memory: a successful save is recorded, while one made with `succeeds` off
 * leaves no trace.
 */
import type { GalleryService } from './gallery';

export class FakeGallery implements GalleryService {
  /** What the next saves answer. */
  succeeds = true;
  readonly saved: { image: Blob; fileName: string }[] = [];

  async saveImage(image: Blob, fileName: string): Promise<boolean> {
    if (!this.succeeds) return false;
    this.saved.push({ image, fileName });
    return true;
  }
}
