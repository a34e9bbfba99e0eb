export type ImageSource = 'camera' | 'gallery';

/**
 * Asks the device for one picture through a file input: the camera (rear one preferred)
 * or the photo gallery. Resolves with the picked file at full size, or null when the user
 * cancels. Must be called while handling the user's tap, before any await.
 */
export function pickImageFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's cancel event: the window regains focus when the
    // chooser closes; a picked file arrives shortly after, so give it a moment.
    const onFocus = () => {
      setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus, { once: true });
    document.body.append(input);
    input.click();
  });
}
