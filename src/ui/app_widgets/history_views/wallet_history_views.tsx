/*
 * Draws one card for a wallet-history record and the dialog body that a tap on the card opens.
 * WalletHistoryRecordView picks the row: first by the record's class, then by the presence of an
 * eventType field. The row turns status codes into coloured chips through useStatus and AppChecker
 * and lays its lines out with the small shared parts. Crypto, transfer and combined rows hand the
 * same record object to their details view through alert_util, so opening a dialog loads nothing
 * here. No state is kept, so what is shown follows from the props, the palette, the language and
 * the stored settings.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import { Currency } from '@/data/models/currency';
import { EndPoints } from '@/data/local/network_constants/network_constants';
import { Deposit, TransferHistory, Withdrawal } from '@/data/models/deposit_withdrawal';
import type { TransactionHistory } from '@/data/models/payment_method';
import { AppChecker, type StatusData } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as number_util from '@/utils/number_util';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { StringEx } from '@/utils/extensions';
import { TextRoboto, TextRobotoSmall, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TapCard } from '@/utils/widgets/common_widgets';
import { TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { statusView } from '@/ui/app_widgets/record_rows/record_info_views';
import { WalletNameView } from '@/ui/app_widgets/wallet_views/wallet_views';
import { longDate, shortDate } from './history_parts';

// The rows and detail views of the wallet history's records: crypto deposits and withdrawals,
// transfers between own wallets, fiat deposits and withdrawals, and the rows of the combined list.
// Rows take their record and open their details themselves (fiat rows call their tap action).

/** The wallet decimals of the records' details (null: the formats' own default). */
const walletDecimals = () => app_helper.getDecimalValue('crypto_decimal_value_for_wallet');

/** amount + fee of a record, added as decimals before it is cut. */
export function recordTotal(amount: number | null | undefined, fee: number | null | undefined): Decimal {
  // Both numbers go through String so that Decimal adds the digits as written: 0.1 and 0.2 give
  // 0.3, where plain number addition gives 0.30000000000000004. A null or undefined amount or fee
  // counts as 0.
  return new Decimal(String(amount ?? 0)).plus(String(fee ?? 0));
}

/** A decimal cut to at most `fixed` digits (4 when none), with a fraction of zeros dropped. */
const cut = (value: Decimal, fixed: number | null) => number_util.figureText(value, { fixed: fixed ?? 4 });

/**
 * Binds the palette once, so callers pass just a status code. It calls a hook itself, so it has to
 * run at the top level of a component, before any branch.
 */
function useStatus() {
  const p = useAppPalette();
  return {
    deposit: (s: number | null) => AppChecker.getDepositStatusData(p, s),
    withdrawal: (s: number | null) => AppChecker.getWithdrawalStatusData(p, s),
    // Records of the combined list carry their kind as a string instead of a class, so the kind
    // goes along with the code and AppChecker chooses the wording.
    byEvent: (kind: string | null, s: number | null) => AppChecker.getTransactionStatusByEvent(p, kind, s),
  };
}

/**
 * Takes the label and colour pair by position. Record statuses and payment statuses both pass
 * through here, so the two look alike in rows and details.
 */
const chip = ([label, color]: StatusData) => statusView(label, color);

/** A record card: rounded, 10 above and below, tappable over its whole area. */
function RecordCard({ onTap, children, testId, label }: { onTap?: () => void; children: ReactNode; testId: string; label: string }) {
  // The outer box adds the vertical space outside the tappable card, so the gap between two cards
  // does not react to taps. The children are stacked 5px apart, and for that reason the rows below
  // add no spacing of their own between lines.
  return (
    <Box sx={{ py: '10px' }}>
      <TapCard testId={testId} label={label} onTap={onTap} sx={{ width: '100%', boxSizing: 'border-box', p: '10px', textAlign: 'start', borderRadius: '7px' }} contentSx={{ display: 'flex', flexDirection: 'column', gap: '5px' }} style={boxDecorationRoundAll()}>
        {children}
      </TapCard>
    </Box>
  );
}

/**
 * Sets two pieces at opposite edges of one line. The minWidth of 0 on both sides lets a long name
 * or address shrink inside the flex row; without it the content's own width would push the line
 * past the card. A null right side is fine and leaves an empty box.
 */
function Ends({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '5px', width: '100%', minWidth: 0 }}>
      <Box sx={{ minWidth: 0 }}>{left}</Box>
      <Box sx={{ minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{right}</Box>
    </Box>
  );
}

