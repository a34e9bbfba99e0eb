/*
 * Offers two buttons in a labelled navigation landmark, each opening its own named route; `void`
 * drops the promise that `route` returns, so nothing here waits for the page change.
 */
import { RouteNames, useNavigation } from '@/routing/navigation';
import styles from './library-links.module.css';

/** The ways to the player's saved drills and to search. */
export function LibraryLinks() {
  const navigation = useNavigation();
  return (
    <nav className={styles.links} aria-label="Your drills">
      <button
        type="button"
        className={styles.link}
        onClick={() => void navigation.route(RouteNames.savedDrillsPage)}
      >
        Saved
      </button>
      <button
        type="button"
        className={styles.link}
        onClick={() => void navigation.route(RouteNames.drillSearchPage)}
      >
        Search
      </button>
    </nav>
  );
}
