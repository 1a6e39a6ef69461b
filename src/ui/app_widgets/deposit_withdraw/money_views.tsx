import { memo, type ReactNode } from 'react';
import { useCubitSelector, type Cubit } from '@/platform/bloc';
import Box from '@mui/material/Box';
import type { Deposit, Withdrawal } from '@/data/models/deposit_withdrawal';
import type { PayMethodDetails } from '@/data/models/payment_method';
import type { Currency } from '@/data/models/currency';
import type { FAQ } from '@/data/models/faq_blog';
import { AppChecker } from '@/helper/app_checker';
import * as alert_util from '@/utils/alert_util';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import * as number_util from '@/utils/number_util';
import { ButtonText } from '@/utils/widgets/buttons';
import { EmptyView } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { FAQItemView, SectionView } from '@/ui/app_widgets/record_rows/record_info_views';
import { StatusView } from '@/ui/app_widgets/record_rows/record_rows';
import { RadioGroupWithInfo } from '@/ui/app_widgets/radio_button_view';
import { BankSelectionView } from '@/ui/app_widgets/selection_views/bank_selection_view';
import { CurrencySelectListView } from '@/ui/app_widgets/selection_views/currency_selection_list_view';

export const RECORD_DATE_FORMAT = 'dd MMM yyyy | hh:mm a';

/** The "FAQ" block of the deposit and withdrawal screens; "View All" opens the FAQ screen without keywords. */
export function FaqSection({ faqList }: { faqList: readonly FAQ[] }) {
  return (
    <Box data-testid="faq-section">
      <SectionView title={t('FAQ')} subTitle={t('View All')} onTap={() => void common_utils.navigationTo(null, 'FAQScreen')} />
      {faqList.length === 0 ? <EmptyView message={t('No FAQ Found')} height={60} /> : faqList.map((f, i) => <FAQItemView key={f.uid ?? i} faq={f} index={i} />)}
    </Box>
  );
}

/** One recent crypto deposit or withdrawal: coin, amount, status, date and destination. */
export function MovementRow({ record, isDeposit }: { record: Deposit | Withdrawal; isDeposit: boolean }) {
  const p = useAppPalette();
  const [label, color] = isDeposit ? AppChecker.getDepositStatusData(p, record.status) : AppChecker.getWithdrawalStatusData(p, record.status);
  const code = record.currency?.code ?? '';
  return (
    <Box data-testid="movement-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '8px', borderBottom: `1px solid ${p.divider}` }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={`${number_util.doubleFigureText(record.amount, { fixed: 8 })} ${code}`} maxLines={1} />
        <TextRobotoSmall text={date_util.formatDate(record.createdAt, { format: RECORD_DATE_FORMAT })} />
        {record.network?.name ? <TextRobotoSmall text={record.network.name} /> : null}
      </Box>
      <StatusView text={label} color={color} />
    </Box>
  );
}

/** A heading and the recent records, or "No recent record found". */
export function RecentMovements({ title, records, isDeposit }: { title: string; records: ReadonlyArray<Deposit | Withdrawal>; isDeposit: boolean }) {
  return (
    <Box data-testid={isDeposit ? 'recent-deposits' : 'recent-withdrawals'}>
      <TextRoboto text={title} />
      {records.length === 0 ? (
        <EmptyView message={t('No recent record found')} height={50} />
      ) : (
        records.map((r, i) => <MovementRow key={r.uid ?? i} record={r} isDeposit={isDeposit} />)
      )}
    </Box>
  );
}

/** A failed load: its message and a retry button, never an empty list or a 0. */
export function LoadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const p = useAppPalette();
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px' }}>
      <Box sx={{ flex: 1 }}>
        <TextRobotoSmall text={message || t('Something went wrong')} color={p.error} maxLines={3} />
      </Box>
      <ButtonText title={t('Retry')} onPress={onRetry} visualDensity="compact" />
    </Box>
  );
}

/** A page of the money screens: the app bar when it stands alone, then a scrolling column. */
export function MoneyPage({ title, isEmbedded, testId, children }: { title: string; isEmbedded: boolean; testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} component={isEmbedded ? 'div' : 'main'} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {!isEmbedded && <AppBarBackAndActions title={title} />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '15px', display: 'flex', flexDirection: 'column', gap: '15px' }}>{children}</Box>
    </Box>
  );
}

/** A holder with the FAQ entries of its screen. */
type FaqHolder = Cubit<object> & { readonly faqList: readonly FAQ[] };

/** The FAQ block as its own panel: it redraws only when the holder's FAQ list is replaced. */
export const FaqPanel = memo(function FaqPanel({ cubit }: { cubit: FaqHolder }) {
  const faqList = useCubitSelector(cubit, () => cubit.faqList);
  return <FaqSection faqList={faqList} />;
});

/** The recent records as their own panel: they redraw only when the holder's list is replaced. */
export const RecentPanel = memo(function RecentPanel({
  cubit,
  title,
  isDeposit,
  select,
}: {
  cubit: Cubit<object>;
  title: string;
  isDeposit: boolean;
  select: () => ReadonlyArray<Deposit | Withdrawal>;
}) {
  const records = useCubitSelector(cubit, select);
  return <RecentMovements title={title} records={records} isDeposit={isDeposit} />;
});

/** The payment methods of the chosen currency, as key and [title, info], one to choose; a note when it has none. */
export function PaymentMethodsPanel({ methods, selectedTitle, onChange }: { methods: ReadonlyArray<[string, [string, string]]>; selectedTitle: string; onChange: (title: string) => void }) {
  return (
    <Box>
      <TextRoboto text={t('Payment Methods')} />
      {methods.length === 0 ? (
        <TextRobotoSmall text={t('Selected_currency_no_payment_method')} />
      ) : (
        <RadioGroupWithInfo titles={methods.map(([, [title]]) => title)} infoTexts={methods.map(([, [, info]]) => info)} selectedTitle={selectedTitle} onChange={onChange} />
      )}
    </Box>
  );
}

/** Asks which bank account to use; the chosen one is handed on once the dialog closes. */
export function showBankPicker(banks: readonly PayMethodDetails[], onPick: (bank: PayMethodDetails) => void): void {
  void alert_util.showModalDialogView(
    null,
    <BankSelectionView
      banks={banks}
      onSelect={(bank) => {
        alert_util.closeTopPopup();
        onPick(bank);
      }}
    />,
    { title: t('Select Your Bank') },
  );
}

/** The fiat currencies of a deposit or withdrawal form in a full-screen sheet; it closes on a pick. */
export function showFiatCurrencyPicker(fromKey: 'deposit' | 'withdrawals', onPick: (currency: Currency) => void, options: { hideBalance?: boolean } = {}): void {
  void alert_util.showBottomSheetFullScreen(
    null,
    <CurrencySelectListView
      listType={2}
      fromKey={fromKey}
      hideBalance={options.hideBalance}
      onSelect={(c) => {
        alert_util.closeTopPopup();
        onPick(c);
      }}
    />,
    { title: t('Select Currency') },
  );
}
