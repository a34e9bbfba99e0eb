/*
 * Keeps the takes feature's user-facing sentences in one place and turns a camera failure code
 * into one of them. The recorder shows the result as its `message` when opening the camera or
 * starting a recording fails.
 */
import type { CameraFailure } from '@/platform/camera';

/** What the recorder and the take list say, in the app's words. */
export const TakeMessages = {
  denied: "Camera access is off. Allow it in the browser's settings to record yourself.",
  noCamera: 'No camera was found. Connect a camera, then try again.',
  busy: 'The camera is in use by another app. Close that app, then try again.',
  unsupported:
    "This browser can't record video. Open the app in an up-to-date browser to record yourself.",
  storageFull: 'This device is out of storage space. Free some space and try again.',
  notSaved: "The take couldn't be saved on this device. Try again.",
  nothingRecorded: 'Nothing was recorded. Try again.',
  cantPlay: "This take can't be played. It may be damaged: delete it or record it again.",
  cantCompare:
    "This drill's video plays from the video host, so it can't be compared frame by frame. Compare works with the drills whose video the app keeps itself.",
  listFailed: "Your takes couldn't be read from this device. Try again.",
  changeFailed: "That change couldn't be saved on this device. Try again.",
  signedOut: 'Sign in to record yourself.',
  keepOffline:
    "You're offline, so the take stays on this device only. Connect, then choose “Keep in my account” again.",
  keepAccountFull:
    'Your account has no space left for this take. It stays on this device; try again later.',
  keepRefused:
    'Your account keeps only videos of up to 200 MB, so this take stays on this device only.',
  keepFailed: "The take couldn't be kept in your account. It stays on this device; try again.",
} as const;

/**
 * There is no default case: with strict type checks, a new `CameraFailure` code won't compile here
 * until it is given a sentence.
 */
export function cameraFailureMessage(code: CameraFailure): string {
  switch (code) {
    case 'denied':
      return TakeMessages.denied;
    case 'no-camera':
      return TakeMessages.noCamera;
    case 'busy':
      return TakeMessages.busy;
    // The recorder also passes this code for errors that aren't a `CameraError`, so an unexpected
    // exception reads as a browser that can't record.
    case 'unsupported':
      return TakeMessages.unsupported;
  }
}
