/*
 * Starts the app when loaded, without waiting for `main`'s result.
 */
import { main } from './start-up';

void main();
