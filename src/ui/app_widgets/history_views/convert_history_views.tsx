/*
 * Draws history cards and a detail panel for conversions, all from one ConvertHistory record that
 * is read and not changed. Each view first asks AppChecker to turn stored codes into a display
 * text and colour, then lays out labelled rows whose rate and date come from the shared history
 * parts. The views keep no state of their own: the caller's callbacks decide whether a card can be
 * cancelled or tapped. Amounts that carry a currency code here go through one small helper, which
 * keeps number and code in the same form across the rows.
 */
import Box from '@mui/material/Box';
import type { ConvertHistory } from '@/data/models/convert';
import { AppChecker } from '@/helper/app_checker';
import { t } from '@/platform/localization';
import * as number_util from '@/utils/number_util';
import { AppColors } from '@/utils/theme_colors';
import { ButtonText } from '@/utils/widgets/buttons';
import { TextRoboto, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { StatusView, TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { caption, ConvertAmountsRow, Gap, HistoryRow, longDate, rateLine, SpacedRow } from './history_parts';

/**
 * Joins the number and the code with one space. A missing code becomes empty text, so the result
 * then ends in that space instead of showing "null" or "undefined".
 */
const amountOf = (value: number, code: string | null | undefined) => `${number_util.doubleFigureText(value)} ${code ?? ''}`;

/**
 * A conversion card: the amounts, rate, fee, wallet and date, then either the expiry and "Cancel"
 * (an open limit conversion, when `onCancel` is given) or its type and status. It does not respond to taps.
 */
export function ConvertHistoryItemView({ history, onCancel }: { history: ConvertHistory; onCancel?: () => void }) {
  // The fee below is labelled with this target currency, not with the one being paid. Without a
  // target currency the fee still shows, with no code.
  const toCode = history.toCurrency?.code;
  const [type, typeColor] = AppChecker.getConvertOrderTypeData(history.convertType);
  const [status, statusColor] = AppChecker.getConvertOrderStatusData(history.status);
  // Whether onCancel was passed is the only thing that picks the last two rows; the record's
  // status and type are not checked here. A caller must therefore pass it just for records that
  // may be cancelled, since passing it also hides the type and status.
  return (
    <HistoryRow testId="convert-item">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px' }}>
        <ConvertAmountsRow history={history} />
        <TwoTextSpaceFixed text={caption('Price')} subText={rateLine(history)} />
        <TwoTextSpaceFixed text={caption('Fee')} subText={amountOf(history.fee, toCode)} />
        <TwoTextSpaceFixed text={caption('Wallet Type')} subText={AppChecker.getWalletTypeText(history.walletType)} />
        <TwoTextSpaceFixed text={caption('Date')} subText={longDate(history.createdAt)} />
        {onCancel ? (
          <>
            <TwoTextSpaceFixed text={caption('Expiration')} subText={longDate(history.expiresAt)} />
            <ButtonText title={t('Cancel')} bgColor={AppColors.redAccent} radius={30} visualDensity="compact" onPress={onCancel} />
          </>
        ) : (
          <>
            <TwoTextSpaceFixed text={caption('Type')} subText={type} subColor={typeColor} />
            <TwoTextSpaceFixed text={caption('Status')} subText={status} subColor={statusColor} />
          </>
        )}
      </Box>
    </HistoryRow>
  );
}

/** A purchase ("buy") or sale of crypto for fiat; a tap runs `onTap`. */
export function BuySellHistoryItemView({ history, type, onTap }: { history: ConvertHistory; type: string; onTap: () => void }) {
  const [status, statusColor] = AppChecker.getConvertOrderStatusData(history.status);
  // Looked up for both kinds of record, but drawn only when type is exactly 'buy'. Any other
  // value, including a differently cased one, leaves the payment row and its gap out.
  const [payStatus, payColor] = AppChecker.getPaymentStatusData(history.paymentStatus);
  return (
    <HistoryRow onTap={onTap} padded={false} testId="buy-sell-item">
      <ConvertAmountsRow history={history} />
      <SpacedRow>
        <TextRoboto text={AppChecker.getWalletTypeText(history.walletType)} />
        <StatusView text={status} color={statusColor} />
      </SpacedRow>
      {type === 'buy' && (
        <>
          <Gap h={5} />
          <SpacedRow>
            <TextRoboto text={t('Pay Status')} />
            <StatusView text={payStatus} color={payColor} />
          </SpacedRow>
        </>
      )}
      <TwoTextSpaceFixed text={caption('Price')} subText={rateLine(history)} />
      <TwoTextSpaceFixed text={caption('Date')} subText={longDate(history.createdAt)} subMaxLine={2} lineAlignment="start" />
    </HistoryRow>
  );
}

/** The details of a sale: its id (copyable), status, rate, amounts, fee, total and date. */
export function SellHistoryDetailsView({ history }: { history: ConvertHistory }) {
  // Converted amount, fee and total are all labelled with this code, while the payment row uses
  // the source currency. Keep the two apart when adding rows.
  const toCode = history.toCurrency?.code;
  const [status, statusColor] = AppChecker.getConvertOrderStatusData(history.status);
  // The total is the record's own totalToAmount; it is not worked out here from the converted
  // amount and the fee. A missing uid becomes empty text, so the copy row still draws.
  return (
    <Box data-testid="sell-details" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <TextRoboto text={t('ID')} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextWithCopyIcon text={history.uid ?? ''} maxLines={1} textAlign="end" />
        </Box>
      </Box>
      <Gap h={5} />
      <SpacedRow>
        <TextRoboto text={t('Status')} />
        <StatusView text={status} color={statusColor} />
      </SpacedRow>
      <TwoTextSpaceFixed text={caption('Price')} subText={rateLine(history)} flex={2} />
      <TwoTextSpaceFixed text={caption('Payment')} subText={amountOf(history.fromAmount, history.fromCurrency?.code)} />
      <TwoTextSpaceFixed text={caption('Converted')} subText={amountOf(history.toAmount, toCode)} />
      <TwoTextSpaceFixed text={caption('Fee')} subText={amountOf(history.fee, toCode)} />
      <TwoTextSpaceFixed text={caption('Total')} subText={amountOf(history.totalToAmount, toCode)} />
      <TwoTextSpaceFixed text={caption('Date')} subText={longDate(history.createdAt)} subMaxLine={2} lineAlignment="start" />
    </Box>
  );
}
