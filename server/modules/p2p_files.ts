/**
 * Files attached to P2P chat messages, disputes and reports. The server decides what a file is
 * from its content, never from the name or the type the client claims: the extension must be one
 * of the kind's list and the first bytes must match it; the content type stored is the server's own.
 */
import { newId, onReset } from '../core/store';
import type { SimContext } from '../core/accounts';
import { publicOrigin } from '../core/origin';

export interface StoredFile {
  id: string;
  name: string;
  ext: string;
  contentType: string;
  size: number;
  url: string;
  bytes: Uint8Array;
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  m4a: 'audio/mp4',
  m4p: 'audio/mp4',
  m4b: 'audio/mp4',
  m4r: 'audio/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
};

/** What each kind of upload accepts: the extensions and the largest size. */
const KINDS = {
  chat: { exts: Object.keys(CONTENT_TYPES), maxBytes: 10 * 1024 * 1024 },
  document: { exts: ['png', 'jpeg', 'jpg', 'gif', 'svg', 'webp', 'pdf'], maxBytes: 2 * 1024 * 1024 },
} as const;

export type UploadKind = keyof typeof KINDS;

const files = new Map<string, StoredFile>();
onReset(() => files.clear());

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
const startsWith = (bytes: Uint8Array, sig: number[]) => sig.every((b, i) => bytes[i] === b);

function isUtf8Text(bytes: Uint8Array): boolean {
  if (bytes.includes(0)) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Whether the content looks like a file of the extension. */
function contentMatches(ext: string, bytes: Uint8Array): boolean {
  switch (ext) {
    case 'png':
      return startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'jpg':
    case 'jpeg':
      return startsWith(bytes, [0xff, 0xd8, 0xff]);
    case 'gif':
      return ascii(bytes, 0, 4) === 'GIF8';
    case 'webp':
      return ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP';
    case 'wav':
      return ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE';
    case 'pdf':
      return ascii(bytes, 0, 5) === '%PDF-';
    case 'svg': {
      if (!isUtf8Text(bytes)) return false;
      const head = new TextDecoder().decode(bytes.subarray(0, 4096)).trimStart().toLowerCase();
      return head.startsWith('<') && head.includes('<svg');
    }
    case 'mp3':
      return ascii(bytes, 0, 3) === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0);
    case 'ogg':
      return ascii(bytes, 0, 4) === 'OggS';
    case 'webm':
      return startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]);
    case 'docx':
      return startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]);
    case 'txt':
      return isUtf8Text(bytes);
    default:
      // mp4 and the m4 family: an ISO media file with its "ftyp" box first.
      return ascii(bytes, 4, 8) === 'ftyp';
  }
}

interface UploadLike {
  name?: unknown;
  size?: unknown;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const isUpload = (v: unknown): v is UploadLike =>
  typeof v === 'object' && v !== null && typeof (v as UploadLike).arrayBuffer === 'function';

/**
 * Keeps an uploaded file. No file gives null; a refused file gives the refusal text.
 * The file name keeps only its last path part and safe characters.
 */
export async function storeUpload(value: unknown, kind: UploadKind, ctx: SimContext): Promise<StoredFile | null | string> {
  if (value === null || value === undefined) return null;
  if (!isUpload(value)) return 'The file could not be read';
  const rule = KINDS[kind];
  const rawName = typeof value.name === 'string' ? value.name : '';
  const name = (rawName.split(/[\\/]/).pop() ?? '').replace(/[^\w.\- ]/g, '_').slice(-120) || 'file';
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  if (!(rule.exts as readonly string[]).includes(ext)) return 'This type of file is not allowed';
  const bytes = new Uint8Array(await value.arrayBuffer());
  if (bytes.length === 0) return 'The file is empty';
  if (bytes.length > rule.maxBytes) return `Max file size is ${rule.maxBytes / 1024 / 1024} MB`;
  if (!contentMatches(ext, bytes)) return 'The file content does not match its type';
  const id = newId('file_');
  const stored: StoredFile = {
    id,
    name,
    ext,
    contentType: CONTENT_TYPES[ext],
    size: bytes.length,
    url: `${publicOrigin(ctx)}/uploads/p2p/${id}/${encodeURIComponent(name)}`,
    bytes,
  };
  files.set(id, stored);
  return stored;
}

/** Serves "p2p/<id>/<name>" under /uploads/. */
export function serveFile(path: string): { bytes: Uint8Array; contentType: string } | undefined {
  const m = /^p2p\/([\w-]+)\//.exec(path);
  const file = m ? files.get(m[1]) : undefined;
  return file ? { bytes: file.bytes, contentType: file.contentType } : undefined;
}

/** A stored file by its id (for a route that serves them). */
export function storedFile(id: string): StoredFile | undefined {
  return files.get(id);
}
