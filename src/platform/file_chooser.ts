/**
 * The system's file and picture choosers, through a file input: on Android the WebView offers the
 * camera and the gallery for it; in a browser it is the usual file dialog.
 */

export interface ChooseFileOptions {
  /** The accept list of the input ("image/*", ".pdf,.png"). */
  accept: string;
  /** Ask for the camera instead of the gallery or files. */
  capture?: boolean;
}

export type FileChooser = (options: ChooseFileOptions) => Promise<File | null>;

function chooseWithInput({ accept, capture }: ChooseFileOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

let chooser: FileChooser = chooseWithInput;

/**
 * Re-encodes a picture as JPEG at the given quality (0–1). Where the platform cannot draw it, the
 * picture is kept as it is.
 */
async function encodeJpeg(picture: Blob, quality: number): Promise<Blob> {
  try {
    if (typeof createImageBitmap !== 'function') return picture;
    const bitmap = await createImageBitmap(picture);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return picture;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    return out ?? picture;
  } catch {
    return picture;
  }
}

export const fileChooser = {
  /** Replaces the chooser (tests). */
  use(custom: FileChooser): void {
    chooser = custom;
  },
  choose(options: ChooseFileOptions): Promise<File | null> {
    return chooser(options);
  },
  encodeJpeg,
};
