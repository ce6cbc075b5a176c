// How far the phone is scaled down to fit the space it is drawn in; never up.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Rounded down to a thousandth, so that the scaled phone never spills out of its space by rounding. */
export function fitScale(phone: Size, space: Size | null): number {
  // Before the space has been measured, and while it has no size, the phone is shown as it is.
  if (space === null || space.width <= 0 || space.height <= 0) return 1;
  const scale = Math.min(1, space.width / phone.width, space.height / phone.height);
  return Math.floor(scale * 1000) / 1000;
}
