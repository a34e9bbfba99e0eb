/*
 * Runs the profile picture service against a fake backend, with the file picker and the JPEG code
 * replaced, and checks each outcome from the choice of a file to the link in the user record. A
 * test sets the next picked file, calls one of the two pick methods and then looks at what was
 * stored. Along the way listeners collect state labels, log lines and overlay messages in arrays
 * that are renewed before each test. The service ends each run in IsReady, so the expected state
 * lists differ only in what comes before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackendForTesting } from '../../../backend';
import { LoadingOverlay } from '../../../platform/loading-overlay';
import { Container } from '../../../state/container';
import { installFakeBackend, type FakeBackend } from '../../../test/fake-backend';
import { setDebugLogSink, discardingSink } from '../../../utils/log';
import { userProvider } from '../../user/user-pod';
import {
  MAX_PICTURE_BYTES,
  profileEditProvider,
  type ProfileEditService,
} from './profile-edit-pod';

/**
 * Created through vi.hoisted because vitest moves the mock factories above the imports; this way
 * the factories and the tests share one object. A null next file plays a cancelled pick.
 */
const picker = vi.hoisted(() => ({
  next: null as File | null,
  sources: [] as string[],
  jpeg: 'JPEG-BYTES',
}));
vi.mock('../../../platform/image-picker', () => ({
  pickImageFile: (source: string) => {
    picker.sources.push(source);
    return Promise.resolve(picker.next);
  },
}));
vi.mock('../../../platform/jpeg-encoder', () => ({
  // The text content decides, not the name or type: data starting with PICTURE decodes, while
  // '%PDF-1.4' throws and takes the service down its undecodable path.
  decodeImage: async (data: Blob) => {
    const text = await data.text();
    if (!text.startsWith('PICTURE')) throw new Error('The source image cannot be decoded');
    return { width: 2, height: 2, source: {}, close: () => {} };
  },
  // Ignores the image it is given, so finding these bytes in the store proves that the encoder's
  // output was uploaded and not the picked file.
  encodeJpeg: () => Promise.resolve(new Blob([picker.jpeg], { type: 'image/jpeg' })),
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

const picture = (name: string) => new File(['PICTURE data'], name, { type: 'image/png' });

/**
 * The document is stored under the new account's uid, because the service finds the record to
 * update through the signed-in user.
 */
function signIn(imageLink: string | null = 'https://old.test/p.jpg') {
  const user = backend.addAccount({ email: 'jane@example.com' });
  backend.setCurrentUser(user);
  backend.putDoc('users', user.uid, record(user.uid, imageLink));
  return user.uid;
}

beforeEach(() => {
  backend = installFakeBackend();
  container = new Container();
  states = [];
  lines = [];
  messages = [];
  picker.next = null;
  picker.sources = [];
  picker.jpeg = 'JPEG-BYTES';
  setDebugLogSink((line) => lines.push(line));
  LoadingOverlay.reset();
  // The listener may run several times while one message is showing, so a text is noted once only.
  LoadingOverlay.subscribe(() => {
    const { message } = LoadingOverlay.state;
    if (message && !messages.includes(message.text)) messages.push(message.text);
  });
  // Listening starts before a test can act, so the list holds the full order of states.
  container.listen(profileEditProvider, (_previous, next) => states.push(next.state.label));
  service = container.read(profileEditProvider);
});

// The backend, log sink and overlay are module-wide and would otherwise carry over into the next
// test.
afterEach(() => {
  container.disposeAll();
  setBackendForTesting(null);
  setDebugLogSink(discardingSink);
  LoadingOverlay.reset();
});

describe('ProfileEditService', () => {
  it('stores a png as profile_photo.png holding JPEG data and links it from the record', async () => {
    const uid = signIn();
    picker.next = picture('holiday.png');
    // Kept for comparison: the record afterwards must equal this one in every field except
    // imageLink.
    const before = backend.doc('users', uid);
    await service.pickImage();

    expect(picker.sources).toEqual(['camera']);
    // The stored name takes its extension from the picked file, holiday.png giving
    // profile_photo.png, although the content has become JPEG.
    const stored = backend.fileStore.get(`${uid}/profile_photo.png`);
    expect(stored?.contentType).toBe('image/jpeg');
    expect(await stored?.data.text()).toBe('JPEG-BYTES');
    const link = await backend.files.getDownloadURL(`${uid}/profile_photo.png`);
    expect(backend.doc('users', uid)).toEqual({ ...before, imageLink: link });
    expect(container.read(userProvider).localUser?.imageLink).toBe(link);
    expect(states).toEqual(['ProfileImageEditSuccess', 'IsReady']);
    expect(messages).toEqual(['Image uploaded!']);
    expect(LoadingOverlay.state.spinner).toBeNull();
  });

  it('adds a jpg beside an earlier png from the gallery', async () => {
    const uid = signIn();
    picker.next = picture('a.png');
    await service.pickImageFromGallery();
    picker.next = picture('b.jpg');
    picker.jpeg = 'OTHER-JPEG-BYTES';
    await service.pickImageFromGallery();
    expect(picker.sources).toEqual(['gallery', 'gallery']);
    // A different extension makes a different path, so the second upload replaces nothing and both
    // files remain.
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
    // Not awaited on purpose: the service shows the spinner before its first await, so it must be
    // visible as soon as the call returns.
    const done = service.pickImage();
    expect(LoadingOverlay.state.spinner).toEqual({ status: 'Loading...' });
    await done;
    expect(LoadingOverlay.state.spinner).toBeNull();
  });

  // Each case leaves the service by an early return. The finally block still runs, which is why
  // IsReady is the only state.
  it.each([
    ['a cancelled pick', () => signIn(), null],
    ['a file that is not a picture', () => signIn(), new File(['%PDF-1.4'], 'notes.pdf')],
    ['nobody signed in', () => undefined, picture('a.png')],
  ])('%s ends ready with nothing shown or stored', async (_case, arrange, file) => {
    // The arrange step is a function because the table is built before beforeEach has created a
    // backend.
    const uid = arrange();
    picker.next = file;
    await service.pickImage();
    expect(states).toEqual(['IsReady']);
    expect(messages).toEqual([]);
    expect(backend.fileStore.size).toBe(0);
    if (uid) expect(backend.doc('users', uid)?.imageLink).toBe('https://old.test/p.jpg');
  });

  it('refuses a picture over 20 MB before decoding it, keeping the old link', async () => {
    const uid = signIn();
    // One byte over the limit, 20,971,521 against 20,971,520; a file of exactly the limit would
    // pass the check. The zero bytes do not start with PICTURE, so decoding first would end in
    // IsReady alone, and the failure state below shows that size was checked before.
    picker.next = new File([new Uint8Array(MAX_PICTURE_BYTES + 1)], 'huge.png');
    await service.pickImageFromGallery();
    expect(states).toEqual(['ProfileImageEditFailure', 'IsReady']);
    expect(lines.some((line) => line.startsWith('Error picking image from gallery: '))).toBe(true);
    expect(backend.fileStore.size).toBe(0);
    expect(backend.doc('users', uid)?.imageLink).toBe('https://old.test/p.jpg');
    expect(messages).toEqual([]);
  });

  // The file store is not checked here, since a step after the upload can fail with the picture
  // already stored. What must hold is that the record keeps its old link.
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
      expect(messages).toEqual([]);
      expect(LoadingOverlay.state.spinner).toBeNull();
    },
  );

  it('fails when the record is gone after the update', async () => {
    const uid = signIn();
    picker.next = picture('a.png');
    const original = backend.documents.getDoc.bind(backend.documents);
    // Only the reply of getDoc is emptied; the stored document stays, as the last expectation
    // confirms. A falsy record and a thrown error lead the service to the same two states.
    backend.documents.getDoc = async (collection, id) => {
      await original(collection, id);
      return { id, data: undefined };
    };
    await service.pickImage();
    expect(states).toEqual(['ProfileImageEditFailure', 'IsReady']);
    expect(backend.doc('users', uid)).toBeDefined();
  });
});
