/*
 * Checks that the model's schema, the embedded access rules and firestore.rules agree on the keys
 * of each record listed. The rules file is read as plain text and its key lists are cut out with
 * patterns, so the checks depend on how that file is laid out.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { USER_RECORD_KEYS } from '@/backend/local/user-record-rules';
import { localUserSchema } from './local-user';
import { PROGRESS_KEYS } from './progress-record';
import { progressSchema } from './progress-model';
import { TAKE_RECORD_KEYS } from './take-record';
import { keptTakeSchema } from './take-model';

// Vitest runs from the repository's root, where the rules ship.
const firestoreRules = readFileSync(resolve(process.cwd(), 'firestore.rules'), 'utf8');

/** The quoted keys of each `keys().<check>([...])` list inside the rules function `name`. */
function ruleKeyLists(name: string, check: 'hasOnly' | 'hasAll'): string[][] {
  const start = firestoreRules.indexOf(`function ${name}(`);
  if (start < 0) throw new Error(`firestore.rules has no function ${name}`);
  // The body ends at the first closing brace alone on its line and indented four spaces, so the
  // rules function must keep that layout.
  const body = firestoreRules.slice(start, firestoreRules.indexOf('\n    }\n', start));
  const lists = [...body.matchAll(new RegExp(`keys\\(\\)\\.${check}\\(\\[([^\\]]*)\\]`, 'g'))];
  // For example, keys().hasOnly(['a', 'b']) yields one list holding a and b.
  return lists.map(([, list]) => [...list!.matchAll(/'([^']+)'/g)].map(([, key]) => key!));
}

describe('the stored keys of each record', () => {
  it.each([
    ['the user record', localUserSchema.keys, USER_RECORD_KEYS, 'isUserRecord', ['hasOnly']],
    [
      'a progress record',
      progressSchema.keys,
      PROGRESS_KEYS,
      'isProgressRecord',
      ['hasOnly', 'hasAll'],
    ],
    [
      'a take kept in the account',
      keptTakeSchema.keys,
      TAKE_RECORD_KEYS,
      'isTakeRecord',
      ['hasOnly', 'hasAll'],
    ],
  ] as const)(
    '%s: the schema, the embedded access rules and firestore.rules name the same keys',
    (_record, schemaKeys, embeddedKeys, rule, checks) => {
      // Order counts too, since toEqual compares arrays position by position.
      expect([...embeddedKeys]).toEqual([...schemaKeys]);
      for (const check of checks) {
        const lists = ruleKeyLists(rule, check);
        // A check that is gone or written twice fails here instead of going partly uncompared.
        expect(lists).toHaveLength(1);
        expect(lists[0]).toEqual([...schemaKeys]);
      }
    },
  );
});
