/** The video a drawing is kept for: a drill's clip or one take. */
export const drillDrawingKey = (programId: string): string => `drill:${programId}`;
export const takeDrawingKey = (takeId: string): string => `take:${takeId}`;

/** Where the drawings of one video are kept in the device's key-value store. */
export const drawingsStoreKey = (videoKey: string): string => `drawings.${videoKey}`;
