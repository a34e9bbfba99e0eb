import { debugLog } from '@/utils/log';

/**
 * The video identifier of a video address: the text after the last "=" when the address
 * has one (…/watch?v=ID), otherwise after the last "/" (…/embed/ID, …/ID).
 */
export function videoIdOf(url: string): string {
  const pieces = url.includes('=') ? url.split('=') : url.split('/');
  return pieces[pieces.length - 1] ?? '';
}

export const UrlParseUtils = {
  parseYoutubeId(url: string): string {
    const id = videoIdOf(url);
    debugLog(`YT - Video id: ${id}`);
    return id;
  },
};
