import { useLayoutEffect, useRef } from 'react';
import type { Cubit } from '@/platform/bloc';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { usePaintedText, type PaintedAlign } from './painted_texts';

export { writeText } from './painted_texts';

/**
 * Follows what `select` takes of `cubit` outside React: at every emit it works the value out, and
 * when it differs (by `equal`, `Object.is` unless given) from the one last written, `write` puts it
 * straight into the page. Nothing renders and nothing commits: for the few texts that change many
 * times a second (the mark price, the last price, the pair's change), where a commit of React's
 * costs more than the text itself. `write` runs first in the layout pass of the mount, before the
 * first paint. Whatever the written part shows goes in the value (colours, settings read in the
 * render too): a render with a new `select` writes only when the value it gives differs.
 */
export function useLiveWrite<S, T>(cubit: Cubit<S>, select: () => T, write: (value: T) => void, equal: (a: T, b: T) => boolean = Object.is, again: unknown = null): void {
  const now = useRef({ select, write, equal });
  now.current = { select, write, equal };
  const shown = useRef<{ value: T } | null>(null);
  const follow = useRef(() => {
    const { select, write, equal } = now.current;
    const value = select();
    if (shown.current !== null && equal(shown.current.value, value)) return;
    shown.current = { value };
    write(value);
  });
  useLayoutEffect(() => cubit.subscribe(() => follow.current()), [cubit]);
  // What the value is written into was made anew (`again` changed): written again even if the same.
  useLayoutEffect(() => {
    shown.current = null;
  }, [again]);
  // The mount, and any render after it (its `select` may read other settings).
  useLayoutEffect(() => follow.current());
}

/**
 * A text of a live holder painted on a canvas by the painting worker, or else written straight into
 * its text node (see `useLiveWrite`, `usePaintedText`): it follows `select`, and a change of the
 * text changes only that canvas or node, with no render of React's.
 */
export function LiveText<S>({ cubit, select, align = 'left' }: { cubit: Cubit<S>; select: () => string; align?: PaintedAlign }) {
  const box = useRef<HTMLSpanElement>(null);
  const painted = usePaintedText(box, align, useAppPalette().primary);
  useLiveWrite(cubit, select, (text) => painted.write(text), Object.is, painted.again);
  return <span ref={box} />;
}
