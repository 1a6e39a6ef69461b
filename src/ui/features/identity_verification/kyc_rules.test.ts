/*
 * Checks the two rules behind the verification cards: which level's button is enabled, and which
 * picked files may be uploaded. Both tables call the real functions on small hand-built models and
 * blobs, so each row reads as one rule with its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { KycLevel } from '@/data/models/kyc_details';
import { UserSettings } from '@/data/models/user';
import { canStartLevel, isUploadablePicture } from './kyc_rules';

/**
 * Object.assign copies the field onto a real KycLevel, so the tests run on the same class the
 * screen uses.
 */
const level = (n: number | null) => Object.assign(new KycLevel(), { level: n });
const settings = (identity: number | null, address: number | null) => Object.assign(new UserSettings(), { identityVerified: identity, addressVerified: address });

describe('which verification level may be started', () => {
  it.each([
    ['level 1 before the current level has loaded', 1, null, settings(null, null), true],
    ['level 2 while the current level is 0', 2, 0, settings(1, 0), false],
    ['level 2 after level 1', 2, 1, settings(1, 0), true],
    ['level 2 rejected: try again', 2, 1, settings(1, 5), true],
    ['level 2 under review', 2, 1, settings(1, 3), false],
    ['level 2 completed', 2, 1, settings(1, 1), false],
    ['level 2 in status 2', 2, 1, settings(1, 2), false],
    ['level 1 in status 4', 1, 0, settings(4, 0), false],
  ])('%s', (_, n, current, s, expected) => {
    // A null current level becomes a fresh KycLevel, which counts as 0, so level 1 is next: 0 + 1
    // = 1.
    expect(canStartLevel(level(n), current === null ? new KycLevel() : level(current), s)).toBe(expected);
  });
});

describe('the document picture is checked by its bytes and size', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]);
  // The four zero bytes fill offsets 4 to 7, putting WEBP at offset 8, where the check looks for
  // it.
  const webp = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
  it.each([
    ['a PNG', new Blob([png]), true],
    ['a JPEG', new Blob([jpeg]), true],
    ['a WebP', new Blob([webp]), true],
    ['a text renamed to .png', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), false],
    ['an empty file', new Blob([]), false],
    ['a picture over the limit', new Blob([png, new Uint8Array(2_097_153)]), false],
    ['no file', null, false],
  ])('%s', async (_, blob, expected) => {
    expect(await isUploadablePicture(blob)).toBe(expected);
  });
});
