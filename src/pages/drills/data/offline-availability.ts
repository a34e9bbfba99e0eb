import type { ProgramModel } from '@/model/program-model';
import { connectivityProvider, offlineMediaProvider } from '@/platform/offline-media';
import { dataOf, family, futureProvider, type AsyncValue, type Family } from '@/state/container';
import type { DrillProviderParams } from './drill-params';
import { drillProgramProvider } from './drill-providers';

/**
 * What a list can offer while offline: online, every drill opens; offline, only the
 * programmes in `watchable` (ids) have a clip the device keeps.
 */
export type OfflineAvailability =
  { readonly online: true } | { readonly online: false; readonly watchable: ReadonlySet<string> };

export type OfflineMark = 'availableOffline' | 'needsConnection';

const ONLINE: OfflineAvailability = { online: true };

/** The mark of one programme's entry: none while online (or still unknown). */
export function offlineMarkOf(
  availability: OfflineAvailability | undefined,
  program: ProgramModel,
): OfflineMark | undefined {
  if (!availability || availability.online) return undefined;
  return availability.watchable.has(program.id) ? 'availableOffline' : 'needsConnection';
}

/** Never settles: a computation overtaken by a newer one leaves the value to it. */
const overtaken = new Promise<never>(() => {});

/**
 * The offline availability of one level and type's programmes. Online it is known at once;
 * offline each programme's clip is looked up in the device's kept media, again whenever the
 * list or the connection changes.
 */
export const offlineAvailabilityProvider: Family<
  DrillProviderParams,
  AsyncValue<OfflineAvailability>
> = family(
  (params: DrillProviderParams) =>
    futureProvider<OfflineAvailability>(
      async (ref) => {
        let current = true;
        ref.onDispose(() => {
          current = false;
        });
        if (dataOf(ref.watch(connectivityProvider)) !== false) return ONLINE;
        const programs = dataOf(ref.watch(drillProgramProvider(params))) ?? [];
        const media = ref.read(offlineMediaProvider);
        const kept = await Promise.all(programs.map((program) => media.isKept(program.videoUrl)));
        if (!current) return overtaken;
        return {
          online: false,
          watchable: new Set(programs.filter((_, index) => kept[index]).map(({ id }) => id)),
        };
      },
      { name: 'offlineAvailabilityProvider' },
    ),
  (params) => params.key,
);
