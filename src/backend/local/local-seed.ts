import { encodeDocument } from './document-codec';
import { documentRow } from './document-rows';
import { SEED_PENDING_KEY, type DocumentRow, type LocalDatabase } from './local-database';
import { seedAnnouncements, seedPrograms } from './seed-catalogue';
import { guarded } from './storage-errors';

/** The demo catalogue as stored rows. */
export function seedRows(): DocumentRow[] {
  return [
    ...seedPrograms.map((program) => documentRow('programs', program.id, encodeDocument(program))),
    ...Object.entries(seedAnnouncements).map(([id, data]) =>
      documentRow('announcements', id, encodeDocument(data)),
    ),
  ];
}

/**
 * Stores the demo catalogue when the database still waits for it. Checking and clearing the
 * pending key in the same transaction stores it once, whichever tab gets there first.
 */
export async function applyPendingSeed(db: LocalDatabase): Promise<void> {
  await guarded('store the demo catalogue', () =>
    db.transaction('rw', db.meta, db.documents, async () => {
      if (!(await db.meta.get(SEED_PENDING_KEY))) return;
      await db.documents.bulkPut(seedRows());
      await db.meta.delete(SEED_PENDING_KEY);
    }),
  );
}
