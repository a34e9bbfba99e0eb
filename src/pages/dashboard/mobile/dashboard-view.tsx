/*
 * Draws every tab's panel at once and shows only the one whose `navigationIndex` equals
 * `currentIndex`; the others stay mounted behind `hidden`, so their state survives a switch. The
 * selection belongs to the caller: a click or a key only calls `onTabSelected`, and the view
 * changes when a new `currentIndex` comes back. Panel and button ids are built from the same tab
 * name, which is what ties them together for screen readers.
 */
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { Icon } from '@/features/icons/icons';
import { Assets } from '@/gen/assets';
import { white } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { Tabs } from '@/utils/tabs';
import { DrillsCategoryTab } from '@/pages/drills/drills-page';
import { HomePageTab } from '../home/home-page';
import { ProfilePageTab } from '@/pages/profile/profile-page';
import styles from './dashboard-view.module.css';

export interface DashboardViewProps {
  /** The selected tab's `navigationIndex`. */
  currentIndex: number;
  /** Called with the tapped item's index. */
  onTabSelected: (index: number) => void;
}

const SELECTED = '#FFFFFF';
const UNSELECTED = white(0.54);

function tabIcon(tab: Tabs, selected: boolean): ReactNode {
  const color = selected ? SELECTED : UNSELECTED;
  if (tab === Tabs.drills) {
    return (selected ? Assets.logoActive : Assets.logoInactive).image({
      color,
      width: 24,
      height: 24,
    });
  }
  if (tab === Tabs.profile)
    return <Icon name={selected ? 'person' : 'personOutlined'} color={color} />;
  return <Icon name={selected ? 'home' : 'homeOutlined'} color={color} />;
}

const content: Record<Tabs['name'], () => ReactNode> = {
  home: () => <HomePageTab />,
  drills: () => <DrillsCategoryTab />,
  profile: () => <ProfilePageTab />,
};

/** The phone dashboard: the three tabs kept alive above the bottom navigation bar. */
export function DashboardView({ currentIndex, onTabSelected }: DashboardViewProps) {
  // Buttons by `navigationIndex`, so that a key press can move focus to the newly selected one.
  const items = useRef<(HTMLButtonElement | null)[]>([]);

  // Arrow keys move along the bar, as in any tab list.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowLeft: -1 }[event.key];
    let next: number | undefined;
    // Wraps at both ends; the length is added first because `%` keeps the sign in JavaScript. With
    // three tabs, left from 0 gives (0 - 1 + 3) % 3 = 2. The result is a position in `Tabs.values`
    // yet is passed on as a `navigationIndex`, so the two must agree.
    if (step) next = (currentIndex + step + Tabs.values.length) % Tabs.values.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = Tabs.values.length - 1;
    // Other keys keep their default action, so Tab still leaves the bar and Enter still presses
    // the button.
    if (next === undefined) return;
    event.preventDefault();
    onTabSelected(next);
    // Works before the re-render too: a `tabIndex` of -1 takes a button out of the Tab order but
    // not out of reach of `focus()`.
    items.current[next]?.focus();
  };

  return (
    <div className={styles.screen}>
      <div className={styles.panels}>
        {Tabs.values.map((tab) => (
          <section
            key={tab.name}
            id={`dashboard-tab-${tab.name}`}
            role="tabpanel"
            aria-labelledby={`dashboard-tab-item-${tab.name}`}
            className={styles.panel}
            hidden={tab.navigationIndex !== currentIndex}
          >
            {content[tab.name]()}
          </section>
        ))}
      </div>
      <nav className={styles.bar} aria-label="Dashboard">
        <div
          role="tablist"
          aria-label="Dashboard tabs"
          style={{ display: 'contents' }}
          onKeyDown={onKeyDown}
        >
          {Tabs.values.map((tab) => {
            const selected = tab.navigationIndex === currentIndex;
            return (
              <button
                key={tab.name}
                ref={(element) => {
                  items.current[tab.navigationIndex] = element;
                }}
                id={`dashboard-tab-item-${tab.name}`}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={`dashboard-tab-${tab.name}`}
                tabIndex={selected ? 0 : -1}
                className={styles.item}
                onClick={() => onTabSelected(tab.navigationIndex)}
              >
                {tabIcon(tab, selected)}
                <span style={{ ...AppFonts.medium, color: selected ? SELECTED : UNSELECTED }}>
                  {tab.label}
                </span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
