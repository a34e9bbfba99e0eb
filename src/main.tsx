import { afterLaunchScreenPainted, startApp } from './platform/first-paint';

void afterLaunchScreenPainted().then(async () => {
  // The development server serves the page without the built template.
  if (!startApp() && import.meta.env.DEV) await import('./app-entry');
});
