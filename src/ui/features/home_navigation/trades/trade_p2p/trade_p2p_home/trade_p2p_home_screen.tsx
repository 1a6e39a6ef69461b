/*
 * Draws the marketplace from one shared cubit: a header that switches side and opens sheets, and a
 * virtual list of advertisements below it. Taps go to the cubit, which changes its own fields and
 * emits a state; selectors then read those fields again and the views redraw. Choices made in the
 * filter and sort sheets are only recorded while a sheet is open, and the list is asked for again
 * when it closes. Each row works out whether the user may take the advertisement, and its button
 * runs a condition check before the order form opens.
 */
import { memo, useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Close from '@mui/icons-material/Close';
import FilterAlt from '@mui/icons-material/FilterAltOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Sort from '@mui/icons-material/Sort';
import Timer from '@mui/icons-material/TimerOutlined';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { useVisibility } from '@/platform/visibility';
import { GlobalVariables } from '@/data/local/global_variables';
import type { ConditionState } from '@/data/models/condition_state';
import type { P2PAdvertisement } from '@/data/models/p2p';
import type { WalletOverview } from '@/data/models/wallet';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { DividerHorizontal, DropDownView } from '@/utils/widgets/common_widgets';
import { BottomSheetView } from '@/utils/widgets/dialog_views';
import { CountryService, showCountryPicker } from '@/utils/widgets/country_picker_view';
import { SegmentedControlView } from '@/utils/widgets/tab_bars';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { PageListEnd, VirtualList } from '@/utils/widgets/virtual_list';
import { keptRowsProps } from '@/utils/paging/kept_pages';
import { textOn, useAppPalette } from '@/utils/widgets/widget_helpers';
import { ConditionHelper } from '@/ui/app_widgets/main_page/condition_helper';
import { TextFieldWithCurrencySelection } from '@/ui/app_widgets/amount_inputs/amount_inputs';
import { adLimitsText, adPriceText, P2pTradeUserView, PayMethodNamesView } from '@/ui/app_widgets/p2p_views/p2p_views';
import { adFiguresKnown } from './p2p_open_order/p2p_open_order_amounts';
import { P2pOpenOrderScreen } from './p2p_open_order/p2p_open_order_screen';
import { FILTER_CRYPTO, FILTER_FIAT, FILTER_PAY_METHOD, FILTER_REFRESH, FILTER_REGION, FILTER_SORT, REFRESH_SECONDS, TradeP2pHomeCubit, getAdSortMap } from './trade_p2p_home_cubit';
import { TradeP2pInfoPage } from './trade_p2p_info_page';
import { afterNextPaint } from '@/utils/widgets/lazy_views';

/** The marketplace tab of the P2P menu. */
export function TradeP2pHomeScreen({ cubit: given }: { cubit?: () => TradeP2pHomeCubit } = {}) {
  const visibility = useVisibility();
  // Visibility goes into the cubit so that a timed refresh falling due while the screen is hidden
  // waits until it is shown again. A `given` factory takes the place of this one, and then the
  // visibility read here is not used. `start()` guards itself with a flag, so a repeated run of
  // the effect below sends no second set of loads.
  const cubit = useCubit(given ?? (() => new TradeP2pHomeCubit({ visibility })));
  // The list (kept from before, or its loading look) is painted before the asks of its start are sent.
  useEffect(() => afterNextPaint(() => cubit.start()), [cubit]);
  return (
    <Box data-testid="p2p-home" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <HomeHeader cubit={cubit} />
      <AdList cubit={cubit} />
    </Box>
  );
}

/**
 * The header row: the side switch, the info page and three sheets. The side switch reloads the
 * list at once through `changeUI`, while the sheets hand their work to a close callback.
 */
function HomeHeader({ cubit }: { cubit: TradeP2pHomeCubit }) {
  const tabIndex = useCubitSelector(cubit, () => cubit.tabIndex);
  // `onClose` differs by kind because `changeFilter` loads nothing itself. The sort sheet closes
  // with `handleFilterClose`, which reloads only if something was chosen. The refresh choice does
  // not mark the filters as changed, so its sheet closes with `checkAndRunTimer`, which drops the
  // old timer and arms the new interval, or none for index 0.
  const openSort = (kind: number, title: string, onClose: () => void) =>
    void alert_util.showModalDialogView(null, <P2pTradeSortView cubit={cubit} kind={kind} />, { title, onClose });
  // The info sheet has no close callback, since nothing on it changes the list's query. It gets
  // this same cubit, so what it has loaded is still there at the next opening.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', p: '8px 10px' }}>
      <Box sx={{ width: 150 }}>
        <SegmentedControlView titles={[t('Buy'), t('Sell')]} selectedIndex={tabIndex} thumbColor={tabIndex === 0 ? GlobalVariables.buyColor : GlobalVariables.sellColor} onChange={(i) => cubit.changeUI(i)} />
      </Box>
      <Box sx={{ flex: 1 }} />
      <ButtonOnlyIcon
        icon={InfoOutlined}
        label={t('P2P Information')}
        onPress={() => void alert_util.showBottomSheetFullScreen(null, <TradeP2pInfoPage cubit={cubit} />, { title: t('P2P Information') })}
      />
      <ButtonOnlyIcon icon={Timer} label={t('Refresh Time')} onPress={() => openSort(FILTER_REFRESH, t('Refresh Time'), () => cubit.checkAndRunTimer())} />
      <ButtonOnlyIcon icon={Sort} label={t('Sort BY')} onPress={() => openSort(FILTER_SORT, t('Sort BY'), () => cubit.handleFilterClose())} />
      <ButtonOnlyIcon
        icon={FilterAlt}
        label={t('Filter P2P Trade')}
        onPress={() => void alert_util.showBottomSheetFullScreen(null, <P2pTradeFilterHomeView cubit={cubit} />, { title: t('Filter P2P Trade'), onClose: () => cubit.handleFilterClose() })}
      />
    </Box>
  );
}

