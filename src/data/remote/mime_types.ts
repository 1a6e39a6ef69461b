import type { UploadFile } from './gql_provider';

/** Content types of the files users attach (documents, pictures, audio and video), by extension. */
const BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  heic: 'image/heic',
  heif: 'image/heif',
  ico: 'image/vnd.microsoft.icon',
  txt: 'text/plain',
  csv: 'text/csv',
  rtf: 'application/rtf',
  json: 'application/json',
  xml: 'application/xml',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  zip: 'application/zip',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/opus',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

/** The content type of a file name or path, or null when its extension is not known. */
export function lookupMimeType(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return null;
  return BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null;
}

/**
 * A file the user picked: a browser `File`, any `Blob` with its name or path, or a picked path
 * with its contents (null while they could not be read).
 */
export type PickedFile =
  | (Blob & { readonly name?: string; readonly path?: string })
  | { readonly path: string; readonly blob: Blob | null; readonly name?: string };

/**
 * The upload part of a picked file: its bytes read into memory, its name (the part of its path
 * after the last "/") and its content type looked up from the name (the file's own type when the
 * name has no known extension; none when neither gives one). Rejects when the file cannot be read.
 */
export async function makeMultipartFile(file: PickedFile): Promise<UploadFile> {
  const blob = file instanceof Blob ? file : file.blob;
  if (!blob) throw new Error('The picked file cannot be read');
  const path = file.path || file.name || '';
  const fileName = path.slice(path.lastIndexOf('/') + 1) || 'file';
  const looked = lookupMimeType(fileName) ?? (blob.type || null);
  const contentType = looked && looked.split('/').length >= 2 ? looked : undefined;
  const bytes = await blob.arrayBuffer();
  return { blob: new Blob([bytes], contentType ? { type: contentType } : {}), fileName, contentType };
}
