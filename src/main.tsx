// The page's own entry, and the app. The page paints before any of the app's code arrives:
// the head's script (`platform/page-start-script.js`, inlined by the build with its hash in
// the content security policy) shows the static welcome page (no session known, an address
// that opens the welcome page) or the launch screen. This entry is fetched with the first
// frame's fonts and picture; the build puts start-up's modules into it (`virtual:start-up-set`,
// vite.config.ts), so a signed-out start asks for its code in one request. Start-up begins
// once that first frame is painted. The static welcome page is not the app: a tap on it is
// only noted, and the app's `WelcomePage` removes it in its first commit and carries the tap
// out. The sign-in hint (`corvane.sessionKnown`, `platform/page-start.ts`) is rewritten
// whenever the sign-in state changes; a wrong hint costs one start a flash of the wrong first
// frame, never a wrong page.
import { afterLaunchScreenPainted } from './platform/first-paint';
import { noteAppRunning } from './platform/page-start';
import { main } from './start-up';
// The modules of a signed-out start's first screens, built into this entry (vite.config.ts).
import 'virtual:start-up-set';

noteAppRunning();
// The first frame (the launch screen or the static welcome page) is never held up by start-up.
void afterLaunchScreenPainted().then(main);
