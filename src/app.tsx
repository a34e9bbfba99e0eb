import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { appRouterProvider } from './routing/router-provider';
import { useWatch } from './state/react';
import { OrientationUtils } from './utils/orientation-utils';
import { debugLog, errorText } from './utils/log';

/** The root view: router, theme (global CSS), loading overlay (in the frame), fixed text scale. */
export function MyApp() {
  useEffect(() => {
    // After the first frame: lock the orientations of the form factor.
    const frame = requestAnimationFrame(() => {
      OrientationUtils.setDefaults().catch((error: unknown) =>
        debugLog(`Orientation - setDefaults failed: ${errorText(error)}`),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const router = useWatch(appRouterProvider).routerConfig;
  return <RouterProvider router={router} />;
}
