import type { FilesPort } from '../backend';

/** The object every profile picture is stored as, inside the account's folder. */
const PROFILE_PHOTO_NAME = 'profile_photo';

/**
 * The last piece of the name after a "." (the whole name when it has no dot). Only letters
 * and digits make it into a storage path; anything else is stored as "jpg", which the
 * content always is.
 */
export function extensionOf(name: string): string {
  const extension = name.split('.').at(-1) ?? '';
  return /^[A-Za-z0-9]{1,16}$/.test(extension) ? extension : 'jpg';
}

/** The same file under a new name in its own folder (everything up to the last "/" stays). */
export function changeFileName(file: File, newName: string): File {
  const slash = file.name.lastIndexOf('/');
  const name = slash >= 0 ? file.name.slice(0, slash + 1) + newName : newName;
  return new File([file], name, { type: file.type, lastModified: file.lastModified });
}

/**
 * Renames the picture to "profile_photo.(extension)", stores it at
 * "(user id)/profile_photo.(extension)", replacing any object there, and gives its download
 * link. Refused with "user-mismatch" when `userId` is no longer signed in. Failures are
 * passed on to the caller.
 */
export async function uploadImage(files: FilesPort, userId: string, file: File): Promise<string> {
  const extension = extensionOf(file.name);
  const renamed = changeFileName(file, `${PROFILE_PHOTO_NAME}.${extension}`);
  const path = `${userId}/${PROFILE_PHOTO_NAME}.${extension}`;
  // Bound to the account it was started for: refused if another one is signed in by then.
  await files.putFile(path, renamed, 'image/jpeg', { expectedUid: userId });
  return files.getDownloadURL(path);
}
