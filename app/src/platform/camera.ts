/** The back camera's live picture. */
export interface CameraService {
  /** Shows the back camera in `video`; rejects when there is no camera or no permission. */
  start(video: HTMLVideoElement): Promise<void>;
  /** Stops the camera; harmless when it is not running. */
  stop(): void;
}
