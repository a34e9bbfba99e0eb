/** The video a drawing is kept for: a drill's clip or one take. */
export const drillDrawingKey = (programId: string): string => `drill:${programId}`;
export const takeDrawingKey = (takeId: string): string => `take:${takeId}`;

/** Where the drawings of one video are kept in the device's key-value store. */
export const drawingsStoreKey = (videoKey: string): string => `drawings.${videoKey}`;

/**
 * Where a drawing belongs: the frame of the video it was drawn on, the one whose span holds
 * `time`. A frame step lands in the middle of a frame, so rounding would split a frame in two;
 * a hair over an edge counts as the later frame, as a seek lands exactly on frame edges.
 */
export function frameKey(time: number, frameRate: number): string {
  return String(Math.max(0, Math.floor(time * frameRate + 1e-6)));
}