/** A label and a value with copy (and link) on one line. */
function CopyLine({ label, value, link, maxLines = 1 }: { label: string; value: string | null; link?: string; maxLines?: number }) {
  // An empty value is turned into null before it reaches TextWithCopyIcon, so that view has one
  // form of "nothing to copy" to deal with. The value's box takes the width left over by the label
  // and may shrink, which keeps a long hash inside the card.
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', width: '100%', minWidth: 0 }}>
      <TextRobotoSmall text={label} color={p.primaryLight} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextWithCopyIcon text={StringEx.isValid(value) ? value : null} link={link} maxLines={maxLines} textAlign="end" />
      </Box>
    </Box>
  );
}

/** A detail line: the label in capitals (light primary), the value under or beside it. */
function DetailLine({ label, value, below = false, capitals = true }: { label: string; value: ReactNode; below?: boolean; capitals?: boolean }) {
  const p = useAppPalette();
  // Capitals are applied after translation, to the finished label. Callers that need the label
  // exactly as translated pass capitals as false: "Status" becomes "STATUS", while "Pay Status" in
  // the combined details stays as it is.
  const shown = capitals ? label.toUpperCase() : label;
  // Ids, addresses and transaction hashes use this form, because they are too long to share a line
  // with their label. The value has to be an element that sets its own text style, since it is
  // placed here without a wrapper.
  if (below) {
    return (
      <Box sx={{ py: '5px' }}>
        <TextRobotoSmall text={shown} color={p.primaryLight} />
        {value}
      </Box>
    );
  }
  return (
    <Box sx={{ py: '5px' }}>
      <TwoTextSpaceFixed text={shown} subText={value} color={p.primaryLight} />
    </Box>
  );
}

/**
 * Names the user's own side of the record: the wallet a deposit went into, or the wallet a
 * withdrawal came out of. The test is on the class, so a plain object with the same fields would
 * be read as a withdrawal.
 */
const walletOf = (r: Deposit | Withdrawal) => AppChecker.getWalletTypeText(r instanceof Deposit ? r.toWalletType : r.fromWalletType);
/**
 * Covers null, undefined and any text that StringEx.isValid rejects, so optional fields keep their
 * line in the details instead of vanishing.
 */
const orNA = (text: string | null | undefined) => (StringEx.isValid(text) ? text : t('N_A'));

/** A crypto deposit or withdrawal; a tap shows its details. */
export function CryptoTransactionItemView({ record }: { record: Deposit | Withdrawal }) {
  // The hooks run before the record's class is looked at, so their order is the same for deposits
  // and withdrawals.
  const status = useStatus();
  const p = useAppPalette();
  const isDeposit = record instanceof Deposit;
  // The result of the dialog call is dropped with void: the row does not wait for the dialog to
  // close and takes nothing back from it.
  const open = () =>
    void alert_util.showModalDialogView(null, <CryptoTransactionDetailsView record={record} />, { title: isDeposit ? t('Deposit Details') : t('Withdrawal Details') });
  // The card's label joins the dialog title, the amount and the currency code, so a row can be
  // told from its neighbours by name alone. Amounts in rows use a fixed limit of 4 digits; the
  // details view follows the wallet setting instead. The two links differ just in the end point,
  // address for the destination and tx for the hash.
  return (
    <RecordCard onTap={open} testId="crypto-transaction-item" label={`${isDeposit ? t('Deposit Details') : t('Withdrawal Details')}: ${number_util.doubleFigureText(record.amount, { fixed: 4 })} ${record.currency?.code ?? ''}`}>
      <Ends left={<WalletNameView currency={record.currency} logoSize={24} />} right={chip(isDeposit ? status.deposit(record.status) : status.withdrawal(record.status))} />
      <Ends left={<TextRobotoSmall text={walletOf(record)} />} right={StringEx.isValid(record.network?.name) ? <TextRobotoSmall text={record.network.name} /> : null} />
      <Ends left={<TextRoboto text={number_util.doubleFigureText(record.amount, { fixed: 4 })} />} right={<TextRobotoSmall text={shortDate(record.createdAt)} color={p.hint} />} />
      <CopyLine label={t('Destination')} value={record.others?.destination ?? null} link={app_helper.blockChainUrl(record, EndPoints.address)} />
      <CopyLine label={t('TXID')} value={record.txId} link={app_helper.blockChainUrl(record, EndPoints.tx)} />
    </RecordCard>
  );
}

