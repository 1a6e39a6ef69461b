/*
 * Shows the outcome of an order that the server accepted and lets the user go on to its details or
 * just leave. The request type picks the message and the id label from a table, and the quote rows
 * appear only when a quote is passed in. Both buttons run through one handler, which differs only
 * in the flag it gives to the caller.
 */
import Box from '@mui/material/Box';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import type { RequestQuote } from '@/data/models/buy_sell';
import type { Quote } from '@/data/models/convert';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import { StringEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { ButtonText } from '@/utils/widgets/buttons';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { QuoteDetailsView } from './quote_details_view';

/**
 * Keyed by the request type. A null label hides the id line even when a uid is passed, as for a
 * sale. The texts go through t while rendering, not here.
 */
const MESSAGES: Record<string, [message: string, idLabel: string | null]> = {
  deposit: ['deposit_request_submitted_successfully', 'Deposit ID'],
  sell: ['sell_request_submitted_successfully', null],
  buy: ['buy_request_submitted_successfully', 'Buy Crypto ID'],
  withdrawals: ['withdrawal_request_submitted_successfully', 'Withdrawal ID'],
};

/**
 * The result of a placed buy, sell, deposit or withdrawal: its message, the id of the record, the
 * quote when there was one, and "View Details" or "OK", each closing the dialog first.
 */
export function OrderPlacedView({ quote, request, uid, onResult }: { quote?: Quote | null; request: RequestQuote; uid: string; onResult: (viewDetails: boolean) => void }) {
  const p = useAppPalette();
  const popup = usePopup();
  // A missing type becomes '', which is no key of the table, so it gets the general message
  // without an id line, just like an unlisted type such as 'other'.
  const [message, idLabel] = MESSAGES[request.requestType ?? ''] ?? ['Order placed successfully', null];
  // Closing comes before the callback so that whatever onResult opens or navigates to follows the
  // closing of this dialog.
  const done = (viewDetails: boolean) => {
    popup.close();
    onResult(viewDetails);
  };
  return (
    <Box data-testid="order-placed" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      <CheckCircleRounded sx={{ fontSize: 60, color: p.focus }} />
      <TextRoboto text={t(message)} maxLines={3} textAlign="center" />
      {idLabel && StringEx.isValid(uid) && <TextRoboto text={`${t(idLabel)}: ${uid}`} maxLines={2} textAlign="center" />}
      {quote && (
        <Box sx={{ width: '100%' }}>
          <QuoteDetailsView quote={quote} form="buySell" walletType={request.walletType} />
        </Box>
      )}
      <Box sx={{ display: 'flex', width: '100%' }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <ButtonText title={t('View Details')} textColor={AppColors.grey} onPress={() => done(true)} />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <ButtonText title={t('OK')} onPress={() => done(false)} />
        </Box>
      </Box>
    </Box>
  );
}
