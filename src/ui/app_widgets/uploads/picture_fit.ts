/**
 * Making a picture small enough for an upload limit: a photo larger than the limit is drawn again
 * at a smaller size and saved as JPEG, first at a long side of 2560 pixels, then smaller, until it
 * fits. Vector pictures and animations are never redrawn (they would lose what they are).
 */

const LONG_SIDES = [2560, 1920, 1280, 960] as const;
const JPEG_QUALITY = 0.7;
const REDRAWABLE: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif', 'image/bmp', '']);

async function redraw(picture: Blob, longSide: number): Promise<Blob | null> {
  const bitmap = await createImageBitmap(picture);
  try {
    const scale = Math.min(1, longSide / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  } finally {
    bitmap.close();
  }
}

/**
 * The picture itself when it fits `maxBytes`, else a smaller JPEG copy that fits; null when no
 * copy fits or the platform cannot redraw the picture.
 */
export async function fitPictureToLimit(picture: Blob, maxBytes: number): Promise<Blob | null> {
  if (picture.size <= maxBytes) return picture;
  if (!REDRAWABLE.has(picture.type) || typeof createImageBitmap !== 'function') return null;
  try {
    for (const side of LONG_SIDES) {
      const copy = await redraw(picture, side);
      if (copy && copy.size <= maxBytes) return copy;
    }
  } catch {
    // A picture the platform cannot decode stays too large.
  }
  return null;
}

/** A path with its extension replaced by ".jpeg" (for a picture saved again as JPEG). */
export function asJpegPath(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return `${dot > slash ? path.slice(0, dot) : path}.jpeg`;
}
