/*
 * Draws the spot order form and turns what is typed into one confirmed order. The input texts live
 * in text controllers; a change in a field or on the slider reads them all, works out the
 * dependent fields, writes those back and validates the result. Submitting takes the texts once,
 * builds the confirmation rows and the decimals from them, and hands both to the cubit, which
 * reports a made order through a state that empties the form. Side, pair, balance store and preset
 * price come from the cubit, while order type, slider and errors are local.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import AddCircle from '@mui/icons-material/AddCircle';
import Decimal from 'decimal.js';
import { useCubitSelector } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { useDisplaySetting } from '@/data/local/display_settings';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { DropDownView, InfoTooltip, SliderView } from '@/utils/widgets/common_widgets';
import { TextFieldFormFill, TextFieldTwoText } from '@/utils/widgets/text_field_widgets';
import { TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { ColoredTabMinView } from '@/ui/app_widgets/order_book/order_book_views';
import { SignInNeedView } from '@/ui/app_widgets/main_page/auth_guard_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { confirmMoneyAction, OutcomeUnknownNotice, type ConfirmRow } from '@/ui/app_widgets/money_action/money_action_views';
import { TradeHelper } from './trade_helper';
import { SpotAvailableText } from './spot_available_text';
import { OnMakeOrder, selectBalanceStore, selectDetails, selectIsBuy, selectPair, selectPresetPrice, samePairNames } from './trade_spot_state';
import { selectAccountData } from '@/data/live';
import { SpotBalance } from '@/data/models/spot_order';
import type { TradeSpotCubit } from './trade_spot_cubit';
import { DecimalMemo } from '@/utils/decimal_memo';
import { fromSlider, hasError, noErrors, recompute, sliderFromInputs, validate, TYPE_LIMIT, TYPE_MARKET, TYPE_STOP_LIMIT, type FormContext, type FormErrors, type FormInputs } from './spot_order_form_logic';

const ZERO = new Decimal(0);
/**
 * Fits `t` to the translator shape that `validate` takes, a key with a list of positional
 * arguments.
 */
const tr = (key: string, args?: string[]) => t(key, { args });

