import { StringEx } from '@/utils/extensions';

/** Picture types the set-up screen shows, recognised by their first bytes. */
function pictureType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const head = new TextDecoder().decode(bytes.slice(0, 256)).trimStart().toLowerCase();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return null;
}

/**
 * The server's QR picture as an address an image element can show: the base64 part (after the
 * first comma of a data URL, else the whole text) decoded and recognised as a picture. Null for
 * an empty text, text that is not base64, or bytes that are no known picture.
 */
export function qrPictureSource(qrImage: string): string | null {
  if (!StringEx.isValid(qrImage)) return null;
  let bytes: Uint8Array;
  try {
    bytes = StringEx.base64Data(qrImage.trim());
  } catch {
    return null;
  }
  const type = pictureType(bytes);
  if (!type) return null;
  const comma = qrImage.indexOf(',');
  const payload = (comma >= 0 ? qrImage.slice(comma + 1) : qrImage).trim();
  return `data:${type};base64,${payload}`;
}
