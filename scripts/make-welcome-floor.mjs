// Writes the floor page of the start-up benchmark (scripts/fixtures/welcome-floor.html): the
// static welcome page of index.html on its own, with nothing else. Its inline style, the inline
// SVG emblem, the two font faces and the decorative picture are what the welcome page's
// content needs at least, so its time in a frame is the floor the app is measured against.
//
//   node scripts/make-welcome-floor.mjs           # after changing the static welcome page
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FIXTURE = 'scripts/fixtures/welcome-floor.html';
const EMBLEM = 'src/platform/launch-screen-logo.svg';
const FONTS = '/node_modules/@fontsource/poppins/files/';

/** The files the floor page loads: where they come from and where it asks for them. */
export function floorAssets() {
  return [
    ...['600', '700'].map((weight) => ({
      from: `node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`,
      to: `fonts/poppins-latin-${weight}-normal.woff2`,
    })),
    { from: 'public/assets/images/corvanes_overlay.png', to: 'assets/images/corvanes_overlay.png' },
  ];
}

function between(html, name) {
  const start = html.indexOf(`<!-- ${name} -->`);
  const end = html.indexOf(`<!-- /${name} -->`);
  if (start < 0 || end < start) throw new Error(`index.html has no ${name} section`);
  return html.slice(start + name.length + 9, end).trim();
}

export function floorPage(indexHtml = readFileSync('index.html', 'utf8')) {
  const emblem = `data:image/svg+xml;base64,${readFileSync(EMBLEM).toString('base64')}`;
  const style = between(indexHtml, 'static-welcome:style').replaceAll(FONTS, '/fonts/');
  const markup = between(indexHtml, 'static-welcome:markup').replace(`/${EMBLEM}`, emblem);
  return `<!doctype html>
<!-- Written by scripts/make-welcome-floor.mjs from index.html; do not edit. -->
<html lang="en-US" class="static-welcome">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Corvane Drills</title>
    <style>
      html,
      body {
        margin: 0;
        background: #000;
      }
    </style>
    ${style}
  </head>
  <body>
    ${markup}
  </body>
</html>
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(FIXTURE, floorPage());
  console.log(`wrote ${FIXTURE}`);
}
