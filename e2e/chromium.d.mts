/** The path of Debian's Chromium, or CHROME_PATH. */
export function chromiumPath(): string;
/** The switches every journey's browser starts with. */
export const journeyArgs: readonly string[];
