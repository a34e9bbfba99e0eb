import { backendProvider, type Backend } from '../backend';
import { sharedWriteFailureMessage } from '../backend/failure-messages';
import { firebasePod } from '../authentication/firebase-api';
import { pickImageFile, type ImageSource } from '../platform/image-picker';
import { decodeImage, encodeJpeg } from '../platform/jpeg-encoder';
import { loadingOverlayProvider, type LoadingOverlay } from '../platform/loading-overlay';
import { BaseService } from '../state/base-service';
import { serviceProvider } from '../state/container';
import {
  IsReady,
  ProfileImageEditFailure,
  ProfileImageEditSuccess,
  ProfileImageTooLarge,
  isState,
} from '../state/ui-state';
import { debugLog, errorText } from '../utils/log';
import { userProvider } from './user-pod';

/**
 * The storage limit of a picture. A picked file larger than this is refused before decoding,
 * and so is a re-encoded picture that still reaches it.
 */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

/**
 * Stored pictures are at most 1080 pixels on their long side, at JPEG quality 0.85: a phone
 * photo of 12 megapixels then takes a few hundred kilobytes, well under 1 MB.
 */
const PICTURE_MAX_SIDE = 1080;
const PICTURE_QUALITY = 0.85;

export const PICTURE_TOO_LARGE = 'This picture is too large.';

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const NOT_A_PICTURE = 'This file is not a picture that can be read. Please choose another.';
const PICTURE_NOT_SAVED = 'The picture could not be saved. Please try again.';

/** Takes a new profile picture, stores it as JPEG and links it from the user record. */
export class ProfileEditService extends BaseService {
  private _notice: string | null = null;

  private get backend(): Backend {
    return this.ref.read(backendProvider);
  }

  private get overlay(): LoadingOverlay {
    return this.ref.read(loadingOverlayProvider);
  }

  /** What the picture sheet tells the user about the last attempt, if anything. */
  get notice(): string | null {
    return this._notice;
  }

  /** Forgets the notice (the sheet closed). */
  dismissNotice(): void {
    if (this._notice === null) return;
    this._notice = null;
    this.ref.notify();
  }

  /** From the camera (the rear one where there is a choice). */
  pickImage(): Promise<void> {
    return this.edit('camera', 'Error picking image: ');
  }

  pickImageFromGallery(): Promise<void> {
    return this.edit('gallery', 'Error picking image from gallery: ');
  }

  get isProfileEditSuccess(): boolean {
    return isState(this.state, ProfileImageEditSuccess);
  }

  get isProfileEditFailure(): boolean {
    return isState(this.state, ProfileImageEditFailure);
  }

  private tooLarge(bytes: number, what: string): void {
    debugLog(`Profile picture - too large: ${what} is ${megabytes(bytes)}`);
    this._notice = PICTURE_TOO_LARGE;
    this.updateState(new ProfileImageTooLarge());
  }

  private async edit(source: ImageSource, errorPrefix: string): Promise<void> {
    this.overlay.show('Loading...');
    this._notice = null;
    try {
      // Asked for before any await: the browser opens a chooser only during the tap.
      const picked = await pickImageFile(source);
      if (!picked) return;
      if (picked.size > MAX_PICTURE_BYTES) {
        this.tooLarge(picked.size, 'the picked file');
        return;
      }
      const jpeg = await this.reencode(picked);
      if (!jpeg) return;
      if (jpeg.size >= MAX_PICTURE_BYTES) {
        this.tooLarge(jpeg.size, 'the re-encoded picture');
        return;
      }
      // The picture belongs to the account whose profile is shown, whoever signs in meanwhile.
      const users = this.ref.read(userProvider);
      const uid = this.backend.auth.currentUser() ? users.boundUid : null;
      if (!uid) {
        debugLog('Profile picture - nobody is signed in');
        return;
      }
      const link = await this.ref.read(firebasePod).uploadImage(uid, jpeg);
      const record = await users.updateProfileImage(link, uid);
      if (!record) {
        debugLog('Profile picture - no user record after the update');
        this.updateState(new ProfileImageEditFailure());
        return;
      }
      this.overlay.showSuccess('Image uploaded!');
      this.updateState(new ProfileImageEditSuccess());
    } catch (error) {
      debugLog(`${errorPrefix}${errorText(error)}`);
      // The sheet closes on a failure, so the overlay says what went wrong.
      this.overlay.showError(sharedWriteFailureMessage(error) ?? PICTURE_NOT_SAVED);
      this.updateState(new ProfileImageEditFailure());
    } finally {
      this.overlay.dismiss();
      this.updateState(new IsReady());
    }
  }

  /** The picture as a fitted JPEG, under the picked file's name; null if undecodable. */
  private async reencode(picked: File): Promise<File | null> {
    let image;
    try {
      image = await decodeImage(picked);
    } catch (error) {
      debugLog(`Profile picture - not a picture: ${errorText(error)}`);
      this.overlay.showError(NOT_A_PICTURE);
      return null;
    }
    try {
      const bytes = await encodeJpeg(image, {
        quality: PICTURE_QUALITY,
        maxSide: PICTURE_MAX_SIDE,
      });
      return new File([bytes], picked.name, { type: 'image/jpeg', lastModified: Date.now() });
    } finally {
      image.close();
    }
  }
}

export const profileEditProvider = serviceProvider((ref) => new ProfileEditService(ref), {
  name: 'profileEditProvider',
  keep: true,
});
