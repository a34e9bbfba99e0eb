import { describe, expect, it } from 'vitest';
import { BackendTimestamp } from '../port';
import { createLocalBackend } from './local-backend';

let counter = 0;
const fresh = (seed = true) =>
  createLocalBackend(
    { remoteConfigUrl: '/remote-config.json' },
    { databaseName: `smoke-${++counter}`, passwordIterations: 10, seed },
  );

describe('local backend smoke', () => {
  it('signs up, reads the seed catalogue and watches across instances', async () => {
    const a = await fresh();
    const user = await a.auth.createUserWithEmailAndPassword('  Ann@Example.COM ', 'secret1');
    expect(user.email).toBe('ann@example.com');
    const welcome = await a.documents.getDoc('announcements', 'welcome');
    expect(welcome.data?.date).toBeInstanceOf(BackendTimestamp);
    const seen: number[] = [];
    const stop = a.documents.watchQuery(
      'programs',
      [
        { field: 'level', value: 'Beginner' },
        { field: 'subLevel', value: 'Dinks' },
        { field: 'isPublished', value: true },
      ],
      (r) => seen.push(r.docs.length),
      (e) => {
        throw e;
      },
    );
    await expect.poll(() => seen).toEqual([3]);
    stop();
    await a.documents.setDoc('users', user.uid, { name: 'Ann', at: new BackendTimestamp(5, 6) });
    const b = await createLocalBackend(
      { remoteConfigUrl: '' },
      { databaseName: `smoke-${counter}`, passwordIterations: 10 },
    );
    expect(b.auth.currentUser()?.uid).toBe(user.uid);
    const got = await b.documents.getDoc('users', user.uid);
    expect(got.data?.at).toEqual(new BackendTimestamp(5, 6));
    const events: (string | null)[] = [];
    b.auth.onAuthStateChanged((u) => events.push(u?.uid ?? null));
    await a.auth.signOut();
    await expect.poll(() => events).toEqual([user.uid, null]);
    a.close();
    b.close();
  });
});
