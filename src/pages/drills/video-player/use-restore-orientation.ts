import { useEffect, useState } from 'react';
import type { DeviceOrientation } from '@/platform/orientation';
import { debugLog, errorText } from '@/utils/log';
import { OrientationUtils } from '@/utils/orientation-utils';

/**
 * While the screen is shown every orientation is allowed; when it goes, the form factor's
 * own set (remembered after the first frame) is restored. Returns the set now in force.
 */
export function useRestoreOrientation(): readonly DeviceOrientation[] {
  const [allowed, setAllowed] = useState<readonly DeviceOrientation[]>([]);
  useEffect(() => {
    let defaults: DeviceOrientation[] | null = null;
    let live = true;
    const frame = requestAnimationFrame(() => {
      defaults = OrientationUtils.getDefaults();
      setAllowed(defaults);
      OrientationUtils.setAll().then(
        () => {
          if (live) setAllowed(OrientationUtils.getAll());
        },
        (error: unknown) => debugLog(`Orientation - setAll failed: ${errorText(error)}`),
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (defaults) {
        OrientationUtils.setDefaultsAs(defaults).catch((error: unknown) =>
          debugLog(`Orientation - setDefaultsAs failed: ${errorText(error)}`),
        );
      }
    };
  }, []);
  return allowed;
}
