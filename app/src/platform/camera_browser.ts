import type { CameraService } from './camera';

type BrowserNavigator = Pick<Navigator, 'mediaDevices'>;

/**
 * getUserMedia serves the phone as well: the app's web view asks Android for the camera permission itself.
 * The facing mode is a preference, not `exact`: a device without a back camera (or a fake capture device)
 * still gives a picture instead of failing.
 */
export class BrowserCamera implements CameraService {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  /** Changes on every stop, so a start that was stopped while waiting for the camera lets it go. */
  private session = 0;

  constructor(private readonly nav: BrowserNavigator = navigator) {}

  async start(video: HTMLVideoElement): Promise<void> {
    this.stop();
    if (!this.nav.mediaDevices?.getUserMedia) throw new Error('No camera access in this browser');
    const session = this.session;
    const stream = await this.nav.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    if (session !== this.session) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    this.video = video;
    video.srcObject = stream;
    video.muted = true;
    video.playsInline = true;
    await video.play();
  }

  stop(): void {
    this.session++;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
    this.stream = null;
    this.video = null;
  }
}
