import type { PickedFile } from '@/data/models/kyc_details';
import { fileChooser } from '@/platform/file_chooser';
import * as alert_util from '@/utils/alert_util';
import type { NavContext } from '@/utils/common_utils';

/** A chosen file as the app hands it on: its path (or name) and its contents. */
export type ChosenFile = { readonly path: string; readonly blob: Blob };

/** Receives a chosen picture and whether it came from the gallery. */
export type ImageCallback = (file: ChosenFile, isGallery: boolean) => void;

/** JPEG quality of camera pictures. */
export const CAMERA_IMAGE_QUALITY = 0.7;
/** Where picture copies are named (the app's documents, under "/tmpImages/"). */
export const IMAGE_DIRECTORY = 'documents/tmpImages/';
export const IMAGE_NAME_SUFFIX = '_profileImage_id_verify.jpeg';

/** Opens the picture-source sheet; each choice closes it first and then opens the chooser. */
export function showImageChooser(_context: NavContext, onImage: ImageCallback): void {
  void alert_util.showImageChooseSheet({
    onCamera: () => void getImage(false, onImage),
    onGallery: () => void getImage(true, onImage),
  });
}

/** Opens the camera (pictures kept as JPEG at quality 70) or the gallery; a cancel does nothing. */
export async function getImage(isGallery: boolean, onImage: ImageCallback): Promise<void> {
  const file = await fileChooser.choose({ accept: 'image/*', capture: !isGallery });
  if (!file) return;
  const blob = isGallery ? file : await fileChooser.encodeJpeg(file, CAMERA_IMAGE_QUALITY);
  onImage({ path: file.name, blob }, isGallery);
}

let lastStamp = 0;

/**
 * The path of a new picture copy: the time in milliseconds and "_profileImage_id_verify.jpeg".
 * Two copies made in the same millisecond get consecutive times, so neither replaces the other.
 */
export async function getImageDirectoryPath(): Promise<string> {
  const stamp = Math.max(Date.now(), lastStamp + 1);
  lastStamp = stamp;
  return `${IMAGE_DIRECTORY}${stamp}${IMAGE_NAME_SUFFIX}`;
}

/**
 * Hands on a copy of a chosen picture under a new picture path. The copy lives in memory only and
 * is gone when the app closes, so identity pictures never stay on the device; the user's own file
 * is never touched.
 */
export async function saveFileOnTempPath(file: PickedFile, onSaved: (copy: ChosenFile) => void): Promise<void> {
  const source = file instanceof Blob ? file : file.blob;
  if (!source) return;
  const path = await getImageDirectoryPath();
  const copy = new Blob([source], { type: source.type || 'image/jpeg' });
  onSaved({ path, blob: copy });
}
