import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { releaseLaunchScreen } from '@/platform/launch-screen';
import { AppFonts } from '@/theme/app-fonts';
import { debugLog, errorText } from '@/utils/log';

const PAGE_NOT_LOADED = "Couldn't load this page. Check your connection and try again.";

/**
 * What a route shows instead of its page when fetching its code (offline, a failed request,
 * a deployment that replaced it) or drawing it failed, in the app's own look, never the
 * router's raw error. Retry loads the page again: the whole page, so that
 * after a deployment the new version's code is fetched too. The start is always a way out.
 */
export function RouteErrorView() {
  const error = useRouteError();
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
        <p style={{ ...AppFonts.mediumLight, margin: '12px 0 24px' }}>{PAGE_NOT_LOADED}</p>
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
