/*
 * Draws a saved payment method in two forms, a compact row for the list and a full view of its
 * details. Both are plain functions of the record they are given and hold no state. The row
 * reports taps, edits and deletions through callbacks, so loading, confirming and saving are left
 * to its parent. Missing names and currencies are drawn as empty text rather than failing.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import EditOutlined from '@mui/icons-material/EditOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { t } from '@/platform/localization';
import type { PayMethodDetails } from '@/data/models/payment_method';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as date_util from '@/utils/date_util';
import { StringEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { StatusView, TwoTextSpaceFixed, getPaymentInfoListView } from '@/ui/app_widgets/record_rows/record_rows';

/** One saved method: its name and status, its currencies, and the edit and delete buttons; a tap shows its details. */
export function PaymentItemView({ details, onTap, onEdit, onDelete }: { details: PayMethodDetails; onTap: () => void; onEdit: () => void; onDelete: () => void }) {
  const p = useAppPalette();
  // An empty status text means there is no badge to draw, so the name then stands alone in its
  // line.
  const [statusText, statusColor] = AppChecker.getStatusData(details.status);
  // The edit and delete buttons are siblings of the tappable area, not children of it. A press on
  // Delete therefore does not bubble into onTap and open the details as well, and no button is
  // nested in another. The zero minimum width lets a long name shrink instead of pushing the two
  // buttons out.
  return (
    <Box data-testid="payment-item" sx={{ display: 'flex', alignItems: 'center', gap: '5px', py: '10px', borderBottom: `1px solid ${p.divider}` }}>
      <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start', borderRadius: '5px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <TextRoboto text={details.method?.name ?? ''} maxLines={1} />
          {statusText !== '' && <StatusView text={statusText} color={statusColor} height={24} />}
        </Box>
        <TextRobotoSmall text={app_helper.getNumberAndMore(details.method?.currencyCodes)} maxLines={1} />
      </ButtonBase>
      <ButtonOnlyIcon icon={EditOutlined} size={22} color={p.focus} onPress={onEdit} label={t('Edit')} />
      <ButtonOnlyIcon icon={DeleteOutlined} size={22} color={AppColors.red} onPress={onDelete} label={t('Delete')} />
    </Box>
  );
}

/** A saved method's details: its entered values, its further details and the method's facts. */
export function PaymentItemDetailsView({ details }: { details: PayMethodDetails }) {
  const p = useAppPalette();
  // Built before the markup because its length decides whether its box is drawn. An empty box
  // would still be a flex child and add one more 8px gap under the name.
  const rows = getPaymentInfoListView(details.inputValues);
  // The entered values and the optional details belong to the saved record, while the name,
  // currencies, type and date are read from the method it refers to.
  return (
    <Box data-testid="payment-details" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', width: '100%' }}>
      <TextRoboto text={details.method?.name ?? ''} fontSize={20} maxLines={2} />
      {rows.length > 0 && <Box>{rows}</Box>}
      {StringEx.isValid(details.optionalDetails) && <HtmlView html={details.optionalDetails} />}
      <TextRoboto text={`${t('Supported Currencies')}: ${details.method?.currencyCodes ?? ''}`} fontSize={16} maxLines={10} color={p.primary} />
      <TwoTextSpaceFixed text={t('Method Type')} subText={details.method?.methodType?.name ?? ''} fontSize={14} />
      <TwoTextSpaceFixed text={t('Created At')} subText={date_util.formatDate(details.method?.createdAt, { format: 'MMMM dd, yyyy' })} fontSize={14} />
    </Box>
  );
}
