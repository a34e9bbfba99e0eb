import { backendProvider } from '@/backend';
import type { QueryResult } from '@/backend/port';
import { ProgramModel } from '@/model/program-model';
import { BaseService } from '@/state/base-service';
import { serviceProvider } from '@/state/container';
import { IsError, IsLoading, IsReady } from '@/state/ui-state';
import { debugLog, errorText } from '@/utils/log';
import { CatalogueIndex } from './catalogue-search';
import { PROGRAMS_COLLECTION } from './drill-providers';

/**
 * Decodes the published catalogue. Unlike a drills list, one malformed programme does not
 * hide the others here: it is left out and logged.
 */
export function decodeCatalogue(result: QueryResult): ProgramModel[] {
  const programs: ProgramModel[] = [];
  for (const snapshot of result.docs) {
    try {
      programs.push(ProgramModel.fromSnapshot(snapshot));
    } catch (error) {
      debugLog(`Catalogue - programme "${snapshot.id}" left out: ${errorText(error)}`);
    }
  }
  return programs;
}

/*
 * Search reads the whole published catalogue once per session and scans folded strings
 * (`catalogue-search.ts`), well under a millisecond a keystroke at 5,000 programmes. On
 * Firebase that one query fetches about 0.4 MB at 500 programmes and 3.8 MB at 5,000 (before
 * compression), which stops scaling at a few thousand on a phone's connection; past that,
 * search moves to a server-side index fed from the "programs" collection and queried page by
 * page, with only the current results on the client. That index is not built.
 */

/**
 * Every published programme, read with one query and kept for the session: search, the
 * saved list and the continue item look programmes up here. A failed read is not kept:
 * `load` (or a screen's retry) reads again.
 */
class CatalogueService extends BaseService {
  index: CatalogueIndex | null = null;
  private pending: Promise<void> | null = null;

  load(): Promise<void> {
    if (this.index) return Promise.resolve();
    this.pending ??= this.read();
    return this.pending;
  }

  private async read(): Promise<void> {
    this.updateState(new IsLoading());
    try {
      const result = await this.ref
        .read(backendProvider)
        .documents.getDocs(PROGRAMS_COLLECTION, [{ field: 'isPublished', value: true }]);
      this.index = new CatalogueIndex(decodeCatalogue(result));
      this.updateState(new IsReady());
    } catch (error) {
      debugLog(`Catalogue - read failed: ${errorText(error)}`);
      this.updateState(new IsError());
    } finally {
      this.pending = null;
    }
  }
}

export const catalogueProvider = serviceProvider((ref) => new CatalogueService(ref), {
  name: 'catalogueProvider',
  keep: true,
});
