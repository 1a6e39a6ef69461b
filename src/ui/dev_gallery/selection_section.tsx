/*
 * Shows the order book, wallet, history and picker views with sample records in four sections.
 * Most samples are JSON-like objects passed through the models' own fromJson, so the views receive
 * the same model types as they do with parsed data. The order book is the moving part: a timer
 * hook produces new levels twice a second and its section redraws from them. The other sections
 * change only when the user acts, and their choices stay in local state.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { CurrencyPair, CurrencyPairOrder, MarketTradeModel } from '@/data/models/currency_pair';
import { ConvertHistory } from '@/data/models/convert';
import { Currency } from '@/data/models/currency';
import { GiftCardHistory } from '@/data/models/gift_card';
import { WithdrawalAddress } from '@/data/models/deposit_withdrawal';
import { AllowedPaymentMethod, PayMethodDetails } from '@/data/models/payment_method';
import { OrderModel, TradeModel } from '@/data/models/spot_order';
import { TotalBalance, UserWallet, WalletActivity } from '@/data/models/wallet';
import { makeDecimal } from '@/utils/number_util';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { ColoredTabMinView, DetailsOrderBookView, MarketTradeItemView, OderBookItemMinView, OrderBookIcon, setMaxCount, TradeListHeaderView } from '@/ui/app_widgets/order_book/order_book_views';
import { RecentListView, TotalBalanceView, WalletItemView, WalletNameView, WalletSelectionViewWithBalance, WalletTopButtonsView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { OrderItemView, TradeItemView } from '@/ui/app_widgets/history_views/spot_history_views';
import { BuySellHistoryItemView, ConvertHistoryItemView } from '@/ui/app_widgets/history_views/convert_history_views';
import { GiftCardHistoryItemView } from '@/ui/app_widgets/history_views/gift_card_history_views';
import { BankSelectionView } from '@/ui/app_widgets/selection_views/bank_selection_view';
import { PayMethodDetailsView, PayMethodNameView } from '@/ui/app_widgets/selection_views/pay_method_selection_view';
import { AddressItem } from '@/ui/app_widgets/selection_views/wallet_address_selection_view';
import { MultiSelectionCountryView } from '@/ui/app_widgets/selection_views/multi_selection_view';
import { DialingCodeSelection } from '@/ui/app_widgets/selection_views/dialing_code_selection_view';
import { CurrencyDropdownItemNew, CryptoSelectionItemView } from '@/ui/app_widgets/selection_views/selection_widgets';
import { Section } from './gallery_section';

// The shared selection and record views with sample records (development builds only). Views that
// load from the exchange (coin pickers, the recipient field, the payment-method sections) are left
// out: the gallery runs signed out.

const Caption = ({ text }: { text: string }) => <TextRobotoSmall text={text} fontSize={12} />;

/**
 * The pair is needed in two forms. PAIR is a parsed model handed straight to the order book view,
 * whereas RAW_PAIR is left unparsed because it is embedded in the order and trade samples, whose
 * fromJson takes the whole record. The key names differ as well (base against base_currency_code),
 * so one cannot replace the other.
 */
const PAIR = CurrencyPair.fromJson({ base: 'BTC', trade: 'USDT', base_decimal: 4, trade_decimal: 2 });
const RAW_PAIR = { base_currency_code: 'BTC', trade_currency_code: 'USDT', base_decimal: 4, trade_decimal: 2 };

/**
 * Builds n price levels in descending order. levels(64012, 0.5, 8) runs from 64012.00 down to
 * 64008.50. Amount and order count depend on the position alone and look irregular through the
 * remainders: position 0 has 0.050000 and 1 order, position 1 has 0.05 + 4/7 = 0.621429 and 5
 * orders. Repeated calls thus give the same amounts, and only the prices move.
 */
function levels(from: number, step: number, n: number): CurrencyPairOrder[] {
  return Array.from({ length: n }, (_, i) => CurrencyPairOrder.fromJson({ price: (from - i * step).toFixed(2), pending_amount: (0.05 + ((i * 37) % 11) / 7).toFixed(6), order_count: 1 + ((i * 13) % 9) }));
}

/** A book that ticks twice a second, so the bars and rows can be seen redrawing. */
function useTickingBook() {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    // The updater form reads the current tick, so the effect needs no dependencies and the
    // interval is set up once per mount. The cleanup must stay, or the timer would go on after the
    // section is gone.
    const id = setInterval(() => setTick((t) => t + 1), 500);
    return () => clearInterval(id);
  }, []);
  // The shift runs through 0, 0.5, 1 and 1.5 and then starts over, a cycle of two seconds. Both
  // sides move by the same amount, so the book never crosses: without a shift the lowest ask is
  // 64008.50 and the highest bid 64008.00, and the gap of 0.5 remains at each tick.
  const shift = (tick % 4) * 0.5;
  return { asks: levels(64012 + shift, 0.5, 8), bids: levels(64008 + shift, 0.5, 8) };
}

