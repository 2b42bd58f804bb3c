export interface Size {
  width: number;
  height: number;
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const REST: Zoom = { scale: 1, x: 0, y: 0 };

/** Zoom limits relative to the scale that shows the whole image: 0.8 of it up to twice the scale that covers the box. */
export function zoomLimits(box: Size, image: Size | null): { min: number; max: number } {
  if (!image || image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0) return { min: 0.8, max: 2 };
  const sx = box.width / image.width;
  const sy = box.height / image.height;
  const cover = Math.max(sx, sy) / Math.min(sx, sy);
  return { min: 0.8, max: 2 * cover };
}

/** The image's size on screen at scale 1 (contained in the box). */
export function containedSize(box: Size, image: Size | null): Size {
  if (!image || image.width <= 0 || image.height <= 0) return box;
  const s = Math.min(box.width / image.width, box.height / image.height);
  return { width: image.width * s, height: image.height * s };
}

/** Keeps the zoomed image over the box: no gap at an edge while it is larger than the box. */
export function clampZoom(z: Zoom, box: Size, image: Size | null): Zoom {
  const shown = containedSize(box, image);
  const maxX = Math.max(0, (shown.width * z.scale - box.width) / 2);
  const maxY = Math.max(0, (shown.height * z.scale - box.height) / 2);
  return { scale: z.scale, x: Math.min(maxX, Math.max(-maxX, z.x)), y: Math.min(maxY, Math.max(-maxY, z.y)) };
}

/**
 * The zoom at `scale` that keeps the image point which was under `from` (at zoom z0) under `to`;
 * points are relative to the box centre.
 */
export function zoomAround(z0: Zoom, scale: number, from: { x: number; y: number }, to: { x: number; y: number }): Zoom {
  const qx = (from.x - z0.x) / z0.scale;
  const qy = (from.y - z0.y) / z0.scale;
  return { scale, x: to.x - scale * qx, y: to.y - scale * qy };
}
