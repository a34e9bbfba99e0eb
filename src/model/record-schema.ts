import * as v from 'valibot';
import { BackendTimestamp } from '@/backend/port';

/*
 * A stored record is declared once, as a table of fields: each field's schema says what the
 * stored value must be and what the record holds (absent optional values decode as null), and
 * its encoder what is written back. The record's type, its decoder, its encoder and its key
 * list all come from that table. Keys a document holds beyond the table are ignored.
 */

// Schemas whose input is unknown stored data; the output is what the record holds.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnySchema = v.GenericSchema<any, any>;

export interface Field<S extends AnySchema = AnySchema, J = unknown> {
  readonly schema: S;
  readonly encode: (value: v.InferOutput<S>) => J;
}

/** A field stored as the record holds it. */
export function field<S extends AnySchema>(schema: S): Field<S, v.InferOutput<S>>;
/** A field stored in another form (a timestamp, a date text, a list of maps). */
export function field<S extends AnySchema, J>(
  schema: S,
  encode: (value: v.InferOutput<S>) => J,
): Field<S, J>;
export function field<S extends AnySchema>(
  schema: S,
  encode: (value: v.InferOutput<S>) => unknown = (value) => value,
): Field<S> {
  return { schema, encode };
}

/** Any table of fields (an encoder's argument is its own field's value). */
type Fields = Readonly<
  Record<string, { readonly schema: AnySchema; readonly encode: (value: never) => unknown }>
>;

/** What a record holds: one read-only property per field. */
export type RecordOf<F extends Fields> = { readonly [K in keyof F]: v.InferOutput<F[K]['schema']> };

/** What a record stores: every key of the table, in its order. */
export type StoredOf<F extends Fields> = { [K in keyof F]: ReturnType<F[K]['encode']> };

function describe(issue: v.BaseIssue<unknown>): string {
  const path = (issue.path ?? []).map((item) => String(item.key)).join('.');
  return path ? `"${path}": ${issue.message}` : issue.message;
}

export class RecordSchema<F extends Fields> {
  /** The stored keys, in the order every record is written. */
  readonly keys: readonly (keyof F & string)[];
  /** The whole record's schema, for a record stored inside another. */
  readonly shape: v.GenericSchema<Readonly<Record<string, unknown>>, RecordOf<F>>;

  constructor(
    /** The record's name, which starts every decoding failure. */
    readonly name: string,
    readonly fields: F,
  ) {
    this.keys = Object.keys(fields);
    this.shape = v.object(
      Object.fromEntries(this.keys.map((key) => [key, fields[key]!.schema] as const)),
    ) as v.GenericSchema<Readonly<Record<string, unknown>>, RecordOf<F>>;
  }

  /** The record's values from stored data; a `TypeError` naming the key when they break it. */
  decode(data: unknown): RecordOf<F> {
    const result = v.safeParse(this.shape, data);
    if (!result.success) {
      throw new TypeError(`${this.name}: ${result.issues.map(describe).join('; ')}`);
    }
    return result.output;
  }

  /** Every key in order, each in its stored form (absent values as null). */
  encode(record: RecordOf<F>): StoredOf<F> {
    const stored: Record<string, unknown> = {};
    for (const key of this.keys) {
      const { encode } = this.fields[key] as Field;
      stored[key] = encode(record[key]);
    }
    return stored as StoredOf<F>;
  }
}

export function recordSchema<F extends Fields>(name: string, fields: F): RecordSchema<F> {
  return new RecordSchema(name, fields);
}

/**
 * The base of a record class: its properties are the record's values, the table's keys in
 * its order, set once. The class itself declares no fields (a declared field would be reset
 * after this constructor runs), only its methods.
 */
export function recordClass<F extends Fields>(
  schema: RecordSchema<F>,
): new (values: RecordOf<F>) => RecordOf<F> {
  return class {
    constructor(values: RecordOf<F>) {
      const own = this as Record<string, unknown>;
      for (const key of schema.keys) own[key] = values[key];
    }
  } as new (values: RecordOf<F>) => RecordOf<F>;
}

/** Transforms a value and turns a failure into an issue of the field it belongs to. */
export function converted<I, O>(convert: (value: I) => O, expected: string) {
  return v.rawTransform<I, O>(({ dataset, addIssue, NEVER }) => {
    try {
      return convert(dataset.value);
    } catch {
      addIssue({ message: `must be ${expected}` });
      return NEVER;
    }
  });
}

/** A finite number, truncated towards zero (2.9 gives 2, -2.9 gives -2). */
export const wholeNumber = v.pipe(
  v.number(),
  v.finite(),
  v.transform((value) => Math.trunc(value) + 0), // + 0 turns -0 into 0
);

export const finiteNumber = v.pipe(v.number(), v.finite());

/** Absent or null gives null; otherwise of the schema. */
export function orNull<S extends AnySchema>(schema: S) {
  return v.nullish(schema, null);
}

/** A string-keyed map: a plain object, not a list, a class instance or null. */
export const plainMap = v.custom<Readonly<Record<string, unknown>>>((value) => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}, 'must be a string-keyed map');

/** A backend timestamp as stored (seconds and nanoseconds). */
export const backendTimestamp = v.custom<BackendTimestamp>(
  (value) => BackendTimestamp.is(value),
  'must be a backend timestamp',
);
