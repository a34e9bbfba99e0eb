import { LIST_FIELDS_PENDING_KEY, type DocumentRow, type LocalDatabase } from './local-database';
import { guarded } from './storage-errors';

/** The collection whose rows carry the list fields. */
export const PROGRAMS = 'programs';

/** The key paths of the list index (see the database's schema). */
export const PROGRAM_LIST_INDEX = ['collection', 'type', 'level', 'published'];

function listFields(data: unknown): Pick<DocumentRow, 'type' | 'level' | 'published'> {
  // Reading the keys of a string, an array or null finds none of these.
  const { subLevel: type, level, isPublished } = Object(data) as Record<string, unknown>;
  return {
    ...(typeof type === 'string' && { type }),
    ...(typeof level === 'string' && { level }),
    ...(typeof isPublished === 'boolean' && { published: isPublished ? 1 : 0 }),
  };
}

/**
 * The row that stores an encoded document. Every writer of the documents table builds its
 * rows here, so that a programme is always found by the list index.
 */
export function documentRow(collection: string, id: string, data: unknown): DocumentRow {
  return { collection, id, data, ...(collection === PROGRAMS ? listFields(data) : {}) };
}

/**
 * Gives the programme rows of an upgraded database their list fields, once: checking and
 * clearing the pending key in the same transaction fills them once, whichever tab is first.
 */
export async function applyPendingListFields(db: LocalDatabase): Promise<void> {
  await guarded('index the programmes', () =>
    db.transaction('rw', db.meta, db.documents, async () => {
      if (!(await db.meta.get(LIST_FIELDS_PENDING_KEY))) return;
      await db.documents
        .where('collection')
        .equals(PROGRAMS)
        .modify((row) => {
          Object.assign(row, listFields(row.data));
        });
      await db.meta.delete(LIST_FIELDS_PENDING_KEY);
    }),
  );
}
