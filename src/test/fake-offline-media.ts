import type { OfflineMedia } from '../platform/offline-media';

/**
 * A device for unit tests: `setOnline` switches the connection and tells the listeners;
 * `kept` holds the addresses of kept clips. `holdLookups()` makes lookups wait until
 * the returned release is called.
 */
export class FakeOfflineMedia implements OfflineMedia {
  online = true;
  readonly kept = new Set<string>();
  readonly lookups: string[] = [];
  private readonly listeners = new Set<(online: boolean) => void>();
  private held: Promise<void> | null = null;

  isOnline(): boolean {
    return this.online;
  }

  onConnectivityChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  async isKept(address: string): Promise<boolean> {
    this.lookups.push(address);
    if (this.held) await this.held;
    return this.kept.has(address);
  }

  keep(address: string): Promise<void> {
    this.kept.add(address);
    return Promise.resolve();
  }

  holdLookups(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }
}
