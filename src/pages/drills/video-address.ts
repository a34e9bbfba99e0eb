import { settings } from '@/config/settings';
import { isMediaFileAddress } from '@/platform/video/media-file-address';
import { videoIdOf } from './url-parse-utils';

/** What a programme's video address asks to play. */
export type VideoSource =
  | { readonly kind: 'hosted'; readonly id: string }
  | { readonly kind: 'file'; readonly url: string };

/** The identifiers the video host gives out: letters, digits, "-" and "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface VideoAddressRules {
  /** The app's own origin: media files from it play, whatever the scheme. */
  readonly pageOrigin: string;
  /** Hosts whose addresses play on the video host's player. */
  readonly videoHosts: readonly string[];
}

const defaultRules = (): VideoAddressRules => ({
  pageOrigin: window.location.origin,
  videoHosts: settings.videoHosts,
});

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * The source a video address names, or null when it names nothing this app plays: empty or
 * malformed, a scheme other than the web's, a media file from another origin without https,
 * a page of a host that is not the video host, or an identifier the host never gives out.
 */
export function videoSourceOf(
  address: string,
  rules: VideoAddressRules = defaultRules(),
): VideoSource | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  if (isMediaFileAddress(trimmed)) {
    const url = parse(trimmed, rules.pageOrigin);
    if (!url) return null;
    const own = url.origin === rules.pageOrigin;
    return own || url.protocol === 'https:' ? { kind: 'file', url: url.href } : null;
  }
  const url = parse(trimmed);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  if (!rules.videoHosts.includes(url.hostname.toLowerCase())) return null;
  const id = videoIdOf(trimmed);
  return VIDEO_ID.test(id) ? { kind: 'hosted', id } : null;
}
