import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithTheme } from '@/test/render';
import { fileChooser, type ChooseFileOptions } from '@/platform/file_chooser';
import * as common_utils from '@/utils/common_utils';
import type { ChosenFile, ImageCallback } from '@/utils/image_util';
import { DocumentItemView, FileItemView, UploadDocumentView, UploadImageView, pictureWithinLimit } from './upload_views';

const chooser = vi.hoisted(() => ({ onImage: null as ImageCallback | null }));
vi.mock('@/utils/image_util', async (original) => ({
  ...(await original<typeof import('@/utils/image_util')>()),
  showImageChooser: (_context: unknown, onImage: ImageCallback) => {
    chooser.onImage = onImage;
  },
}));
const opened = vi.hoisted(() => ({ urls: [] as string[], pages: [] as string[] }));
vi.mock('@/utils/audio_video_util/web_view_page', () => ({ openWebViewPage: async (url: string) => void opened.pages.push(url) }));

const MB = 1_048_576;
const file = (name: string, bytes: number, type = '') => new File([new Uint8Array(bytes)], name, { type });
const toasts = () => common_utils.toastStore.get().map((x) => x.message);

beforeEach(() => {
  opened.urls = [];
  opened.pages = [];
  vi.spyOn(common_utils, 'openUrlInBrowser').mockImplementation(async (url) => void opened.urls.push(url ?? ''));
});
afterEach(() => {
  for (const x of common_utils.toastStore.get()) common_utils.toastStore.dismiss(x.id);
  vi.unstubAllGlobals();
});

describe('UploadDocumentView', () => {
  it.each<[string, File, string | null, string | null]>([
    ['a PDF under 2 MB is chosen', file('statement.pdf', MB), 'statement.pdf', null],
    ['exactly 2 MB is still within the limit', file('scan.png', 2 * MB), 'scan.png', null],
    ['a 3 MB PDF is refused with the limit', file('big.pdf', 3 * MB), null, 'Max file size is 2 MB'],
    ['another kind is refused', file('tool.exe', 10), null, 'This file type is not supported'],
    ['a capitalised picture extension is accepted', file('PHOTO.JPG', 10), 'PHOTO.JPG', null],
  ])('%s', async (_name, picked, chosenPath, toast) => {
    let asked: ChooseFileOptions | null = null;
    fileChooser.use(async (options) => {
      asked = options;
      return picked;
    });
    const onChoose = vi.fn<(f: ChosenFile) => void>();
    renderWithTheme(<UploadDocumentView onChoose={onChoose} />);
    expect(screen.getByText('(png, jpeg, jpg, gif, svg, webp, pdf)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Upload your document' }));
    await waitFor(() => expect(asked).not.toBeNull());
    expect(asked!.accept).toBe('.png,.jpeg,.jpg,.gif,.svg,.webp,.pdf');
    if (chosenPath) await waitFor(() => expect(onChoose).toHaveBeenCalledOnce());
    expect(onChoose.mock.calls[0]?.[0].path ?? null).toBe(chosenPath);
    expect(toasts().at(-1) ?? null).toBe(toast);
  });

  it('shows the chosen file in place of the prompt', () => {
    renderWithTheme(<UploadDocumentView file={{ path: 'docs/receipt.pdf', blob: new Blob(['x']) }} onChoose={() => undefined} />);
    expect(screen.getByText('receipt.pdf')).toBeInTheDocument();
    expect(screen.queryByText(/Upload your document \(max/)).toBeNull();
  });
});

describe('UploadImageView', () => {
  const pick = async (picked: ChosenFile, isGallery: boolean) => {
    const onChoose = vi.fn<(f: ChosenFile) => void>();
    renderWithTheme(<UploadImageView onChoose={onChoose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Tap to upload photo' }));
    chooser.onImage!(picked, isGallery);
    return onChoose;
  };

  it('hands on a gallery picture within the limit as picked', async () => {
    const picked = { path: 'me.png', blob: file('me.png', MB, 'image/png') };
    const onChoose = await pick(picked, true);
    await waitFor(() => expect(onChoose).toHaveBeenCalledWith(picked));
  });

  it('hands on a camera photo as a copy under the app picture path', async () => {
    const onChoose = await pick({ path: 'IMG_1.jpg', blob: file('IMG_1.jpg', 1000, 'image/jpeg') }, false);
    await waitFor(() => expect(onChoose).toHaveBeenCalledOnce());
    expect(onChoose.mock.calls[0][0].path).toMatch(/^documents\/tmpImages\/\d+_profileImage_id_verify\.jpeg$/);
  });

  it('refuses a picture over 2 MB that cannot be made smaller, with the limit', async () => {
    vi.stubGlobal('createImageBitmap', undefined);
    const onChoose = await pick({ path: 'huge.png', blob: file('huge.png', 3 * MB, 'image/png') }, true);
    await waitFor(() => expect(toasts()).toContain('Max file size is 2 MB'));
    expect(onChoose).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['an SVG is never redrawn', 'image/svg+xml'],
    ['an animation is never redrawn', 'image/gif'],
  ])('%s: over the limit it is refused', async (_name, type) => {
    const draw = vi.fn();
    vi.stubGlobal('createImageBitmap', draw);
    expect(await pictureWithinLimit({ path: 'a', blob: new Blob([new Uint8Array(3 * MB)], { type }) })).toBeNull();
    expect(draw).not.toHaveBeenCalled();
  });
});

describe('FileItemView and DocumentItemView', () => {
  it.each<[string, 'picture' | 'pdf' | 'name']>([
    ['photo.jpg', 'picture'],
    ['PHOTO.JPG', 'name'],
    ['report.pdf', 'pdf'],
    ['notes.txt', 'name'],
  ])('a chosen %s shows as %s', (path, kind) => {
    const { container } = renderWithTheme(<FileItemView file={{ path: `dir/${path}`, blob: new Blob(['x']) }} />);
    expect(container.querySelector('img') !== null).toBe(kind === 'picture');
    expect(screen.queryByTestId('pdf-icon') !== null).toBe(kind === 'pdf');
    if (kind !== 'picture') expect(screen.getByText(path)).toBeInTheDocument();
  });

  it.each<[string, 'page' | 'direct', string]>([
    ['https://files.kelva.test/u/scan.png', 'page', 'picture'],
    ['https://files.kelva.test/u/shot.svg', 'page', 'picture'],
    ['https://files.kelva.test/u/scan.png?x=1', 'direct', 'name'],
    ['https://files.kelva.test/u/PHOTO.JPG', 'direct', 'name'],
    ['https://files.kelva.test/u/statement.pdf', 'direct', 'icon'],
  ])('%s opens %s', async (url, how, shows) => {
    const { container } = renderWithTheme(<DocumentItemView url={url} />);
    expect(container.querySelector('img') !== null).toBe(shows === 'picture');
    expect(screen.queryByTestId('document-icon') !== null).toBe(shows === 'icon');
    await userEvent.click(screen.getByRole('button', { name: 'Uploaded Document' }));
    // The document itself is opened: never an outside viewer's address carrying it.
    expect(how === 'page' ? opened.pages : opened.urls).toEqual([url]);
    expect(how === 'page' ? opened.urls : opened.pages).toEqual([]);
  });
});
