/*
 * Draws the quick buy and sell box and keeps its state in React hooks. Picking a currency in the
 * bottom sheet stores it and asks for a rate once both sides have a code; a ticket counter and a
 * mounted flag decide whether the reply may still be shown. The amounts live in two text
 * controllers, and typing in one clears the other. The button writes the pair, the amounts and the
 * side to GlobalVariables before it navigates, since the navigation call itself carries only the
 * screen's name.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type Decimal from 'decimal.js';
import { BuySellDataHolder } from '@/data/models/buy_sell';
import type { ComponentSection } from '@/data/models/component_section';
import { Currency } from '@/data/models/currency';
import { CurrencyQuery } from '@/data/models/market_data';
import { Sort } from '@/data/models/sort';
import { GlobalVariables } from '@/data/local/global_variables';
import { instantRateCalls, type InstantRateCalls } from '@/data/calls/buy_sell_calls';
import { isFailure, UnknownOutcome } from '@/data/models/reply';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { TabBarUnderline, useTabController } from '@/utils/widgets/tab_bars';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { TextFieldWithCurrencySelection } from '@/ui/app_widgets/amount_inputs/amount_inputs';
import { CurrencySelectListViewQuery } from '@/ui/app_widgets/selection_views/currency_selection_list_view';

/**
 * The menu numbers start at 1 while sideIndex starts at 0, so the tab index must be mapped, not
 * passed on: tab 0 becomes 1 and tab 1 becomes 2.
 */
const MENU_BUY = 1;
const MENU_SELL = 2;
const KIND_CRYPTO = 1;

/** The rate line's number: cut to the fiat currency's decimals (4 when it has none). */
export function instantRateText(rate: Decimal, fiat: Currency): string {
  // The ?? keeps a real 0, which || would turn into 4: 650.5 reads 650 with 0 decimals, while
  // 0.123456 with null decimals reads 0.1234.
  return number_util.figureText(rate, { fixed: fiat.decimal ?? 4 });
}

/**
 * The home tab's quick buy and sell box: Buy or Sell, a crypto and a fiat currency, one amount and
 * the rough rate of one crypto unit. "Buy Now" / "Sell Now" hands the choice to the buy and sell
 * form and opens the currency screen on that menu.
 */
export function InstantPaymentComponentView({ section, calls = instantRateCalls }: { section: ComponentSection; calls?: () => InstantRateCalls }) {
  const tabs = useTabController(2);
  const [sideIndex, setSideIndex] = useState(0);
  const cryptoController = useTextEditingController();
  const fiatController = useTextEditingController();
  const [crypto, setCrypto] = useState(() => new Currency());
  const [fiat, setFiat] = useState(() => new Currency());
  const [rate, setRate] = useState<Decimal | null>(null);
  // Held in a ref, so that raising it causes no render and a waiting fetchRate reads the current
  // number instead of the one its render captured.
  const ticket = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's strict mode runs the cleanup and then the effect
    // once more; without this line the flag would stay false and replies would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchRate = async (c: Currency, f: Currency) => {
    if (!StringEx.isValid(c.code) || !StringEx.isValid(f.code)) return;
    // If the pair changes while request 1 is waiting, the second call takes ticket 2; reply 1 then
    // finds 1 !== 2 and is ignored, whichever reply comes first.
    const mine = ++ticket.current;
    // The old number goes at once, since the rate line takes its currency codes from the current
    // state and would otherwise show the former pair's rate under the new codes.
    setRate(null);
    const answer = await calls().getRate(c.code ?? '', f.code ?? '');
    if (!mounted.current || mine !== ticket.current) return;
    // A lost reply is shown; a refusal leaves the rate line empty.
    if (answer instanceof UnknownOutcome) return common_utils.showToast(answer.message);
    if (isFailure(answer)) return;
    setRate(answer);
  };

  const openSelection = (kind: 1 | 2) => {
    common_utils.hideKeyboard();
    const query = new CurrencyQuery({ feature: sideIndex === 0 ? 'buy' : 'sell', status: 1, type: kind, orderBy: new Sort('asc', 'code'), withType: true });
    void alert_util.showBottomSheetFullScreen(
      null,
      <CurrencySelectListViewQuery
        currencyQuery={query}
        onSelect={(currency) => {
          // The setters below do not change crypto and fiat in this closure, so the new pair is
          // put together by hand; calling fetchRate(crypto, fiat) would ask for the pair before
          // the choice.
          const nextCrypto = kind === 1 ? currency : crypto;
          const nextFiat = kind === 2 ? currency : fiat;
          if (kind === 1) setCrypto(currency);
          else setFiat(currency);
          void fetchRate(nextCrypto, nextFiat);
        }}
      />,
      { title: t('Select Currency') },
    );
  };

  const goToCurrencyScreen = () => {
    // These fields are filled before navigationTo runs, so the choice is already in place when the
    // other screen opens.
    GlobalVariables.pendingBuySellData = new BuySellDataHolder(crypto, fiat, cryptoController.text.trim(), fiatController.text.trim());
    GlobalVariables.pendingSubMenuIndex = sideIndex === 0 ? MENU_BUY : MENU_SELL;
    GlobalVariables.pendingKindIndex = KIND_CRYPTO;
    void common_utils.navigationTo(null, 'CurrencyScreen');
  };

  // Called as a plain function, not used as a component: a component type declared inside the
  // render would be new each time, and React would remount the input and lose its focus. The input
  // stays read-only until its currency has a code.
  const field = (kind: 1 | 2) => {
    const isCrypto = kind === 1;
    const currency = isCrypto ? crypto : fiat;
    return (
      <Box data-testid={isCrypto ? 'instant-crypto' : 'instant-fiat'}>
        <TextFieldWithCurrencySelection
          controller={isCrypto ? cryptoController : fiatController}
          walletType={1}
          hideBalance
          hintText={isCrypto ? t('Crypto Amount') : t('Fiat Amount')}
          currency={currency}
          showArrow
          readOnly={!StringEx.isValid(currency.code)}
          onCurrencyTap={() => openSelection(kind)}
          onTextChange={() => (isCrypto ? fiatController : cryptoController).clear()}
        />
      </Box>
    );
  };

  return (
    <Box data-testid="instant-payment-box" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 15 }} />
      {StringEx.isValid(section.title) && <TextRoboto text={section.title} fontSize={20} maxLines={2} />}
      <Box sx={{ height: 10 }} />
      <TabBarUnderline titles={[t('Buy'), t('Sell')]} controller={tabs} onTap={setSideIndex} />
      <Box sx={{ m: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {rate && (
          <Box data-testid="instant-rate">
            <TextRobotoSmall text={t('1 {{code}} is Roughly', { code: crypto.code ?? '' })} />
            <TextRoboto text={`${instantRateText(rate, fiat)}  ${fiat.code ?? ''}`} fontSize={18} />
          </Box>
        )}
        {sideIndex === 0 ? (
          <>
            {field(2)}
            {field(1)}
          </>
        ) : (
          <>
            {field(1)}
            {field(2)}
          </>
        )}
        <ButtonFillGradient title={sideIndex === 0 ? t('Buy Now') : t('Sell Now')} onPress={goToCurrencyScreen} />
      </Box>
    </Box>
  );
}
