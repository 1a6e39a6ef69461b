import type { ChosenFile } from '@/utils/image_util';
import { fileChooser } from '@/platform/file_chooser';
import { t } from '@/platform/localization';
import { showToast } from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';

const BYTES_PER_MB = 1_048_576;

/** Choosing one document file of given kinds under a size limit. */
export class FilePickerUtil {
  /**
   * Opens the file chooser for one file with one of the extensions (without dots, any letter case).
   * Completes with the file, or null when the user cancels, when the file has another extension,
   * or when it is larger than `maxSize` bytes (then with the toast "Max file size is" and the
   * limit in whole MB).
   */
  static async pickFileCustom(allowedExtensions: ReadonlyArray<string>, maxSize: number): Promise<ChosenFile | null> {
    const extensions = allowedExtensions.map((e) => e.replace(/^\./, '').toLowerCase()).filter(Boolean);
    const file = await fileChooser.choose({ accept: extensions.map((e) => `.${e}`).join(',') });
    if (!file) return null;
    const ext = file.name.includes('.') ? StringEx.fileExt(file.name).toLowerCase() : '';
    // The accept list is only a hint to a browser's dialog; the kinds are checked here as well.
    if (extensions.length > 0 && !extensions.includes(ext)) {
      showToast(t('This file type is not supported'));
      return null;
    }
    if (file.size > maxSize) {
      showToast(t('Max file size is', { args: [`${Math.floor(maxSize / BYTES_PER_MB)} MB`] }));
      return null;
    }
    return { path: file.name, blob: file };
  }
}
