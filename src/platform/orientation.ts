import { debugLog, errorText } from '../utils/log';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

type LockType = 'portrait' | 'landscape' | 'any';

function lockTypeFor(orientations: readonly DeviceOrientation[]): LockType {
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  if (portrait && !landscape) return 'portrait';
  if (landscape && !portrait) return 'landscape';
  return 'any';
}

/**
 * Restricts the allowed orientations through the Screen Orientation API. Desktop browsers
 * (and pages not in full screen) refuse locks; the refusal is logged and ignored.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  // Journeys read the last set asked for here to check the policy.
  document.documentElement.dataset.orientations = orientations.join(',');
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (type: string) => Promise<void> }) | undefined;
  const type = lockTypeFor(orientations);
  try {
    if (type === 'any') orientation?.unlock?.();
    else await orientation?.lock?.(type);
  } catch (error) {
    debugLog(`Orientation - lock refused: ${errorText(error)}`);
  }
}
