import { backendProvider } from '../backend';
import { family, futureProvider, type AsyncValue, type Family } from '../state/container';
import { debugLog, errorText } from '../utils/log';

/**
 * The address a picture element loads for a record's picture link. A link of the embedded
 * backend is a lasting key of its files store and becomes a page address of the stored
 * bytes; any other link loads as it is. One member per link, gone with its last watcher.
 */
export const pictureAddressProvider: Family<string, AsyncValue<string>> = family(
  (link: string) =>
    futureProvider(
      async (ref) => {
        try {
          return await ref.read(backendProvider).files.resolveDownloadURL(link);
        } catch (error) {
          debugLog(`Profile picture - not loaded: ${errorText(error)}`);
          throw error;
        }
      },
      { name: 'pictureAddressProvider' },
    ),
  (link) => link,
);
