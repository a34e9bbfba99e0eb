import '@fontsource/poppins/latin-300.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/poppins/latin-800.css';
import '@fontsource/poppins/latin-900.css';
import latoBlack from '@fontsource/lato/files/lato-latin-900-normal.woff2?url';
import sunborn from '@fontsource/anton/files/anton-latin-400-normal.woff2?url';

/**
 * Registers the packaged families under the names the app uses. Poppins registers itself
 * through its stylesheets; "Lato-Black" and "Sunborn" are our names for packaged files.
 * All files are served by the app: no font request leaves it.
 */
export function registerFonts(): void {
  const style = document.createElement('style');
  style.textContent = [
    `@font-face{font-family:'Lato-Black';src:url(${latoBlack}) format('woff2');font-weight:100 900;font-display:swap}`,
    `@font-face{font-family:'Sunborn';src:url(${sunborn}) format('woff2');font-weight:100 900;font-display:swap}`,
  ].join('\n');
  document.head.appendChild(style);
}
