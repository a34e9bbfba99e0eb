import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from './config/settings';
import { backendProvider, initializeBackend } from './backend';
import { appRouterProvider, preloadPagesOf, withAppRouter } from './route-tree/app-router';
import {
  consoleSink,
  debugLog,
  discardingSink,
  errorText,
  setDebugLogSink,
  stackOf,
} from './utils/log';
import { afterFirstScreen, holdLaunchScreen, showStartupFailure } from './platform/launch-screen';
import {
  fetchTakingEarlyResponse,
  rememberRemoteConfigDueAt,
  rememberSessionKnown,
} from './platform/page-start';
import { withDeadline } from './utils/deadline';
import { markInstallDate } from './utils/install-date';
import { registerFonts } from './theme/fonts';
import { Container, override } from './state/container';
import { ProviderScope } from './state/react';
import { MyApp } from './app';
import './theme/app-theme.css';

/*
 * The start-up sequence: register the packaged fonts; initialise the backend the settings
 * choose (and follow its sign-in state into the next start's hint); build the one provider
 * container with that backend and the app router; silence the debug log (unless
 * VITE_DEBUG_LOG=1); apply and fetch remote configuration, the whole step bounded by 10 s
 * whatever it waits on (after that start-up goes on with the values active before); hold the
 * launch screen; record the install date; read "sentry_url" and start error reporting with
 * it (its code is downloaded only when the address is set); then render `MyApp` inside a
 * `ProviderScope` given the container. Before the render the page modules of the opening
 * address are loaded (`preloadPagesOf`), in a task of their own, and the render runs as a
 * transition so React yields between components.
 */
const FETCH_TIMEOUT_MS = 10_000;
const MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Start-up, strictly in order, each step awaited before the next. */
export async function main(): Promise<void> {
  try {
    await startUp();
  } catch (error) {
    // Without a backend or a root there is no app to show: say so instead of a blank page.
    debugLog(`Start-up failed: ${errorText(error)}`);
    showStartupFailure();
  }
}

async function startUp(): Promise<void> {
  registerFonts();

  const backend = await initializeBackend(settings, {
    fetch: fetchTakingEarlyResponse,
    onRemoteConfigDue: rememberRemoteConfigDueAt,
    inBackground: afterFirstScreen,
  });
  // The next start's first frame depends on whether somebody is signed in.
  backend.auth.onAuthStateChanged(
    (user) => rememberSessionKnown(user !== null),
    (error) => debugLog(`Start-up - sign-in state not followed: ${errorText(error)}`),
  );

  // The composition root: one container holds the backend, the router and every service.
  const container = new Container([override(backendProvider, backend), withAppRouter]);
  container.read(appRouterProvider);

  setDebugLogSink(settings.debugLog ? consoleSink : discardingSink);

  try {
    // Bounded as a whole: loading the adapter's code or its storage is waited for no longer
    // than the fetch itself; start-up then goes on with the values active before.
    await withDeadline(
      (async () => {
        await backend.remoteConfig.setConfigSettings({
          fetchTimeoutMillis: FETCH_TIMEOUT_MS,
          minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
        });
        await backend.remoteConfig.fetchAndActivate();
      })(),
      FETCH_TIMEOUT_MS,
      () => new Error(`no answer within ${FETCH_TIMEOUT_MS} ms`),
    );
  } catch (error) {
    debugLog(`Error fetching remote config: ${errorText(error)}, ${stackOf(error)}`);
  }

  holdLaunchScreen();

  try {
    await markInstallDate();
  } catch (error) {
    debugLog(`Error marking install date: ${errorText(error)}`);
  }

  const dsn = backend.remoteConfig.getString('sentry_url');

  // With no address the client stays off, so its code is not even downloaded.
  if (dsn) {
    try {
      const { initErrorReporting } = await import('./platform/error-reporting');
      initErrorReporting(dsn);
    } catch (error) {
      debugLog(`Error starting error reporting: ${errorText(error)}`);
    }
  }

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  // Loading the opening page's modules and the first render are tasks of their own, and the
  // render may yield to the browser between components, so no step holds the page for long.
  await nextTask();
  await preloadPagesOf(container, window.location.pathname);
  await nextTask();
  startTransition(() =>
    createRoot(root).render(
      <StrictMode>
        <ProviderScope container={container}>
          <MyApp />
        </ProviderScope>
      </StrictMode>,
    ),
  );
}
