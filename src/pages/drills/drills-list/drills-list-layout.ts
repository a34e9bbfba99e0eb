/** The widest the list content grows; wider windows centre it. */
const MAX_CONTENT_WIDTH = 1300;
const GRID_GAP = 24;
export const CELL_RATIO = 1.8;

export const TABLET_CELL_WIDTH = 360;
export const DESKTOP_CELL_WIDTH = 400;

/** Grid columns for a window width: one per `cellWidth` of the capped width, at least one. */
export function gridColumns(windowWidth: number, cellWidth: number): number {
  return Math.max(1, Math.floor(Math.min(windowWidth, MAX_CONTENT_WIDTH) / cellWidth));
}

/** The height of `entries` grid entries in `columns` across `contentWidth`: a placeholder size. */
export function gridHeightEstimate(entries: number, columns: number, contentWidth: number): number {
  const width = Math.min(contentWidth, MAX_CONTENT_WIDTH);
  const cellHeight = (width - (columns - 1) * GRID_GAP) / columns / CELL_RATIO;
  const rows = Math.ceil(entries / columns);
  return Math.round(rows * cellHeight + (rows - 1) * GRID_GAP);
}

/** Phone tiles: at least 90 high, 20 apart. */
const TILE_MIN_HEIGHT = 90;
const TILE_GAP = 20;

/** The height of `entries` phone tiles with one-line titles: a placeholder size. */
export function tileGroupHeight(entries: number): number {
  return entries * TILE_MIN_HEIGHT + (entries - 1) * TILE_GAP;
}
