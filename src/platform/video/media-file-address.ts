const MEDIA_FILE = /\.(webm|mp4|m4v|ogv)$/i;

/** True for an address of a media file that a <video> element plays directly. */
export function isMediaFileAddress(address: string): boolean {
  try {
    return MEDIA_FILE.test(new URL(address, 'http://127.0.0.1/').pathname);
  } catch {
    return false;
  }
}
