// Makes a WeChat link thumbnail of any picture: 120 × 120 JPEG, at most 32768 bytes where the codec can.

export const THUMB_SIZE = 120;
export const THUMB_MAX_BYTES = 32768;
const FIRST_QUALITY = 85;
const LAST_QUALITY = 10;
const QUALITY_STEP = 5;

/** Decoding and JPEG encoding; quality runs from 0 to 100. */
export interface ImageCodec<I> {
  /** None when the bytes are not an image. */
  decode(bytes: Uint8Array): Promise<I | undefined>;
  /** Scales the image to width × height (the aspect ratio is not kept) and encodes it as JPEG. */
  encodeJpeg(image: I, width: number, height: number, quality: number): Promise<Uint8Array>;
  release?(image: I): void;
}

export async function compressToThumbnail<I>(bytes: Uint8Array, codec: ImageCodec<I>): Promise<Uint8Array> {
  const image = await codec.decode(bytes);
  if (image === undefined) return bytes;
  try {
    let quality = FIRST_QUALITY;
    let jpeg = await codec.encodeJpeg(image, THUMB_SIZE, THUMB_SIZE, quality);
    while (jpeg.length > THUMB_MAX_BYTES && quality > LAST_QUALITY) {
      quality -= QUALITY_STEP;
      jpeg = await codec.encodeJpeg(image, THUMB_SIZE, THUMB_SIZE, quality);
    }
    return jpeg.slice();
  } finally {
    codec.release?.(image);
  }
}

/** The browser's codec: createImageBitmap to decode, a canvas to scale and encode. */
export const browserImageCodec: ImageCodec<ImageBitmap> = {
  async decode(bytes) {
    if (typeof createImageBitmap !== 'function') return undefined;
    try {
      return await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      return undefined;
    }
  },
  async encodeJpeg(image, width, height, quality) {
    const blob = await drawToJpeg(image, width, height, quality / 100);
    return new Uint8Array(await blob.arrayBuffer());
  },
  release(image) {
    image.close();
  },
};

async function drawToJpeg(image: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('2d canvas unavailable');
    context.drawImage(image, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('2d canvas unavailable');
  context.drawImage(image, 0, 0, width, height);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality);
  });
}
