import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Currency } from '@/data/models/currency';
import { StringEx } from '@/utils/extensions';
import type { TextEditingController } from '@/utils/widgets/text_editing_controller';
import type { SelectionCubit } from './selection_views_cubit';
import { OnUpdated } from './selection_views_state';

/** The latest value of a prop, for callbacks handed to sheets that outlive the render they were made in. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The selection of a coin field and its preset code. A preset code (`initialCode`) is applied once,
 * to the first list that arrives after it was given: the coin with exactly that code is selected and
 * reported. Later lists (a search, a rebuild after a pick) never select it again, so the user's
 * own pick stays. A new preset code from the caller arms it again.
 */
export function useCoinSelection({
  cubit,
  initialCode,
  searchController,
  list,
  onSelect,
}: {
  cubit: SelectionCubit;
  initialCode: string | null | undefined;
  searchController: TextEditingController;
  list: () => readonly Currency[];
  onSelect: (currency: Currency) => void;
}) {
  const [selected, setSelected] = useState<Currency>(() => new Currency());
  const pending = useRef<string | null>(null);
  const onSelectRef = useLatest(onSelect);
  const listRef = useLatest(list);

  useEffect(() => {
    if (!StringEx.isValid(initialCode)) return;
    pending.current = initialCode;
    searchController.text = initialCode;
  }, [initialCode, searchController]);

  useEffect(
    () =>
      cubit.subscribe(() => {
        if (!(cubit.state instanceof OnUpdated) || pending.current === null) return;
        const code = pending.current;
        pending.current = null;
        const found = listRef.current().find((c) => c.code === code);
        if (!found) return;
        setSelected(found);
        onSelectRef.current(found);
        cubit.changeUI();
      }),
    [cubit, listRef, onSelectRef],
  );

  /** A pick from the sheet: it becomes the selection, the sheet closes, the caller is told. */
  const pick = (currency: Currency, closeSheet: () => void) => {
    setSelected(currency);
    closeSheet();
    onSelectRef.current(currency);
    cubit.changeUI();
  };

  return { selected, setSelected, pick, pendingCode: () => pending.current };
}