/** Every field of a crypto deposit or withdrawal, with explorer links. */
export function CryptoTransactionDetailsView({ record }: { record: Deposit | Withdrawal }) {
  const status = useStatus();
  const isDeposit = record instanceof Deposit;
  // Read once per render and shared by amount, fee and total. When the setting is null, both
  // formatters below fall back to 4, so the three figures keep the same digit limit and can be
  // added up by eye.
  const n = walletDecimals();
  const amount = (v: number) => number_util.doubleFigureText(v, { fixed: n ?? 4 });
  // The other party of the record: the sender of a deposit or the receiver of a withdrawal. When
  // no user is attached this is undefined and the line shows the N_A text.
  const person = isDeposit ? record.fromUser?.email : (record as Withdrawal).toUser?.email;
  // Fee and total appear for withdrawals alone. With an amount of 1.5, a fee of 0.001 and no
  // decimals setting, recordTotal gives 1.501, and cutting to 4 digits leaves it 1.501. The coin
  // line is left out when the record has no currency, while missing notes, networks and people
  // show N_A.
  return (
    <Box data-testid="crypto-transaction-details" sx={{ p: '10px' }}>
      <DetailLine label={t('Status')} value={chip(isDeposit ? status.deposit(record.status) : status.withdrawal(record.status))} />
      <DetailLine label={t('Date')} value={shortDate(record.createdAt)} />
      {record.currency && <DetailLine label={t('Coin')} value={<WalletNameView currency={record.currency} />} />}
      <DetailLine label={t('Amount')} value={amount(record.amount)} />
      {!isDeposit && (
        <>
          <DetailLine label={t('Fee')} value={amount(record.fee)} />
          <DetailLine label={t('Total')} value={cut(recordTotal(record.amount, record.fee), n)} />
        </>
      )}
      <DetailLine label={t('Note')} value={orNA(record.others?.senderNote)} />
      <DetailLine label={t('Network')} value={orNA(record.network?.name)} />
      <DetailLine label={t('Wallet')} value={walletOf(record)} />
      <DetailLine label={isDeposit ? t('Deposit ID') : t('Withdraw ID')} below value={<TextWithCopyIcon text={record.uid} maxLines={2} />} />
      <DetailLine label={isDeposit ? t('Sender') : t('Receiver')} value={orNA(person)} />
      <DetailLine label={t('Destination')} below value={<TextWithCopyIcon text={record.others ? (StringEx.isValid(record.others.destination) ? record.others.destination : null) : null} link={app_helper.blockChainUrl(record, EndPoints.address)} maxLines={2} />} />
      <DetailLine label={t('TXID')} capitals={false} below value={<TextWithCopyIcon text={StringEx.isValid(record.txId) ? record.txId : null} link={app_helper.blockChainUrl(record, EndPoints.tx)} maxLines={2} />} />
    </Box>
  );
}

/** A transfer between two of the user's wallets; a tap shows its details. */
export function TransferItemView({ record }: { record: TransferHistory }) {
  const p = useAppPalette();
  const open = () => void alert_util.showModalDialogView(null, <TransferDetailsView record={record} />, { title: t('Transfer Details') });
  // A missing currency is replaced by an empty Currency so that the name view still has an object
  // to draw. The details dialog handles the same case differently and drops its coin line.
  return (
    <RecordCard onTap={open} testId="transfer-item" label={`${t('Transfer Details')}: ${number_util.doubleFigureText(record.amount, { fixed: 4 })} ${record.currency?.code ?? ''}`}>
      <Ends left={<WalletNameView currency={record.currency ?? new Currency()} />} right={<TextRoboto text={number_util.doubleFigureText(record.amount, { fixed: 4 })} />} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
        <TextRobotoSmall text={AppChecker.getWalletTypeText(record.fromWalletType)} />
        <ArrowForward sx={{ fontSize: 18, color: p.primary }} />
        <TextRobotoSmall text={AppChecker.getWalletTypeText(record.toWalletType)} />
      </Box>
      <Ends left={<TextRobotoSmall text={t('Time')} color={p.primaryLight} />} right={<TextRobotoSmall text={shortDate(record.createdAt)} />} />
    </RecordCard>
  );
}

/**
 * Body of the dialog opened by TransferItemView. The decimals setting is handed on even when it is
 * null, which leaves the default to the formatter; the crypto details put 4 in its place. Both
 * ends are wallet types, so there is no address, hash or explorer link to show.
 */
