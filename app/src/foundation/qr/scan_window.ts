/** A rectangle in pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of the video picture under a square window of `windowSize` centred on a view that shows the video
 * with "cover" fit (scaled to fill, overflow cut evenly on both sides). Clipped to the picture.
 */
export function coverWindowInVideo(
  video: { width: number; height: number },
  view: { width: number; height: number },
  windowSize: number,
): Rect {
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const offsetX = (view.width - video.width * scale) / 2;
  const offsetY = (view.height - video.height * scale) / 2;
  const left = ((view.width - windowSize) / 2 - offsetX) / scale;
  const top = ((view.height - windowSize) / 2 - offsetY) / scale;
  const size = windowSize / scale;
  const x = Math.max(0, Math.round(left));
  const y = Math.max(0, Math.round(top));
  return {
    x,
    y,
    width: Math.min(video.width, Math.round(left + size)) - x,
    height: Math.min(video.height, Math.round(top + size)) - y,
  };
}
