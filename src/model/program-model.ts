import * as v from 'valibot';
import type { BackendTimestamp, DocumentSnapshot } from '@/backend/port';
import { timestampConverter } from './timestamp-converter';
import {
  backendTimestamp,
  converted,
  field,
  orNull,
  recordClass,
  recordSchema,
  wholeNumber,
  type RecordOf,
  type StoredOf,
} from './record-schema';

const text = field(v.string());

/** A backend timestamp, held as a local date-time; absent or null gives null. */
const optionalDateTime = field(
  orNull(
    v.pipe(
      backendTimestamp,
      converted((value: BackendTimestamp) => timestampConverter.fromJson(value), 'a timestamp'),
    ),
  ),
  (value) => value && timestampConverter.toJson(value),
);

/**
 * One drill programme: a drill video with its metadata, stored as "programs"/(id). The app
 * only reads programmes; the encoder exists to complete the codec.
 */
const programSchema = recordSchema('ProgramModel', {
  /** The drill's instructions, an HTML text. */
  description: text,
  /** Equal to the document's key; the "program" navigation parameter. */
  id: text,
  /** Address of the thumbnail picture. */
  image: text,
  /** A `DrillLevel` title ("Beginner" ...). */
  level: text,
  /** A `DrillType` query label ("Dinks" ...). */
  subLevel: text,
  name: text,
  videoUrl: text,
  /** Sort key of the drills list; stored reals are truncated towards zero. */
  weekNumber: field(wholeNumber),
  isWatch: field(orNull(v.boolean())),
  watchDate: optionalDateTime,
  /** Absent or null counts as published. */
  isPublished: field(v.nullish(v.boolean(), true)),
  eventDate: optionalDateTime,
});

export type ProgramModelFields = RecordOf<typeof programSchema.fields>;
export type ProgramModelJson = StoredOf<typeof programSchema.fields>;

export class ProgramModel extends recordClass(programSchema) {
  private constructor(fields: ProgramModelFields) {
    super(fields);
    Object.freeze(this);
  }

  /**
   * Decodes a programme document's data. Throws on a missing or wrongly typed required
   * value, a "weekNumber" that is not a finite number, or a date that is not a timestamp.
   * Keys beyond the twelve are ignored.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): ProgramModel {
    return new ProgramModel(programSchema.decode(map));
  }

  /**
   * Decodes a read document. A document that does not exist has no programme: that is
   * an error like any malformed one.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): ProgramModel {
    if (!snapshot.data) throw new TypeError(`ProgramModel: no document "${snapshot.id}"`);
    return ProgramModel.fromJson(snapshot.data);
  }

  /** All twelve keys in their fixed order, absent values as null. */
  toJson(): ProgramModelJson {
    return programSchema.encode(this);
  }

  override toString(): string {
    return `ProgramModel(id: ${this.id}, name: ${this.name}, weekNumber: ${this.weekNumber})`;
  }
}
