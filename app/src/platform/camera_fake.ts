import type { CameraService } from './camera';

export class FakeCamera implements CameraService {
  startError: Error | null = null;
  running = false;
  readonly startedOn: HTMLVideoElement[] = [];
  stops = 0;
  opens = 0;

  open(): void {
    this.opens++;
  }

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.startError) throw this.startError;
    this.startedOn.push(video);
    this.running = true;
  }

  stop(): void {
    this.stops++;
    this.running = false;
  }
}
