import type { BackendTimestamp, DocumentSnapshot } from '../backend/port';
import { timestampConverter, type LocalDateTime } from './timestamp-converter';

/**
 * One drill programme: a drill video with its metadata, stored as "programs"/(id). The app
 * only reads programmes; `toJson` exists to complete the codec.
 */
type Json = Readonly<Record<string, unknown>>;

function fail(key: string, expected: string): never {
  throw new TypeError(`ProgramModel: "${key}" must be ${expected}`);
}

function requiredString(map: Json, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fail(key, 'a string');
}

function optionalBoolean(map: Json, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean or null');
}

function optionalDateTime(map: Json, key: string): LocalDateTime | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  try {
    return timestampConverter.fromJson(value);
  } catch {
    return fail(key, 'a backend timestamp or null');
  }
}

export interface ProgramModelFields {
  /** The drill's instructions, an HTML text. */
  readonly description: string;
  /** Equal to the document's key; the "program" navigation parameter. */
  readonly id: string;
  /** Address of the thumbnail picture. */
  readonly image: string;
  /** A `DrillLevel` title ("Beginner" ...). */
  readonly level: string;
  /** A `DrillType` query label ("Dinks" ...). */
  readonly subLevel: string;
  readonly name: string;
  readonly videoUrl: string;
  /** Sort key of the drills list; stored reals are truncated towards zero. */
  readonly weekNumber: number;
  readonly isWatch: boolean | null;
  readonly watchDate: LocalDateTime | null;
  readonly isPublished: boolean;
  readonly eventDate: LocalDateTime | null;
}

export type ProgramModelJson = {
  description: string;
  id: string;
  image: string;
  level: string;
  subLevel: string;
  name: string;
  videoUrl: string;
  weekNumber: number;
  isWatch: boolean | null;
  watchDate: BackendTimestamp | null;
  isPublished: boolean;
  eventDate: BackendTimestamp | null;
};

export class ProgramModel implements ProgramModelFields {
  readonly description: string;
  readonly id: string;
  readonly image: string;
  readonly level: string;
  readonly subLevel: string;
  readonly name: string;
  readonly videoUrl: string;
  readonly weekNumber: number;
  readonly isWatch: boolean | null;
  readonly watchDate: LocalDateTime | null;
  readonly isPublished: boolean;
  readonly eventDate: LocalDateTime | null;

  private constructor(fields: ProgramModelFields) {
    this.description = fields.description;
    this.id = fields.id;
    this.image = fields.image;
    this.level = fields.level;
    this.subLevel = fields.subLevel;
    this.name = fields.name;
    this.videoUrl = fields.videoUrl;
    this.weekNumber = fields.weekNumber;
    this.isWatch = fields.isWatch;
    this.watchDate = fields.watchDate;
    this.isPublished = fields.isPublished;
    this.eventDate = fields.eventDate;
    Object.freeze(this);
  }

  /**
   * Decodes a programme document's data. Throws on a missing or wrongly typed required
   * value, a "weekNumber" that is not a finite number, or a date that is not a timestamp.
   * Keys beyond the twelve are ignored.
   */
  static fromJson(map: Json): ProgramModel {
    const week = map.weekNumber;
    if (typeof week !== 'number' || !Number.isFinite(week)) fail('weekNumber', 'a finite number');
    const isPublished = optionalBoolean(map, 'isPublished');
    return new ProgramModel({
      description: requiredString(map, 'description'),
      id: requiredString(map, 'id'),
      image: requiredString(map, 'image'),
      level: requiredString(map, 'level'),
      subLevel: requiredString(map, 'subLevel'),
      name: requiredString(map, 'name'),
      videoUrl: requiredString(map, 'videoUrl'),
      weekNumber: Math.trunc(week) + 0, // + 0 turns -0 into 0
      isWatch: optionalBoolean(map, 'isWatch'),
      watchDate: optionalDateTime(map, 'watchDate'),
      isPublished: isPublished ?? true,
      eventDate: optionalDateTime(map, 'eventDate'),
    });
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
    return {
      description: this.description,
      id: this.id,
      image: this.image,
      level: this.level,
      subLevel: this.subLevel,
      name: this.name,
      videoUrl: this.videoUrl,
      weekNumber: this.weekNumber,
      isWatch: this.isWatch,
      watchDate: this.watchDate && timestampConverter.toJson(this.watchDate),
      isPublished: this.isPublished,
      eventDate: this.eventDate && timestampConverter.toJson(this.eventDate),
    };
  }

  toString(): string {
    return `ProgramModel(id: ${this.id}, name: ${this.name}, weekNumber: ${this.weekNumber})`;
  }
}
