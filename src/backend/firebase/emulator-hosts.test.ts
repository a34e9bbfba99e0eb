/*
 * Checks that host:port settings split into host and port, that an IPv6 literal loses its brackets
 * and regains them for a URL.
 */
import { describe, expect, it } from 'vitest';
import { emulatorAddress, emulatorAddresses, hostForUrl } from './emulator-hosts';

describe('emulator hosts', () => {
  it('reads host and port of each configured emulator', () => {
    expect(emulatorAddresses({ auth: '127.0.0.1:9099', storage: '[::1]:9199' })).toEqual({
      auth: { host: '127.0.0.1', port: 9099 },
      firestore: null,
      storage: { host: '::1', port: 9199 },
    });
    expect(hostForUrl({ host: '::1', port: 9199 })).toBe('[::1]');
  });

  // In turn: no port, port 0, a port above 65535 and an empty host.
  it.each(['127.0.0.1', '127.0.0.1:0', 'host:99999', ':8080'])(
    'refuses "%s" with the setting named',
    (value) => {
      expect(() => emulatorAddress(value, 'firestore')).toThrow(
        /VITE_FIREBASE_EMULATORS: .* firestore emulator/,
      );
    },
  );
});
