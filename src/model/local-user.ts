/*
 * Turns a stored user document into a checked record and back again. Decoding passes each value
 * through a small reader that returns it with its proper type or throws, so one bad value stops
 * the whole record from being built. The constructor is where omitted optional fields become null,
 * and encoding relies on that to write nulls instead of gaps. Copies go through the same
 * constructor but not through the readers, so their values are guarded by the compiler's types
 * alone.
 */
import type { DocumentData } from '../backend/port';
import { maskEmail } from '../authentication/mask-email';
import {
  formatLocalDateTime,
  parseLocalDateTime,
  type ParsedDateTime,
} from '../utils/local-date-time';
import { ResultModel } from './result-model';

/** A local date-time at microsecond precision. */
export type LocalDateTime = ParsedDateTime;

export interface LocalUserFields {
  readonly name: string;
  readonly email: string;
  readonly token: string | null;
  readonly currentUserId: string | null;
  readonly dateOfBirth: string | null;
  readonly imageLink: string | null;
  readonly levels: string | null;
  /**
   * Null means that no list was stored. An empty list is a different value and survives decoding
   * and encoding as an empty list.
   */
  readonly resultModel: readonly ResultModel[] | null;
  /**
   * A Date stops at milliseconds, so the microseconds travel beside it and both are needed to
   * write the same text back.
   */
  readonly lastLogin: LocalDateTime | null;
}

/**
 * Only the name and e-mail must be given. The other fields may be left out, and the constructor
 * fills them with null.
 */
export type LocalUserInit = Pick<LocalUserFields, 'name' | 'email'> &
  Partial<Omit<LocalUserFields, 'name' | 'email'>>;

/** The stored keys, in the order every record is written. */
export const LOCAL_USER_KEYS = [
  'name',
  'email',
  'token',
  'currentUserId',
  'dateOfBirth',
  'imageLink',
  'levels',
  'resultModel',
  'lastLogin',
] as const;

type Json = Record<string, unknown>;

/**
 * A missing key reads as undefined and fails the same type check as a number or null would. An
 * empty string passes, since only the type is checked.
 */
function requiredString(map: Json, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`LocalUser: "${key}" must be a string`);
  return value;
}

/**
 * Treats a missing key and a stored null alike, but still throws on a value of another type
 * instead of hiding it as null.
 */
function optionalString(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`LocalUser: "${key}" must be a string or null`);
  return value;
}

/**
 * Accepts plain objects only, including those created without a prototype. Arrays are excluded,
 * and so are class instances such as a Date or a Map, whose prototype is a different one.
 */
function isStringKeyedMap(value: unknown): value is Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function readResults(map: Json): ResultModel[] | null {
  const value = map.resultModel;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError('LocalUser: "resultModel" must be a list');
  // The first item that can't be decoded throws out of the map call, so a list is read completely
  // or not at all.
  return value.map((item: unknown) => {
    if (!isStringKeyedMap(item)) {
      throw new TypeError('LocalUser: "resultModel" must hold string-keyed maps');
    }
    return ResultModel.fromJson(item);
  });
}

/**
 * Checks only that the value is text. Whether that text is a date is decided by
 * parseLocalDateTime, whose error passes through to the caller of fromJson.
 */
function readLastLogin(map: Json): LocalDateTime | null {
  const value = map.lastLogin;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('LocalUser: "lastLogin" must be a string');
  return parseLocalDateTime(value);
}

/** The user record of one account, stored as "users"/(user id). Immutable: change by copying. */
export class LocalUser implements LocalUserFields {
  readonly name: string;
  readonly email: string;
  readonly token: string | null;
  readonly currentUserId: string | null;
  readonly dateOfBirth: string | null;
  readonly imageLink: string | null;
  readonly levels: string | null;
  readonly resultModel: readonly ResultModel[] | null;
  readonly lastLogin: LocalDateTime | null;

  /**
   * Uses ?? so that only undefined and null turn into null, while an empty string is kept. The
   * result list is stored by reference, so a caller that keeps the array must not alter it
   * afterwards.
   */
  constructor(init: LocalUserInit) {
    this.name = init.name;
    this.email = init.email;
    this.token = init.token ?? null;
    this.currentUserId = init.currentUserId ?? null;
    this.dateOfBirth = init.dateOfBirth ?? null;
    this.imageLink = init.imageLink ?? null;
    this.levels = init.levels ?? null;
    this.resultModel = init.resultModel ?? null;
    this.lastLogin = init.lastLogin ?? null;
  }

  /** Reads a stored document; throws on a missing or wrongly typed value. */
  static fromJson(map: Json): LocalUser {
    return new LocalUser({
      name: requiredString(map, 'name'),
      email: requiredString(map, 'email'),
      token: optionalString(map, 'token'),
      currentUserId: optionalString(map, 'currentUserId'),
      dateOfBirth: optionalString(map, 'dateOfBirth'),
      imageLink: optionalString(map, 'imageLink'),
      levels: optionalString(map, 'levels'),
      resultModel: readResults(map),
      lastLogin: readLastLogin(map),
    });
  }

  /** Every key, in order, absent values as null. */
  toJson(): DocumentData {
    // The order of this literal is the order of the written keys. A new field has to be added here
    // and in LOCAL_USER_KEYS at the same position.
    return {
      name: this.name,
      email: this.email,
      token: this.token,
      currentUserId: this.currentUserId,
      dateOfBirth: this.dateOfBirth,
      imageLink: this.imageLink,
      levels: this.levels,
      resultModel: this.resultModel ? this.resultModel.map((result) => result.toJson()) : null,
      lastLogin: this.lastLogin
        ? formatLocalDateTime(this.lastLogin.date, this.lastLogin.microseconds)
        : null,
    };
  }

  /** A copy with the given fields replaced; a field given as null becomes null. */
  copyWith(changes: Partial<LocalUserFields>): LocalUser {
    // The changes are spread last so that they win over the current values. A key that is absent
    // from them keeps its value, whereas an optional one present as undefined overwrites it and
    // ends up as null.
    const next: LocalUserInit = { ...this.fields(), ...changes };
    return new LocalUser(next);
  }

  private fields(): LocalUserFields {
    const {
      name,
      email,
      token,
      currentUserId,
      dateOfBirth,
      imageLink,
      levels,
      resultModel,
      lastLogin,
    } = this;
    return {
      name,
      email,
      token,
      currentUserId,
      dateOfBirth,
      imageLink,
      levels,
      resultModel,
      lastLogin,
    };
  }

  /** A text form safe for log lines: the e-mail address is masked. */
  toString(): string {
    const lastLogin = this.lastLogin
      ? formatLocalDateTime(this.lastLogin.date, this.lastLogin.microseconds)
      : null;
    // The token, date of birth and image link are left out of the text. The name and user id
    // appear as stored, and absent values print as "null".
    return (
      `LocalUser(currentUserId: ${this.currentUserId}, name: ${this.name}, ` +
      `email: ${maskEmail(this.email)}, lastLogin: ${lastLogin})`
    );
  }
}
