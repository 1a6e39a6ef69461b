/*
 * Checks which font faces get loaded ahead, using plain objects in place of the browser's font
 * set. The faces are passed as the second argument, so no document is needed. A face counts as
 * loaded ahead when its recorded `load` was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadFacesAhead, type FaceWanted } from './faces_ahead';

/** A face as the page's font set gives it, with a `load` that records the call. */
function face(family: string, weight: string, unicodeRange: string, status: FontFaceLoadStatus = 'unloaded') {
  // Has just the fields `loadFacesAhead` reads, hence the cast; `load` returns a promise because
  // the code chains `catch` on it.
  return { family, weight, unicodeRange, status, load: vi.fn(() => Promise.resolve()) } as unknown as FontFace & { load: ReturnType<typeof vi.fn> };
}

/**
 * Weight 500 is wanted for ASCII only and 400 for Latin-1 only, so a mix of the two must not
 * match.
 */
const WANTED: readonly FaceWanted[] = [
  { family: 'Roboto', weight: '500', firstRange: '20-7E' },
  { family: 'Roboto', weight: '400', firstRange: '0-FF' },
];

describe('loadFacesAhead', () => {
  // Only the first range counts, without leading zeros: "U+0020-007E" becomes "20-7E", and
  // "U+0-FF, U+131" becomes "0-FF". The last two rows match a wanted face and are left out by
  // their status alone.
  it.each([
    ['the ASCII face of the wanted weight', face('Roboto', '500', 'U+20-7E'), true],
    ['a face named in quotes, its range written with leading zeros', face('"Roboto"', '500', 'U+0020-007E'), true],
    ['the Latin-1 face of the other weight wanted', face('Roboto', '400', 'U+0-FF, U+131, U+152-153, U+2BB-2BC'), true],
    ['the Latin-1 face of a weight wanted only for ASCII', face('Roboto', '500', 'U+0-FF, U+131, U+152-153'), false],
    ['the ASCII face of a weight not wanted', face('Roboto', '700', 'U+20-7E'), false],
    ['a wanted weight and range of another family', face('Inter', '500', 'U+20-7E'), false],
    ['a face of a range starting elsewhere (Latin Extended)', face('Roboto', '400', 'U+100-2BA, U+2BD-2C5'), false],
    ['a wanted face already loading', face('Roboto', '500', 'U+20-7E', 'loading'), false],
    ['a wanted face already loaded', face('Roboto', '400', 'U+0-FF, U+131', 'loaded'), false],
  ])('%s: loaded ahead %s', (_, f, loaded) => {
    loadFacesAhead(WANTED, [f]);
    expect(f.load).toHaveBeenCalledTimes(loaded ? 1 : 0);
  });

  it('leaves a face that fails to load as it is, and loads the others', async () => {
    const failing = face('Roboto', '500', 'U+20-7E');
    // The failing face comes first in the list, so the other one is reached only if the loop goes
    // on.
    failing.load.mockImplementation(() => Promise.reject(new Error('offline')));
    const other = face('Roboto', '400', 'U+0-FF');
    expect(() => loadFacesAhead(WANTED, [failing, other])).not.toThrow();
    await Promise.resolve();
    expect(other.load).toHaveBeenCalledTimes(1);
  });
});
