import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Currency } from '@/data/models/currency';
import type { CurrencyQuery } from '@/data/models/market_data';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import { Debouncer } from '@/utils/page_loader';
import { TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { walletBalanceDecimals, WalletNameView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { SEARCH_DEBOUNCE_MS, SelectionCubit } from './selection_views_cubit';
import { OnLoading } from './selection_views_state';
import { coinRowLabel, CurrencySelectionItemView, SelectionListArea, SelectionSheetBody, TapRow, useStartOnce } from './selection_widgets';

export { CurrencySelectionItemView };

/**
 * Sheet body of the fiat deposit and withdrawal and of instant buy and sell: a searchable list of
 * the feature's crypto (`listType` 1) or fiat (any other) currencies; a pick is reported and closes the sheet.
 */
export function CurrencySelectListView({ onSelect, listType, fromKey, hideBalance = false }: { onSelect: (currency: Currency) => void; listType: number; fromKey: string; hideBalance?: boolean }) {
  const cubit = useCubit(() => new SelectionCubit());
  const state = useCubitState(cubit);
  useStartOnce(() => void cubit.getCurrencyList(listType, fromKey));
  const decimals = walletBalanceDecimals();
  return (
    <SelectionSheetBody
      search={
        <TextFieldFormSearch
          hint={t('Search Currency')}
          height={40}
          isSearchIcon
          onTextChange={(text) => cubit.debounceSearch(() => void cubit.getCurrencyList(listType, fromKey, { query: text }))}
        />
      }
    >
      <SelectionListArea
        loading={state instanceof OnLoading}
        items={cubit.currencyList}
        row={(c, i) => <CurrencySelectionItemView key={`${c.code}-${i}`} currency={c} onSelect={onSelect} decimals={decimals} hideBalance={hideBalance} />}
      />
    </SelectionSheetBody>
  );
}

/** Sheet body listing the currencies of a query (instant payment, gift-card purchase); the typed text goes into the query. */
export function CurrencySelectListViewQuery({ onSelect, currencyQuery }: { onSelect: (currency: Currency) => void; currencyQuery: CurrencyQuery }) {
  const cubit = useCubit(() => new SelectionCubit());
  const state = useCubitState(cubit);
  useStartOnce(() => void cubit.getCurrencyListQuery(currencyQuery));
  const decimals = walletBalanceDecimals();
  const search = (text: string) =>
    cubit.debounceSearch(() => {
      currencyQuery.query = text;
      void cubit.getCurrencyListQuery(currencyQuery);
    });
  return (
    <SelectionSheetBody search={<TextFieldFormSearch hint={t('Search')} isSearchIcon onTextChange={search} />}>
      <SelectionListArea
        loading={state instanceof OnLoading}
        items={cubit.currencyList}
        row={(c, i) => <CurrencySelectionItemView key={`${c.code}-${i}`} currency={c} onSelect={onSelect} decimals={decimals} />}
      />
    </SelectionSheetBody>
  );
}

/** What the coin list of a list state shows: loading, or the loaded coins. */
export type ConvertCoinList = { readonly loading: true } | { readonly loading: false; readonly list: readonly Currency[] };

const sameCoinList = (a: ConvertCoinList, b: ConvertCoinList): boolean =>
  a.loading || b.loading ? a.loading === b.loading : a.list === b.list;

/**
 * The convert form's state holder as the coin sheet sees it. The convert screen's holder gives it
 * (`TradeConvertCubit`): its market mode, its current "from" coin, its list load, and what its
 * current state says about the list (null for states that are not about the list).
 */
export interface ConvertCoinListSource {
  subscribe(listener: () => void): () => void;
  readonly isMarket: boolean;
  readonly fromCode: string | null;
  getCryptoListForConvertTrade(code?: string | null, options?: { query?: string | null }): unknown;
  coinListState(): ConvertCoinList | null;
}

/**
 * Sheet body of the convert form's coin buttons: the convert holder's coin list, restricted by the
 * current "from" coin for the "to" coin of a limit conversion. Rebuilds only on the list states.
 */
export function CryptoListView({ isFrom, parentContext, onSelect }: { isFrom: boolean; parentContext: ConvertCoinListSource; onSelect: (currency: Currency) => void }) {
  const holder = parentContext;
  const popup = usePopup();
  const [restrictCode] = useState(() => (isFrom || holder.isMarket ? null : holder.fromCode));
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  useStartOnce(() => void holder.getCryptoListForConvertTrade(restrictCode));

  // Other states of the convert holder leave the sheet as it is.
  const last = useRef<ConvertCoinList>({ loading: true });
  const listState = useSyncExternalStore(
    (l) => holder.subscribe(l),
    () => {
      const now = holder.coinListState();
      if (now && !sameCoinList(now, last.current)) last.current = now;
      return last.current;
    },
  );
  const decimals = walletBalanceDecimals();
  const items = listState.loading ? [] : listState.list;
  return (
    <SelectionSheetBody
      search={
        <TextFieldFormSearch
          hint={t('Search Coin')}
          height={40}
          isSearchIcon
          onTextChange={(text) => debouncer.run(() => void holder.getCryptoListForConvertTrade(restrictCode, { query: text }))}
        />
      }
    >
      <SelectionListArea
        loading={listState.loading}
        items={items}
        row={(c, i) =>
          isFrom ? (
            <CurrencySelectionItemView key={`${c.code}-${i}`} currency={c} onSelect={onSelect} decimals={decimals} />
          ) : (
            <TapRow
              key={`${c.code}-${i}`}
              label={coinRowLabel(c)}
              onTap={() => {
                onSelect(c);
                popup.close();
              }}
            >
              <WalletNameView currency={c} inset={10} />
            </TapRow>
          )
        }
      />
    </SelectionSheetBody>
  );
}
