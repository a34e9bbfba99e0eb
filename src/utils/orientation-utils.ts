/*
 * Chooses the allowed device orientations from the current window's form factor and hands them to
 * the platform. The window is measured afresh on each request for defaults, so the answer can
 * change after a resize.
 */
import { setPreferredOrientations, type DeviceOrientation } from '../platform/orientation';
import { formFactorOf, windowSize } from './form-factor';
import { debugLog } from './log';

const phone: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const all: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];
const desktop: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

function defaultsForCurrentWindow(): DeviceOrientation[] {
  const factor = formFactorOf(windowSize());
  // Copied, so a caller that edits the result cannot alter the shared lists.
  return [...(factor === 'phone' ? phone : factor === 'tablet' ? all : desktop)];
}

/** The device-orientation policy per form factor. */
export const OrientationUtils = {
  async setDefaults(): Promise<void> {
    debugLog('Orientation - setDefaults');
    await setPreferredOrientations(defaultsForCurrentWindow());
  },
  getDefaults(): DeviceOrientation[] {
    debugLog('Orientation - getDefaults');
    return defaultsForCurrentWindow();
  },
  async setAll(): Promise<void> {
    debugLog('Orientation - setAll');
    await setPreferredOrientations(all);
  },
  getAll(): DeviceOrientation[] {
    return [...all];
  },
  // Applies the list once and stores nothing; a later setDefaults goes back to the choice made
  // from the window size.
  async setDefaultsAs(orientations: readonly DeviceOrientation[]): Promise<void> {
    debugLog('Orientation - setDefaultsAs');
    await setPreferredOrientations(orientations);
  },
};

export type { DeviceOrientation };
