import * as Sentry from '@sentry/react';

/**
 * Error reporting: initialised with the address from remote configuration and a trace
 * sample rate of 1.0; no other option is changed. An empty address leaves the client off.
 */
export function initErrorReporting(dsn: string): void {
  Sentry.init({
    dsn,
    tracesSampleRate: 1.0,
  });
}
