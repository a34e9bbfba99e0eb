// Import aliases shared by the type checker's paths, the build and both test runners:
// `@/` is src/, and `@root/` the repository (for the emulator tests' use of scripts/ and e2e/).
import { fileURLToPath } from 'node:url';

export const sourceAliases = [
  { find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) },
  { find: /^@root\//, replacement: fileURLToPath(new URL('../', import.meta.url)) },
];
