/*
 * Pins down how an upload's extension is derived and how renaming keeps its folder and type.
 */
import { describe, expect, it } from 'vitest';
import { changeFileName, extensionOf } from './profile-image-upload';

describe('profile picture names', () => {
  // "photo" has no dot and counts whole; "odd.p g" and "trailing." fail the letters-and-digits
  // pattern, so both become "jpg".
  it.each([
    ['holiday.png', 'png'],
    ['IMG_0001.JPG', 'JPG'],
    ['archive.tar.gz', 'gz'],
    ['photo', 'photo'],
    ['odd.p g', 'jpg'],
    ['trailing.', 'jpg'],
  ])('%s gives the extension %s', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  it.each([
    ['dir/sub/a.png', 'dir/sub/profile_photo.png'],
    ['a.png', 'profile_photo.png'],
  ])('renames %s within its folder to %s', (name, renamed) => {
    const file = changeFileName(new File(['x'], name, { type: 'image/jpeg' }), 'profile_photo.png');
    expect(file.name).toBe(renamed);
    expect(file.type).toBe('image/jpeg');
  });
});
