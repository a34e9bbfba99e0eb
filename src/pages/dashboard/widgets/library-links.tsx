import { route, RouteNames } from '../../../routing/navigation';
import styles from './library-links.module.css';

/** The ways to the player's saved drills and to search. */
export function LibraryLinks() {
  return (
    <nav className={styles.links} aria-label="Your drills">
      <button
        type="button"
        className={styles.link}
        onClick={() => void route(RouteNames.savedDrillsPage)}
      >
        Saved
      </button>
      <button
        type="button"
        className={styles.link}
        onClick={() => void route(RouteNames.drillSearchPage)}
      >
        Search
      </button>
    </nav>
  );
}
