/*
 * Exercises the announcement codec and the service that loads the welcome document, using a fake
 * backend and a fresh container for each test. A listener collects the label of every reported
 * state and a log sink collects the debug lines, so the tests can judge a background load that
 * returns no promise. They start the load, let pending work run with `flush`, then compare states,
 * log, document reads and the stored flag.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendTimestamp } from '../backend/port';
import type { Container } from '../state/container';
import { FakeBackend } from '../test/fake-backend';
import { testContainer } from '../test/test-container';
import { discardingSink, setDebugLogSink } from '../utils/log';
import { Announcement } from './announcement';
import { announcementProvider, WELCOME_ANNOUNCEMENT_VIEWED } from './announcement-pod';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the load started by
 * `initialize` time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The last three digits of the nanoseconds lie below a microsecond, so the codec has something to
 * drop.
 */
const welcome = {
  url: 'https://video.test/watch?v=1',
  date: new BackendTimestamp(1714572202, 123456789),
  title: 'Welcome!',
  message: 'Watch this first.',
};

let backend: FakeBackend;
let container: Container;
let states: string[];
let log: string[];

beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
  backend = new FakeBackend();
  // The announcement is read once someone has signed in.
  backend.setCurrentUser(backend.addAccount({ email: 'jane@example.com' }));
  container = testContainer(backend);
  states = [];
  // A notification without a state change still adds a label, namely that of the state in place.
  container.listen(announcementProvider, (_previous, next) => states.push(next.state.label));
});

afterEach(() => {
  container.disposeAll();
  setDebugLogSink(discardingSink);
});

describe('Announcement codec', () => {
  it('reads a timestamp at microsecond precision and writes the same four keys back', () => {
    const announcement = Announcement.fromJson(welcome);
    expect(announcement.date.date.getTime()).toBe(1714572202123);
    expect(announcement.date.microseconds).toBe(456);
    // 123456789 ns is read as 123 ms and 456 µs, so writing gives 123456000 ns.
    expect(announcement.toJson()).toEqual({
      ...welcome,
      date: new BackendTimestamp(1714572202, 123456000),
    });
  });

  it('reads a document without a url', () => {
    const { title, message, date } = welcome;
    expect(Announcement.fromJson({ title, message, date }).url).toBeNull();
    expect(Announcement.fromJson({ ...welcome, url: null }).url).toBeNull();
  });

  it.each([
    ['a date that is not a timestamp', { ...welcome, date: '2024-05-01' }],
    ['no title', { ...welcome, title: undefined }],
    ['a message that is not text', { ...welcome, message: 3 }],
  ])('refuses a document with %s', (_case, map) => {
    // Removing undefined entries makes the "no title" case a document that lacks the key
    // altogether.
    const clean = Object.fromEntries(
      Object.entries(map).filter(([, value]) => value !== undefined),
    );
    expect(() => Announcement.fromJson(clean as never)).toThrow();
  });
});

describe('Announcements', () => {
  it('loads the welcome announcement on a first start', async () => {
    backend.putDoc('announcements', 'welcome', welcome);
    const service = container.read(announcementProvider);
    service.initialize();
    await flush();
    expect(states).toEqual(['IsLoading', 'IsReady']);
    expect(service.announcement?.title).toBe('Welcome!');
    expect(log).toContain('Welcome video url: https://video.test/watch?v=1');
  });

  it('never reads the document once the flag is set on this device', async () => {
    backend.putDoc('announcements', 'welcome', welcome);
    const service = container.read(announcementProvider);
    await service.updateHasViewedWelcomeAnnouncement();
    // Marking as viewed only notifies, and `initialize` was not called, so the first state is
    // reported again.
    expect(states).toEqual(['NotInitialized']);

    // A second container plays the app being started again; the flag reaches it through the
    // device's store, not through the first service.
    const next = testContainer(backend);
    const restarted = next.read(announcementProvider);
    restarted.initialize();
    await flush();
    expect(restarted.hasViewedWelcomeAnnouncement).toBe(true);
    expect(restarted.isLoading).toBe(true);
    // The load returns as soon as it finds the flag, before asking for the document, and so stays
    // in the loading state.
    expect(backend.docCalls).toEqual([]);
    next.disposeAll();
  });

  it.each([
    ['there is no document', () => {}],
    [
      'the document is unreadable',
      () => backend.putDoc('announcements', 'welcome', { ...welcome, date: 'x' }),
    ],
  ])('stays loading when %s', async (_case, arrange) => {
    arrange();
    const service = container.read(announcementProvider);
    service.initialize();
    await flush();
    // A missing document returns early and an unreadable one throws into the load's catch; neither
    // gets as far as `IsReady`.
    expect(states).toEqual(['IsLoading']);
    expect(service.announcement).toBeNull();
  });

  it('logs an unreadable document', async () => {
    backend.putDoc('announcements', 'welcome', { ...welcome, date: 'x' });
    container.read(announcementProvider).initialize();
    await flush();
    expect(log.some((line) => line.startsWith('Could not load welcome announcement '))).toBe(true);
  });

  it('keeps the flag when a load started before the press finishes after it', async () => {
    backend.putDoc('announcements', 'welcome', welcome);
    const service = container.read(announcementProvider);
    service.initialize();
    // The flag is set before the first await here, and the load combines it with the stored value
    // by `||=`, so a stored false cannot clear it.
    await service.updateHasViewedWelcomeAnnouncement();
    await flush();
    expect(service.hasViewedWelcomeAnnouncement).toBe(true);
    expect(localStorage.getItem(`corvane.${WELCOME_ANNOUNCEMENT_VIEWED}`)).toBe('true');
  });
});
