/*
 * Searches the catalogue while the player types and keeps the search in the address. The form's
 * controls write one terms object through the address hook; the query then goes through a deferred
 * value into the index search, whose results are memoised. Null results mean there is no index yet
 * and an empty array means nothing matched, so the two lead to different content.
 */
import { useDeferredValue, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { DrillLevel, DrillType } from '@/model/drill-catalogue';
import { useRead, useWatch } from '@/state/react';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { searchParamsOf, searchTermsOf, type SearchTerms } from './search-terms';
import { catalogueProvider } from '../data/catalogue-pod';
import { ProgramResults } from '../progress/program-results';
import styles from '../saved/library-page.module.css';
import { LibraryFailure, LibraryLoading } from '../saved/library-states';

const NO_RESULTS_TEXT = 'No drills match. Try other words or fewer filters.';

/**
 * The search's words and filters, kept in the address with a replace (typing makes no
 * history entries), so a reload, going back to the search and a shared link all restore it.
 */
function useAddressSearch(): [SearchTerms, (next: SearchTerms) => void] {
  const [params, setParams] = useSearchParams();
  // The address is read here on the first render only. After that the state leads, so the box
  // keeps the full text even when the address holds a shortened query.
  const [terms, setTerms] = useState(() => searchTermsOf(params));
  // The last address text written or taken over, in the form `searchParamsOf` gives it, so that
  // the hook can tell its own writes from outside navigation.
  const written = useRef(searchParamsOf(terms).toString());
  // The address changed from outside (a link to another search): follow it.
  useEffect(() => {
    const fromAddress = searchTermsOf(params);
    const text = searchParamsOf(fromAddress).toString();
    // A write made here comes back as equal text. Stopping then keeps a query of 1200 characters
    // in the box from being replaced by the 1000 that the address holds.
    if (text === written.current) return;
    written.current = text;
    setTerms(fromAddress);
  }, [params]);
  const change = (next: SearchTerms) => {
    setTerms(next);
    const nextParams = searchParamsOf(next);
    // Typing past the address limit changes the state but not the address text, so no navigation
    // is needed.
    if (nextParams.toString() === written.current) return;
    written.current = nextParams.toString();
    setParams(nextParams, { replace: true, preventScrollReset: true });
  };
  return [terms, change];
}

/** Searches the published drills by name and instructions, within a type and a level. */
export function DrillSearchPage() {
  const { container } = useRead();
  // `void` makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void container.read(catalogueProvider).load(), [container]);
  const catalogue = useWatch(catalogueProvider);
  const [terms, setTerms] = useAddressSearch();
  const { query, drill, level } = terms;
  // Typing stays responsive: the results follow in a render of their own.
  const deferredQuery = useDeferredValue(query);
  const ids = { query: useId(), drill: useId(), level: useId() };

  const index = catalogue.index;
  // The controls use an empty string for no choice, which becomes null for the index. Only the
  // query is deferred: a new type or level is searched in the same render, and the memo skips the
  // search while the deferred query has not moved.
  const results = useMemo(
    () => index?.search(deferredQuery, { drill: drill || null, level: level || null }) ?? null,
    [index, deferredQuery, drill, level],
  );

  let content;
  if (catalogue.isError) content = <LibraryFailure onRetry={() => void catalogue.load()} />;
  else if (!results) content = <LibraryLoading label="Loading drills" />;
  else if (results.length === 0)
    content = (
      <div className={styles.state}>
        <p className={styles.stateText}>{NO_RESULTS_TEXT}</p>
      </div>
    );
  else content = <ProgramResults programs={results} />;

  return (
    <div className={styles.page}>
      <CorvaneAppBar title="Search" subtitle="All drills" showBackButton />
      <main className={styles.body}>
        <form className={styles.filters} role="search" onSubmit={(event) => event.preventDefault()}>
          <div className={`${styles.field} ${styles.search}`}>
            <label htmlFor={ids.query}>Search drills</label>
            <input
              id={ids.query}
              type="search"
              value={query}
              autoComplete="off"
              placeholder="Name or instructions"
              onChange={(event) => setTerms({ ...terms, query: event.target.value })}
            />
          </div>
          <div className={styles.field}>
            <label htmlFor={ids.drill}>Drill type</label>
            <select
              id={ids.drill}
              value={drill}
              onChange={(event) => setTerms({ ...terms, drill: event.target.value })}
            >
              <option value="">All types</option>
              {DrillType.values.map((type) => (
                <option key={type.name} value={type.name}>
                  {type.title}
                </option>
              ))}
            </select>
          </div>
          <div className={styles.field}>
            <label htmlFor={ids.level}>Level</label>
            <select
              id={ids.level}
              value={level}
              onChange={(event) => setTerms({ ...terms, level: event.target.value })}
            >
              <option value="">All levels</option>
              {DrillLevel.values.map((member) => (
                <option key={member.name} value={member.name}>
                  {member.title}
                </option>
              ))}
            </select>
          </div>
        </form>
        {results && results.length > 0 && (
          <p className={styles.count} role="status">
            {results.length === 1 ? '1 drill' : `${results.length} drills`}
          </p>
        )}
        {content}
      </main>
    </div>
  );
}
