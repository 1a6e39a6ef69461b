import { KycLevel } from '@/data/models/kyc_details';
import type { UserSettings } from '@/data/models/user';

/** Statuses of a verification level. */
export const KycStatus = { none: 0, completed: 1, underReview: 3, rejected: 5 } as const;

/** The status of a level's card: the identity status for level 1, the address status for any other (0 when missing). */
export function levelStatus(level: KycLevel, settings: UserSettings | null | undefined): number {
  const status = level.level === 1 ? settings?.identityVerified : settings?.addressVerified;
  return status ?? 0;
}

/** The rejection text of a level's card. */
export function rejectReason(level: KycLevel, settings: UserSettings | null | undefined): string {
  return (level.level === 1 ? settings?.identityVerifyRejectReason : settings?.addressVerifyRejectReason) ?? '';
}

/** A level may be started when it is the one after the current level and it is not started or was rejected. */
export function canStartLevel(level: KycLevel, current: KycLevel | null | undefined, settings: UserSettings | null | undefined): boolean {
  const status = levelStatus(level, settings);
  return (level.level ?? 0) === (current?.level ?? 0) + 1 && (status === KycStatus.none || status === KycStatus.rejected);
}

const PICTURE_SIGNATURES: ReadonlyArray<readonly number[]> = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
];

/** The largest document picture sent: 2 MB. */
export const DOCUMENT_MAX_BYTES = 2_097_152;

/**
 * Whether a picked file is a picture the upload may carry: its bytes, not its name, must be a
 * PNG, JPEG, GIF or WebP picture, and it must fit the size limit.
 */
export async function isUploadablePicture(blob: Blob | null | undefined, maxBytes = DOCUMENT_MAX_BYTES): Promise<boolean> {
  if (!blob || blob.size === 0 || blob.size > maxBytes) return false;
  const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  if (PICTURE_SIGNATURES.some((sig) => sig.every((b, i) => head[i] === b))) return true;
  const text = String.fromCharCode(...head);
  return text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP';
}
