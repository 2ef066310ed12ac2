/** The back camera's live picture. */
export interface CameraService {
  /**
   * Starts opening the back camera before the video that will show it exists, so that a page about to open does
   * not wait for it; the next `start` takes the camera over. Nothing happens when the camera is open or opening.
   */
  open(): void;
  /** Shows the back camera in `video`; rejects when there is no camera or no permission. */
  start(video: HTMLVideoElement): Promise<void>;
  /** Stops the camera, an opened one too; harmless when it is not running. */
  stop(): void;
}
