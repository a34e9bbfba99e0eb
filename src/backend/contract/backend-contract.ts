/*
 * Registers a vitest suite that drives a backend through accounts, documents, files, access rules
 * and remote configuration, and checks both results and error codes. An adapter's test calls
 * describeBackendContract with its hooks; each test then gets its backends through tracked create
 * and reopen calls, so that afterEach can dispose of them. Tests act through the port and read
 * back afterwards, often to prove that a refused call changed nothing. The seeding hooks set up
 * what a client may not write itself. expect.poll waits for results that arrive through a listener
 * or from another instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BackendTimestamp,
  type Backend,
  type BackendUser,
  type DocumentData,
  type EqualityFilter,
  type QueryResult,
  type UserBound,
} from '../port';
import { LocalUser } from '@/model/local-user';
import { deleteKeptTakes, keptTakesCollection, keptTakesFolder } from '../kept-takes';

/**
 * One behavioural contract for every backend adapter, written against the port alone.
 * Adapter-specific setup (fresh state, admin writes, the reset outbox, a stubbed fetch)
 * comes in through the hooks.
 */
export interface BackendContractHooks {
  /** Starts each test on fresh state (or on state where its unique e-mails can't collide). */
  reset(): Promise<void> | void;
  /**
   * A backend instance on the current test's state. Instances of one test share it like
   * tabs of one browser: accounts, documents, files and (see below) the signed-in user.
   */
  create(): Promise<Backend>;
  /** Another instance on the same stored state: a reload, or a second tab. */
  reopen(backend: Backend): Promise<Backend>;
  /**
   * Releases one instance. Others of the same test may still be using the stored state; they are
   * disposed of in calls of their own.
   */
  dispose(backend: Backend): Promise<void> | void;
  /** Writes a document with admin rights, past the client access rules. */
  seedDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Deletes a document with admin rights. */
  removeDocument(collection: string, id: string): Promise<void>;
  /** E-mail addresses of the password-reset requests recorded so far. */
  readResetOutbox(): Promise<string[]>;
  /** Whether sign-in and sign-out in one instance reach another (shared browser session). */
  sharesSignInAcrossInstances: boolean;
  /** Whether stored pictures are checked to hold JPEG bytes, not only a declared type. */
  checksPictureContent?: boolean;
  /**
   * Remote configuration with a stubbed fetch and clock; the suite for remote configuration
   * is skipped without it. `reopenWith` opens another instance on the same stored state.
   */
  remoteConfig?: {
    /**
     * `now` is a function, so a test moves time by changing a variable instead of waiting: an
     * hour's fetch interval passes at once.
     */
    create(fetch: typeof globalThis.fetch, now: () => number): Promise<Backend>;
    /**
     * Takes a fetch of its own, so the requests of the reopened instance are counted apart from
     * those of the first. An empty call list then proves that stored values were used.
     */
    reopenWith(
      backend: Backend,
      fetch: typeof globalThis.fetch,
      now: () => number,
    ): Promise<Backend>;
  };
}

/**
 * Shared by the accounts the suite creates, so a test can sign one in again knowing only its
 * e-mail. Its 13 characters pass the length check that the 5-character case fails.
 */
const PASSWORD = 'correct-horse';

/**
 * Joins the label, the time in base 36 and up to six random base-36 digits, so accounts don't
 * collide even when an adapter's reset keeps earlier ones. The label keeps its case, which the
 * normalisation tests need.
 */
function uniqueEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** A user record the access rules accept for `user`, with some values replaced. */
function userRecord(user: BackendUser, overrides: DocumentData = {}): DocumentData {
  // The overrides are spread last, so they win. A key overridden with null stays in the record as
  // null; it isn't removed.
  return { name: 'Ann', email: user.email, currentUserId: user.uid, ...overrides };
}

/**
 * Builds a published Intermediate programme. Overrides replace values but can't remove a key, so a
 * test that needs a programme without the flag deletes it from the result.
 */
function programme(id: string, overrides: DocumentData = {}): DocumentData {
  return {
    id,
    name: `Programme ${id}`,
    description: '<p>Practise.</p>',
    image: '/seed/thumbs/thumb-01.jpg',
    level: 'Intermediate',
    subLevel: 'Contract',
    videoUrl: 'https://www.youtube.com/watch?v=AAAAAAAAAAA',
    weekNumber: 1,
    isPublished: true,
    ...overrides,
  };
}

/** Collects the results of a live query and waits for one that satisfies a test. */
function queryRecorder() {
  // Keeps each delivery, not just the latest, so a test can also prove that none came: a refused
  // query must leave this list empty.
  const results: QueryResult[] = [];
  const errors: unknown[] = [];
  return {
    results,
    errors,
    // These are arrow functions without `this`, so they can be handed to watchQuery as bare
    // callbacks.
    next: (result: QueryResult) => results.push(result),
    error: (error: unknown) => errors.push(error),
    // Reads the last delivery only. Before the first one it gives undefined, which differs from
    // the [] of an empty result, so polling for [] can't pass before the query has answered. The
    // ids are sorted, so this helper tells nothing about delivery order.
    ids: () =>
      results
        .at(-1)
        ?.docs.map((doc) => doc.id)
        .sort(),
    // Gives undefined both before the first delivery and when the id isn't in the last one.
    latest: (id: string) => results.at(-1)?.docs.find((doc) => doc.id === id)?.data,
  };
}

/**
 * Makes 64 bytes with a JPEG start and end and 58 bytes of filler worked out from the seed.
 * Different seeds give different content: at index 4, seed 7 writes 28 and seed 3 writes 12, so a
 * byte comparison tells which upload is stored.
 */
function jpegBytes(seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(64);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < bytes.length - 2; i++) bytes[i] = (i * seed) % 256;
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

/**
 * Lets a stub that ignores its arguments stand in for fetch. A function with fewer parameters fits
 * the wider type, so no cast is needed.
 */
function failingWith(answer: () => Promise<Response>): typeof fetch {
  return answer;
}