/** The list's slice of the holder, one object per change of what it shows. */
function listSlice(cubit: TradeP2pHomeCubit) {
  // This builds a new object at each call, so it has to be compared with `sameSlice` and not by
  // identity. `rows` is the cubit's own array; comparing it by reference works because the cubit
  // assigns a new array for each change and does not push into the old one.
  return {
    rows: cubit.advList,
    loading: cubit.isLoading,
    error: cubit.loadError,
    end: !cubit.hasMore,
    loadedOnce: cubit.loadedOnce,
    unconfirmed: cubit.advUnconfirmed,
    totalCount: null,
    isBuy: cubit.tabIndex === 0,
    condition: cubit.orderCondition,
    overview: cubit.walletOverview,
  };
}

type ListSlice = ReturnType<typeof listSlice>;
/**
 * A field added to the slice must be added here too, or a change in that field alone would not
 * redraw the list. `totalCount` is left out because it is the constant null. A refresh that fails
 * keeps the same rows and error, so the slice before and after it counts as equal.
 */
const sameSlice = (a: ListSlice, b: ListSlice) =>
  a.rows === b.rows && a.loading === b.loading && a.error === b.error && a.end === b.end && a.loadedOnce === b.loadedOnce && a.unconfirmed === b.unconfirmed && a.isBuy === b.isBuy && a.condition === b.condition && a.overview === b.overview;

/**
 * Joins the cubit's paging to the virtual list: rows come from the slice, and the footer asks for
 * the next page or a retry.
 */
function AdList({ cubit }: { cubit: TradeP2pHomeCubit }) {
  const list = useCubitSelector(cubit, () => listSlice(cubit), sameSlice);
  // Rows are keyed by uid, with an empty key when it is missing. The cubit removes duplicates by
  // the same rule, so keys stay unique. `onMore` may fire too often without harm: the cubit
  // ignores it while a load runs, after an error or when nothing more is left. `onRetry` starts
  // afresh if the list is empty, otherwise it asks for the next page again.
  return (
    <Box component="section" aria-label={t('Advertisements')} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <VirtualList
        testId="p2p-ad-list"
        padding="0 10px 10px"
        rows={list.rows}
        getKey={(ad) => ad.uid ?? ''}
        estimateSize={190}
        renderRow={(ad) => {
          const row = <P2pTradeItemView advertisement={ad} isBuy={list.isBuy} condition={list.condition} overview={list.overview} fromUserCenter={false} />;
          // Rows kept from an earlier visit are wrapped until the first reply, good or bad, clears
          // `advUnconfirmed`. The wrapper changes the element type, so React mounts a row anew
          // when the flag clears, and local state in a row would be lost then.
          return list.unconfirmed ? <div {...keptRowsProps(true)}>{row}</div> : row;
        }}
        footer={<PageListEnd state={list} onMore={() => void cubit.getP2pAdvListPaginated(true, false)} onRetry={() => cubit.retry()} />}
      />
    </Box>
  );
}

