import type { Settings } from '../../config/settings';
import type { Backend } from '../port';

export function createFirebaseBackend(_settings: Settings): Promise<Backend> {
  return Promise.reject(new Error('The Firebase backend is not available in this build yet'));
}
