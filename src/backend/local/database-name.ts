/** The name of the embedded backend's IndexedDB database in the app. */
export const LOCAL_DATABASE_NAME = 'corvane-drills-local';
