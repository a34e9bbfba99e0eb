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

export interface JpegOptions {
  /** From 0 to 1 (1 keeps the most detail). */
  readonly quality: number;
  /** The longest side in pixels; a larger picture is scaled down to it, keeping its shape. */
  readonly maxSide?: number;
}

/** The size a picture is drawn at so that neither side exceeds `maxSide`. */
export function fittedSize(
  width: number,
  height: number,
  maxSide = Number.POSITIVE_INFINITY,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

type DrawingContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function draw(context: DrawingContext, image: DecodedImage, width: number, height: number): void {
  // JPEG has no transparency: transparent areas become white rather than black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image.source, 0, 0, width, height);
}

/** Encodes a decoded picture as JPEG, scaled down to `maxSide` when it is larger. */
export async function encodeJpeg(image: DecodedImage, options: JpegOptions): Promise<Blob> {
  const { width, height } = fittedSize(image.width, image.height, options.maxSide);
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing context for the JPEG encoder');
    draw(context, image, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing context for the JPEG encoder');
  draw(context, image, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The JPEG encoder gave nothing'))),
      'image/jpeg',
      options.quality,
    );
  });
}
