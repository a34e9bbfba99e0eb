import { debugLog, errorText } from '../utils/log';

/**
 * Whether an outside address answers at all. The request is opaque (no answer is read),
 * so any answer counts; only a request that never reaches a server fails. A frame pointed
 * at an address that fails here would show the browser's own error page.
 */
export async function canReach(address: string): Promise<boolean> {
  try {
    await fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch (error) {
    debugLog(`Network - ${address} cannot be reached: ${errorText(error)}`);
    return false;
  }
}
