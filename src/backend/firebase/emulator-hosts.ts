/*
 * Parses the optional "host:port" settings of the emulators into addresses, null where a setting
 * is undefined, and writes a host back as a URL takes it. Parsing strips the brackets of an IPv6
 * literal and hostForUrl puts them back, so a stored host is bare.
 */
import type { FirebaseEmulatorHosts } from '@/config/settings';

export interface EmulatorAddress {
  host: string;
  port: number;
}

/** "127.0.0.1:9099" (or "[::1]:9099") as host and port; anything else is a settings fault. */
export function emulatorAddress(
  value: string | undefined,
  service: string,
): EmulatorAddress | null {
  if (value === undefined) return null;
  const match = /^(\[[^\]]+\]|[^:]+):(\d{1,5})$/.exec(value.trim());
  const port = match ? Number(match[2]) : NaN;
  // Without a match the port is NaN, which fails the range test too; "localhost:70000" matches but
  // is out of range.
  if (!match?.[1] || !(port > 0 && port < 65536)) {
    throw new Error(
      `VITE_FIREBASE_EMULATORS: "${value}" is not a host:port for the ${service} emulator`,
    );
  }
  return { host: match[1].replace(/^\[|\]$/g, ''), port };
}

export interface EmulatorAddresses {
  auth: EmulatorAddress | null;
  firestore: EmulatorAddress | null;
  storage: EmulatorAddress | null;
}

export function emulatorAddresses(hosts: FirebaseEmulatorHosts | null): EmulatorAddresses {
  return {
    auth: emulatorAddress(hosts?.auth, 'auth'),
    firestore: emulatorAddress(hosts?.firestore, 'firestore'),
    storage: emulatorAddress(hosts?.storage, 'storage'),
  };
}

/** The address an SDK wants for a host, with IPv6 literals in brackets. */
export function hostForUrl(address: EmulatorAddress): string {
  return address.host.includes(':') ? `[${address.host}]` : address.host;
}
