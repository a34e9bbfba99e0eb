import { debugLog } from '@/utils/log';

/**
 * The video identifier of a video address: its "v" parameter (…/watch?v=ID&t=42), else the
 * path segment after "embed" (…/embed/ID?start=5), else the last path segment (a short
 * address …/ID?si=…, or an identifier alone); a watch page without "v" names none. Other
 * parameters and the fragment say where or how to play, never which video, so they are
 * ignored.
 */
export function videoIdOf(url: string): string {
  const [beforeFragment = ''] = url.split('#');
  const queryAt = beforeFragment.indexOf('?');
  const path = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const query = queryAt < 0 ? '' : beforeFragment.slice(queryAt + 1);
  const v = new URLSearchParams(query).get('v');
  if (v !== null) return v;
  const segments = path.split('/');
  // A watch page names its video only by "v"; without it there is none.
  if (segments.at(-1) === 'watch') return '';
  const embedAt = segments.indexOf('embed');
  const id =
    embedAt >= 0 && embedAt < segments.length - 1 ? segments[embedAt + 1] : segments.at(-1);
  return id ?? '';
}

export const UrlParseUtils = {
  parseYoutubeId(url: string): string {
    const id = videoIdOf(url);
    debugLog(`YT - Video id: ${id}`);
    return id;
  },
};