export function TransferDetailsView({ record }: { record: TransferHistory }) {
  return (
    <Box data-testid="transfer-details" sx={{ p: '10px' }}>
      <DetailLine label={t('Date')} value={shortDate(record.createdAt)} />
      {record.currency && <DetailLine label={t('Coin')} value={<WalletNameView currency={record.currency} />} />}
      <DetailLine label={t('Amount')} value={number_util.doubleFigureFixedText(record.amount, walletDecimals())} />
      <DetailLine label={t('From Wallet')} value={AppChecker.getWalletTypeText(record.fromWalletType)} />
      <DetailLine label={t('To Wallet')} value={AppChecker.getWalletTypeText(record.toWalletType)} />
      <DetailLine label={t('Transfer ID')} below value={<TextWithCopyIcon text={record.uid} maxLines={2} />} />
    </Box>
  );
}

/** A fiat deposit or withdrawal with its payment state; a tap runs `onTap` (its details). */
export function FiatTransactionItemView({ record, onTap }: { record: Deposit | Withdrawal; onTap: () => void }) {
  const status = useStatus();
  const p = useAppPalette();
  const isDeposit = record instanceof Deposit;
  // Two separate states are shown: the chip at the top is the record's own status, worded by its
  // class, and the Pay Status chip comes from paymentStatus and is worded the same way for both
  // classes. The time uses the long date, unlike the other rows here.
  return (
    <RecordCard onTap={onTap} testId="fiat-transaction-item" label={`${t('Details')}: ${number_util.doubleFigureText(record.amount, { fixed: 4 })} ${record.currency?.code ?? ''}`}>
      <Ends left={<WalletNameView currency={record.currency} />} right={chip(isDeposit ? status.deposit(record.status) : status.withdrawal(record.status))} />
      <Ends left={<TextRobotoSmall text={walletOf(record)} />} right={<TextRoboto text={number_util.doubleFigureText(record.amount, { fixed: 4 })} />} />
      <Ends left={<TextRobotoSmall text={t('Pay Status')} color={p.primaryLight} />} right={chip(AppChecker.getPaymentStatusData(record.paymentStatus))} />
      <Ends left={<TextRobotoSmall text={t('Time')} color={p.primaryLight} />} right={<TextRobotoSmall text={longDate(record.createdAt)} />} />
      <CopyLine label={t('TXID')} value={record.txId} link={app_helper.blockChainUrl(record, EndPoints.tx)} maxLines={2} />
    </RecordCard>
  );
}

/** "From" or "To" of a combined-list row: the wallet label, or the address when there is no wallet type. */
function sideOf(walletType: number | null, address: string | null): string {
  // The test is against null and not for truth, so wallet type 0 still counts as a wallet. Once a
  // type is set the address is ignored, even if there is one.
  const text = walletType !== null ? AppChecker.getWalletTypeText(walletType) : address;
  // A wallet type without a label gives an empty text, and N_A is kept for records with neither
  // type nor address. For example, null with "abc" gives "abc", and null with null gives N_A.
  return StringEx.isValid(text) ? text : walletType !== null ? '' : t('N_A');
}

/** The details title and the id label of a combined-list record, each one whole text by its kind. */
const TRANSACTION_TEXTS: ReadonlyMap<string, { details: string; id: string }> = new Map([
  ['deposits', { details: 'Deposit Details', id: 'Deposit ID' }],
  ['withdrawals', { details: 'Withdrawal Details', id: 'Withdrawal ID' }],
  ['transfers', { details: 'Transfer Details', id: 'Transfer ID' }],
]);

/**
 * The map holds untranslated keys and t runs on each call, so the texts are not tied to the
 * language in use when the module loaded. A null or unknown kind gets the general "Details" and
 * "ID", so a new kind still has a title. The keys are the plural event names, such as "deposits".
 */
function transactionText(kind: string | null): { details: string; id: string } {
  const texts = kind != null ? TRANSACTION_TEXTS.get(kind) : undefined;
  return texts ? { details: t(texts.details), id: t(texts.id) } : { details: t('Details'), id: t('ID') };
}

