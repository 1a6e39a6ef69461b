import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { t } from '@/platform/localization';
import type { PickedFile } from '@/data/remote/mime_types';
import { AppChecker } from '@/helper/app_checker';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { FilePickerUtil } from '@/utils/file_picker_util';
import * as image_util from '@/utils/image_util';
import type { ChosenFile } from '@/utils/image_util';
import { openWebViewPage } from '@/utils/audio_video_util/web_view_page';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { ImageFile, ImageNetwork } from '@/utils/widgets/image_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { asJpegPath, fitPictureToLimit } from './picture_fit';

/** Picture extensions, compared exactly as written (lower case). */
export const PICTURE_EXTENSIONS: readonly string[] = ['png', 'jpeg', 'jpg', 'gif', 'svg', 'webp'];
/** Document extensions, compared exactly as written. */
export const DOCUMENT_EXTENSIONS: readonly string[] = ['pdf'];
/** The largest file the upload boxes take: 2 MB. */
export const UPLOAD_MAX_BYTES = 2_097_152;

const BYTES_PER_MB = 1_048_576;

const pathOf = (file: PickedFile | null | undefined): string => (file ? file.path || file.name || '' : '');
const blobOf = (file: PickedFile): Blob | null => (file instanceof Blob ? file : file.blob);
const isPictureExt = (ext: string) => PICTURE_EXTENSIONS.includes(ext);

/**
 * The picture as it may be uploaded: itself within the limit, else a smaller JPEG copy; null (after
 * the toast "Max file size is" 2 MB) when it cannot be brought under the limit.
 */
export async function pictureWithinLimit(file: ChosenFile, maxBytes: number = UPLOAD_MAX_BYTES): Promise<ChosenFile | null> {
  const fitted = await fitPictureToLimit(file.blob, maxBytes);
  if (!fitted) {
    common_utils.showToast(t('Max file size is', { args: [`${Math.floor(maxBytes / BYTES_PER_MB)} MB`] }));
    return null;
  }
  return fitted === file.blob ? file : { path: asJpegPath(file.path), blob: fitted };
}

/** The box both upload views are drawn in: screen wide, half as high, rounded, in a tap area. */
function UploadBox({ margin, onTap, label, children }: { margin: number; onTap: () => void; label: string; children: ReactNode }) {
  return (
    <Box sx={{ m: `${margin}px` }}>
      <ButtonBase
        onClick={onTap}
        aria-label={label}
        sx={{ width: '100%', height: '50vw', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: '7px' }}
        style={boxDecorationRoundAll({ radius: 7 })}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}

function UploadPrompt({ lines }: { lines: ReactNode }) {
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', px: '10px', textAlign: 'center' }}>
      <UploadFileOutlined sx={{ fontSize: 30, color: p.focus }} />
      {lines}
    </Box>
  );
}

/**
 * Takes a picture from the camera or the gallery for an upload. A camera photo is handed on as a
 * copy under the app's picture path; any picture over 2 MB is made smaller, or refused with a toast.
 */
export function UploadImageView({ file, onChoose }: { file?: PickedFile | null; onChoose: (file: ChosenFile) => void }) {
  const path = pathOf(file);
  const choose = () =>
    image_util.showImageChooser(null, (picked, isGallery) => {
      const hand = async (f: ChosenFile) => {
        const ok = await pictureWithinLimit(f);
        if (ok) onChoose(ok);
      };
      if (isGallery) void hand(picked);
      else void image_util.saveFileOnTempPath(picked, (copy) => void hand(copy));
    });
  return (
    <UploadBox margin={15} onTap={choose} label={t('Tap to upload photo')}>
      {file && path !== '' ? (
        <ImageFile file={blobOf(file) ?? path} width={90} height={90} boxFit="contain" />
      ) : (
        <UploadPrompt lines={<TextRobotoSmall text={t('Tap to upload photo (max. {{size}})', { size: '2MB' })} maxLines={2} />} />
      )}
    </UploadBox>
  );
}

/** Takes a picture or PDF file (at most 2 MB) from the device's files for an upload. */
export function UploadDocumentView({ file, onChoose, margin = 15 }: { file?: PickedFile | null; onChoose: (file: ChosenFile) => void; margin?: number }) {
  const path = pathOf(file);
  const extensions = [...PICTURE_EXTENSIONS, ...DOCUMENT_EXTENSIONS];
  const choose = async () => {
    const picked = await FilePickerUtil.pickFileCustom(extensions, UPLOAD_MAX_BYTES);
    if (picked) onChoose(picked);
  };
  return (
    <UploadBox margin={margin} onTap={() => void choose()} label={t('Upload your document')}>
      {file && path !== '' ? (
        <FileItemView file={file} />
      ) : (
        <UploadPrompt
          lines={
            <Box>
              <TextRobotoSmall text={t('Upload your document (max. {{size}})', { size: '2MB' })} maxLines={1} />
              <TextRobotoSmall text={`(${extensions.join(', ')})`} maxLines={2} />
            </Box>
          }
        />
      )}
    </UploadBox>
  );
}

/** The preview of a chosen local file: its picture, the PDF mark with its name, or its name. */
export function FileItemView({ file }: { file: PickedFile }) {
  const p = useAppPalette();
  const path = pathOf(file);
  const ext = StringEx.fileExt(path);
  const name = StringEx.fileName(path);
  if (isPictureExt(ext)) return <ImageFile file={blobOf(file) ?? path} width={90} height={90} boxFit="cover" />;
  if (ext === 'pdf') {
    return (
      <Box sx={{ p: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px', minWidth: 0 }}>
        <PictureAsPdfOutlined data-testid="pdf-icon" sx={{ fontSize: 30, color: p.primary, flexShrink: 0 }} />
        <TextRobotoSmall text={name} maxLines={2} />
      </Box>
    );
  }
  return (
    <Box sx={{ p: '10px', textAlign: 'center' }}>
      <TextRobotoSmall text={name} maxLines={2} textAlign="center" />
    </Box>
  );
}

/**
 * The preview of an uploaded document, filling the space it is given; a tap opens it: a picture in
 * the app's picture view, any other document (PDF included) directly in the system's browser or
 * viewer. Private documents are never handed to an outside viewing service.
 */
export function DocumentItemView({ url }: { url: string }) {
  const p = useAppPalette();
  const ext = StringEx.fileExt(url);
  const picture = isPictureExt(ext);
  const Icon = AppChecker.getIconByExt(ext);
  const open = () => {
    if (picture) void openWebViewPage(url, { isPicture: true });
    else void common_utils.openUrlInBrowser(url);
  };
  return (
    <ButtonBase onClick={open} aria-label={t('Uploaded Document')} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {picture ? (
        <ImageNetwork imagePath={url} width="100%" height="100%" boxFit="cover" />
      ) : ext === 'pdf' ? (
        <Icon data-testid="document-icon" sx={{ width: '100%', height: '100%', color: p.primary }} />
      ) : (
        <TextRobotoSmall text={StringEx.fileName(url)} maxLines={2} />
      )}
    </ButtonBase>
  );
}
