import type { GalleryService } from './gallery';

type BrowserNavigator = Partial<Pick<Navigator, 'canShare' | 'share'>>;

/** Time the browser gets to start the download before the object URL is released. */
const releaseDelayMs = 60_000;

/**
 * A page cannot write into the photo gallery. Where the system share sheet takes files (phones), it offers
 * "save image" among its targets; elsewhere the picture is downloaded.
 */
export class BrowserGallery implements GalleryService {
  constructor(
    private readonly win: Window = window,
    private readonly nav: BrowserNavigator = navigator,
  ) {}

  async saveImage(image: Blob, fileName: string): Promise<boolean> {
    const file = new File([image], fileName, { type: image.type || 'image/png' });
    if (this.nav.share && this.nav.canShare?.({ files: [file] })) {
      try {
        await this.nav.share({ files: [file] });
        return true;
      } catch (error) {
        console.warn('Gallery: the picture was not shared', error);
        return false;
      }
    }
    return this.download(file);
  }

  private download(file: File): boolean {
    const url = URL.createObjectURL(file);
    const link = this.win.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    this.win.setTimeout(() => URL.revokeObjectURL(url), releaseDelayMs);
    return true;
  }
}
