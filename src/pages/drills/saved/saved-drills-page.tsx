/*
 * Lists the player's saved drills by joining saved records with the catalogue. Mounting starts the
 * catalogue load, and the page then renders from two watched providers: an error in either comes
 * first, then loading, then the empty text or the results. Nothing is stored here, so a change in
 * either provider redraws the list.
 */
import { useEffect } from 'react';
import type { ProgramModel } from '@/model/program-model';
import { useRead, useWatch } from '@/state/react';
import { useFormFactor } from '@/utils/form-factor';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { catalogueProvider } from '../data/catalogue-pod';
import { progressProvider } from '@/services/progress-pod';
import { ProgramResults } from '../progress/program-results';
import styles from './library-page.module.css';
import { LibraryFailure, LibraryLoading } from './library-states';

const SAVED_EMPTY_TITLE = 'No saved drills yet';
const SAVED_EMPTY_TEXT =
  'Tap the bookmark on a drill, in a drills list or on its player page, to keep it here.';

/** The player's saved drills, in the order they were saved. */
export function SavedDrillsPage() {
  const { container } = useRead();
  useEffect(() => void container.read(catalogueProvider).load(), [container]);
  const catalogue = useWatch(catalogueProvider);
  const progress = useWatch(progressProvider);
  const wide = useFormFactor() !== 'phone';

  let content;
  if (catalogue.isError || progress.isError) {
    content = (
      <LibraryFailure
        onRetry={() => {
          // Progress is retried only if it failed, while the catalogue is asked to load on each
          // press, whichever of the two failed.
          if (progress.isError) progress.retry();
          void catalogue.load();
        }}
      />
    );
  } else if (!catalogue.index || (!progress.isReady && progress.savedRecords.length === 0)) {
    // Saves still waiting to be confirmed (offline) are listed before the stored ones arrive.
    content = <LibraryLoading label="Loading saved drills" />;
  } else {
    const index = catalogue.index;
    // Mapping then filtering keeps the order of the records. An id the catalogue lacks is dropped:
    // records a, x, b with no x in the index give a, b, and if none is found the empty text shows.
    const programs = progress.savedRecords
      .map((record) => index.byId.get(record.programId))
      .filter((program): program is ProgramModel => program !== undefined);
    content =
      programs.length === 0 ? (
        <div className={styles.state}>
          <h2 className={styles.stateTitle}>{SAVED_EMPTY_TITLE}</h2>
          <p className={styles.stateText}>{SAVED_EMPTY_TEXT}</p>
        </div>
      ) : (
        <ProgramResults programs={programs} />
      );
  }
  return (
    <div className={styles.page}>
      <CorvaneAppBar title="Saved" subtitle="Your drills" showBackButton />
      <main className={`${styles.body} ${wide ? styles.wide : ''}`}>{content}</main>
    </div>
  );
}