/**
 * Draws the full book and a compact column next to the recent trades. It renders at each tick of
 * the hook, so whatever is built in its body is rebuilt twice a second. In the compact column
 * 'buy' hides the asks, 'sell' hides the bids and 'all' shows both.
 */
function OrderBookSection() {
  const { asks, bids } = useTickingBook();
  const [mode, setMode] = useState('all');
  const [tab, setTab] = useState(0);
  // Kept as one function across ticks, so the rows do not get a new onTap prop at each redraw.
  const onTap = useCallback(() => undefined, []);
  // Both maxima are taken from all eight levels, though the compact column shows five per side. As
  // the prices descend, the five nearest the gap are the last five asks but the first five bids,
  // hence slice(-5) and slice(0, 5). Prices do not repeat within a side, which lets them serve as
  // row keys.
  const askMax = setMaxCount(asks);
  const bidMax = setMaxCount(bids);
  // One number sets both the price and its reported difference, covering a rise, a fall and no
  // change: -0.5 gives price 64009.50, amount 0.0200 and price_diff "-0.5". The time is built from
  // local parts, so a view in local time shows 00:05:09 to 00:05:12 whatever the machine's time
  // zone, with single digits that need padding.
  const trades = [0.5, -0.5, 0, -1].map((diff, i) =>
    MarketTradeModel.fromJson({ price: (64010 + diff).toFixed(2), amount: (0.01 * (i + 1)).toFixed(4), price_diff: String(diff), created_at: new Date(2026, 0, 5, 0, 5, 9 + i).toISOString() }),
  );
  return (
    <Section name="selection-book" title="Order book and trades">
      <DetailsOrderBookView pair={PAIR} bidList={bids} askList={asks} />
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box sx={{ width: 160 }}>
          <Box sx={{ display: 'flex', gap: '10px', justifyContent: 'flex-end', mb: '5px' }}>
            {['all', 'buy', 'sell'].map((type) => (
              <OrderBookIcon key={type} type={type} selectedType={mode} onTap={() => setMode(type)} />
            ))}
          </Box>
          {mode !== 'buy' && asks.slice(-5).map((l) => <OderBookItemMinView key={l.price!.toFixed()} order={l} side={2} maxCount={askMax} priceDecimal={2} amountDecimal={4} onTap={onTap} />)}
          {mode !== 'sell' && bids.slice(0, 5).map((l) => <OderBookItemMinView key={l.price!.toFixed()} order={l} side={1} maxCount={bidMax} priceDecimal={2} amountDecimal={4} onTap={onTap} />)}
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <ColoredTabMinView selectedIndex={tab} onChange={setTab} titles={['Buy', 'Sell']} />
          <TradeListHeaderView firstTitle="Price(USDT)" secondTitle="Amount(BTC)" thirdTitle="Time" />
          {trades.map((t, i) => (
            <MarketTradeItemView key={i} trade={t} priceDecimal={2} amountDecimal={4} />
          ))}
        </Box>
      </Box>
    </Section>
  );
}

/**
 * Balances are strings, as eight decimals are easier to keep that way than as numbers. The futures
 * balance is zero, so an empty account is part of the sample.
 */
const WALLET = UserWallet.fromJson({ code: 'BTC', name: 'Bitcoin', symbol: 'B', spot_available_balance: '0.52341234', funding_available_balance: '1.2', futures_available_balance: '0', total_balance_conversion: { amount_in_default_crypto: '0.52341234', amount_in_fiat: '33500.12' } });
/**
 * The balances appear twice, on the currency and in its wallets entry. Change them together, or
 * views that read different places would show different amounts for the same coin. The wallet and
 * the picker sections both use this object.
 */
const ETH = Currency.fromJson({ code: 'ETH', name: 'Ethereum', symbol: 'E', spot_available_balance: '3.25', funding_available_balance: '0.5', wallets: [{ spot_available_balance: '3.25', funding_available_balance: '0.5' }] });

/**
 * Shows the balance summaries. Hiding the total and choosing a wallet work through the two states
 * below, and the other callbacks do nothing.
 */
function WalletSection() {
  const [hidden, setHidden] = useState(false);
  const [wallet, setWallet] = useState(0);
  return (
    <Section name="selection-wallets" title="Wallet summaries">
      <TotalBalanceView isHidden={hidden} balance={new TotalBalance(makeDecimal('1.23456789'), makeDecimal('80450.5'))} onHideChange={setHidden} onCryptoChange={() => undefined} />
      <WalletTopButtonsView fromKey="wallet" />
      <WalletItemView wallet={WALLET} walletType={1} disableTap />
      <WalletNameView currency={ETH} />
      <WalletSelectionViewWithBalance selectedIndex={wallet} onChange={setWallet} currency={ETH} />
      <RecentListView
        activities={[WalletActivity.fromJson({ activity_title: 'Deposit completed', change_amount: '+250', currency_code: 'USDT', created_at: '2026-01-05T10:00:00Z' })]}
        fromKey="spot"
        footerDays={14}
        onHistoryTap={() => undefined}
      />
    </Section>
  );
}