/** One advertisement: the trader, price, available amount, limits, methods and the action button. */
export const P2pTradeItemView = memo(function P2pTradeItemView({
  advertisement: ad,
  isBuy,
  condition,
  overview,
  fromUserCenter,
}: {
  /**
   * `memo` compares these props by identity. The list passes the cubit's objects straight through,
   * so a row is skipped when its advertisement, the conditions and the wallet are still the same
   * objects. Building a new object for one of them in the parent would redraw the rows each time.
   */
  advertisement: P2PAdvertisement;
  isBuy: boolean;
  condition: ConditionState;
  overview: WalletOverview;
  /**
   * Changes nothing in the row itself; it is handed on to the trader's view.
   */
  fromUserCenter: boolean;
}) {
  const p = useAppPalette();
  const cryptoCode = ad.cryptoCurrency?.code ?? '';
  const fiatCode = ad.fiatCurrency?.code ?? '';
  // Being limited only changes the button's label and colour. The button stays enabled, so a tap
  // still reaches the check in `open`. It is disabled by `known` alone.
  const limited = isAdLimited(ad, condition, overview);
  // An advertisement whose price, amount left or limits the reply lacks takes no order.
  const known = adFiguresKnown(ad);
  const sideColor = isBuy ? GlobalVariables.buyColor : GlobalVariables.sellColor;
  // The fallback of 8 applies only when no setting is found; a setting of 0 is kept, because `??`
  // does not replace 0.
  const decimals = app_helper.getDecimalValue('currency_decimal_value_for_p2p') ?? 8;
  const line = (label: string, value: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
      <TextRobotoSmall text={label} color={p.primaryLight} />
      <TextRobotoSmall text={value} textAlign="end" />
    </Box>
  );
  // Runs at the tap with the conditions and wallet of the latest render, so a row drawn before
  // those arrived is judged again once they redraw it.
  const open = () => {
    // A false result ends the tap here and no form opens.
    if (!ConditionHelper.checkConditionsOfP2pOpenOrder(null, ad, condition, overview)) return;
    // The form closes its own sheet (not whatever popup is on top when its order is done).
    void alert_util.showModalBottomSheet(
      (close) => <BottomSheetView title={isBuy ? t('Buy Crypto') : t('Sell Crypto')} child={<P2pOpenOrderScreen isBuy={isBuy} advertisement={ad} onClose={() => close()} />} />,
      { isScrollControlled: true },
    );
  };
  // The trader block and its divider are left out when the advertisement has no user. The button's
  // text takes the coin code as its argument: on the buy side with code BTC it is `p2p_buy_coin`
  // with BTC filled in.
  return (
    <Box data-testid="p2p-ad-row" data-ad-uid={ad.uid ?? ''} sx={{ borderBottom: `1px solid ${p.divider}`, py: '10px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {ad.user && (
        <>
          <P2pTradeUserView user={ad.user} fromUserCenter={fromUserCenter} />
          <DividerHorizontal height={8} />
        </>
      )}
      {line(t('Price'), `${adPriceText(ad)} ${fiatCode}`)}
      {line(t('Available'), `${number_util.figureText(ad.availableAmount, { fixed: decimals })} ${cryptoCode}`)}
      {line(t('Limit'), `${adLimitsText(ad)} ${fiatCode}`)}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PayMethodNamesView names={ad.payMethods} />
        </Box>
        <ButtonText
          title={limited ? t('Limited') : t(isBuy ? 'p2p_buy_coin' : 'p2p_sell_coin', { args: [cryptoCode] })}
          bgColor={limited ? AppColors.grey : sideColor}
          textColor={AppColors.white}
          radius={7}
          visualDensity="compact"
          enabled={known}
          onPress={open}
        />
      </Box>
    </Box>
  );
});

/**
 * Whether a signed-in user cannot take the advertisement (the row's button reads "Limited"): the
 * user's own conditions are not met, the account is younger than asked, or the BTC holding is
 * short. Signed out, every row offers its side (the tap asks to sign in).
 */
export function isAdLimited(ad: P2PAdvertisement, condition: ConditionState, overview: WalletOverview): boolean {
  // This must come first. Signed out, `start()` does not ask for the order conditions or the
  // wallet, so the later tests would judge the row by the cubit's starting values.
  if (!StringEx.isValid(GlobalVariables.self.usercode)) return false;
  if (!condition.isPassed) return true;
  // Zero or less passes on to the balance test; a result of 3, for example, limits the row.
  if (ConditionHelper.getRegisterDaysAgo(ad.registerDaysAgo) > 0) return true;
  // Only a result of exactly -1 counts as enough balance. Any other value, 0 included, makes the
  // row limited.
  return !ConditionHelper.getMoreBalance(ad.holdingMinBalanceInBtc, overview).eq(-1);
}

