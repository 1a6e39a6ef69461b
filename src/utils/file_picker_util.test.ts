import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilePickerUtil } from './file_picker_util';
import { getImage, getImageDirectoryPath, saveFileOnTempPath } from './image_util';
import { fileChooser, type ChooseFileOptions } from '@/platform/file_chooser';
import * as common_utils from './common_utils';

/**
 * The file really holds `size` zero bytes, because the limit is compared with `File.size`.
 */
const fileOf = (name: string, size: number, type = 'application/pdf') => new File([new Uint8Array(size)], name, { type });
const toasts = () => common_utils.toastStore.get().map((t) => t.message);

afterEach(() => {
  for (const toast of common_utils.toastStore.get()) common_utils.toastStore.dismiss(toast.id);
});

describe('pickFileCustom', () => {
  // Columns: the name, the file picked (null for a cancel), the limit in bytes, whether it is
  // accepted, the toasts. The limit is inclusive, and the toast rounds down: 1,500,000 / 1,048,576
  // is about 1.43, announced as 1 MB.
  it.each<[string, File | null, number, boolean, string[]]>([
    ['exactly the maximum is accepted', fileOf('a.pdf', 2_097_152), 2_097_152, true, []],
    ['one byte more is refused, the limit in whole MB', fileOf('a.pdf', 2_097_153), 2_097_152, false, ['Max file size is 2 MB']],
    ['1,500,000 bytes are announced as 1 MB', fileOf('a.pdf', 1_500_001), 1_500_000, false, ['Max file size is 1 MB']],
    ['another kind of file is refused', fileOf('a.exe', 10), 2_097_152, false, ['This file type is not supported']],
    ['the extension compares in any letter case', fileOf('SCAN.PDF', 10), 2_097_152, true, []],
    ['a cancel ends silently', null, 2_097_152, false, []],
  ])('%s', async (_name, picked, max, accepted, shown) => {
    const chooser = vi.fn(async (_o: ChooseFileOptions) => picked);
    fileChooser.use(chooser);
    // One extension comes with a dot and one without; both must reach the chooser with exactly one
    // dot.
    const result = await FilePickerUtil.pickFileCustom(['pdf', '.png'], max);
    expect(chooser.mock.calls[0][0].accept).toBe('.pdf,.png');
    expect(result === null ? null : result.path).toBe(accepted ? picked!.name : null);
    expect(toasts()).toEqual(shown);
  });
});

describe('pictures', () => {
  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('from the gallery %s: the chooser is asked for the camera %s and the callback gets the flag', async (isGallery, capture) => {
    // `capture` must be the opposite of `isGallery`. Only the path is compared below, since a
    // camera picture's blob is encoded again while its name is kept.
    const picture = fileOf('IMG_1.png', 8, 'image/png');
    const chooser = vi.fn(async (_o: ChooseFileOptions) => picture);
    fileChooser.use(chooser);
    const onImage = vi.fn();
    await getImage(isGallery, onImage);
    expect(chooser.mock.calls[0][0]).toMatchObject({ accept: 'image/*', capture });
    expect(onImage).toHaveBeenCalledWith(expect.objectContaining({ path: 'IMG_1.png' }), isGallery);
  });

  it('a cancelled chooser calls nothing', async () => {
    fileChooser.use(async () => null);
    const onImage = vi.fn();
    await getImage(true, onImage);
    expect(onImage).not.toHaveBeenCalled();
  });

  it('copies made in the same millisecond get different names of the same form', async () => {
    // With the clock frozen, only the remembered last stamp can keep names apart: the first path
    // gets 1700000000000, the second 1700000000001.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const paths = [await getImageDirectoryPath(), await getImageDirectoryPath()];
    expect(new Set(paths).size).toBe(2);
    for (const p of paths) expect(p).toMatch(/^documents\/tmpImages\/\d+_profileImage_id_verify\.jpeg$/);
    const copies: string[] = [];
    // The two copies share the source name and the frozen time, so their paths differ only by the
    // stamp that goes on counting.
    await saveFileOnTempPath({ path: 'a.png', blob: new Blob(['x']) }, (c) => copies.push(c.path));
    await saveFileOnTempPath({ path: 'a.png', blob: new Blob(['y']) }, (c) => copies.push(c.path));
    expect(new Set(copies).size).toBe(2);
  });
});
