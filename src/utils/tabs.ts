import { cellProvider } from '../state/container';

/** The phone dashboard's tabs, in bar order; `navigationIndex` is the bar item's index. */
export class Tabs {
  private constructor(
    readonly name: 'home' | 'drills' | 'profile',
    readonly navigationIndex: number,
    readonly label: string,
  ) {}

  static readonly home = new Tabs('home', 0, 'Home');
  static readonly drills = new Tabs('drills', 1, 'Drills');
  static readonly profile = new Tabs('profile', 2, 'Profile');

  static readonly values: readonly Tabs[] = [Tabs.home, Tabs.drills, Tabs.profile];

  /** The member of a bar index; any index that is not a tab's gives `home`. */
  static fromIndex(index: number): Tabs {
    return Tabs.values.find((tab) => tab.navigationIndex === index) ?? Tabs.home;
  }

  toString(): string {
    return `Tabs.${this.name}`;
  }
}

/**
 * The selected phone tab, for the whole process: it outlives the dashboard, so the
 * selection survives revisits. Members are singletons, so writing the selected one again
 * is an equal write and notifies nobody.
 */
export const tabIndexProvider = cellProvider<Tabs>(Tabs.home, { name: 'tabIndexProvider' });
