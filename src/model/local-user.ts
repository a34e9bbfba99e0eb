import * as v from 'valibot';
import type { DocumentData } from '@/backend/port';
import { maskEmail } from '@/authentication/mask-email';
import {
  formatLocalDateTime,
  parseLocalDateTime,
  type ParsedDateTime,
} from '@/utils/local-date-time';
import {
  converted,
  field,
  orNull,
  plainMap,
  recordClass,
  recordSchema,
  type RecordOf,
} from './record-schema';
import { ResultModel, resultSchema } from './result-model';

/** A local date-time at microsecond precision. */
export type LocalDateTime = ParsedDateTime;

const text = field(v.string());
const optionalText = field(orNull(v.string()));

/** The user record of one account, stored as "users"/(user id). */
export const localUserSchema = recordSchema('LocalUser', {
  name: text,
  /** Trimmed and lower-case when the record is created. */
  email: text,
  /** Carried through reads and writes; never set or read by the app itself. */
  token: optionalText,
  /** The account's user id, also the id of the record's document. */
  currentUserId: optionalText,
  dateOfBirth: optionalText,
  imageLink: optionalText,
  levels: optionalText,
  /** Each entry a string-keyed map in the result format; carried, never built here. */
  resultModel: field(
    orNull(
      v.array(
        v.pipe(
          plainMap,
          resultSchema.shape,
          v.transform((fields) => new ResultModel(fields)),
        ),
      ),
    ),
    (results: readonly ResultModel[] | null) =>
      results ? results.map((result) => result.toJson()) : null,
  ),
  /** An ISO-8601 local date-time text, with a zone designator also read. */
  lastLogin: field(
    orNull(v.pipe(v.string(), converted(parseLocalDateTime, 'an ISO-8601 date-time'))),
    (value) => (value ? formatLocalDateTime(value.date, value.microseconds) : null),
  ),
});

export type LocalUserFields = RecordOf<typeof localUserSchema.fields>;

/**
 * Only the name and e-mail must be given. The other fields may be left out, and the constructor
 * fills them with null.
 */
export type LocalUserInit = Pick<LocalUserFields, 'name' | 'email'> &
  Partial<Omit<LocalUserFields, 'name' | 'email'>>;

/** The stored keys, in the order every record is written. */
export const LOCAL_USER_KEYS = localUserSchema.keys;

/** The user record of one account. Immutable: change by copying. */
export class LocalUser extends recordClass(localUserSchema) {
  /** A record from its name and e-mail; every value not given is null. */
  constructor(init: LocalUserInit) {
    const values: Record<string, unknown> = {};
    for (const key of localUserSchema.keys) values[key] = init[key] ?? null;
    super(values as LocalUserFields);
  }

  /** Reads a stored document; throws on a missing or wrongly typed value. */
  static fromJson(map: Readonly<Record<string, unknown>>): LocalUser {
    return new LocalUser(localUserSchema.decode(map));
  }

  /** Every key, in order, absent values as null. */
  toJson(): DocumentData {
    return localUserSchema.encode(this);
  }

  /** A copy with the given fields replaced; a field given as null becomes null. */
  copyWith(changes: Partial<LocalUserFields>): LocalUser {
    return new LocalUser({ ...this, ...changes });
  }

  /** A text form safe for log lines: the e-mail address is masked. */
  override toString(): string {
    const lastLogin = this.lastLogin
      ? formatLocalDateTime(this.lastLogin.date, this.lastLogin.microseconds)
      : null;
    return (
      `LocalUser(currentUserId: ${this.currentUserId}, name: ${this.name}, ` +
      `email: ${maskEmail(this.email)}, lastLogin: ${lastLogin})`
    );
  }
}
