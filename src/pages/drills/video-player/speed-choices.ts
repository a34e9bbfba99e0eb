/** The speeds the overlay offers, fastest first. */
export const playbackSpeeds = [2.0, 1.75, 1.5, 1.25, 1.0, 0.75, 0.5, 0.25] as const;

/** The shortest decimal text with at least one digit after the point, then "x": "2.0x", "0.75x". */
export function speedLabel(rate: number): string {
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`;
}
