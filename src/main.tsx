// The page's own entry. The page paints before any of the app's code arrives: the head's
// script (`platform/page-start-script.js`, inlined by the build with its hash in the content
// security policy) shows the static welcome page (no session known, an address that opens
// the welcome page) or the launch screen. This entry only waits for that first frame, then
// moves the app's tags out of the inert `<template id="app-start">` (written by the build,
// `deferredAppStart` in vite.config.ts) into the head: the app's entry, its stylesheet and
// preload hints for what start-up needs next, so none of it competes with the first frame's
// fonts and picture. The static welcome page is not the app: a tap on it is only noted, and
// the app's `WelcomePage` removes it in its first commit and carries the tap out. The
// sign-in hint (`corvane.sessionKnown`, `platform/page-start.ts`) is rewritten whenever the
// sign-in state changes; a wrong hint costs one start a flash of the wrong first frame,
// never a wrong page.
import { afterLaunchScreenPainted, startApp } from './platform/first-paint';

void afterLaunchScreenPainted().then(async () => {
  // The development server serves the page without the built template.
  if (!startApp() && import.meta.env.DEV) await import('./app-entry');
});
