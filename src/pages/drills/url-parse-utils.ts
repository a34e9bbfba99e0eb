import { debugLog } from '../../utils/log';

export const UrlParseUtils = {
  /**
   * The video identifier of a video address: the text after the last "=" when the address
   * has one (…/watch?v=ID), otherwise after the last "/" (…/embed/ID, …/ID).
   */
  parseYoutubeId(url: string): string {
    const pieces = url.includes('=') ? url.split('=') : url.split('/');
    const id = pieces[pieces.length - 1] ?? '';
    debugLog(`YT - Video id: ${id}`);
    return id;
  },
};
