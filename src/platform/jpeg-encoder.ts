/** A decoded picture ready to be drawn. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

function dataUrlOf(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(data);
  });
}

/** Vector pictures decode only through an image element. */
async function decodeWithElement(data: Blob): Promise<DecodedImage> {
  const image = new Image();
  image.src = await dataUrlOf(data);
  await image.decode();
  if (!image.naturalWidth || !image.naturalHeight) throw new Error('The picture has no size');
  return { width: image.naturalWidth, height: image.naturalHeight, source: image, close: () => {} };
}

/** Decodes any picture format the browser knows; rejects for anything else. */
export async function decodeImage(data: Blob): Promise<DecodedImage> {
  if (data.type === 'image/svg+xml' || typeof createImageBitmap !== 'function') {
    return decodeWithElement(data);
  }
  const bitmap = await createImageBitmap(data);
  return {
    width: bitmap.width,
    height: bitmap.height,
    source: bitmap,
    close: () => bitmap.close(),
  };
}

/** Encodes a decoded picture as JPEG; quality from 0 to 1 (1 keeps the most detail). */
export async function encodeJpeg(image: DecodedImage, quality = 1): Promise<Blob> {
  const { width, height } = image;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing context for the JPEG encoder');
    // JPEG has no transparency: transparent areas become white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image.source, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context for the JPEG encoder');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(image.source, 0, 0);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The JPEG encoder gave nothing'))),
      'image/jpeg',
      quality,
    );
  });
}
