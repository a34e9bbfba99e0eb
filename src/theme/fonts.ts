import '@fontsource/poppins/latin-300.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-800.css';
import '@fontsource/poppins/latin-900.css';
import latoBlack from '@fontsource/lato/files/lato-latin-900-normal.woff2?url';
import sunborn from '@fontsource/anton/files/anton-latin-400-normal.woff2?url';
import { debugLog, errorText } from '../utils/log';

/**
 * Registers the packaged families under the names the app uses. Poppins registers itself
 * through its stylesheets; "Lato-Black" and "Sunborn" are our names for packaged files.
 * The FontFace API needs no inline stylesheet, so the content security policy stays strict.
 * All files are served by the app: no font request leaves it.
 */
export function registerFonts(): void {
  if (typeof FontFace === 'undefined') return;
  for (const [family, url] of [
    ['Lato-Black', latoBlack],
    ['Sunborn', sunborn],
  ] as const) {
    const face = new FontFace(family, `url(${url}) format('woff2')`, {
      weight: '100 900',
      display: 'swap',
    });
    document.fonts.add(face);
    face.loaded.catch((error: unknown) =>
      debugLog(`Fonts - ${family} failed: ${errorText(error)}`),
    );
  }
}