function ErrorText({ text }: { text: string }) {
  const p = useAppPalette();
  // An empty string means no error, so nothing is drawn and the field takes no extra height.
  if (!text) return null;
  return (
    <Box role="alert" sx={{ color: p.error, fontSize: 10, lineHeight: 1.2, mt: '2px', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
      {text}
    </Box>
  );
}

/** The add-funds dialog: one entry that leads to the deposit of the coin the form spends. */
function openAddBalance(code: string): void {
  void alert_util.showModalDialogView(null, <AddBalanceView code={code} />, { title: t('Fund Your Account'), subTitle: t('Select your preferred method to fund your account') });
}

function AddBalanceView({ code }: { code: string }) {
  const deposit = () => {
    // The return to the root comes first; done afterwards it would act on the deposit screen just
    // opened.
    common_utils.navBackToRoot();
    void common_utils.navigationTo(null, 'CryptoDepositScreen', { currencyCode: code });
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRobotoSmall text={t('Send coin to')} fontWeight={700} />
        <TextRobotoSmall text={t('already hold some crypto currency')} maxLines={5} />
      </Box>
      <ButtonText title={t('Deposit')} fontSize={10} visualDensity="compact" onPress={deposit} />
    </Box>
  );
}

/** What the form will send, row by row, as the confirmation names it. */
export function orderConfirmRows(o: { pairName: string; side: string; type: number; typeTitle: string; inputs: FormInputs; base: string; trade: string }): ConfirmRow[] {
  // The values are the typed texts, only trimmed and never reformatted, so the user confirms the
  // same digits that are sent. A limit buy of `0.01` at `60000` shows "60000 USDT" and "0.01 BTC".
  const rows: ConfirmRow[] = [
    { label: t('Pair'), value: o.pairName },
    { label: t('Side'), value: o.side },
    { label: t('Type'), value: o.typeTitle },
  ];
  if (o.type === TYPE_STOP_LIMIT) rows.push({ label: t('Stop'), value: `${o.inputs.stop.trim()} ${o.trade}` });
  // A market order has no price of its own, so the row shows a word instead of a figure, and the
  // total is left out below for the same reason.
  rows.push({ label: t('Price'), value: o.type === TYPE_MARKET ? t('Market') : `${o.inputs.price.trim()} ${o.trade}` });
  rows.push({ label: t('Amount'), value: `${o.inputs.amount.trim()} ${o.base}` });
  if (o.type !== TYPE_MARKET) rows.push({ label: t('Total'), value: `${o.inputs.total.trim()} ${o.trade}` });
  return rows;
}

/**
 * The order form beside the compact book: side, type, the available balance, the inputs with
 * the percentage slider, and the button that confirms and sends the order once.
 */
const NO_BALANCE = new SpotBalance();

export function SpotBuySellScreen({ cubit }: { cubit: TradeSpotCubit }) {
  // The runner is shared with the cubit and with `OutcomeUnknownNotice` below; while it is busy,
  // the button is disabled and `submit` returns at once.
  const { busy: placing } = useMoneyAction(cubit.orderRunner);
  const isBuy = useCubitSelector(cubit, selectIsBuy);
  // Names and decimals only: the ticker's prices are read from the holder when used.
  const pair = useCubitSelector(cubit, selectPair, samePairNames);
  // The value is dropped on purpose: the subscription redraws the form when the details change,
  // and `ctx` reads them from the cubit.
  useCubitSelector(cubit, selectDetails);
  const presetPrice = useCubitSelector(cubit, selectPresetPrice);
  const balanceStore = useCubitSelector(cubit, selectBalanceStore);
  // The fallback spares the sums below a null check. It is not what the user reads as the balance:
  // `SpotAvailableText` reads the store itself and can tell an unread balance from zero.
  const balance = useCubitSelector(balanceStore, selectAccountData) ?? NO_BALANCE;
  const buy = useDisplaySetting((s) => s.buyColor);
  const sell = useDisplaySetting((s) => s.sellColor);
  const p = useAppPalette();
  // Read once when the form mounts; a later sign-in or sign-out shows here only after it is
  // mounted again.
  const [signedIn] = useState(() => cubit.isSignedIn);
  const stopC = useTextEditingController();
  const priceC = useTextEditingController();
  const amountC = useTextEditingController();
  const totalC = useTextEditingController();
  // One order type per side, buy at index 0 and sell at index 1, so each side keeps its own choice
  // when the user switches.
  const [types, setTypes] = useState<[number, number]>([TYPE_LIMIT, TYPE_LIMIT]);
  const [slider, setSlider] = useState(0);
  const [errors, setErrors] = useState<FormErrors>(noErrors);
  // The market price as it stood when the order type was last chosen. Typing is worked out against
  // it, so the figures do not shift with the ticker; as a ref, it changes without a redraw.
  const snapshot = useRef<Decimal>(ZERO);
  // Each input's text is read as a decimal once, however many checks and totals read it.
  const [amounts] = useState(() => new DecimalMemo());

  const type = types[isBuy ? 0 : 1];
  // `??` replaces only a missing value, so a pair with 0 decimals keeps 0.
  const baseDecimal = pair.baseDecimal ?? 8;
  const tradeDecimal = pair.tradeDecimal ?? 8;
  const baseCode = balance.baseCode ?? pair.base ?? '';
  const tradeCode = balance.tradeCode ?? pair.trade ?? '';
  // A buy spends the trade coin and a sell spends the base coin; the slider is off unless this
  // balance is above zero.
  const sideBalance = isBuy ? balance.tradeBalance : balance.baseBalance;

  // Built anew on each call, so it picks up the current snapshot, ticker and pair details. `live`
  // takes the ticker's price in place of the snapshot.
  const ctx = (live = false): FormContext => ({
    isBuy,
    type,
    marketPrice: live ? (cubit.currencyPair.marketPrice ?? ZERO) : snapshot.current,
    tradeBalance: balance.tradeBalance,
    baseBalance: balance.baseBalance,
    baseDecimal,
    tradeDecimal,
    baseCode: pair.base ?? '',
    details: cubit.pairDetails,
    read: amounts.read,
  });
  const inputs = (): FormInputs => ({ stop: stopC.text, price: priceC.text, amount: amountC.text, total: totalC.text });
  // Assigns only the texts that differ, so a field whose text comes back unchanged is not set
  // again while the user types in it.
  const write = (next: FormInputs) => {
    if (priceC.text !== next.price) priceC.text = next.price;
    if (amountC.text !== next.amount) amountC.text = next.amount;
    if (totalC.text !== next.total) totalC.text = next.total;
  };
  const clear = () => {
    priceC.text = '';
    amountC.text = '';
    totalC.text = '';
    setSlider(0);
    setErrors(noErrors);
    common_utils.hideKeyboard();
  };

  // A preset price (a tapped level, a newly opened pair) fills the price input once.
  useEffect(() => {
    // The effect has no dependency list and runs after each render; this guard stops it from
    // clearing the form each time.
    if (presetPrice === null) return;
    // The price is taken before the order type is checked, so under a market order it is taken too
    // and then dropped.
    const price = cubit.takeSelectedPrice();
    if (!price || !price.greaterThan(0) || type === TYPE_MARKET) return;
    // Clearing has to come first, since it also empties the price field filled on the next line.
    clear();
    priceC.text = number_util.coinFormatDecimal(price, { fixed: tradeDecimal });
  });

  // `submit` does not wait for the order's result; the inputs stay as they are until the cubit
  // emits this state.
  useBlocListener(cubit, (state) => {
    if (state instanceof OnMakeOrder) clear();
  });

  const onInput = (field: keyof FormInputs) => {
    if (!signedIn) return;
    // `recompute` is told which field was edited so it can work out the others. The slider and the
    // errors are then derived from `next`, the same values that were written.
    const next = recompute(ctx(), inputs(), field);
    write(next);
    setSlider((s) => sliderFromInputs(ctx(), next, s));
    setErrors(validate(ctx(), next, tr));
  };

  const onSlider = (v: number) => {
    setSlider(v);
    // The slider works from the live market price, unlike typing. Validation below uses the live
    // context as well, so the amount is judged by the price it was worked out from.
    const next = fromSlider(ctx(true), inputs(), v);
    write(next);
    setErrors(validate(ctx(true), next, tr));
  };

  const chooseSide = (index: number) => {
    clear();
    cubit.setBuy(index === 0);
  };

  const chooseType = (index: number) => {
    // Replaces only the current side's entry: choosing Market for a buy while both are Limit turns
    // `[0, 0]` into `[1, 0]`.
    setTypes((old) => (isBuy ? [index, old[1]] : [old[0], index]));
    snapshot.current = cubit.currencyPair.marketPrice ?? ZERO;
    clear();
  };

  // The order must match the `TYPE_` constants, because the drop-down's index is stored as the
  // type and the type is used to look up the title.
  const typeTitles = [t('Limit'), t('Market'), t('Stop-Limit')];
  const submit = () => {
    // Errors left by the last input block the order here; `placing` blocks a second press while
    // one is under way.
    if (placing || hasError(errors)) return;
    const values = inputs();
    const c = ctx();
    if (type === TYPE_MARKET) {
      // An amount that is not blank came from a field or the slider and was validated there, so
      // only the blank one is left to catch.
      if (values.amount.trim() === '') return setErrors({ ...noErrors, amount: tr('Please input valid', [t('Amount')]) });
    } else {
      // `submitting` turns on checks that typing skips, such as the minimum for an amount still
      // empty. The result is tested through `found`, because `errors` keeps its old value until
      // the next render.
      const found = validate(c, values, tr, { submitting: true });
      setErrors(found);
      if (hasError(found)) return;
    }
    common_utils.hideKeyboard();
    const base = pair.base ?? '';
    const trade = pair.trade ?? '';
    const rows = orderConfirmRows({ pairName: `${base}/${trade}`, side: isBuy ? t('Buy') : t('Sell'), type: c.type, typeTitle: typeTitles[type], inputs: values, base, trade });
    // Passed on as a function, so the cubit decides when to ask. The rows and the decimals sent
    // both come from `values`, so edits made while the dialog is open change neither.
    const confirm = () => confirmMoneyAction({ title: t('Confirm Order'), rows });
    // The decimals of the texts typed, sent with every digit.
    const amount = amounts.read(values.amount);
    // The cubit numbers the types from 1: Limit 0 goes as 1, Market 1 as 2, Stop-Limit 2 as 3. A
    // market order carries no price, stop or total.
    if (type === TYPE_MARKET) void cubit.makeSpotOrder(isBuy, 2, amount, { confirm });
    else
      void cubit.makeSpotOrder(isBuy, type + 1, amount, {
        price: amounts.read(values.price),
        stop: type === TYPE_STOP_LIMIT ? amounts.read(values.stop) : null,
        total: amounts.read(values.total),
        confirm,
      });
  };

  // A plain function that returns an element, not a component: a component defined in here would
  // be a new type on each render, and React would remount the input and lose its focus.
  const field = (controller: typeof priceC, label: string, unit: string, decimals: number, onChange: () => void, enabled = true, hint?: string) => (
    <TextFieldFormFill
      controller={controller}
      keyboardType="decimal"
      decimalPlaces={decimals}
      enabled={enabled}
      hint={hint}
      label={label}
      onTextChange={onChange}
      suffix={<TextFieldTwoText title={label} value={unit} />}
    />
  );

  return (
    <Box data-testid="spot-order-form" sx={{ display: 'flex', flexDirection: 'column', gap: '5px', minWidth: 0 }}>
      <ColoredTabMinView selectedIndex={isBuy ? 0 : 1} onChange={chooseSide} titles={[t('Buy'), t('Sell')]} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DropDownView items={typeTitles} selectedIndex={type} onChange={chooseType} height={30} label={t('Order type')} />
        </Box>
        <InfoTooltip message={TradeHelper.getOrderTypeInfo(type)} size={18} />
      </Box>
      {signedIn && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }} data-testid="spot-available">
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SpotAvailableText store={balanceStore} isBuy={isBuy} code={isBuy ? tradeCode : baseCode} decimals={isBuy ? tradeDecimal : baseDecimal} />
          </Box>
          <ButtonOnlyIcon icon={AddCircle} size={16} color={p.focus} label={t('Fund Your Account')} onPress={() => openAddBalance(isBuy ? tradeCode : baseCode)} />
        </Box>
      )}
      {type === TYPE_STOP_LIMIT && (
        <Box>
          {field(stopC, t('Stop'), tradeCode, tradeDecimal, () => onInput('stop'))}
          <ErrorText text={errors.stop} />
        </Box>
      )}
      <Box>
        {field(priceC, type === TYPE_STOP_LIMIT ? t('Limit') : t('Price'), tradeCode, tradeDecimal, () => onInput('price'), type !== TYPE_MARKET, type === TYPE_MARKET ? t('Market') : undefined)}
        {type !== TYPE_MARKET && <ErrorText text={errors.price} />}
      </Box>
      <Box>
        {field(amountC, t('Amount'), baseCode, baseDecimal, () => onInput('amount'))}
        <ErrorText text={errors.amount} />
      </Box>
      <SliderView value={slider} onChanged={onSlider} isEnabled={signedIn && sideBalance.greaterThan(0)} label={t('Percentage of the balance')} />
      {signedIn && (
        <Box>
          {field(totalC, t('Total'), tradeCode, tradeDecimal, () => onInput('total'))}
          <ErrorText text={errors.total} />
        </Box>
      )}
      <OutcomeUnknownNotice runner={cubit.orderRunner} />
      {signedIn ? (
        <ButtonText title={isBuy ? t('Buy {{coin}}', { coin: baseCode }) : t('Sell {{coin}}', { coin: baseCode })} bgColor={isBuy ? buy : sell} radius={7} enabled={!placing} onPress={submit} />
      ) : (
        <SignInNeedView height={150} logoSize={30} fontSize={16} />
      )}
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

