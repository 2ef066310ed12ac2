interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/** The video track of the camera picture shown in `video`, when its camera has a torch. */
export function torchTrackOf(video: HTMLVideoElement | null): MediaStreamTrack | null {
  const stream = video?.srcObject;
  if (!(stream instanceof MediaStream)) return null;
  const track = stream.getVideoTracks()[0];
  if (!track || typeof track.getCapabilities !== 'function') return null;
  return (track.getCapabilities() as TorchCapabilities).torch === true ? track : null;
}

/** Turns the torch on or off; false when the camera refused. */
export async function setTorch(track: MediaStreamTrack, on: boolean): Promise<boolean> {
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  } catch {
    return false;
  }
}
