import { backendProvider, type Backend } from '../../../backend';
import { firebasePod } from '../../../authentication/firebase-api';
import { pickImageFile, type ImageSource } from '../../../platform/image-picker';
import { decodeImage, encodeJpeg } from '../../../platform/jpeg-encoder';
import { loadingOverlayProvider, type LoadingOverlay } from '../../../platform/loading-overlay';
import { BaseService } from '../../../state/base-service';
import { serviceProvider } from '../../../state/container';
import {
  IsReady,
  ProfileImageEditFailure,
  ProfileImageEditSuccess,
  isState,
} from '../../../state/ui-state';
import { debugLog, errorText } from '../../../utils/log';
import { userProvider } from '../../user/user-pod';

/** Pictures larger than this are refused before decoding (they would not be stored anyway). */
export const MAX_PICTURE_BYTES = 20 * 1024 * 1024;

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Takes a new profile picture, stores it as JPEG and links it from the user record. */
export class ProfileEditService extends BaseService {
  private get backend(): Backend {
    return this.ref.read(backendProvider);
  }

  private get overlay(): LoadingOverlay {
    return this.ref.read(loadingOverlayProvider);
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

  private async edit(source: ImageSource, errorPrefix: string): Promise<void> {
    this.overlay.show('Loading...');
    try {
      // Asked for before any await: the browser opens a chooser only during the tap.
      const picked = await pickImageFile(source);
      if (!picked) return;
      if (picked.size > MAX_PICTURE_BYTES) {
        throw new Error(`The picture is ${megabytes(picked.size)}, more than the 20 MB allowed`);
      }
      const jpeg = await this.reencode(picked);
      if (!jpeg) return;
      const user = this.backend.auth.currentUser();
      if (!user) {
        debugLog('Profile picture - nobody is signed in');
        return;
      }
      const link = await this.ref.read(firebasePod).uploadImage(user.uid, jpeg);
      const record = await this.ref.read(userProvider).updateProfileImage(link);
      if (!record) {
        debugLog('Profile picture - no user record after the update');
        this.updateState(new ProfileImageEditFailure());
        return;
      }
      this.overlay.showSuccess('Image uploaded!');
      this.updateState(new ProfileImageEditSuccess());
    } catch (error) {
      debugLog(`${errorPrefix}${errorText(error)}`);
      this.updateState(new ProfileImageEditFailure());
    } finally {
      this.overlay.dismiss();
      this.updateState(new IsReady());
    }
  }

  /** The picture as JPEG at the highest quality, under the picked file's name; null if undecodable. */
  private async reencode(picked: File): Promise<File | null> {
    let image;
    try {
      image = await decodeImage(picked);
    } catch (error) {
      debugLog(`Profile picture - not a picture: ${errorText(error)}`);
      return null;
    }
    try {
      const bytes = await encodeJpeg(image, 1);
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
