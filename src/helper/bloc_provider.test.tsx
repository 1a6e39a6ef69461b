/*
 * Renders two nested providers and checks what a reader below them receives, then redraws their
 * host to check that the reader stays still. The reader pushes its list into `seen` on each
 * render, so the array's length doubles as its render count.
 */
import { memo, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Cubit } from '@/platform/bloc';
import { BlocProvider, isBlocAvailable, useProvidedCubits } from './app_helper';

class Outer extends Cubit<number> {
  constructor() {
    super(0);
  }
}
class Inner extends Cubit<number> {
  constructor() {
    super(0);
  }
}

describe('BlocProvider', () => {
  it('gives the views under it the holders above it and its own, and the same list while they stay', async () => {
    const outer = new Outer();
    const inner = new Inner();
    const seen: ReadonlyArray<Cubit<unknown>>[] = [];
    const Reader = memo(function Reader() {
      seen.push(useProvidedCubits());
      return null;
    });
    let redraw = () => undefined as void;
    function Host() {
      const [n, setN] = useState(0);
      redraw = () => setN(n + 1);
      return (
        <BlocProvider value={outer}>
          <BlocProvider value={inner}>
            <Reader />
          </BlocProvider>
        </BlocProvider>
      );
    }
    render(<Host />);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toEqual([outer, inner]);
    expect(isBlocAvailable(Inner, seen[0]) && isBlocAvailable(Outer, seen[0])).toBe(true);
    // The screen around it draws again with the same holders: nothing under the providers does.
    await act(async () => redraw());
    expect(seen).toHaveLength(1);
  });
});
