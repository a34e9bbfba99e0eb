// The store library's ES2018 build ships no declarations of its own: it has the package's.
declare module 'dexie/dist/modern/dexie.mjs' {
  export * from 'dexie';
  export { default } from 'dexie';
}
