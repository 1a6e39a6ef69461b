/** A font face of the page's style sheets to load ahead: its family, weight and the first range of its characters ("20-7E"). */
export interface FaceWanted {
  family: string;
  weight: string;
  firstRange: string;
}

/** The first range of a face's characters, as "20-7E" (a single character as "41-41"). */
function firstRangeOf(unicodeRange: string): string | null {
  const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?/i.exec(unicodeRange);
  if (!m) return null;
  const from = m[1].replace(/^0+(?=.)/, '').toUpperCase();
  const to = (m[2] ?? m[1]).replace(/^0+(?=.)/, '').toUpperCase();
  return `${from}-${to}`;
}

/**
 * Starts loading the faces of `fonts` that are `wanted` and not loaded yet, each picked by its
 * family, weight and first range: loading by a font and a text would also load every other face of
 * that weight whose characters include the text's. A face that fails to load is left as it is (the
 * page falls back as it would without this).
 */
export function loadFacesAhead(wanted: readonly FaceWanted[], fonts: Iterable<FontFace> | undefined = typeof document === 'undefined' ? undefined : document.fonts): void {
  if (!fonts) return;
  for (const face of fonts) {
    if (face.status !== 'unloaded') continue;
    const family = face.family.replaceAll(/["']/g, '').trim();
    const range = firstRangeOf(face.unicodeRange);
    if (wanted.some((w) => w.family === family && w.weight === face.weight && w.firstRange === range)) void face.load().catch(() => undefined);
  }
}
