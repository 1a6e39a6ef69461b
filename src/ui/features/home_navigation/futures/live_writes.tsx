import { useLayoutEffect, useRef } from 'react';
import type { Cubit } from '@/platform/bloc';

/**
 * Follows what `select` takes of `cubit` outside React: at every emit it works the value out, and
 * when it differs (by `equal`, `Object.is` unless given) from the one last written, `write` puts it
 * straight into the page. Nothing renders and nothing commits: for the few texts that change many
 * times a second (the mark price, the last price, the pair's change), where a commit of React's
 * costs more than the text itself. `write` runs first in the layout pass of the mount, before the
 * first paint. Whatever the written part shows goes in the value (colours, settings read in the
 * render too): a render with a new `select` writes only when the value it gives differs.
 */
export function useLiveWrite<S, T>(cubit: Cubit<S>, select: () => T, write: (value: T) => void, equal: (a: T, b: T) => boolean = Object.is): void {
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
  // The mount, and any render after it (its `select` may read other settings).
  useLayoutEffect(() => follow.current());
}

/**
 * A text of a live holder written straight into its text node (see `useLiveWrite`): it follows
 * `select`, and a change of the text changes only that node, with no render of React's.
 */
export function LiveText<S>({ cubit, select }: { cubit: Cubit<S>; select: () => string }) {
  const box = useRef<HTMLSpanElement>(null);
  useLiveWrite(cubit, select, (text) => {
    if (box.current !== null) writeText(box.current, text);
  });
  return <span ref={box} />;
}

/**
 * Puts `text` in `el` as its one text node, changed in place once there: a new text then changes
 * that node's characters alone, where a new node would have the browser lay out its whole line.
 */
export function writeText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node instanceof Text && node.nextSibling === null) {
    if (node.data !== text) node.data = text;
  } else el.textContent = text;
}