/** The one-choice sheet of the refresh time (7), the sort (8) or the fiat filter (2). */
export function P2pTradeSortView({ cubit, kind }: { cubit: TradeP2pHomeCubit; kind: number }) {
  // The selector returns a new pair each time, so the comparison below looks at the index and the
  // joined labels instead of identity. Choices that arrive while the sheet is open change the
  // joined text and so appear.
  const [selected, choices] = useCubitSelector(
    cubit,
    (): [number, string[]] => {
      // No extra first entry here: the chip's position is the index into the sort map. Chip 1 sets
      // `sortIndex` to 1, which the query turns into the `trade` field.
      if (kind === FILTER_SORT) return [cubit.sortIndex, getAdSortMap().map(([, label]) => label)];
      // "All" takes position 0, so a fiat sits one place later than in its list: chip 2 means
      // `fiatList[1]`. The cubit subtracts the same 1 when it builds the query.
      if (kind === FILTER_FIAT) return [cubit.fiatIndex, [t('All'), ...cubit.fiatList.map((c) => `${c.code ?? ''} - ${c.symbol ?? ''}`)]];
      // Position 0 turns the refresh off. Chip 3 stands for `REFRESH_SECONDS[2]`, which is 15
      // seconds.
      if (kind === FILTER_REFRESH) return [cubit.refreshIndex, [t('Not Now'), ...REFRESH_SECONDS.map((seconds) => `${seconds}s ${t('To Refresh')}`)]];
      return [0, []];
    },
    (a, b) => a[0] === b[0] && a[1].join('|') === b[1].join('|'),
  );
  const p = useAppPalette();
  // Labels serve as React keys, so they must differ within one sheet. A tap only records the
  // choice, and several taps before closing still lead to one reload.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }} role="radiogroup">
      {choices.map((label, i) => (
        <Chip
          key={label}
          role="radio"
          aria-checked={i === selected}
          label={label}
          onClick={() => cubit.changeFilter(kind, i)}
          sx={{ bgcolor: i === selected ? p.focus : 'transparent', color: i === selected ? textOn(p.focus, p.pageBackground) : p.primary, border: `1px solid ${p.focus}` }}
        />
      ))}
    </Box>
  );
}

/** The filter sheet: coin, amount in a fiat (its button picks the fiat), payment method and region. */
export function P2pTradeFilterHomeView({ cubit }: { cubit: TradeP2pHomeCubit }) {
  // The whole state is selected because the fields below are read directly from the cubit while
  // rendering. Each emission is a new object, so a new choice or a newly arrived list redraws the
  // sheet.
  useCubitSelector(cubit, () => cubit.state);
  const country = cubit.selectedCountry;
  // Index 0 is "All" and has no currency. Index 2 reads `fiatList[1]`, and an index beyond the
  // list gives undefined, which is turned into null for the amount field.
  const fiat = cubit.fiatIndex > 0 ? cubit.fiatList[cubit.fiatIndex - 1] : null;
  // The fiat sheet opened from the amount field has no close callback of its own, so its choice
  // waits for this sheet to close and is loaded together with the others. For the region, the
  // number passed to `changeFilter` is ignored and only `country` counts; null clears it.
  return (
    <Box data-testid="p2p-filter" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextRoboto text={t('Crypto')} />
      <DropDownView label={t('Crypto')} items={[t('All'), ...cubit.cryptoList.map((c) => c.code ?? '')]} selectedIndex={cubit.cryptoIndex} hint={t('Select')} onChange={(i) => cubit.changeFilter(FILTER_CRYPTO, i)} />
      <TextFieldWithCurrencySelection
        controller={cubit.amountController}
        walletType={2}
        title={t('Amount')}
        hintText={t('Enter Amount')}
        hideBalance
        currency={fiat ?? null}
        showArrow
        onCurrencyTap={() => void alert_util.showModalDialogView(null, <P2pTradeSortView cubit={cubit} kind={FILTER_FIAT} />, { title: t('Select Currency') })}
      />
      <TextRoboto text={t('Payment Method')} />
      <DropDownView
        label={t('Payment Method')}
        items={[t('All'), ...cubit.payMethodList.map((m) => m.name ?? '')]}
        selectedIndex={cubit.payMethodIndex}
        hint={t('Select')}
        onChange={(i) => cubit.changeFilter(FILTER_PAY_METHOD, i)}
      />
      <TextRoboto text={t('Regions')} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <ButtonBase
          aria-label={t('Regions')}
          sx={{ flex: 1, justifyContent: 'flex-start', p: '10px', borderRadius: '7px', border: '1px solid', borderColor: 'divider' }}
          onClick={() => showCountryPicker({ allowed: cubit.countryList, onSelect: (c) => cubit.changeFilter(FILTER_REGION, 0, { country: c }) })}
        >
          <TextRobotoSmall text={country ? (CountryService.findByCode(country.countryCode)?.name ?? country.name) : t('All Regions')} />
        </ButtonBase>
        {country && <ButtonOnlyIcon icon={Close} size={20} label={t('Clear')} onPress={() => cubit.changeFilter(FILTER_REGION, 0, { country: null })} />}
      </Box>
    </Box>
  );
}
