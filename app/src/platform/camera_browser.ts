import type { CameraService } from './camera';

type BrowserNavigator = Pick<Navigator, 'mediaDevices'>;

const stopTracks = (stream: MediaStream) => {
  for (const track of stream.getTracks()) track.stop();
};

/**
 * getUserMedia serves the phone as well: the app's web view asks Android for the camera permission itself.
 * The facing mode is a preference, not `exact`: a device without a back camera (or a fake capture device)
 * still gives a picture instead of failing.
 */
export class BrowserCamera implements CameraService {
  /** How long an opened camera waits for its `start` before it is let go. */
  static readonly openHeldMs = 5000;

  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  /** Changes on every stop, so a start that was stopped while waiting for the camera lets it go. */
  private session = 0;
  /** The camera `open` asked for, until a start takes it or it is let go. */
  private opened: Promise<MediaStream> | null = null;
  private openedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly nav: BrowserNavigator = navigator) {}

  open(): void {
    if (this.opened || this.stream || !this.nav.mediaDevices?.getUserMedia) return;
    const opened = this.request();
    // A refusal shows when `start` takes it over; unclaimed, it is nobody's.
    opened.catch(() => {});
    this.opened = opened;
    this.openedTimer = setTimeout(() => this.letOpenedGo(), BrowserCamera.openHeldMs);
  }

  async start(video: HTMLVideoElement): Promise<void> {
    const opened = this.takeOpened();
    this.stop();
    if (!opened && !this.nav.mediaDevices?.getUserMedia) throw new Error('No camera access in this browser');
    const session = this.session;
    const stream = await (opened ?? this.request());
    if (session !== this.session) {
      stopTracks(stream);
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
    this.letOpenedGo();
    if (this.stream) stopTracks(this.stream);
    if (this.video) this.video.srcObject = null;
    this.stream = null;
    this.video = null;
  }

  private request(): Promise<MediaStream> {
    return (this.nav.mediaDevices as MediaDevices).getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  }

  private takeOpened(): Promise<MediaStream> | null {
    const opened = this.opened;
    this.opened = null;
    clearTimeout(this.openedTimer);
    return opened;
  }

  private letOpenedGo(): void {
    this.takeOpened()?.then(stopTracks, () => {});
  }
}
