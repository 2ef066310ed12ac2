import { describe, expect, it, vi } from 'vitest';
import { BrowserCamera } from './camera_browser';

/** A MediaStream the video element accepts, with one track whose stop is recorded. */
function fakeStream() {
  const track = { stop: vi.fn() };
  const stream = new MediaStream();
  // A new `MediaStream` has no tracks, so this override is what lets the camera's stop loop reach
  // the recorded one.
  stream.getTracks = () => [track as unknown as MediaStreamTrack];
  return { track, stream };
}

function videoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  // `start` awaits `play()`, so the stub resolves without real playback.
  video.play = vi.fn(async () => {});
  return video;
}

describe('BrowserCamera', () => {
  it('shows the back camera by preference, and stop releases it', async () => {
    const { track, stream } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const camera = new BrowserCamera({ mediaDevices: { getUserMedia } as unknown as MediaDevices });
    const video = videoElement();

    await camera.start(video);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(video.srcObject).toBe(stream);
    expect(video.play).toHaveBeenCalled();

    camera.stop();
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('lets the camera go when stopped while it was still starting', async () => {
    const { track, stream } = fakeStream();
    let grant!: (s: MediaStream) => void;
    const getUserMedia = () => new Promise<MediaStream>((resolve) => (grant = resolve));
    const camera = new BrowserCamera({ mediaDevices: { getUserMedia } as unknown as MediaDevices });
    const video = videoElement();

    const starting = camera.start(video);
    // `start` has already raised the session from 0 to 1 and kept 1; this stop makes it 2. When
    // the stream arrives, 1 differs from 2, so its track is stopped and the video is never
    // attached.
    camera.stop();
    grant(stream);
    await starting;

    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('opened ahead of its video, hands that camera to the next start without asking again', async () => {
    const { track, stream } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const camera = new BrowserCamera({ mediaDevices: { getUserMedia } as unknown as MediaDevices });
    camera.open();
    camera.open();
    const video = videoElement();
    await camera.start(video);
    expect(getUserMedia).toHaveBeenCalledOnce();
    expect(video.srcObject).toBe(stream);
    expect(track.stop).not.toHaveBeenCalled();
    camera.stop();
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['stopped before any start', (camera: BrowserCamera) => camera.stop()],
    ['never started', () => vi.advanceTimersByTime(BrowserCamera.openHeldMs)],
  ])('lets an opened camera go when %s', async (_, end) => {
    vi.useFakeTimers();
    try {
      const { track, stream } = fakeStream();
      const getUserMedia = vi.fn(async () => stream);
      const camera = new BrowserCamera({ mediaDevices: { getUserMedia } as unknown as MediaDevices });
      camera.open();
      end(camera);
      await vi.runAllTimersAsync();
      expect(track.stop).toHaveBeenCalled();
      // A start after that asks for the camera afresh, not for the one let go.
      await camera.start(videoElement());
      expect(getUserMedia).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an opened camera the user refused fails the start that takes it over', async () => {
    const getUserMedia = vi.fn(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    const camera = new BrowserCamera({ mediaDevices: { getUserMedia } as unknown as MediaDevices });
    camera.open();
    await expect(camera.start(videoElement())).rejects.toThrow('denied');
    expect(getUserMedia).toHaveBeenCalledOnce();
  });

  it('fails where the browser gives no camera access', async () => {
    await expect(new BrowserCamera({} as Navigator).start(videoElement())).rejects.toThrow(/camera/);
  });
});
