// The zoom steps of the browser's picture viewer, kept to the device viewer's range.

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

export const clampScale = (scale: number): number =>
  Number.isFinite(scale) ? Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale)) : MIN_SCALE;

/** The scale after one turn of the wheel: upwards (a negative delta) zooms in, by 10% per 100 px. */
export function wheelScale(scale: number, deltaY: number): number {
  return clampScale(scale * Math.exp(-deltaY / 1000));
}

/** The scale of a pinch that began at `startScale` with the fingers `startDistance` apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampScale(startScale);
  return clampScale((startScale * distance) / startDistance);
}
