/*
 * Checks which drills a list offers with and without a connection, using a fake backend for the
 * programmes and a fake media store that holds the connection state, the kept clips and a record
 * of lookups. The setup leaves one availability provider watched, so a test only changes the
 * connection or the data, flushes, and reads the value again. The last block tests the mark of a
 * single entry without any container.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DrillLevel, DrillType } from '@/model/drill-catalogue';
import { ProgramModel } from '@/model/program-model';
import type { AsyncValue, Container } from '@/state/container';
import { FakeBackend } from '@/test/fake-backend';
import { FakeOfflineMedia } from '@/test/fake-offline-media';
import { testContainer } from '@/test/test-container';
import { DrillProviderParams } from './drill-params';
import { offlineMediaProvider } from '@/platform/offline-media';
import {
  offlineAvailabilityProvider,
  offlineMarkOf,
  type OfflineAvailability,
} from './offline-availability';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const params = new DrillProviderParams(DrillLevel.beginner, DrillType.dinks);

/**
 * Only `videoUrl` decides whether a clip is kept; the other fields make the document decode and
 * match the beginner Dinks query.
 */
function programme(id: string, weekNumber: number, videoUrl: string) {
  return {
    description: '<p>Drill</p>',
    id,
    image: `/seed/thumbs/${id}.jpg`,
    level: 'Beginner',
    subLevel: 'Dinks',
    name: `Week ${weekNumber}`,
    videoUrl,
    weekNumber,
    isPublished: true,
  };
}

let backend: FakeBackend;
let container: Container;
let media: FakeOfflineMedia;
let stop: () => void;

beforeEach(() => {
  backend = new FakeBackend();
  // Only a signed-in user may read the programmes.
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  // Three kinds of clip: a local one that is kept, one hosted elsewhere, and a local one that is
  // not kept. Only the first is added to `media.kept` below.
  backend.putDoc('programs', 'kept', programme('kept', 1, '/media/drill-clip-1.webm'));
  backend.putDoc('programs', 'hosted', programme('hosted', 2, 'https://video.test/watch?v=x'));
  backend.putDoc('programs', 'not-kept', programme('not-kept', 3, '/media/drill-clip-2.webm'));
  media = new FakeOfflineMedia();
  media.kept.add('/media/drill-clip-1.webm');
  container = testContainer(backend);
  // The fake has to be in place before the listener starts the provider, which reads the media
  // store while computing.
  container.set(offlineMediaProvider, media);
  stop = container.listen(offlineAvailabilityProvider(params), () => {});
});

afterEach(() => {
  stop();
  container.disposeAll();
});

const availability = (): AsyncValue<OfflineAvailability> =>
  container.read(offlineAvailabilityProvider(params));

/**
 * Reduces the value to something easy to compare. The ids are sorted so that a test does not
 * depend on the order in which the set was filled.
 */
const watchable = () => {
  const value = availability();
  if (value.status !== 'data') return value.status;
  return value.value.online ? 'online' : [...value.value.watchable].sort();
};

describe('offlineAvailabilityProvider', () => {
  it('online, every drill opens and nothing is looked up', async () => {
    await flush();
    expect(watchable()).toBe('online');
    // Online the provider returns before it reads the programmes, so no clip is asked for.
    expect(media.lookups).toEqual([]);
  });

  it('offline, only the programmes whose clip is kept can be watched', async () => {
    media.setOnline(false);
    await flush();
    expect(watchable()).toEqual(['kept']);
    // Each address is asked for exactly once, the hosted one included: the provider leaves it to
    // the media store to say what is kept.
    expect(media.lookups.sort()).toEqual([
      '/media/drill-clip-1.webm',
      '/media/drill-clip-2.webm',
      'https://video.test/watch?v=x',
    ]);
  });

  it('follows the connection both ways while the list is open', async () => {
    await flush();
    media.setOnline(false);
    await flush();
    expect(watchable()).toEqual(['kept']);
    media.setOnline(true);
    await flush();
    expect(watchable()).toBe('online');
  });

  it('a lookup overtaken by the connection coming back never brings the offline marks back', async () => {
    await flush();
    // Holds the offline lookup open until the connection is back. The newer computation marks the
    // older one as no longer current, so its late answer is dropped; without that check the list
    // would end up as `['kept']`.
    const release = media.holdLookups();
    media.setOnline(false);
    await flush();
    media.setOnline(true);
    release();
    await flush();
    await flush();
    expect(watchable()).toBe('online');
  });

  it('looks again when a programme is published while offline', async () => {
    media.setOnline(false);
    await flush();
    // The clip is kept before its programme appears, because the change of the list is what sets
    // off the new lookup.
    media.kept.add('/media/drill-clip-3.webm');
    backend.putDoc('programs', 'new', programme('new', 4, '/media/drill-clip-3.webm'));
    // One wait for the changed list, one for the lookups that follow from it.
    await flush();
    await flush();
    expect(watchable()).toEqual(['kept', 'new']);
  });
});

describe('offlineMarkOf', () => {
  const program = ProgramModel.fromJson(programme('kept', 1, '/media/drill-clip-1.webm'));
  // An unknown state gives no mark, like being online, so entries don't show a warning that
  // vanishes once the state is known.
  it.each([
    ['not known yet', undefined, undefined],
    ['online', { online: true } as const, undefined],
    ['offline, kept', { online: false, watchable: new Set(['kept']) } as const, 'availableOffline'],
    [
      'offline, not kept',
      { online: false, watchable: new Set<string>() } as const,
      'needsConnection',
    ],
  ])('%s', (_, value, mark) => {
    expect(offlineMarkOf(value, program)).toBe(mark);
  });
});
