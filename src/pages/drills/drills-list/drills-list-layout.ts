/** The widest the list content grows; wider windows centre it. */
export const MAX_CONTENT_WIDTH = 1300;

/** Grid columns for a window width: one per `cellWidth` of the capped width, at least one. */
export function gridColumns(windowWidth: number, cellWidth: number): number {
  return Math.max(1, Math.floor(Math.min(windowWidth, MAX_CONTENT_WIDTH) / cellWidth));
}

export const TABLET_CELL_WIDTH = 360;
export const DESKTOP_CELL_WIDTH = 400;
