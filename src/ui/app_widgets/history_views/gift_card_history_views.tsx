/*
 * Shows a gift-card transfer in two forms: a compact list row and a full sheet. The row hands the
 * same history object to the sheet when it is tapped, so both read one record and nothing is
 * loaded in between. The two differ in how they write amounts: the row shortens them for the list,
 * while the sheet's rows keep each digit. Missing related data, such as the currency or the
 * template, becomes empty text.
 */
import Box from '@mui/material/Box';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { GiftCardHistory } from '@/data/models/gift_card';
import * as app_helper from '@/helper/app_helper';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import * as number_util from '@/utils/number_util';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { GiftCardImageAndTag } from '@/ui/app_widgets/linked_views/linked_views';
import { TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { CurrencyDropdownItemNew } from '@/ui/app_widgets/selection_views/selection_widgets';
import { caption, Gap, HistoryRow, longDate } from './history_parts';

/**
 * Cuts a long name to one line with dots. It takes effect because the boxes around the names have
 * minWidth 0; without that a flex child would not shrink below its text and would push the arrow
 * aside.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block' } as const;

/** A gift-card transfer row: sender → receiver, amount, fee and date; a tap opens the details in a sheet. */
export function GiftCardHistoryItemView({ history }: { history: GiftCardHistory }) {
  const p = useAppPalette();
  // Without a currency the code is empty, so the amount and the fee are shown as bare numbers.
  const code = history.currency?.code ?? '';
  // The sheet's element is built at the moment of the tap and holds the history the row had then.
  const open = () => void alert_util.showBottomSheetFullScreen(null, <GiftCardHistoryDetailsView history={history} />, { title: t('Transfer Details') });
  return (
    <HistoryRow onTap={open} testId="gift-card-item">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', width: '100%', minWidth: 0 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TextRoboto text={app_helper.getUserNickName(history.fromUser)} fontSize={20} style={ellipsis} />
          </Box>
          <ArrowForward sx={{ color: p.primary, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TextRoboto text={app_helper.getUserNickName(history.toUser)} fontSize={20} textAlign="end" style={ellipsis} />
          </Box>
        </Box>
        <TwoTextSpaceFixed text={caption('Gift Amount')} subText={`${number_util.figureText(history.amount)} ${code}`} flex={4} />
        <TwoTextSpaceFixed text={caption('Fee')} subText={`${number_util.figureText(history.fee)} ${code}`} />
        <TwoTextSpaceFixed text={caption('Date')} subText={longDate(history.updatedAt)} />
      </Box>
    </HistoryRow>
  );
}

/** The details of a gift-card transfer: the card, its title and description, the currency, the users, the exact amounts and the note. */
export function GiftCardHistoryDetailsView({ history }: { history: GiftCardHistory }) {
  // The card or its template may be absent; each use below then falls back to an empty text or
  // passes an undefined image.
  const template = history.userGiftCard?.template;
  const code = history.currency?.code ?? '';
  // Here toFixed without an argument writes the full decimal value in plain notation, before the
  // language's grouping is applied. An amount of 12.123456789 therefore stays whole, where
  // figureText in the list row gives 12.12345678. The note may run to ten lines, so its caption is
  // aligned to the start.
  const rows = [
    <TwoTextSpaceFixed key="category" text={caption('Category')} subText={template?.category?.name ?? ''} />,
    <TwoTextSpaceFixed key="from" text={caption('From User')} subText={app_helper.getUserNickName(history.fromUser)} />,
    <TwoTextSpaceFixed key="to" text={caption('To User')} subText={app_helper.getUserNickName(history.toUser)} />,
    <TwoTextSpaceFixed key="amount" text={caption('Amount')} subText={`${number_util.groupedInLanguage(history.amount.toFixed())} ${code}`} />,
    <TwoTextSpaceFixed key="fee" text={caption('Fee')} subText={`${number_util.groupedInLanguage(history.fee.toFixed())} ${code}`} />,
    <TwoTextSpaceFixed key="note" text={caption('Note')} subText={history.note ?? ''} subMaxLine={10} lineAlignment="start" />,
  ];
  // The outer box takes the remaining height and scrolls by itself; minHeight 0 lets it become
  // smaller than its content, which the scrolling depends on. The tag on the card image uses the
  // shortened amount, unlike the Amount row.
  return (
    <Box data-testid="gift-card-details" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <GiftCardImageAndTag image={template?.image} tag={`${number_util.figureText(history.amount)} ${code}`} />
      <Gap h={10} />
      <TextRoboto text={template?.title ?? ''} fontSize={20} />
      <Gap h={5} />
      <TextRobotoSmall text={template?.description ?? ''} />
      <Gap h={20} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <TextRoboto text={t('Currency')} />
        {history.currency && <CurrencyDropdownItemNew currency={history.currency} codeOnly padding={0} />}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px', pt: '5px' }}>{rows}</Box>
      <Gap h={5} />
    </Box>
  );
}