/** A row of the combined list (deposits, withdrawals and transfers); a tap shows its details. */
export function TransactionItemView({ record, segmentIndex }: { record: TransactionHistory; segmentIndex: number }) {
  const status = useStatus();
  const p = useAppPalette();
  const kind = AppChecker.getTransactionTypeString(record.eventType);
  // The segment goes along with the record so that the dialog makes the same choice as the row
  // between payment status and the From and To lines.
  const open = () => void alert_util.showModalDialogView(null, <TransactionDetailsView record={record} segmentIndex={segmentIndex} />, { title: transactionText(record.eventType).details });
  // Amounts here allow 8 digits, against 4 in the rows for single kinds. Segment 1 shows the
  // payment status in place of the two sides. The hash is given without a link, so it can be
  // copied but does not lead to an explorer.
  return (
    <RecordCard onTap={open} testId="transaction-item" label={`${transactionText(record.eventType).details}: ${number_util.figureText(record.amount, { fixed: 8 })} ${record.currency?.code ?? ''}`}>
      <Ends left={<WalletNameView currency={record.currency ?? new Currency()} />} right={chip(status.byEvent(record.eventType, record.status))} />
      <Ends left={<TextRobotoSmall text={kind} color={p.primaryLight} />} right={<TextRoboto text={number_util.figureText(record.amount, { fixed: 8 })} textAlign="end" />} />
      {segmentIndex === 1 ? (
        <Ends left={<TextRobotoSmall text={t('Pay Status')} color={p.primaryLight} />} right={chip(AppChecker.getPaymentStatusData(record.paymentStatus))} />
      ) : (
        <>
          <Ends left={<TextRobotoSmall text={t('From')} color={p.primaryLight} />} right={<TextRobotoSmall text={sideOf(record.fromWalletType, record.fromAddress)} maxLines={1} />} />
          <Ends left={<TextRobotoSmall text={t('To')} color={p.primaryLight} />} right={<TextRobotoSmall text={sideOf(record.toWalletType, record.toAddress)} maxLines={1} />} />
        </>
      )}
      <Ends left={<TextRobotoSmall text={t('Time')} color={p.primaryLight} />} right={<TextRobotoSmall text={shortDate(record.createdAt)} />} />
      <CopyLine label={t('TXID')} value={record.txId} />
    </RecordCard>
  );
}

/**
 * Body of the dialog opened by TransactionItemView. It repeats the row's choices (8 digits, sideOf
 * for both ends, payment status for segment 1), so a change to one of them belongs in both places.
 * The id label comes from the same lookup as the dialog title.
 */
export function TransactionDetailsView({ record, segmentIndex }: { record: TransactionHistory; segmentIndex: number }) {
  const status = useStatus();
  return (
    <Box data-testid="transaction-details" sx={{ p: '10px' }}>
      {record.currency && <DetailLine label={t('Coin')} value={<WalletNameView currency={record.currency} />} />}
      <DetailLine label={t('Status')} value={chip(status.byEvent(record.eventType, record.status))} />
      <DetailLine label={t('Date')} value={shortDate(record.createdAt)} />
      <DetailLine label={t('Amount')} value={number_util.figureText(record.amount, { fixed: 8 })} />
      {segmentIndex === 1 ? (
        <DetailLine label={t('Pay Status')} capitals={false} value={chip(AppChecker.getPaymentStatusData(record.paymentStatus))} />
      ) : (
        <>
          <DetailLine label={t('From')} capitals={false} value={sideOf(record.fromWalletType, record.fromAddress)} />
          <DetailLine label={t('To')} capitals={false} value={sideOf(record.toWalletType, record.toAddress)} />
        </>
      )}
      <DetailLine label={transactionText(record.eventType).id} below value={<TextWithCopyIcon text={record.uid} maxLines={2} />} />
      <DetailLine label={t('TXID')} capitals={false} below value={<TextWithCopyIcon text={StringEx.isValid(record.txId) ? record.txId : null} maxLines={2} />} />
    </Box>
  );
}

/** The row of any wallet-history record, by its kind and the segment (0 crypto, 1 fiat). */
export function WalletHistoryRecordView({ record, segmentIndex, onFiatTap }: { record: unknown; segmentIndex: number; onFiatTap: (record: Deposit | Withdrawal) => void }) {
  // The class checks come before the looser test for an eventType field. Records must therefore be
  // real instances of the model classes; plain parsed data would miss these branches.
  if (record instanceof Deposit || record instanceof Withdrawal) {
    // onFiatTap is used for this one case. The arrow function ties it to the record of this row,
    // and the other rows open their own dialogs.
    return segmentIndex === 1 ? <FiatTransactionItemView record={record} onTap={() => onFiatTap(record)} /> : <CryptoTransactionItemView record={record} />;
  }
  // Transfers look the same in both segments, so the index is not passed on.
  if (record instanceof TransferHistory) return <TransferItemView record={record} />;
  // The first two tests guard the third: typeof null is "object", and the in operator throws on
  // null and on primitives. Just the presence of eventType is checked, so the cast takes the other
  // fields on trust.
  if (record && typeof record === 'object' && 'eventType' in record) return <TransactionItemView record={record as TransactionHistory} segmentIndex={segmentIndex} />;
  // Anything unknown, null included, becomes an empty box, so one odd record does not stop the
  // rest of the list from drawing.
  return <Box />;
}
