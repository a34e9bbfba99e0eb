import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { releaseLaunchScreen } from '../platform/launch-screen';
import { AppFonts } from '../theme/app-fonts';
import { debugLog, errorText } from '../utils/log';

export const PAGE_NOT_LOADED = "Couldn't load this page. Check your connection and try again.";
export const PAGE_FAILED = 'Something went wrong on this page. Try again.';

/** A page's code that could not be fetched: offline, a failed request, or a new deployment. */
export function isFailedPageLoad(error: unknown): boolean {
  return (
    error instanceof Error &&
    (/dynamically imported module|Importing a module script failed|Failed to fetch/i.test(
      error.message,
    ) ||
      isFailedPageLoad(error.cause))
  );
}

/**
 * What a route shows instead of its page when loading or drawing it failed, in the app's own
 * look, never the router's raw error. Retry loads the page again: the whole page, so that
 * after a deployment the new version's code is fetched too. The start is always a way out.
 */
export function RouteErrorView() {
  const error = useRouteError();
  const notLoaded = isFailedPageLoad(error);
  useEffect(() => {
    debugLog(`Router - the page failed: ${errorText(error)}`);
    // This may be the first screen of the visit.
    releaseLaunchScreen();
  }, [error]);
  return (
    <main
      role="alert"
      style={{
        minHeight: '100vh',
        display: 'grid',
        placeItems: 'center',
        textAlign: 'center',
        padding: 24,
      }}
    >
      <div style={{ maxWidth: 360 }}>
        <h1 style={{ ...AppFonts.largeBold }}>This page didn't open</h1>
        <p style={{ ...AppFonts.mediumLight, margin: '12px 0 24px' }}>
          {notLoaded ? PAGE_NOT_LOADED : PAGE_FAILED}
        </p>
        <button type="button" className="elevated-button" onClick={() => window.location.reload()}>
          Retry
        </button>
        <p style={{ margin: '20px 0 0' }}>
          <a href="/" style={{ ...AppFonts.medium, color: 'var(--accent-light)' }}>
            Back to the start
          </a>
        </p>
      </div>
    </main>
  );
}
