import { settings } from '@/config/settings';
import { connectivityProvider } from '@/platform/offline-media';
import { canReach } from '@/platform/reachability';
import { BaseService } from '@/state/base-service';
import { cellProvider, dataOf, serviceProvider, type Ref } from '@/state/container';
import { IsReady } from '@/state/ui-state';

/** How the shop's address is tried; a test puts a stand-in into its container here. */
export const shopProbeProvider = cellProvider<(address: string) => Promise<boolean>>(
  () => canReach,
  { name: 'shopProbeProvider' },
);

type ShopReach = 'checking' | 'reachable' | 'unreachable';

/**
 * Whether the shop can be shown: offline, or with its server out of reach, the page says
 * so in its own words instead of a frame holding the browser's error page. Each `check`
 * (the page opening, "Try again", the connection returning) tries the address afresh.
 */
class ShopReachService extends BaseService {
  reach: ShopReach = 'checking';
  /** Counts the tries, so that the frame loads afresh after each one. */
  attempt = 0;
  private latest = 0;

  constructor(ref: Ref) {
    super(ref);
    // Going offline or coming back tries again at once.
    ref.listen(connectivityProvider, () => void this.check());
  }

  async check(): Promise<void> {
    const attempt = ++this.latest;
    this.attempt = attempt;
    this.reach = 'checking';
    this.updateState(new IsReady());
    const offline = dataOf(this.ref.read(connectivityProvider)) === false;
    const reachable = !offline && (await this.ref.read(shopProbeProvider)(settings.shopUrl));
    // A later try, or the page closing, makes this answer stale.
    if (attempt !== this.latest || !this.ref.mounted) return;
    this.reach = reachable ? 'reachable' : 'unreachable';
    this.updateState(new IsReady());
  }
}

export const shopReachProvider = serviceProvider((ref) => new ShopReachService(ref), {
  name: 'shopReachProvider',
});
