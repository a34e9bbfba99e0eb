/**
 * One practice result, kept only inside the user record's "resultModel" list. The app
 * never creates or reads results for itself; it decodes them with the user record and
 * writes them back unchanged, always with exactly these nine keys.
 */
type Json = Readonly<Record<string, unknown>>;

function fail(key: string, expected: string): never {
  throw new TypeError(`ResultModel: "${key}" must be ${expected}`);
}

function requiredString(map: Json, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fail(key, 'a string');
}

function optionalString(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a string or null');
}

/** A finite number, truncated towards zero (2.9 gives 2, -2.9 gives -2). */
function integer(value: unknown, key: string, expected: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, expected);
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

function optionalInteger(map: Json, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return integer(value, key, 'a number or null');
}

function optionalBoolean(map: Json, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean or null');
}

export interface ResultModelFields {
  readonly id: string;
  readonly level: string;
  readonly name: string;
  readonly weekNumber: number;
  readonly totalPracticeTime: number | null;
  readonly totalPointsEarnedForSession: number | null;
  /** A plain number as stored, not a backend timestamp. */
  readonly timeStamp: number | null;
  readonly isWatch: boolean | null;
  /** Kept as the stored text; never parsed. */
  readonly watchDate: string | null;
}

export type ResultModelJson = {
  id: string;
  level: string;
  name: string;
  weekNumber: number;
  totalPracticeTime: number | null;
  totalPointsEarnedForSession: number | null;
  timeStamp: number | null;
  isWatch: boolean | null;
  watchDate: string | null;
};

export class ResultModel implements ResultModelFields {
  readonly id: string;
  readonly level: string;
  readonly name: string;
  readonly weekNumber: number;
  readonly totalPracticeTime: number | null;
  readonly totalPointsEarnedForSession: number | null;
  readonly timeStamp: number | null;
  readonly isWatch: boolean | null;
  readonly watchDate: string | null;

  constructor(fields: ResultModelFields) {
    this.id = fields.id;
    this.level = fields.level;
    this.name = fields.name;
    this.weekNumber = fields.weekNumber;
    this.totalPracticeTime = fields.totalPracticeTime;
    this.totalPointsEarnedForSession = fields.totalPointsEarnedForSession;
    this.timeStamp = fields.timeStamp;
    this.isWatch = fields.isWatch;
    this.watchDate = fields.watchDate;
    Object.freeze(this);
  }

  /** Decodes one stored entry; keys beyond the nine are ignored. Throws on a bad value. */
  static fromJson(map: Json): ResultModel {
    return new ResultModel({
      id: requiredString(map, 'id'),
      level: requiredString(map, 'level'),
      name: requiredString(map, 'name'),
      weekNumber: integer(map.weekNumber, 'weekNumber', 'a number'),
      totalPracticeTime: optionalInteger(map, 'totalPracticeTime'),
      totalPointsEarnedForSession: optionalInteger(map, 'totalPointsEarnedForSession'),
      timeStamp: optionalInteger(map, 'timeStamp'),
      isWatch: optionalBoolean(map, 'isWatch'),
      watchDate: optionalString(map, 'watchDate'),
    });
  }

  /** All nine keys in their fixed order, absent values as null. */
  toJson(): ResultModelJson {
    return {
      id: this.id,
      level: this.level,
      name: this.name,
      weekNumber: this.weekNumber,
      totalPracticeTime: this.totalPracticeTime,
      totalPointsEarnedForSession: this.totalPointsEarnedForSession,
      timeStamp: this.timeStamp,
      isWatch: this.isWatch,
      watchDate: this.watchDate,
    };
  }
}
