// Loaded on the first use of documents or files, so that start-up does without it.
export { LocalDocuments } from './local-documents';
export { LocalFiles } from './local-files';
import { applyPendingListFields } from './document-rows';
import type { LocalDatabase } from './local-database';
import { applyPendingSeed } from './local-seed';

/** Brings stored data up to date before anything reads or writes it. */
export async function prepareStorage(db: LocalDatabase): Promise<void> {
  await applyPendingListFields(db);
  await applyPendingSeed(db);
}
