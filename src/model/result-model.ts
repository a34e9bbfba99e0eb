import * as v from 'valibot';
import {
  field,
  orNull,
  recordClass,
  recordSchema,
  wholeNumber,
  type RecordOf,
  type StoredOf,
} from './record-schema';

const text = field(v.string());

/**
 * One practice result, kept only inside the user record's "resultModel" list. The app
 * never creates or reads results for itself; it decodes them with the user record and
 * writes them back unchanged, always with exactly these nine keys.
 */
export const resultSchema = recordSchema('ResultModel', {
  id: text,
  level: text,
  name: text,
  weekNumber: field(wholeNumber),
  totalPracticeTime: field(orNull(wholeNumber)),
  totalPointsEarnedForSession: field(orNull(wholeNumber)),
  /** A plain number as stored, not a backend timestamp. */
  timeStamp: field(orNull(wholeNumber)),
  isWatch: field(orNull(v.boolean())),
  /** Kept as the stored text; never parsed. */
  watchDate: field(orNull(v.string())),
});

export type ResultModelFields = RecordOf<typeof resultSchema.fields>;
export type ResultModelJson = StoredOf<typeof resultSchema.fields>;

export class ResultModel extends recordClass(resultSchema) {
  constructor(fields: ResultModelFields) {
    super(fields);
    Object.freeze(this);
  }

  /** Decodes one stored entry; keys beyond the nine are ignored. Throws on a bad value. */
  static fromJson(map: Readonly<Record<string, unknown>>): ResultModel {
    return new ResultModel(resultSchema.decode(map));
  }

  /** All nine keys in their fixed order, absent values as null. */
  toJson(): ResultModelJson {
    return resultSchema.encode(this);
  }
}
