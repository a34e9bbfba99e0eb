/*
 * Exercises the change of a profile picture from the pick to the stored file, the record's link
 * and the messages shown. The image picker and the JPEG encoder are replaced by mocks steered
 * through the shared `picker` object, while storage and records live in a fake backend. Each test
 * signs somebody in, sets the next file, awaits the service and compares what was collected:
 * states, overlay messages and log lines. The refused and failing cases also check that the record
 * keeps its old link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlayProvider } from '../platform/loading-overlay';
import type { Container } from '../state/container';
import { FakeBackend } from '../test/fake-backend';
import { testContainer } from '../test/test-container';
import { setDebugLogSink, discardingSink } from '../utils/log';
import { userProvider } from './user-pod';
import {
  MAX_PICTURE_BYTES,
  PICTURE_TOO_LARGE,
  profileEditProvider,
  type ProfileEditService,
} from './profile-edit-pod';

/**
 * `vi.mock` calls are moved above the imports, so the object their factories use has to be created
 * by `vi.hoisted` to exist by then.
 */
const picker = vi.hoisted(() => ({
  next: null as File | null,
  sources: [] as string[],
  jpeg: 'JPEG-BYTES',
  encoded: [] as unknown[],
}));
// Notes which source was asked for and hands over the prepared file; null plays a cancelled pick.
vi.mock('../platform/image-picker', () => ({
  pickImageFile: (source: string) => {
    picker.sources.push(source);
    return Promise.resolve(picker.next);
  },
}));
// Only data beginning with "PICTURE" decodes, so a test chooses by content whether a file counts
// as readable.
vi.mock('../platform/jpeg-encoder', () => ({
  decodeImage: async (data: Blob) => {
    const text = await data.text();
    if (!text.startsWith('PICTURE')) throw new Error('The source image cannot be decoded');
    return { width: 2, height: 2, source: {}, close: () => {} };
  },
  // The result ignores the image and is whatever `picker.jpeg` holds, which lets a test set the
  // encoded size independently of the picked one.
  encodeJpeg: (_image: unknown, options: unknown) => {
    picker.encoded.push(options);
    return Promise.resolve(new Blob([picker.jpeg], { type: 'image/jpeg' }));
  },
}));

let backend: FakeBackend;
let container: Container;
let service: ProfileEditService;
let states: string[];
let lines: string[];
let messages: string[];

const record = (uid: string, imageLink: string | null) => ({
  name: 'Jane',
  email: 'jane@example.com',
  token: null,
  currentUserId: uid,
  dateOfBirth: null,
  imageLink,
  levels: null,
  resultModel: null,
  lastLogin: '2024-05-01T12:00:00.000',
});

/**
 * The type is image/png whatever the name, so a stored path ending in ".jpg" shows that the
 * extension follows the file name.
 */
const picture = (name: string) => new File(['PICTURE data'], name, { type: 'image/png' });

/**
 * The record is stored under the account's uid, with an existing link by default so that tests can
 * tell whether it was replaced.
 */
function signIn(imageLink: string | null = 'https://old.test/p.jpg') {
  const user = backend.addAccount({ email: 'jane@example.com' });
  backend.setCurrentUser(user);
  backend.putDoc('users', user.uid, record(user.uid, imageLink));
  return user.uid;
}

beforeEach(() => {
  backend = new FakeBackend();
  container = testContainer(backend);
  states = [];
  lines = [];
  messages = [];
  // `picker` is shared by all tests of the module, so its fields are set back by hand.
  picker.next = null;
  picker.sources = [];
  picker.jpeg = 'JPEG-BYTES';
  picker.encoded = [];
  setDebugLogSink((line) => lines.push(line));
  // The overlay can report several changes while one message is up, so each text is collected only
  // once.
  container.subscribe(loadingOverlayProvider, () => {
    const { message } = container.read(loadingOverlayProvider).state;
    if (message && !messages.includes(message.text)) messages.push(message.text);
  });
  container.listen(profileEditProvider, (_previous, next) => states.push(next.state.label));
  service = container.read(profileEditProvider);
});

afterEach(() => {
  container.disposeAll();
  setDebugLogSink(discardingSink);
});