/** The bytes a picture element would load for a download address, in this backend's page. */
async function bytesAt(backend: Backend, address: string): Promise<Uint8Array> {
  // The address is resolved before the fetch, so the check covers what a page would load and not
  // just the string that getDownloadURL gave. An error status doesn't reject here; its body then
  // fails the caller's byte comparison.
  const response = await fetch(await backend.files.resolveDownloadURL(address));
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Only registers tests. The describe bodies run while vitest collects them, before any hook or
 * test, so the flags given to runIf must already be set when this is called and can't depend on
 * what reset or create does.
 */
export function describeBackendContract(name: string, hooks: BackendContractHooks): void {
  describe(`backend contract: ${name}`, () => {
    // Holds the backends of the running test in the order they were opened. One list serves the
    // whole suite, which works because its tests run one after another.
    const open: Backend[] = [];
    // Adds a backend only once its promise has resolved, so an instance that failed to open is
    // never disposed of. The remote configuration tests wrap their own hook calls in it for the
    // same clean-up.
    const track = async (made: Promise<Backend>) => {
      const backend = await made;
      open.push(backend);
      return backend;
    };
    // Tests use these wrappers and not the raw hooks: a backend opened straight from a hook would
    // stay open after its test.
    const create = () => track(hooks.create());
    const reopen = (backend: Backend) => track(hooks.reopen(backend));
    // Opens a new instance and leaves the new account signed in on it. Called twice in one test,
    // it gives two instances on the same stored state. Where instances share the session, the
    // second sign-up takes over the first instance too, so tests that return to the first account
    // sign in again.
    const signedUp = async (label = 'player') => {
      const backend = await create();
      const email = uniqueEmail(label);
      const user = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
      // `email` is the string as built. A label with capitals makes it differ from the normalised
      // `user.email`.
      return { backend, email, user };
    };
    /** Signs `email` in where it reaches `backend`: another tab, or this one. */
    const signInElsewhere = async (backend: Backend, email: string) => {
      // Without a shared session, a sign-in in another tab would never reach `backend`, so the
      // switch is made on `backend` itself. With one, the change may arrive after this call
      // returns; callers poll currentUser before they read as the new account.
      const tab = hooks.sharesSignInAcrossInstances ? await reopen(backend) : backend;
      // Lets a freshly opened tab finish restoring the stored session, so that the sign-in
      // replaces a settled state.
      await tab.auth.authStateReady();
      await tab.auth.signInWithEmailAndPassword(email, PASSWORD);
    };

    beforeEach(() => hooks.reset());
    afterEach(async () => {
      // splice(0) empties the list before the first dispose, so one that throws can't leave old
      // instances to be disposed of again after the next test. The reverse order closes a reopened
      // instance before the one it came from.
      for (const backend of open.splice(0).reverse()) await hooks.dispose(backend);
    });

    describe('accounts', () => {
      it('creates an account with a normalised e-mail and signs it in', async () => {
        const backend = await create();
        const email = uniqueEmail('Mixed.Case');
        // The address goes in upper-cased, with two spaces before it and one after, so the test
        // fails if either trimming or lower-casing is missing.
        const user = await backend.auth.createUserWithEmailAndPassword(
          `  ${email.toUpperCase()} `,
          PASSWORD,
        );
        expect(user.email).toBe(email.toLowerCase());
        // Asks only for a non-blank uid, which leaves its form to the adapter.
        expect(user.uid).toMatch(/\S/);
        expect(backend.auth.currentUser()?.uid).toBe(user.uid);
      });

      it('signs in with a trimmed, differently cased address, and signs out', async () => {
        const { backend, email, user } = await signedUp();
        await backend.auth.signOut();
        expect(backend.auth.currentUser()).toBeNull();
        const again = await backend.auth.signInWithEmailAndPassword(
          ` ${email.toUpperCase()} `,
          PASSWORD,
        );
        // The same uid shows that the differently written address led to the existing account.
        expect(again?.uid).toBe(user.uid);
        expect(backend.auth.currentUser()?.uid).toBe(user.uid);
      });

      // Each row holds the expected code, a phrase for the title and the attempt. The title fills
      // its %s in that order, so the code must come first and the phrase second.
      it.each([
        [
          'weak-password',
          'creating with a 5-character password',
          (b: Backend) => b.auth.createUserWithEmailAndPassword(uniqueEmail('weak'), '12345'),
        ],
        [
          'email-already-in-use',
          'creating a second account for an address',
          (b: Backend, email: string) =>
            b.auth.createUserWithEmailAndPassword(email.toUpperCase(), PASSWORD),
        ],
        [
          'invalid-email',
          'creating with a malformed address',
          (b: Backend) => b.auth.createUserWithEmailAndPassword('not-an-address', PASSWORD),
        ],
        [
          'user-not-found',
          'signing in to an unknown address',
          (b: Backend) => b.auth.signInWithEmailAndPassword(uniqueEmail('nobody'), PASSWORD),
        ],
        [
          'wrong-password',
          'signing in with a wrong password',
          (b: Backend, email: string) =>
            b.auth.signInWithEmailAndPassword(email, 'not-the-password'),
        ],
        [
          'invalid-email',
          'signing in with a malformed address',
          (b: Backend) => b.auth.signInWithEmailAndPassword('a@', PASSWORD),
        ],
        [
          'invalid-email',
          'asking a reset for a malformed address',
          (b: Backend) => b.auth.sendPasswordResetEmail('no at sign'),
        ],
      ])('fails with "%s" when %s', async (code, _what, attempt) => {
        // The account exists before each attempt, so that "already in use" and "wrong password"
        // have something to clash with. Signing out next gives the last check its meaning: a
        // failed attempt must leave nobody signed in.
        const { backend, email } = await signedUp();
        await backend.auth.signOut();
        await expect(attempt(backend, email)).rejects.toMatchObject({ code });
        expect(backend.auth.currentUser()).toBeNull();
      });

      it('streams the sign-in state: the current value first, then every change', async () => {
        const { backend, email, user } = await signedUp();
        // Records uids, with null for signed out, so the whole history compares as a plain list.
        const seen: (string | null)[] = [];
        const stop = backend.auth.onAuthStateChanged((next: BackendUser | null) =>
          seen.push(next?.uid ?? null),
        );
        // The first value comes by callback, so the test waits for it. If it signed out straight
        // away, the first value delivered could already be null.
        await expect.poll(() => seen).toEqual([user.uid]);
        await backend.auth.signOut();
        await backend.auth.signInWithEmailAndPassword(email, PASSWORD);
        // Comparing the full list also catches a repeated delivery, which would make a fourth
        // entry.
        await expect.poll(() => seen).toEqual([user.uid, null, user.uid]);
        stop();
        // Gives a listener that is still attached something to report; the list must stay at three
        // entries.
        await backend.auth.signOut();
        expect(seen).toEqual([user.uid, null, user.uid]);
      });

      it('keeps the sign-in state across a reload', async () => {
        const { backend, user } = await signedUp();
        const reloaded = await reopen(backend);
        // Read without this wait, currentUser could still be null while the session is being
        // restored.
        await reloaded.auth.authStateReady();
        expect(reloaded.auth.currentUser()?.uid).toBe(user.uid);
      });

      // Runs only where instances share a session. Elsewhere each would keep a user of its own and
      // the polls would time out.
      it.runIf(hooks.sharesSignInAcrossInstances)(
        'follows sign-out and sign-in in another tab',
        async () => {
          const { backend, email, user } = await signedUp();
          const other = await reopen(backend);
          await other.auth.authStateReady();
          const seen: (string | null)[] = [];
          other.auth.onAuthStateChanged((next) => seen.push(next?.uid ?? null));
          await backend.auth.signOut();
          // Waits until the sign-out has reached the other tab. Two quick changes could otherwise
          // arrive there as one, and the null would be missing from `seen`.
          await expect.poll(() => other.auth.currentUser()).toBeNull();
          await backend.auth.signInWithEmailAndPassword(email, PASSWORD);
          await expect.poll(() => other.auth.currentUser()?.uid).toBe(user.uid);
          await expect.poll(() => seen).toEqual([user.uid, null, user.uid]);
        },
      );

      it('re-authenticates the current user, refusing a wrong password', async () => {
        const { backend, email, user } = await signedUp();
        await expect(
          backend.auth.reauthenticateWithPassword(email, PASSWORD),
        ).resolves.toBeUndefined();
        await expect(
          backend.auth.reauthenticateWithPassword(email, 'wrong-one'),
        ).rejects.toMatchObject({
          code: 'wrong-password',
        });
        // A refused password must leave the session as it was.
        expect(backend.auth.currentUser()?.uid).toBe(user.uid);
      });

      it('deletes the current user, which signs out and frees the address', async () => {
        const { backend, email } = await signedUp();
        // Re-authenticates first, since a backend may demand a recent sign-in before it deletes an
        // account. The deletion steps further down keep the same order.
        await backend.auth.reauthenticateWithPassword(email, PASSWORD);
        await backend.auth.deleteCurrentUser();
        expect(backend.auth.currentUser()).toBeNull();
        await expect(
          backend.auth.signInWithEmailAndPassword(email, PASSWORD),
        ).rejects.toMatchObject({
          code: 'user-not-found',
        });
        // Signing up again proves that the address was released; a leftover account would fail
        // this with "email-already-in-use".
        await expect(
          backend.auth.createUserWithEmailAndPassword(email, PASSWORD),
        ).resolves.toMatchObject({
          email,
        });
      });

      it('sends a reset e-mail to any well-formed address, or, unable to send, refuses it and keeps nothing', async () => {
        const { backend, email } = await signedUp();
        const unknown = uniqueEmail('unknown');
        // The branch follows the adapter's own answer, so both kinds pass one test. An adapter
        // that sends must also accept an unknown address without an error, which keeps the answer
        // the same whether or not an account exists.
        if (backend.auth.sendsEmail()) {
          await backend.auth.sendPasswordResetEmail(` ${email.toUpperCase()}`);
          await expect(backend.auth.sendPasswordResetEmail(unknown)).resolves.toBeUndefined();
          // The request was padded and upper-cased, yet the outbox must hold the plain address, so
          // the normalised form is what gets recorded. toContain leaves room for other entries,
          // such as the one for the unknown address.
          expect(await hooks.readResetOutbox()).toContain(email);
        } else {
          for (const address of [email, unknown]) {
            await expect(backend.auth.sendPasswordResetEmail(address)).rejects.toMatchObject({
              code: 'operation-not-allowed',
            });
          }
          expect(await hooks.readResetOutbox()).toEqual([]);
        }
      });
    });

    describe('documents', () => {
      // A user record may hold only the record's own keys and values of their types; any
      // value may go inside the results list. Timestamps are whole microseconds: the hosted
      // database keeps no finer precision.
      const values: DocumentData = {
        text: 'Ann',
        whole: 3,
        real: 2.5,
        yes: true,
        nothing: null,
        when: new BackendTimestamp(1714572202, 123456000),
        list: [1, 'two', { three: new BackendTimestamp(3, 0) }],
        nested: { deep: { $type: 'not a tag', at: new BackendTimestamp(0, 5000) } },
      };
      // Builds a record around `values` that the access rules accept. It is called once to write
      // and again to compare, so changes to the top level of the object given to setDoc can't hide
      // a difference.
      const typed = (user: BackendUser): DocumentData =>
        userRecord(user, { lastLogin: '2024-05-01T14:03:22.123456', resultModel: [values] });

      it('writes a whole document and reads it back with every value keeping its type', async () => {
        const { backend, user } = await signedUp();
        await backend.documents.setDoc('users', user.uid, typed(user));
        const { id, data } = await backend.documents.getDoc('users', user.uid);
        expect(id).toBe(user.uid);
        // The nested map with a "$type" key has to come back as plain data, so an adapter that
        // marks encoded values with such a key must tell its own marks from stored content.
        expect(data).toEqual(typed(user));
        const [stored] = data?.resultModel as DocumentData[];
        // toEqual ignores classes, so a plain object with the same fields would pass the line
        // above. This one requires a real BackendTimestamp.
        expect(stored?.when).toBeInstanceOf(BackendTimestamp);
        expect(Number.isInteger(stored?.whole)).toBe(true);
      });

      it('reads a missing document as no data', async () => {
        const { backend, user } = await signedUp();
        // A missing document is no error: the call resolves with the id and undefined data, and
        // only updateDoc treats it as "not-found".
        await expect(backend.documents.getDoc('users', user.uid)).resolves.toEqual({
          id: user.uid,
          data: undefined,
        });
      });

      it('replaces the whole document on write, and updates single fields', async () => {
        const { backend, user } = await signedUp();
        await backend.documents.setDoc(
          'users',
          user.uid,
          userRecord(user, { imageLink: null, levels: 'extra' }),
        );
        // Leaves out `levels`. If setDoc merged instead of replacing, "extra" would survive and
        // fail the comparison at the end.
        await backend.documents.setDoc('users', user.uid, userRecord(user, { imageLink: null }));
        // Sends a single field; name, email and currentUserId must outlast the update.
        await backend.documents.updateDoc('users', user.uid, {
          imageLink: 'https://example.com/a.jpg',
        });
        const { data } = await backend.documents.getDoc('users', user.uid);
        expect(data).toEqual(userRecord(user, { imageLink: 'https://example.com/a.jpg' }));
      });

      it('refuses to update a missing document, and deletes documents', async () => {
        const { backend, user } = await signedUp();
        // The update carries a complete, valid record, so the missing document is the one reason
        // left for a refusal. An update must not create it.
        await expect(
          backend.documents.updateDoc('users', user.uid, userRecord(user, { name: 'x' })),
        ).rejects.toMatchObject({
          code: 'not-found',
        });
        await backend.documents.setDoc('users', user.uid, userRecord(user));
        await backend.documents.deleteDoc('users', user.uid);
        expect((await backend.documents.getDoc('users', user.uid)).data).toBeUndefined();
      });

      it('rejects a value it cannot store and keeps what was stored', async () => {
        const { backend, user } = await signedUp();
        await backend.documents.setDoc('users', user.uid, userRecord(user));
        // A Date isn't a storable value; times go in as BackendTimestamp. The cast gets it past
        // the type checker, and its place inside the list means that nested values have to be
        // checked too.
        const broken = {
          ...userRecord(user),
          resultModel: [{ when: new Date() }],
        } as unknown as DocumentData;
        await expect(backend.documents.setDoc('users', user.uid, broken)).rejects.toBeInstanceOf(
          Error,
        );
        // The record must be as it was, so the bad value has to be refused before anything of the
        // new document is stored.
        expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(userRecord(user));
      });

      it('runs read-modify-write transactions without losing concurrent updates', async () => {
        const { backend, user } = await signedUp();
        // Counts from the document that transact hands in and not from an outside variable, so a
        // repeated run starts from the newest value. `levels` is text, hence the conversions: a
        // missing value counts as 0 and becomes "1".
        const increment = () =>
          backend.documents.transact('users', user.uid, (current) =>
            userRecord(user, { levels: String(Number(current?.levels ?? 0) + 1) }),
          );
        // Four runs start together. If two read the same count and both wrote, a step would be
        // lost and the result would stay below 4.
        await Promise.all([increment(), increment(), increment(), increment()]);
        expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(
          userRecord(user, { levels: '4' }),
        );
        // A callback that gives undefined leaves the record alone, and the call resolves with what
        // is stored.
        const unchanged = await backend.documents.transact('users', user.uid, () => undefined);
        expect(unchanged).toEqual(userRecord(user, { levels: '4' }));
      });

      it('delivers a live query: the initial result, then additions, changes and removals', async () => {
        const { backend } = await signedUp();
        // A random sub-level keeps this query apart from other programmes in the store, since
        // `programs` isn't tied to an account.
        const label = `Contract ${Math.random().toString(36).slice(2)}`;
        await hooks.seedDocument('programs', 'c-one', programme('c-one', { subLevel: label }));
        await hooks.seedDocument(
          'programs',
          'c-draft',
          programme('c-draft', { subLevel: label, isPublished: false }),
        );
        // Overrides can't take a key away, so the flag is deleted. A missing field equals no
        // value, so the filter must leave this programme out just like the draft that holds false.
        const unflagged = programme('c-unflagged', { subLevel: label });
        delete unflagged.isPublished;
        await hooks.seedDocument('programs', 'c-unflagged', unflagged);
        const query = queryRecorder();
        const stop = backend.documents.watchQuery(
          'programs',
          [
            { field: 'level', value: 'Intermediate' },
            { field: 'subLevel', value: label },
            { field: 'isPublished', value: true },
          ],
          query.next,
          query.error,
        );
        try {
          await expect.poll(() => query.ids()).toEqual(['c-one']);
          // Each change is awaited before the next is made. A live query may fold quick changes
          // into one delivery, and the step in between would go unseen.
          await hooks.seedDocument(
            'programs',
            'c-two',
            programme('c-two', { subLevel: label, weekNumber: 2 }),
          );
          await expect.poll(() => query.ids()).toEqual(['c-one', 'c-two']);
          await hooks.seedDocument(
            'programs',
            'c-one',
            programme('c-one', { subLevel: label, name: 'Renamed' }),
          );
          await expect.poll(() => query.latest('c-one')?.name).toBe('Renamed');
          await hooks.removeDocument('programs', 'c-two');
          await expect.poll(() => query.ids()).toEqual(['c-one']);
          // The document still exists but no longer matches. Leaving the filter must reach the
          // listener as a removal, just as the delete before it did.
          await hooks.seedDocument(
            'programs',
            'c-one',
            programme('c-one', { subLevel: label, isPublished: false }),
          );
          await expect.poll(() => query.ids()).toEqual([]);
          expect(query.errors).toEqual([]);
        } finally {
          // Stops the listener even when an expectation fails, so it doesn't run on into the
          // clean-up.
          stop();
        }
        // Read by its key, a programme without the flag is still there.
        expect((await backend.documents.getDoc('programs', 'c-unflagged')).data).toEqual(unflagged);
      });
    });

    describe('access rules', () => {
      it('refuses another user’s document', async () => {
        const { backend, email, user } = await signedUp('first');
        await backend.documents.setDoc('users', user.uid, userRecord(user, { name: 'First' }));
        await backend.auth.signOut();
        // Creating the second account signs it in on the same instance, so the calls below come
        // from a stranger to the first record.
        await backend.auth.createUserWithEmailAndPassword(uniqueEmail('second'), PASSWORD);
        const denied = { code: 'permission-denied' };
        await expect(backend.documents.getDoc('users', user.uid)).rejects.toMatchObject(denied);
        // The record is valid for its owner, so the refusal comes from who is asking and not from
        // what is sent.
        await expect(
          backend.documents.setDoc('users', user.uid, userRecord(user, { name: 'x' })),
        ).rejects.toMatchObject(denied);
        await expect(
          backend.documents.updateDoc('users', user.uid, { name: 'x' }),
        ).rejects.toMatchObject(denied);
        await expect(backend.documents.deleteDoc('users', user.uid)).rejects.toMatchObject(denied);
        // Goes back to the owner, who alone can read the record, to prove that none of the three
        // refused writes took effect.
        await backend.auth.signOut();
        await backend.auth.signInWithEmailAndPassword(email, PASSWORD);
        expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(
          userRecord(user, { name: 'First' }),
        );
      });

      it.each(['programs', 'announcements'])(
        'lets signed-in users read "%s" but nobody write it',
        async (collection) => {
          // Both collections get programme-shaped content, since the test is about who may read
          // and write. It is seeded with admin rights, as no client could put it there.
          await hooks.seedDocument(collection, 'c-read-only', programme('c-read-only'));
          const { backend } = await signedUp();
          expect((await backend.documents.getDoc(collection, 'c-read-only')).data).toMatchObject({
            id: 'c-read-only',
          });
          const denied = { code: 'permission-denied' };
          await expect(
            backend.documents.setDoc(collection, 'c-new', programme('c-new')),
          ).rejects.toMatchObject(denied);
          await expect(
            backend.documents.updateDoc(collection, 'c-read-only', { name: 'x' }),
          ).rejects.toMatchObject(denied);
          await expect(
            backend.documents.deleteDoc(collection, 'c-read-only'),
          ).rejects.toMatchObject(denied);
          // Reading is allowed here, so the callback may well run; what must be refused is the
          // write that follows.
          await expect(
            backend.documents.transact(collection, 'c-read-only', (current) => ({
              ...current,
              name: 'x',
            })),
          ).rejects.toMatchObject(denied);
          expect((await backend.documents.getDoc(collection, 'c-read-only')).data).toMatchObject({
            name: 'Programme c-read-only',
          });
        },
      );

      it('refuses reads and live queries to a signed-out user', async () => {
        await hooks.seedDocument('programs', 'c-read-only', programme('c-read-only'));
        const backend = await create();
        await backend.auth.authStateReady();
        // Where instances share a session, a new one may start with a restored user, so that user
        // is signed out first. currentUser can be trusted here only after authStateReady.
        if (backend.auth.currentUser()) await backend.auth.signOut();
        await expect(backend.documents.getDoc('programs', 'c-read-only')).rejects.toMatchObject({
          code: 'permission-denied',
        });
        const query = queryRecorder();
        const stop = backend.documents.watchQuery('programs', [], query.next, query.error);
        // A live query reports a refusal through its error callback and not by throwing from
        // watchQuery, so the test polls for it.
        await expect.poll(() => query.errors.length).toBe(1);
        expect(query.errors[0]).toMatchObject({ code: 'permission-denied' });
        expect(query.results).toEqual([]);
        stop();
      });
    });

    describe('progress records', () => {
      // Progress lies in a subcollection below the user's record, so the uid in the path decides
      // who owns it.
      const progressOf = (uid: string) => `users/${uid}/progress`;
      // Builds a valid record to vary. The argument is the document id, since a record whose
      // programId differs from its id is refused. The duration of 95.5 is the ceiling for
      // position: 20 passes, 96 doesn't.
      const record = (programId: string, overrides: DocumentData = {}): DocumentData => ({
        programId,
        position: 20,
        duration: 95.5,
        watched: false,
        watchedAt: null,
        saved: true,
        savedAt: new BackendTimestamp(1714572000, 0),
        updatedAt: new BackendTimestamp(1714572202, 123000),
        ...overrides,
      });
      const denied = { code: 'permission-denied' };

      it('keeps the owner’s records: written, read, listed live and once, deleted', async () => {
        const { backend, user } = await signedUp();
        const collection = progressOf(user.uid);
        const query = queryRecorder();
        const stop = backend.documents.watchQuery(collection, [], query.next, query.error);
        // Waits for the empty first result, so the listener is known to be live and later
        // deliveries stem from the writes below.
        await expect.poll(() => query.results.length).toBeGreaterThan(0);
        expect(query.ids()).toEqual([]);

        // The position equals the duration, 95.5, which is the highest one allowed and must be
        // accepted.
        const watched = record('p-2', {
          position: 95.5,
          watched: true,
          watchedAt: new BackendTimestamp(1714572300, 0),
        });
        await backend.documents.setDoc(collection, 'p-1', record('p-1'));
        await backend.documents.setDoc(collection, 'p-2', watched);
        expect((await backend.documents.getDoc(collection, 'p-2')).data).toEqual(watched);
        await expect.poll(() => query.ids()).toEqual(['p-1', 'p-2']);
        // Answers once, with the same kind of filter as a live query. p-1 has `watched` false and
        // so drops out.
        const once = await backend.documents.getDocs(collection, [
          { field: 'watched', value: true },
        ]);
        expect(once.docs.map((doc) => doc.id)).toEqual(['p-2']);

        // Moves updatedAt on as well, from second 1714572202 to 1714572203, because an update
        // whose time isn't newer than the stored one is refused.
        await backend.documents.updateDoc(collection, 'p-1', {
          position: 30,
          updatedAt: new BackendTimestamp(1714572203, 0),
        });
        await expect.poll(() => query.latest('p-1')?.position).toBe(30);
        await backend.documents.deleteDoc(collection, 'p-1');
        await expect.poll(() => query.ids()).toEqual(['p-2']);
        stop();
        expect(query.errors).toEqual([]);

        const reloaded = await reopen(backend);
        await reloaded.auth.authStateReady();
        // Compares the whole list with its content: p-1 must stay deleted after the reload, and
        // p-2 must be unchanged.
        expect((await reloaded.documents.getDocs(collection, [])).docs).toEqual([
          { id: 'p-2', data: watched },
        ]);
      });

      // Each row builds its broken record for whatever id it is given, because the test needs it
      // twice: for an id that doesn't exist yet and for one that does.
      it.each<[string, (id: string) => DocumentData]>([
        ['a key of its own', (id) => ({ ...record(id), note: 'x' })],
        [
          'no "updatedAt"',
          (id) => {
            // record() makes a new object each time, so deleting the key doesn't touch the other
            // rows.
            const rest = record(id);
            delete rest.updatedAt;
            return rest;
          },
        ],
        ['a "programId" other than its id', () => record('someone-else')],
        ['a position past the duration', (id) => record(id, { position: 96 })],
        ['a negative position', (id) => record(id, { position: -1 })],
        ['a duration over a day', (id) => record(id, { duration: 86_401, position: 0 })],
        ['a position as text', (id) => record(id, { position: '20' })],
        ['"watched" as text', (id) => record(id, { watched: 'yes' })],
        ['"watchedAt" as text', (id) => record(id, { watchedAt: '2024-05-01' })],
        ['"saved" as null', (id) => record(id, { saved: null })],
        ['"savedAt" as a number', (id) => record(id, { savedAt: 1714572000 })],
        ['"updatedAt" as null', (id) => record(id, { updatedAt: null })],
      ])('refuses a record with %s, on write and on update', async (_label, make) => {
        const { backend, user } = await signedUp();
        const collection = progressOf(user.uid);
        await expect(
          backend.documents.setDoc(collection, 'p-bad', make('p-bad')),
        ).rejects.toMatchObject(denied);
        await backend.documents.setDoc(collection, 'p-good', record('p-good'));
        const broken = make('p-good');
        // An update sends single fields, so this picks those in which the broken record differs
        // from the stored good one: for the position of 96 it leaves { position: 96 }. JSON text
        // is compared because !== would call two equal timestamps different objects.
        const changed = Object.fromEntries(
          Object.entries(broken).filter(
            ([key, value]) => JSON.stringify(record('p-good')[key]) !== JSON.stringify(value),
          ),
        );
        // The row without updatedAt leaves nothing to send, since a missing key can't be expressed
        // as a changed field. That row is checked on write alone.
        if (Object.keys(changed).length > 0) {
          await expect(
            backend.documents.updateDoc(collection, 'p-good', changed),
          ).rejects.toMatchObject(denied);
        }
        expect((await backend.documents.getDoc(collection, 'p-bad')).data).toBeUndefined();
        expect((await backend.documents.getDoc(collection, 'p-good')).data).toEqual(
          record('p-good'),
        );
      });

      const at = (seconds: number, nanoseconds = 0) => new BackendTimestamp(seconds, nanoseconds);
      // Puts the three ways of writing behind one signature, so the age rule is tested on each
      // alike. The transact callback ignores what is stored and returns the given data, so a
      // refusal can't come from the callback.
      const newestWins: [
        string,
        (b: Backend, collection: string, data: DocumentData) => Promise<unknown>,
      ][] = [
        ['setDoc', (b, collection, data) => b.documents.setDoc(collection, 'p-1', data)],
        ['updateDoc', (b, collection, data) => b.documents.updateDoc(collection, 'p-1', data)],
        ['transact', (b, collection, data) => b.documents.transact(collection, 'p-1', () => data)],
      ];

      it.each(newestWins)(
        '%s: newest wins; a record not newer than the stored one is refused and changes nothing',
        async (_op, write) => {
          const { backend, user } = await signedUp();
          const collection = progressOf(user.uid);
          // Whole microseconds: the hosted database keeps no finer precision.
          const stored = record('p-1', { position: 46.8, updatedAt: at(2000, 500_000) });
          await backend.documents.setDoc(collection, 'p-1', stored);
          // Tries a time 1000 seconds older, one that is a single microsecond older (499 against
          // 500), and the same time. Equal counts as not newer, so repeating a write is refused
          // too.
          for (const updatedAt of [at(1000), at(2000, 499_000), at(2000, 500_000)]) {
            await expect(
              write(backend, collection, record('p-1', { position: 22.5, updatedAt })),
            ).rejects.toMatchObject(denied);
          }
          expect((await backend.documents.getDoc(collection, 'p-1')).data).toEqual(stored);
          // 501000 nanoseconds is one microsecond past the stored 500000. That smallest step must
          // be enough.
          const newer = record('p-1', { position: 50, updatedAt: at(2000, 501000) });
          await write(backend, collection, newer);
          expect((await backend.documents.getDoc(collection, 'p-1')).data).toEqual(newer);
        },
      );

      it('replaces a stored record without a readable "updatedAt" whole, whatever the new one’s age', async () => {
        const { backend, user } = await signedUp();
        const collection = progressOf(user.uid);
        // Seeded with admin rights, because the rules would refuse a client that wrote text as
        // `position` or `updatedAt`.
        await hooks.seedDocument(collection, 'p-1', {
          programId: 'p-1',
          position: 'far',
          updatedAt: 'soon',
        });
        // One second after the epoch is older than any real record. With no readable time to
        // compare against, even this must win, or a broken record could block its own replacement.
        const replacement = record('p-1', { updatedAt: at(1) });
        await backend.documents.setDoc(collection, 'p-1', replacement);
        expect((await backend.documents.getDoc(collection, 'p-1')).data).toEqual(replacement);
      });

      it('refuses a progress write started for an account no longer signed in, into either account', async () => {
        const first = await signedUp('first');
        const second = await signedUp('second');
        // The second account only has to exist for now; signInElsewhere signs it in again on
        // purpose.
        await second.backend.auth.signOut();
        // The first account plays in its tab; the second signs in where it reaches that tab.
        await signInElsewhere(first.backend, second.email);
        // Names the user the write was started for, so the backend can hold it against the session
        // at the time of the write.
        const bound = { expectedUid: first.user.uid };
        // The code differs from "permission-denied", so a caller can tell a changed session from a
        // broken rule.
        const mismatch = { code: 'user-mismatch' };
        // Tries both folders: the old account's, which the write was meant for, and the new one's,
        // which the present session could otherwise write to.
        for (const uid of [first.user.uid, second.user.uid]) {
          await expect(
            first.backend.documents.setDoc(progressOf(uid), 'p-1', record('p-1'), bound),
          ).rejects.toMatchObject(mismatch);
        }
        // The change may still be on its way from the other tab, so the reads below wait for it.
        await expect.poll(() => first.backend.auth.currentUser()?.uid).toBe(second.user.uid);
        expect(
          (await first.backend.documents.getDocs(progressOf(second.user.uid), [])).docs,
        ).toEqual([]);
        // Returns to the first account to look into its own folder, which the second may not read.
        await first.backend.auth.signOut();
        await first.backend.auth.signInWithEmailAndPassword(first.email, PASSWORD);
        expect(
          (await first.backend.documents.getDocs(progressOf(first.user.uid), [])).docs,
        ).toEqual([]);
      });

      // The last row shows that the limit counts bytes and not characters: "é" takes two bytes in
      // UTF-8, so 751 of them make 1502, while 750 would make exactly 1500.
      it.each([
        ['"."', '.'],
        ['".."', '..'],
        ['a name between double underscores', '__x__'],
        ['underscores only', '____'],
        ['a half surrogate pair', 'p-\uD800'],
        ['more than 1500 bytes', 'é'.repeat(751)],
      ])('refuses %s as a record id, on every operation', async (_label, id) => {
        const { backend, user } = await signedUp();
        const collection = progressOf(user.uid);
        const invalid = { code: 'invalid-argument' };
        const bound = { expectedUid: user.uid };
        const documents = backend.documents;
        // The session and the bound are both right here, so the id is the one thing to object to,
        // and the code must say so.
        await expect(documents.setDoc(collection, id, record(id), bound)).rejects.toMatchObject(
          invalid,
        );
        await expect(documents.getDoc(collection, id)).rejects.toMatchObject(invalid);
        await expect(documents.updateDoc(collection, id, { position: 1 })).rejects.toMatchObject(
          invalid,
        );
        await expect(documents.transact(collection, id, () => record(id))).rejects.toMatchObject(
          invalid,
        );
        await expect(documents.deleteDoc(collection, id)).rejects.toMatchObject(invalid);
        // Here the bad id stands in the path, in place of the uid. The path is checked as well,
        // and ahead of the ownership rule, which would have answered "permission-denied".
        await expect(documents.getDocs(`users/${id}/progress`, [])).rejects.toMatchObject(invalid);
        // No call may have left a record behind under an altered form of the id.
        expect((await documents.getDocs(collection, [])).docs).toEqual([]);
      });

      it('takes ids that only look like refused ones', async () => {
        const { backend, user } = await signedUp();
        const collection = progressOf(user.uid);
        // Near misses of the refused forms: three dots, double underscores on one side only,
        // single underscores around a letter, three underscores where four are refused, and 64
        // "é", which is 128 bytes.
        const ids = ['...', '.x', '__x', 'x__', '_x_', '___', 'a b', 'é'.repeat(64)];
        for (const id of ids) await backend.documents.setDoc(collection, id, record(id));
        const stored = (await backend.documents.getDocs(collection, [])).docs.map((doc) => doc.id);
        // Both sides are sorted, since only the set of ids matters here.
        expect(stored.sort()).toEqual([...ids].sort());
      });

      it('keeps one user’s records from another, and from a signed-out reader', async () => {
        const { backend, email, user } = await signedUp('first');
        const first = progressOf(user.uid);
        await backend.documents.setDoc(first, 'p-1', record('p-1'));
        await backend.auth.signOut();
        await expect(backend.documents.getDoc(first, 'p-1')).rejects.toMatchObject(denied);
        await expect(backend.documents.getDocs(first, [])).rejects.toMatchObject(denied);

        // Another player on a device of their own (a client's cache may hold what it wrote).
        const other = await signedUp('second');
        const documents = other.backend.documents;
        await expect(documents.getDoc(first, 'p-1')).rejects.toMatchObject(denied);
        await expect(documents.getDocs(first, [])).rejects.toMatchObject(denied);
        // A refused query must deliver no result at all, not even an empty one, which a view could
        // take for "no records yet".
        const query = queryRecorder();
        const stop = documents.watchQuery(first, [], query.next, query.error);
        await expect.poll(() => query.errors.length).toBe(1);
        expect(query.errors[0]).toMatchObject(denied);
        expect(query.results).toEqual([]);
        stop();
        await expect(documents.setDoc(first, 'p-2', record('p-2'))).rejects.toMatchObject(denied);
        await expect(documents.updateDoc(first, 'p-1', { position: 1 })).rejects.toMatchObject(
          denied,
        );
        await expect(documents.deleteDoc(first, 'p-1')).rejects.toMatchObject(denied);
        // The other player's own list stays empty, so none of the refused writes landed there
        // instead.
        expect((await documents.getDocs(progressOf(other.user.uid), [])).docs).toEqual([]);

        // Where the instances share a session, this clears it for both before the owner signs in
        // again.
        await other.backend.auth.signOut();
        await backend.auth.signInWithEmailAndPassword(email, PASSWORD);
        expect((await backend.documents.getDoc(first, 'p-1')).data).toEqual(record('p-1'));
      });
    });

    describe('access rules: user record values', () => {
      const denied = { code: 'permission-denied' };
      // Makes strings of an exact length, to land on a limit or just past it.
      const text = (length: number) => 'x'.repeat(length);

      it('accepts what the app writes: the new record, the last-login stamp and a picture link', async () => {
        // The label has capitals, so the address passes through normalisation before the rules
        // compare it with the record's e-mail.
        const { backend, user } = await signedUp('Record.Owner');
        // Built with the app's own model, so a change to what the model writes that the rules
        // don't accept shows up here.
        const created = new LocalUser({
          name: 'Ann Player',
          email: (user.email ?? '').trim().toLowerCase(),
          currentUserId: user.uid,
          imageLink: user.photoURL,
        });
        await backend.documents.setDoc('users', user.uid, created.toJson());
        // Reads the stored record through the model and writes it back whole with a new lastLogin.
        // A Date holds no more than milliseconds, so 123 ms and 456 microseconds are given apart
        // and join as ".123456". Month 4 is May, as months count from 0.
        await backend.documents.transact('users', user.uid, (current) =>
          LocalUser.fromJson(current ?? {})
            .copyWith({
              lastLogin: { date: new Date(2024, 4, 1, 14, 3, 22, 123), microseconds: 456 },
            })
            .toJson(),
        );
        const path = `${user.uid}/profile_photo.jpg`;
        await backend.files.putFile(path, new Blob([jpegBytes(5)]), 'image/jpeg');
        // The file is stored first, because the record must take a link that this backend really
        // gave out. That link also has to fit the limit on imageLink.
        const link = await backend.files.getDownloadURL(path);
        await backend.documents.updateDoc('users', user.uid, { imageLink: link });
        const { data } = await backend.documents.getDoc('users', user.uid);
        expect(LocalUser.fromJson(data ?? {})).toMatchObject({
          name: 'Ann Player',
          email: user.email,
          imageLink: link,
        });
        // The Date was made from local parts and the text carries the same parts without a zone,
        // so the result doesn't depend on the machine's time zone.
        expect(data?.lastLogin).toBe('2024-05-01T14:03:22.123456');
      });

      it('accepts values at their limits', async () => {
        const { backend, user } = await signedUp();
        // The name has exactly 100 characters. The address before the filler is 20 characters
        // long, so 20 + 2028 makes an imageLink of exactly 2048. This lastLogin ends in "Z"
        // without a fraction and must pass like the form with microseconds.
        const limits = userRecord(user, {
          name: text(100),
          imageLink: `https://example.com/${text(2048 - 20)}`,
          token: null,
          lastLogin: '2024-12-31T23:59:59Z',
        });
        await backend.documents.setDoc('users', user.uid, limits);
        expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(limits);
      });

      // The rows that begin with "no" send null, so they show that null doesn't count as a value
      // for these fields.
      it.each([
        ['"currentUserId" naming another user', { currentUserId: 'someone-else' }],
        ['no "currentUserId"', { currentUserId: null }],
        ['"email" naming another address', { email: 'someone.else@example.com' }],
        ['no "email"', { email: null }],
        ['"name" as a number', { name: 42 }],
        ['no "name"', { name: null }],
        ['"name" of 101 characters', { name: text(101) }],
        ['"imageLink" of 2,049 characters', { imageLink: text(2049) }],
        ['"imageLink" as a map', { imageLink: { url: 'https://example.com/a.jpg' } }],
        ['"lastLogin" as a number', { lastLogin: 1714572202 }],
        ['"lastLogin" as a backend timestamp', { lastLogin: new BackendTimestamp(1714572202, 0) }],
        ['"lastLogin" as a text that is no date-time', { lastLogin: 'yesterday' }],
        ['"token" as a number', { token: 7 }],
        ['"resultModel" as a map', { resultModel: { id: 'r1' } }],
      ] as [string, DocumentData][])('refuses a record with %s', async (_what, overrides) => {
        const { backend, user } = await signedUp();
        // Stores a valid record first, so the last check can tell a refused write from one that
        // replaced or removed it.
        await backend.documents.setDoc('users', user.uid, userRecord(user));
        await expect(
          backend.documents.setDoc('users', user.uid, userRecord(user, overrides)),
        ).rejects.toMatchObject(denied);
        expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(userRecord(user));
      });

      // Reaches the same rules by the other two ways of writing: an update carries one field, a
      // transaction a whole record made from the stored one.
      it.each([
        [
          'an update of "name" to a number',
          (b: Backend) => b.documents.updateDoc('users', b.auth.currentUser()!.uid, { name: 42 }),
        ],
        [
          'an update of "imageLink" beyond 2,048 characters',
          (b: Backend) =>
            b.documents.updateDoc('users', b.auth.currentUser()!.uid, {
              imageLink: `data:image/jpeg;base64,${text(4096)}`,
            }),
        ],
        [
          'a transaction moving "currentUserId" to another user',
          (b: Backend) =>
            b.documents.transact('users', b.auth.currentUser()!.uid, (current) => ({
              ...current,
              currentUserId: 'someone-else',
            })),
        ],
        [
          'a transaction changing "email" to another address',
          (b: Backend) =>
            b.documents.transact('users', b.auth.currentUser()!.uid, (current) => ({
              ...current,
              email: 'someone.else@example.com',
            })),
        ],
      ])('refuses %s and keeps the stored record', async (_what, attempt) => {
        // Signing up before the attempt runs is what makes its `currentUser()!` hold.
        const { backend, user } = await signedUp();
        await backend.documents.setDoc('users', user.uid, userRecord(user));
        await expect(attempt(backend)).rejects.toMatchObject(denied);
        expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(userRecord(user));
      });
    });

    describe('access rules: programme drafts', () => {
      // A query is judged by what it could return, not by what it finds. Without a filter for
      // isPublished true it might reach drafts, so it fails as a whole instead of leaving them
      // out.
      it.each([
        ['without an "isPublished" filter', [{ field: 'level', value: 'Intermediate' }]],
        ['for drafts', [{ field: 'isPublished', value: false }]],
        ['with no filter at all', []],
      ] as [string, EqualityFilter[]][])(
        'refuses a live query over programmes %s',
        async (_what, filters) => {
          // Puts a real draft in the store, so a query that was let through would have something
          // to deliver.
          await hooks.seedDocument(
            'programs',
            'c-draft',
            programme('c-draft', { isPublished: false }),
          );
          const { backend } = await signedUp();
          const query = queryRecorder();
          const stop = backend.documents.watchQuery('programs', filters, query.next, query.error);
          try {
            await expect.poll(() => query.errors.length).toBe(1);
            expect(query.errors[0]).toMatchObject({ code: 'permission-denied' });
            expect(query.results).toEqual([]);
          } finally {
            stop();
          }
        },
      );
    });

    describe('access rules: picture type and size', () => {
      // Each row breaks one rule and keeps the others: the declared type, the size, the file name
      // or the folder.
      it.each([
        ['a picture declared as PNG', 'profile_photo.png', 'image/png', 64],
        ['a picture of 20 MB', 'profile_photo.jpg', 'image/jpeg', 20 * 1024 * 1024],
        ['a file that is not the profile picture', 'notes.jpg', 'image/jpeg', 64],
        ['a picture in a sub-folder', 'old/profile_photo.jpg', 'image/jpeg', 64],
      ])('refuses %s', async (_what, name, contentType, size) => {
        const { backend, user } = await signedUp();
        // A zero-filled buffer with a JPEG start, so the content gives no reason for a refusal.
        // The start is 64 bytes long, so a smaller size in the table would make `set` throw. The
        // 20 MB row makes 20,971,520 bytes.
        const bytes = new Uint8Array(size);
        bytes.set(jpegBytes(1));
        await expect(
          backend.files.putFile(`${user.uid}/${name}`, new Blob([bytes]), contentType),
        ).rejects.toMatchObject({ code: 'permission-denied' });
        expect(await backend.files.listFiles(user.uid)).toEqual([]);
      });
    });

    // An adapter that leaves the flag out skips this block, as undefined counts as false.
    describe.runIf(hooks.checksPictureContent)('access rules: picture content', () => {
      it.each([
        ['HTML declared as a JPEG picture', new TextEncoder().encode('<html><script>1</script>')],
        ['a PNG picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
        ['an empty file', new Uint8Array(0)],
        ['a file holding only part of the JPEG marker', new Uint8Array([0xff, 0xd8])],
      ])('refuses %s', async (_what, bytes) => {
        const { backend, user } = await signedUp();
        // The name and the declared type are right in each row, so the bytes alone decide. The
        // two-byte row begins like a JPEG but stops short of the whole marker.
        await expect(
          backend.files.putFile(
            `${user.uid}/profile_photo.jpg`,
            new Blob([bytes], { type: 'image/jpeg' }),
            'image/jpeg',
          ),
        ).rejects.toMatchObject({ code: 'permission-denied' });
        expect(await backend.files.listFiles(user.uid)).toEqual([]);
      });
    });

    describe('programme queries', () => {
      it('lists exactly the matching programmes, in the order of their ids, with their content', async () => {
        const { backend } = await signedUp();
        const label = `Order ${Math.random().toString(36).slice(2)}`;
        // Serves both as the seed and as the expected content. q-draft, q-level and q-type each
        // miss one filter. The sub-level of q-type starts with the label, so it shows that the
        // whole text must match and not just its start.
        const stored: Record<string, DocumentData> = {
          'q-c': programme('q-c', { subLevel: label, weekNumber: 1 }),
          'q-a': programme('q-a', { subLevel: label, weekNumber: 3 }),
          'q-b': programme('q-b', { subLevel: label, weekNumber: 2, name: 'Second' }),
          'q-draft': programme('q-draft', { subLevel: label, isPublished: false }),
          'q-level': programme('q-level', { subLevel: label, level: 'Beginner' }),
          'q-type': programme('q-type', { subLevel: `${label} other` }),
        };
        // Written out of id order.
        for (const [id, data] of Object.entries(stored)) {
          // Seeds in the order c, a, b, and by week the order would be c, b, a. Neither equals the
          // expected a, b, c, so only sorting by id passes.
          await hooks.seedDocument('programs', id, data);
        }
        const query = queryRecorder();
        const stop = backend.documents.watchQuery(
          'programs',
          [
            { field: 'level', value: 'Intermediate' },
            { field: 'subLevel', value: label },
            { field: 'isPublished', value: true },
          ],
          query.next,
          query.error,
        );
        try {
          // Waits for three matches, then compares that delivery without sorting it, since the
          // order is part of what is tested.
          await expect.poll(() => query.results.at(-1)?.docs.length).toBe(3);
          expect(query.results.at(-1)?.docs).toEqual(
            ['q-a', 'q-b', 'q-c'].map((id) => ({ id, data: stored[id] })),
          );
          expect(query.errors).toEqual([]);
        } finally {
          stop();
        }
      });
    });

    describe('files', () => {
      it('stores a picture whose address still loads after a reload, and lists and deletes it', async () => {
        const { backend, user } = await signedUp();
        const path = `${user.uid}/profile_photo.jpg`;
        await backend.files.putFile(
          path,
          new Blob([jpegBytes(7)], { type: 'image/jpeg' }),
          'image/jpeg',
        );
        // Only profile pictures may be stored; a .png name still holds JPEG content.
        const other = `${user.uid}/profile_photo.png`;
        // This blob has no type of its own; the type given as the third argument has to be enough.
        await backend.files.putFile(other, new Blob([jpegBytes(3)]), 'image/jpeg');
        const address = await backend.files.getDownloadURL(path);
        expect(await bytesAt(backend, address)).toEqual(jpegBytes(7));

        const reloaded = await reopen(backend);
        await reloaded.auth.authStateReady();
        expect(await bytesAt(reloaded, await reloaded.files.getDownloadURL(path))).toEqual(
          jpegBytes(7),
        );
        // An address kept from before the reload (as a record keeps it) still loads.
        expect(await bytesAt(reloaded, address)).toEqual(jpegBytes(7));
        // The order is checked too: the .jpg name comes before the .png one.
        expect(await reloaded.files.listFiles(user.uid)).toEqual([path, other]);

        await reloaded.files.deleteFile(path);
        expect(await reloaded.files.listFiles(user.uid)).toEqual([other]);
        await expect(reloaded.files.getDownloadURL(path)).rejects.toMatchObject({
          code: 'not-found',
        });
      });

      it('refuses another user’s folder', async () => {
        const { backend, email, user } = await signedUp('first');
        const path = `${user.uid}/profile_photo.jpg`;
        await backend.files.putFile(path, new Blob([jpegBytes(1)]), 'image/jpeg');
        await backend.auth.signOut();
        await backend.auth.createUserWithEmailAndPassword(uniqueEmail('second'), PASSWORD);
        const denied = { code: 'permission-denied' };
        // Sends other bytes than the owner stored, seed 2 against seed 1, so an overwrite that
        // went through would show in the last comparison.
        await expect(
          backend.files.putFile(path, new Blob([jpegBytes(2)]), 'image/jpeg'),
        ).rejects.toMatchObject(denied);
        await expect(backend.files.getDownloadURL(path)).rejects.toMatchObject(denied);
        await expect(backend.files.deleteFile(path)).rejects.toMatchObject(denied);
        await expect(backend.files.listFiles(user.uid)).rejects.toMatchObject(denied);
        await backend.auth.signOut();
        await backend.auth.signInWithEmailAndPassword(email, PASSWORD);
        expect(await bytesAt(backend, await backend.files.getDownloadURL(path))).toEqual(
          jpegBytes(1),
        );
      });
    });

    describe('kept takes', () => {
      const denied = { code: 'permission-denied' };
      // The path carries both the owner's uid and the take's id, and a take record is accepted
      // only when its storagePath fits both.
      const takeFile = (uid: string, id: string, ending = 'webm') => `${uid}/takes/${id}.${ending}`;
      // A valid record to vary. Its storagePath is worked out from the same uid and id that it is
      // stored under, and its size of 64 is the length of what `video` makes. createdAt is a plain
      // number here, unlike the timestamps of progress records.
      const takeRecord = (uid: string, id: string, overrides: DocumentData = {}): DocumentData => ({
        programId: 'p-1',
        name: 'Take of 1 May, 14:03',
        createdAt: 1714572202123,
        duration: 5.2,
        mimeType: 'video/webm;codecs=vp8',
        size: 64,
        frameRate: 30,
        syncPoint: { take: 1.5, drill: 12.25 },
        storagePath: takeFile(uid, id),
        ...overrides,
      });
      // Four leading bytes and seeded filler, 64 bytes in all. As with the pictures, the seed
      // makes one upload tell apart from another.
      const video = (seed: number) => {
        const bytes = new Uint8Array(64);
        bytes.set([0x1a, 0x45, 0xdf, 0xa3]);
        for (let i = 4; i < bytes.length; i++) bytes[i] = (i * seed) % 256;
        return bytes;
      };
      /** Keeps one take as the app does: its file, then its record. */
      const keep = async (backend: Backend, uid: string, id: string, ending = 'webm') => {
        // Both writes carry the same bound, so if the user changes between them the record is
        // refused and can't end up with another account.
        const bound = { expectedUid: uid };
        const type = ending === 'mp4' ? 'video/mp4' : 'video/webm';
        // The file goes first, so a failed upload leaves no record that points to nothing.
        await backend.files.putFile(takeFile(uid, id, ending), new Blob([video(3)]), type, bound);
        await backend.documents.setDoc(
          keptTakesCollection(uid),
          id,
          ending === 'mp4'
            ? takeRecord(uid, id, { storagePath: takeFile(uid, id, ending), mimeType: type })
            : takeRecord(uid, id),
          bound,
        );
      };

      it('keeps the owner’s take, file and record, after a reload too, and lists it', async () => {
        const { backend, user } = await signedUp();
        await keep(backend, user.uid, 't-1');
        const reloaded = await reopen(backend);
        await reloaded.auth.authStateReady();
        // Asks the reloaded instance, so the answer comes from stored state and not from what the
        // first one still remembers.
        expect(await reloaded.files.listFiles(keptTakesFolder(user.uid))).toEqual([
          takeFile(user.uid, 't-1'),
        ]);
        const address = await reloaded.files.getDownloadURL(takeFile(user.uid, 't-1'));
        expect(await bytesAt(reloaded, address)).toEqual(video(3));
        expect((await reloaded.documents.getDocs(keptTakesCollection(user.uid), [])).docs).toEqual([
          { id: 't-1', data: takeRecord(user.uid, 't-1') },
        ]);
        // Kept takes sit in a folder of their own: the account's folder lists no take.
        expect(await reloaded.files.listFiles(user.uid)).toEqual([]);
      });

      it('keeps another user’s takes from a player, and from a signed-out reader', async () => {
        const first = await signedUp('first');
        await keep(first.backend, first.user.uid, 't-1');
        const other = await signedUp('second');
        const { files, documents } = other.backend;
        const path = takeFile(first.user.uid, 't-1');
        const collection = keptTakesCollection(first.user.uid);
        await expect(files.putFile(path, new Blob([video(9)]), 'video/webm')).rejects.toMatchObject(
          denied,
        );
        await expect(files.getDownloadURL(path)).rejects.toMatchObject(denied);
        await expect(files.listFiles(keptTakesFolder(first.user.uid))).rejects.toMatchObject(
          denied,
        );
        await expect(files.deleteFile(path)).rejects.toMatchObject(denied);
        await expect(documents.getDoc(collection, 't-1')).rejects.toMatchObject(denied);
        await expect(documents.getDocs(collection, [])).rejects.toMatchObject(denied);
        // The record fits the folder it is sent to, so it is refused for who sends it.
        await expect(
          documents.setDoc(collection, 't-2', takeRecord(first.user.uid, 't-2')),
        ).rejects.toMatchObject(denied);
        await expect(documents.deleteDoc(collection, 't-1')).rejects.toMatchObject(denied);
        // The same reads must fail with nobody signed in: the rules ask for the owner, not just
        // for the absence of another player.
        await other.backend.auth.signOut();
        await expect(documents.getDoc(collection, 't-1')).rejects.toMatchObject(denied);
        await expect(files.getDownloadURL(path)).rejects.toMatchObject(denied);

        // The first instance may still hold its own session where sessions aren't shared. Signing
        // out and in again brings both kinds of adapter to the same state.
        await first.backend.auth.signOut();
        await first.backend.auth.signInWithEmailAndPassword(first.email, PASSWORD);
        expect(
          await bytesAt(first.backend, await first.backend.files.getDownloadURL(path)),
        ).toEqual(video(3));
        expect((await first.backend.documents.getDoc(collection, 't-1')).data).toEqual(
          takeRecord(first.user.uid, 't-1'),
        );
      });

      // The bytes are the same video start in each row, so the declared type, the name or the
      // folder is what gets refused.
      it.each([
        ['a picture type', 't-1.webm', 'image/jpeg'],
        ['an HTML page', 't-1.webm', 'text/html'],
        ['an untyped file', 't-1.webm', 'application/octet-stream'],
        ['a name that is no take id', 'notes.txt', 'video/webm'],
        ['a take in a folder below', 'old/t-1.webm', 'video/webm'],
      ])('refuses %s as a take file', async (_what, name, contentType) => {
        const { backend, user } = await signedUp();
        await expect(
          backend.files.putFile(`${user.uid}/takes/${name}`, new Blob([video(1)]), contentType),
        ).rejects.toMatchObject(denied);
        expect(await backend.files.listFiles(keptTakesFolder(user.uid))).toEqual([]);
      });

      it('refuses a take file over 200 MB, and takes one of a video type with codecs', async () => {
        const { backend, user } = await signedUp();
        // One megabyte referenced 200 times and a byte more: the size without the memory.
        const megabyte = new Blob([new Uint8Array(1024 * 1024)]);
        const oversized = new Blob([...Array<Blob>(200).fill(megabyte), new Uint8Array(1)]);
        // Guards the test itself: a wrongly built blob would give the refusal below another
        // meaning. The sum is 209,715,201 bytes, one past the limit.
        expect(oversized.size).toBe(200 * 1024 * 1024 + 1);
        await expect(
          backend.files.putFile(takeFile(user.uid, 't-big'), oversized, 'video/webm'),
        ).rejects.toMatchObject(denied);
        const path = takeFile(user.uid, 't-mp4', 'mp4');
        // The declared type has a codecs part after the semicolon, so the rule must accept a video
        // type with parameters and not just the bare name.
        await backend.files.putFile(path, new Blob([video(2)]), 'video/mp4;codecs=avc1');
        expect(await backend.files.listFiles(keptTakesFolder(user.uid))).toEqual([path]);
      });

      // Each builder gets the uid and the id, since some rows need them to make a path that is
      // wrong in one way only. The row with another take's path builds a full record for t-9,
      // which the test then stores as t-1.
      it.each<[string, (uid: string, id: string) => DocumentData]>([
        ['a key of its own', (uid, id) => ({ ...takeRecord(uid, id), note: 'x' })],
        [
          'no "storagePath"',
          (uid, id) => {
            const rest = takeRecord(uid, id);
            delete rest.storagePath;
            return rest;
          },
        ],
        ['a "storagePath" of another take', (uid) => takeRecord(uid, 't-9', {})],
        [
          'a "storagePath" in another folder',
          (uid, id) => takeRecord(uid, id, { storagePath: `${uid}/profile_photo.jpg` }),
        ],
        ['a picture type', (uid, id) => takeRecord(uid, id, { mimeType: 'image/jpeg' })],
        ['a size over 200 MB', (uid, id) => takeRecord(uid, id, { size: 200 * 1024 * 1024 + 1 })],
        ['a duration as text', (uid, id) => takeRecord(uid, id, { duration: '5' })],
        ['an empty name', (uid, id) => takeRecord(uid, id, { name: '' })],
        ['a frame rate of 0', (uid, id) => takeRecord(uid, id, { frameRate: 0 })],
        [
          'a sync point with a key of its own',
          (uid, id) => takeRecord(uid, id, { syncPoint: { take: 1, drill: 2, at: 3 } }),
        ],
      ])('refuses a take record with %s', async (_label, make) => {
        const { backend, user } = await signedUp();
        const collection = keptTakesCollection(user.uid);
        await expect(
          backend.documents.setDoc(collection, 't-1', make(user.uid, 't-1')),
        ).rejects.toMatchObject(denied);
        expect((await backend.documents.getDoc(collection, 't-1')).data).toBeUndefined();
      });

      it('takes a record without a sync point', async () => {
        const { backend, user } = await signedUp();
        const collection = keptTakesCollection(user.uid);
        // null stands for "no sync point". No take file is stored in this test, so the record is
        // accepted on its own values.
        const record = takeRecord(user.uid, 't-1', { syncPoint: null });
        await backend.documents.setDoc(collection, 't-1', record);
        expect((await backend.documents.getDoc(collection, 't-1')).data).toEqual(record);
      });

      it('the deletion of the account removes every kept take, files then records, and nothing of another account', async () => {
        // This account's take is laid down first and must outlive the deletion of the other
        // account.
        const second = await signedUp('second');
        await keep(second.backend, second.user.uid, 't-9');
        await second.backend.auth.signOut();
        const { backend, email, user } = await signedUp('first');
        await keep(backend, user.uid, 't-1');
        // A second take with the other ending, so the clean-up can't depend on a single file type.
        await keep(backend, user.uid, 't-2', 'mp4');
        const photo = `${user.uid}/profile_photo.jpg`;
        await backend.files.putFile(photo, new Blob([jpegBytes(4)]), 'image/jpeg');

        const bound = { expectedUid: user.uid };
        // Comes before anything is removed, so a wrong password would stop the deletion while all
        // the data is still there.
        await backend.auth.reauthenticateWithPassword(email, PASSWORD, bound);
        // Must run while the account is still signed in. After deleteCurrentUser nobody would have
        // the right to remove its files and records.
        await deleteKeptTakes(backend, user.uid, bound);
        expect(await backend.files.listFiles(keptTakesFolder(user.uid))).toEqual([]);
        expect((await backend.documents.getDocs(keptTakesCollection(user.uid), [])).docs).toEqual(
          [],
        );
        // The account's other files go in their own step.
        expect(await backend.files.listFiles(user.uid)).toEqual([photo]);
        await backend.auth.deleteCurrentUser(bound);

        // Signs in as the second account, because only the owner can list its takes.
        await backend.auth.signInWithEmailAndPassword(second.email, PASSWORD);
        expect(await backend.files.listFiles(keptTakesFolder(second.user.uid))).toEqual([
          takeFile(second.user.uid, 't-9'),
        ]);
        expect(
          (await backend.documents.getDocs(keptTakesCollection(second.user.uid), [])).docs,
        ).toHaveLength(1);
      });

      it('refuses to keep a take for an account no longer signed in', async () => {
        const first = await signedUp('first');
        const second = await signedUp('second');
        await second.backend.auth.signOut();
        await signInElsewhere(first.backend, second.email);
        // `keep` stops at its first write, the file, because the rejection passes through it, so
        // no record is attempted either.
        await expect(keep(first.backend, first.user.uid, 't-1')).rejects.toMatchObject({
          code: 'user-mismatch',
        });
        await expect.poll(() => first.backend.auth.currentUser()?.uid).toBe(second.user.uid);
        expect(await first.backend.files.listFiles(keptTakesFolder(second.user.uid))).toEqual([]);
      });
    });

    describe('one session per browser', () => {
      const photo = (uid: string) => `${uid}/profile_photo.jpg`;
      /** An account with a record and a picture, made in an instance of its own. */
      const withData = async (label: string) => {
        // The label is also the record's name and, by its length, the seed of the picture:
        // "second" gives 6 and "first" gives 5, so the two pictures differ.
        const made = await signedUp(label);
        await made.backend.documents.setDoc(
          'users',
          made.user.uid,
          userRecord(made.user, { name: label }),
        );
        await made.backend.files.putFile(
          photo(made.user.uid),
          new Blob([jpegBytes(label.length)]),
          'image/jpeg',
        );
        return made;
      };
      // Needs the owner to be signed in on `backend`, since the rules refuse anyone else. The name
      // shows an overwrite, and the listing shows a removed picture.
      const expectIntact = async (backend: Backend, user: BackendUser, name: string) => {
        expect((await backend.documents.getDoc('users', user.uid)).data).toEqual(
          userRecord(user, { name }),
        );
        expect(await backend.files.listFiles(user.uid)).toEqual([photo(user.uid)]);
      };
      const mismatch = { code: 'user-mismatch' };

      // Each write takes the user apart from the bound, so a row can aim at one account's data
      // while it was started for another.
      it.each([
        [
          'setDoc',
          (b: Backend, user: BackendUser, bound: UserBound) =>
            b.documents.setDoc('users', user.uid, userRecord(user, { name: 'Overwritten' }), bound),
        ],
        [
          'updateDoc',
          (b: Backend, user: BackendUser, bound: UserBound) =>
            b.documents.updateDoc('users', user.uid, { name: 'Overwritten' }, bound),
        ],
        [
          'deleteDoc',
          (b: Backend, user: BackendUser, bound: UserBound) =>
            b.documents.deleteDoc('users', user.uid, bound),
        ],
        [
          'transact',
          (b: Backend, user: BackendUser, bound: UserBound) =>
            b.documents.transact(
              'users',
              user.uid,
              () => userRecord(user, { name: 'Overwritten' }),
              bound,
            ),
        ],
        [
          'putFile',
          (b: Backend, user: BackendUser, bound: UserBound) =>
            b.files.putFile(photo(user.uid), new Blob([jpegBytes(99)]), 'image/jpeg', bound),
        ],
        [
          'deleteFile',
          (b: Backend, user: BackendUser, bound: UserBound) =>
            b.files.deleteFile(photo(user.uid), bound),
        ],
      ])(
        'refuses %s started for a user who is no longer signed in, into either account',
        async (_op, write) => {
          // The second account is made first. Where instances share a session, that leaves the
          // first one signed in when the set-up ends.
          const second = await withData('second');
          const first = await withData('first');
          await signInElsewhere(first.backend, second.email);
          const bound = { expectedUid: first.user.uid };
          // Into the new account's own folder (a path taken from the session now) or the old one.
          await expect(write(first.backend, second.user, bound)).rejects.toMatchObject(mismatch);
          await expect(write(first.backend, first.user, bound)).rejects.toMatchObject(mismatch);
          await first.backend.auth.authStateReady();
          await expect.poll(() => first.backend.auth.currentUser()?.uid).toBe(second.user.uid);
          // Has to come before the allowed write below, which really overwrites or deletes the
          // second account's data.
          await expectIntact(first.backend, second.user, 'second');
          // Started for the user signed in now, the same write goes through.
          await expect(
            write(first.backend, second.user, { expectedUid: second.user.uid }),
          ).resolves.not.toThrow();
          await first.backend.auth.signOut();
          await first.backend.auth.signInWithEmailAndPassword(first.email, PASSWORD);
          await expectIntact(first.backend, first.user, 'first');
        },
      );

      // The number is the index of the step that the other sign-in comes just before: 0 is ahead
      // of everything, 3 is right before the account itself is deleted.
      it.each([0, 1, 2, 3])(
        'a deletion interrupted by a sign-in before its step %i touches nothing of either account from there on',
        async (interruptAt) => {
          const second = await withData('second');
          const first = await withData('first');
          const { backend } = first;
          const bound = { expectedUid: first.user.uid };
          // The deletion of the first account, as the app runs it, one step after the other.
          const steps: (() => Promise<unknown>)[] = [
            () => backend.auth.reauthenticateWithPassword(first.email, PASSWORD, bound),
            () => backend.files.deleteFile(photo(first.user.uid), bound),
            () => backend.documents.deleteDoc('users', first.user.uid, bound),
            () => backend.auth.deleteCurrentUser(bound),
          ];
          for (const [index, step] of steps.entries()) {
            // The steps before this index must succeed. At it, the user changes, the step is
            // refused and the run ends, as no later step may follow a failed one.
            if (index === interruptAt) {
              await signInElsewhere(backend, second.email);
              await expect(step()).rejects.toMatchObject(mismatch);
              break;
            }
            await step();
          }
          await backend.auth.authStateReady();
          await expect.poll(() => backend.auth.currentUser()?.uid).toBe(second.user.uid);
          await expectIntact(backend, second.user, 'second');
          // The first account keeps what the steps before the sign-in had not removed.
          await backend.auth.signOut();
          // Works for each index, because even a run that got to the last step had that step
          // refused, so the first account still exists.
          await backend.auth.signInWithEmailAndPassword(first.email, PASSWORD);
          const files = await backend.files.listFiles(first.user.uid);
          // The picture is deleted in step 1, so a run that broke off at 0 or 1 still has it, and
          // one that broke off at 2 or 3 doesn't.
          expect(files).toEqual(interruptAt <= 1 ? [photo(first.user.uid)] : []);
          const record = (await backend.documents.getDoc('users', first.user.uid)).data;
          // The record goes one step later, so it is still there at 2 and gone only at 3.
          expect(record).toEqual(
            interruptAt <= 2 ? userRecord(first.user, { name: 'first' }) : undefined,
          );
        },
      );

      it('deletes the re-authenticated account when nobody else signs in', async () => {
        const second = await withData('second');
        const first = await withData('first');
        const bound = { expectedUid: first.user.uid };
        // The counterpart to the interrupted runs: with the bound matching the session throughout,
        // both calls go through.
        await first.backend.auth.reauthenticateWithPassword(first.email, PASSWORD, bound);
        await first.backend.auth.deleteCurrentUser(bound);
        expect(first.backend.auth.currentUser()).toBeNull();
        await expect(
          first.backend.auth.signInWithEmailAndPassword(first.email, PASSWORD),
        ).rejects.toMatchObject({ code: 'user-not-found' });
        await first.backend.auth.signInWithEmailAndPassword(second.email, PASSWORD);
        await expectIntact(first.backend, second.user, 'second');
      });
    });

    // Kept in a constant so that runIf can skip the block when it is undefined. The tests write
    // `remote!` because the compiler can't see that they run only when it is set.
    const remote = hooks.remoteConfig;
    describe.runIf(remote)('remote configuration', () => {
      let clock = 0;
      // Reads the variable at each call, so adding to `clock` also reaches backends that were
      // created earlier.
      const now = () => clock;
      // The interval is one hour. The timeout is short because the test with a fetch that never
      // answers has to wait it out.
      const settings = { fetchTimeoutMillis: 200, minimumFetchIntervalMillis: 3_600_000 };
      const serving = (body: unknown) => {
        const calls: string[] = [];
        // Makes a new Response for each call, because a body can be read only once. The length of
        // `calls` tells whether a fetch happened at all.
        const fetchStub = ((input: RequestInfo | URL) => {
          calls.push(input instanceof Request ? input.url : input.toString());
          return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
        }) as typeof fetch;
        return { calls, fetchStub };
      };
      beforeEach(() => {
        // Undoes the time that an earlier test moved. The start is less than one interval past 0,
        // so a backend that took "never fetched" for a fetch at time 0 would fail the first test.
        clock = 1_000_000;
      });

      it('fetches and activates text values; an absent key reads as ""', async () => {
        const { fetchStub } = serving({ sentry_url: 'https://key@errors.example/1', other: 5 });
        const backend = await track(remote!.create(fetchStub, now));
        await backend.remoteConfig.setConfigSettings(settings);
        // Nothing has been activated yet, so the key must read as empty although the stub could
        // already serve it.
        expect(backend.remoteConfig.getString('sentry_url')).toBe('');
        await expect(backend.remoteConfig.fetchAndActivate()).resolves.toBe(true);
        expect(backend.remoteConfig.getString('sentry_url')).toBe('https://key@errors.example/1');
        // Served as the number 5 and read as the text "5".
        expect(backend.remoteConfig.getString('other')).toBe('5');
        expect(backend.remoteConfig.getString('missing')).toBe('');
      });

      it('honours the minimum fetch interval, across a reload too', async () => {
        const first = serving({ sentry_url: 'one' });
        const backend = await track(remote!.create(first.fetchStub, now));
        await backend.remoteConfig.setConfigSettings(settings);
        await backend.remoteConfig.fetchAndActivate();

        // One minute on, well inside the hour, so the reopened instance must use the stored
        // values. Its stub would serve "two", so reading "one" below proves that it did.
        clock += 60_000;
        const second = serving({ sentry_url: 'two' });
        const reloaded = await track(remote!.reopenWith(backend, second.fetchStub, now));
        await reloaded.remoteConfig.setConfigSettings(settings);
        // false means that nothing new was activated; it isn't an error.
        await expect(reloaded.remoteConfig.fetchAndActivate()).resolves.toBe(false);
        expect(second.calls).toEqual([]);
        expect(reloaded.remoteConfig.getString('sentry_url')).toBe('one');

        // Now 3,660,000 ms after the first fetch, past the 3,600,000 of the interval, so exactly
        // one request goes out.
        clock += settings.minimumFetchIntervalMillis;
        await expect(reloaded.remoteConfig.fetchAndActivate()).resolves.toBe(true);
        expect(second.calls).toHaveLength(1);
        expect(reloaded.remoteConfig.getString('sentry_url')).toBe('two');
      });

      // The codes separate a failed or bad answer, "unavailable", from one that didn't come in
      // time, "deadline-exceeded".
      it.each([
        [
          'a failing fetch',
          'unavailable',
          failingWith(() => Promise.reject(new TypeError('Failed to fetch'))),
        ],
        [
          'a server error',
          'unavailable',
          failingWith(() => Promise.resolve(new Response('oops', { status: 503 }))),
        ],
        [
          'a fetch that never answers',
          'deadline-exceeded',
          failingWith(() => new Promise<Response>(() => {})),
        ],
      ])('rejects on %s and keeps the last activated values', async (_what, code, failing) => {
        const good = serving({ sentry_url: 'kept' });
        const backend = await track(remote!.create(good.fetchStub, now));
        await backend.remoteConfig.setConfigSettings(settings);
        await backend.remoteConfig.fetchAndActivate();

        // One millisecond past the interval, so the reopened instance does fetch. Within it,
        // fetchAndActivate would answer false without ever reaching the failing stub.
        clock += settings.minimumFetchIntervalMillis + 1;
        const reloaded = await track(remote!.reopenWith(backend, failing, now));
        await reloaded.remoteConfig.setConfigSettings(settings);
        await expect(reloaded.remoteConfig.fetchAndActivate()).rejects.toMatchObject({ code });
        expect(reloaded.remoteConfig.getString('sentry_url')).toBe('kept');
      });
    });
  });
}
