// Loaded on the first use of documents or files, so that start-up does without it.
export { LocalDocuments } from './local-documents';
export { LocalFiles } from './local-files';
export { applyPendingSeed } from './local-seed';