describe('ProfileEditService', () => {
  it('stores a png as profile_photo.png holding JPEG data and links it from the record', async () => {
    const uid = signIn();
    picker.next = picture('holiday.png');
    // Taken before the pick, to prove that the update changes `imageLink` and leaves the other
    // fields alone.
    const before = backend.doc('users', uid);
    await service.pickImage();

    expect(picker.sources).toEqual(['camera']);
    const stored = backend.fileStore.get(`${uid}/profile_photo.png`);
    expect(stored?.contentType).toBe('image/jpeg');
    expect(await stored?.data.text()).toBe('JPEG-BYTES');
    const link = await backend.files.getDownloadURL(`${uid}/profile_photo.png`);
    expect(backend.doc('users', uid)).toEqual({ ...before, imageLink: link });
    // The user service must show the new link too, not only the stored record.
    expect(container.read(userProvider).localUser?.imageLink).toBe(link);
    expect(states).toEqual(['ProfileImageEditSuccess', 'IsReady']);
    expect(messages).toEqual(['Image uploaded!']);
    expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();
  });

  it('adds a jpg beside an earlier png from the gallery', async () => {
    const uid = signIn();
    picker.next = picture('a.png');
    await service.pickImageFromGallery();
    picker.next = picture('b.jpg');
    picker.jpeg = 'OTHER-JPEG-BYTES';
    await service.pickImageFromGallery();
    expect(picker.sources).toEqual(['gallery', 'gallery']);
    // A different extension gives a different path, so the earlier file stays and only the
    // record's link moves to the new one.
    expect([...backend.fileStore.keys()].sort()).toEqual([
      `${uid}/profile_photo.jpg`,
      `${uid}/profile_photo.png`,
    ]);
    const imageLink = backend.doc('users', uid)?.imageLink;
    expect(imageLink).toBe(await backend.files.getDownloadURL(`${uid}/profile_photo.jpg`));
    expect(imageLink).not.toBe(await backend.files.getDownloadURL(`${uid}/profile_photo.png`));
  });

  it('shows the spinner with "Loading..." while it works', async () => {
    signIn();
    picker.next = null;
    // Not awaited yet: the spinner has to be up as soon as the call returns its promise.
    const done = service.pickImage();
    expect(container.read(loadingOverlayProvider).state.spinner).toEqual({ status: 'Loading...' });
    await done;
    expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();
  });

  // None of these counts as a failure: the only state reported is `IsReady`, and only the
  // unreadable file brings up a message.
  it.each([
    ['a cancelled pick', () => signIn(), null, []],
    [
      'a file that is not a picture',
      () => signIn(),
      new File(['%PDF-1.4'], 'notes.pdf'),
      ['This file is not a picture that can be read. Please choose another.'],
    ],
    ['nobody signed in', () => undefined, picture('a.png'), []],
  ])('%s ends ready with nothing stored', async (_case, arrange, file, shown) => {
    const uid = arrange();
    picker.next = file;
    await service.pickImage();
    expect(states).toEqual(['IsReady']);
    expect(messages).toEqual(shown);
    expect(backend.fileStore.size).toBe(0);
    // With nobody signed in there is no uid and hence no record to compare.
    if (uid) expect(backend.doc('users', uid)?.imageLink).toBe('https://old.test/p.jpg');
  });

  it('stores the picture scaled to 1080 px on its long side at quality 0.85', async () => {
    signIn();
    picker.next = picture('a.png');
    await service.pickImage();
    expect(picker.encoded).toEqual([{ quality: 0.85, maxSide: 1080 }]);
  });

  // The first file is one byte over the limit and is refused with no encoding done. The second is
  // 16 bytes and passes, but its encoded form is exactly `MAX_PICTURE_BYTES` long, so for the
  // encoded picture the limit itself is already too large.
  it.each([
    ['a picked file over 20 MB, before decoding it', MAX_PICTURE_BYTES + 1, 'JPEG-BYTES', 0],
    ['a re-encoded picture of 20 MB', 16, 'x'.repeat(MAX_PICTURE_BYTES), 1],
  ])(
    'refuses %s as too large, keeping the old link and the sheet',
    async (_case, pickedSize, jpeg, encodings) => {
      const uid = signIn();
      const bytes = new Uint8Array(pickedSize);
      // The marker lets the mock decoder accept the file, so the refusal can only come from its
      // size.
      bytes.set(new TextEncoder().encode('PICTURE'));
      picker.next = new File([bytes], 'huge.png');
      picker.jpeg = jpeg;
      await service.pickImageFromGallery();
      expect(picker.encoded).toHaveLength(encodings);
      expect(states).toEqual(['ProfileImageTooLarge', 'IsReady']);
      // The notice outlasts the passing `ProfileImageTooLarge` state, and it takes the place of an
      // overlay message.
      expect(service.notice).toBe(PICTURE_TOO_LARGE);
      expect(lines.some((line) => line.startsWith('Profile picture - too large: '))).toBe(true);
      expect(backend.fileStore.size).toBe(0);
      expect(backend.doc('users', uid)?.imageLink).toBe('https://old.test/p.jpg');
      expect(messages).toEqual([]);
      expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();

      // The next attempt starts without the notice; closing the sheet forgets it too.
      picker.next = picture('small.png');
      picker.jpeg = 'JPEG-BYTES';
      await service.pickImageFromGallery();
      expect(service.notice).toBeNull();
      // Brings the notice back, so that `dismissNotice` has something to clear.
      picker.next = new File([bytes], 'huge.png');
      picker.jpeg = jpeg;
      await service.pickImageFromGallery();
      service.dismissNotice();
      expect(service.notice).toBeNull();
    },
  );

  // Whichever backend step fails, the outcome for the user is the same: one message, no spinner
  // and the old link.
  it.each(['putFile', 'getDownloadURL', 'updateDoc'])(
    'a failing %s ends in the failure path and keeps the old link',
    async (op) => {
      const uid = signIn();
      backend.failNext(op, new Error('refused'));
      picker.next = picture('a.png');
      await service.pickImage();
      expect(states).toEqual(['ProfileImageEditFailure', 'IsReady']);
      expect(lines).toContain('Error picking image: refused');
      expect(backend.doc('users', uid)?.imageLink).toBe('https://old.test/p.jpg');
      expect(messages).toEqual(['The picture could not be saved. Please try again.']);
      expect(container.read(loadingOverlayProvider).state.spinner).toBeNull();
    },
  );

  it('fails when the record is gone after the update', async () => {
    const uid = signIn();
    picker.next = picture('a.png');
    // Bound because the method is called below without its object.
    const original = backend.documents.getDoc.bind(backend.documents);
    // The read still takes place but reports no data, while the document itself stays in the fake
    // store, as the last check confirms.
    backend.documents.getDoc = async (collection, id) => {
      await original(collection, id);
      return { id, data: undefined };
    };
    await service.pickImage();
    expect(states).toEqual(['ProfileImageEditFailure', 'IsReady']);
    expect(backend.doc('users', uid)).toBeDefined();
  });
});
