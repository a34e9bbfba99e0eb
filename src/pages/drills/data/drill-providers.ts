import { backendProvider } from '@/backend';
import type { EqualityFilter, QueryResult } from '@/backend/port';
import { ProgramModel } from '@/model/program-model';
import {
  family,
  futureProvider,
  streamProvider,
  type AsyncValue,
  type Family,
  type Ref,
  type Subscribable,
} from '@/state/container';
import { debugLog, errorText } from '@/utils/log';
import type { DrillProviderParams } from './drill-params';

export const PROGRAMS_COLLECTION = 'programs';

/** The filters of the published programmes of one level and drill type. */
function programQueryFilters(params: DrillProviderParams): EqualityFilter[] {
  return [
    { field: 'level', value: params.level.title },
    { field: 'subLevel', value: params.drillType.queryLabel },
    { field: 'isPublished', value: true },
  ];
}

function liveProgramQuery(ref: Ref, params: DrillProviderParams): Subscribable<QueryResult> {
  return {
    subscribe: (next, error) =>
      ref
        .read(backendProvider)
        .documents.watchQuery(PROGRAMS_COLLECTION, programQueryFilters(params), next, (failure) => {
          debugLog(`Drills - query ${params.key} failed: ${errorText(failure)}`);
          error?.(failure);
        }),
  };
}

/**
 * The live query of one level and type: an initial result, then one on every matching
 * change. One member, and so one backend query, per distinct key; it stops when its last
 * watcher leaves.
 */
export const drillProgramStreamProvider: Family<
  DrillProviderParams,
  AsyncValue<QueryResult>
> = family(
  (params: DrillProviderParams) =>
    streamProvider((ref) => liveProgramQuery(ref, params), {
      name: 'drillProgramStreamProvider',
    }),
  (params) => params.key,
);

/** Decodes a whole result; one bad document fails it all. */
function decodePrograms(result: QueryResult): ProgramModel[] {
  const programs = result.docs.map((snapshot) => {
    try {
      return ProgramModel.fromSnapshot(snapshot);
    } catch (error) {
      throw new TypeError(`Programme "${snapshot.id}" is malformed: ${errorText(error)}`);
    }
  });
  return programs.sort((a, b) => a.weekNumber - b.weekNumber);
}

/** Never settles: the value stays loading until the query's next event recomputes it. */
const pending = new Promise<never>(() => {});

/**
 * The published programmes of one level and type, sorted by week number. Every new query
 * result makes it loading again (keeping the previous list) until the result is decoded;
 * a malformed document or a failed query makes it an error.
 */
export const drillProgramProvider: Family<DrillProviderParams, AsyncValue<ProgramModel[]>> = family(
  (params: DrillProviderParams) =>
    futureProvider(
      async (ref) => {
        const result = ref.watch(drillProgramStreamProvider(params));
        if (result.status === 'loading') return pending;
        if (result.status === 'error') throw result.error;
        // Decoded before the first await: every computation then settles in the order it
        // started, so an older result can never overwrite a newer one.
        try {
          return decodePrograms(result.value);
        } catch (error) {
          debugLog(`Drills - ${params.key}: ${errorText(error)}`);
          throw error;
        }
      },
      { name: 'drillProgramProvider' },
    ),
  (params) => params.key,
);
