/** The path of Debian's Chromium, or CHROME_PATH. */
export function chromiumPath(): string;
