import { afterLaunchScreenPainted } from './platform/first-paint';
import { noteAppRunning } from './platform/page-start';
import { main } from './start-up';
// The modules of a signed-out start's first screens, built into this entry (vite.config.ts).
import 'virtual:start-up-set';

noteAppRunning();
// The first frame (the launch screen or the static welcome page) is never held up by start-up.
void afterLaunchScreenPainted().then(main);