/**
 * Shows one record per history view, and conversions in two states. The figures are typed in and
 * not calculated: 64010.5 × 0.015 is 960.1575, and the trade carries 960.15.
 */
function HistorySection() {
  const order = OrderModel.fromJson({ order_type: 2, order_limit_type: 1, status: 1, price: '64010.5', amount: '0.015', created_at: '2026-01-05T10:00:00Z', currency_pair: RAW_PAIR });
  const trade = TradeModel.fromJson({ order_type: 1, price: '64010.5', amount: '0.015', total_price: '960.15', created_at: '2026-01-05T10:00:00Z', user_price: { fee: '0.96 USDT', fee_type: 'Maker', user_will_get: '0.014985 BTC' }, currency_pair: RAW_PAIR });
  // Builds otherwise equal conversions that differ in their status, so the rows can be compared
  // directly. The amounts agree with the price: 0.5 × 3300.5 = 1650.25, with the fee stated
  // separately and not deducted. Only the row with status 1 is given a cancel callback.
  const conversion = (status: number) =>
    ConvertHistory.fromJson({ from_amount: 0.5, to_amount: 1650.25, price: 3300.5, fee: 1.65, wallet_type: 1, status, convert_type: 2, payment_status: 1, from_currency: { code: 'ETH' }, to_currency: { code: 'USDT' }, created_at: '2026-01-05T10:00:00Z', expires_at: '2026-01-06T10:00:00Z', uid: 'CNV-8F2A3B' });
  // The sender has a nickname and the receiver just a user code, so both forms of a user occur in
  // one record.
  const gift = GiftCardHistory.fromJson({ amount: '25', fee: '0.25', currency: { code: 'USDT' }, from_user: { usercode: 'U10001', nickname: 'satoshi' }, to_user: { usercode: 'U10002' }, updated_at: '2026-01-05T10:00:00Z', note: 'Enjoy' });
  return (
    <Section name="selection-history" title="History records">
      <OrderItemView order={order} onCancel={() => undefined} />
      <TradeItemView trade={trade} />
      <ConvertHistoryItemView history={conversion(1)} onCancel={() => undefined} />
      <ConvertHistoryItemView history={conversion(2)} />
      <BuySellHistoryItemView history={conversion(2)} type="buy" onTap={() => undefined} />
      <GiftCardHistoryItemView history={gift} />
    </Section>
  );
}

/**
 * Shows coin rows, region and phone pickers, banks, payment methods and a withdrawal address. Only
 * the regions and the phone number keep what the user enters; the other callbacks do nothing.
 */
function PickersSection() {
  const phone = useTextEditingController();
  const [regions, setRegions] = useState<string[]>(['DE', 'FR']);
  // input_values is JSON inside a string, not a nested object, hence the JSON.stringify. The
  // second bank has an empty object and no optional details, so the list also shows a bank without
  // any fields.
  const banks = [
    PayMethodDetails.fromJson({ uid: 'b1', input_values: JSON.stringify({ a: { label: 'Account', value: '1234 5678' }, b: { label: 'Holder', value: 'Kelva Ltd' } }), optional_details: '<p>Use your <b>user ID</b> as reference.</p>', method: { name: 'Bank Transfer', method_type: { name: 'Bank' } } }),
    PayMethodDetails.fromJson({ uid: 'b2', input_values: '{}', method: { name: 'Wise', method_type: { name: 'Online' } } }),
  ];
  // Shown twice below, once with a remove and once with a select callback, which are the two uses
  // of the same view.
  const method = AllowedPaymentMethod.fromJson({ uid: 'm1', name: 'Bank Transfer' });
  const address = WithdrawalAddress.fromJson({ label: 'Cold wallet', address: '0x8f2a3b9c4e71d0a1b2c3', status: 1, network: { name: 'ERC20' } });
  return (
    <Section name="selection-pickers" title="Pickers">
      <Caption text="Coin rows" />
      <CurrencyDropdownItemNew currency={ETH} />
      <CryptoSelectionItemView currency={ETH} decimals={8} />
      <Caption text="Regions and phone" />
      <MultiSelectionCountryView selectedCodes={regions} onChange={setRegions} />
      <DialingCodeSelection controller={phone} />
      <Caption text="Banks" />
      <BankSelectionView banks={banks} onSelect={() => undefined} showTitle />
      <Caption text="Payment methods" />
      <Box sx={{ display: 'flex', gap: '10px', flexWrap: 'wrap' }}>
        <PayMethodNameView method={method} onRemove={() => undefined} />
        <PayMethodNameView method={method} onSelect={() => undefined} />
      </Box>
      <PayMethodDetailsView details={banks[0]} onRemove={() => undefined} />
      <Caption text="Withdrawal address" />
      <AddressItem address={address} onTap={() => undefined} />
    </Section>
  );
}

/** The shared selection and record views of the gallery. */
export function SelectionSection() {
  return (
    <>
      <OrderBookSection />
      <WalletSection />
      <HistorySection />
      <PickersSection />
    </>
  );
}
