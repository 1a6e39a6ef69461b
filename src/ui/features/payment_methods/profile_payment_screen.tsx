/*
 * Shows the saved payment methods and opens the dialogs around them, with one cubit holding the
 * data. Rows come from the cubit's paged list and the tab from its `tabIndex`. The form page gets
 * the same cubit, so a save made there reloads this list. A deletion passes through the two-factor
 * prompt, then a loading dialog, then the cubit, and the listener on OnDeleteMethod takes the
 * dialogs down again.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import type { PayMethodDetails } from '@/data/models/payment_method';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonText, ButtonVerify } from '@/utils/widgets/buttons';
import { PageListEnd, VirtualList, usePagedList } from '@/utils/widgets/virtual_list';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { PAYMENT_METHOD_EVENT, ProfilePaymentCubit } from './profile_payment_cubit';
import { OnDeleteMethod } from './profile_payment_state';

import { PaymentItemDetailsView, PaymentItemView } from './payment_item_views';

/**
 * The saved payment methods: in the profile ("profile") with the fiat-withdrawal and P2P tabs, or
 * the P2P ones alone ("p2p"); `withAppBar` adds the bar of a pushed page.
 */
export function ProfilePaymentScreen({ fromPage, withAppBar = false, cubit: given }: { fromPage: 'profile' | 'p2p'; withAppBar?: boolean; cubit?: () => ProfilePaymentCubit }) {
  const p = useAppPalette();
  // Without a given factory the cubit takes its starting tab from `fromPage`: "p2p" starts on tab
  // 1, "profile" on tab 0.
  const cubit = useCubit(given ?? (() => new ProfilePaymentCubit(fromPage)));
  // The states carry no tab, so the selector reads the field itself; `updateUI` emits after
  // changing it, which lets the new value be seen.
  const tabIndex = useCubitSelector(cubit, () => cubit.tabIndex);
  const list = usePagedList(cubit.list);
  useEffect(() => {
    // A cubit handed in may already hold rows or be loading them. `reload` empties the list first,
    // so calling it on such a cubit would throw away what is shown.
    if (!cubit.list.state.loadedOnce && !cubit.list.state.loading) void cubit.getPayMethodDetailsListPaginate();
  }, [cubit]);
  useBlocListener(cubit, (s) => {
    if (!(s instanceof OnDeleteMethod)) return;
    common_utils.hideLoadingDialog();
    // `success` is false both for a refusal and for a lost reply, so the runner is asked which it
    // was. A plain refusal leaves the popup open; a done or unknown deletion closes it.
    if (s.success || cubit.runner.outcomeUnknown) alert_util.closeTopPopup();
  });

  // Null opens the form for a new method, a row opens it for an update.
  const openForm = (editing: PayMethodDetails | null) =>
    void common_utils.navigationTo(null, 'PaymentMethodCreateScreen', { cubit, editing });
  const showDetails = (details: PayMethodDetails) => void alert_util.showModalDialogView(null, <PaymentItemDetailsView details={details} />, { title: t('Payment Details') });
  // Nothing is sent until the prompt calls back with the code and the chosen verification method.
  const remove = (details: PayMethodDetails) =>
    new TwoFAVerifyHelper().show2FACodeChooseAlert(
      null,
      PAYMENT_METHOD_EVENT,
      (code, method) => {
        // This check must come before the loading dialog: a run turned away as busy emits no
        // OnDeleteMethod, so nothing here would hide the dialog.
        if (cubit.isSending) return;
        common_utils.showLoadingDialog();
        void cubit.deletePayMethodDetails(details.uid ?? '', code, method);
      },
      t('Remove {{name}}', { name: details.method?.name ?? '' }),
    );

  const isProfile = fromPage === 'profile';
  // Both layouts share the rows and the page end. The profile one virtualizes its rows, while the
  // P2P one renders every loaded row; there a row without a uid is keyed by position, so the one
  // at index 3 gets "row-3".
  return (
    <Box data-testid="payment-methods" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      {withAppBar && <AppBarBackAndActions title={t('Payment Methods')} />}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '15px', py: '5px' }}>
        {isProfile && (
          <>
            <ButtonVerify title={t('Fiat Withdrawal')} isActive={tabIndex === 0} onPress={() => cubit.updateUI(0)} />
            <ButtonVerify title={t('P2P')} isActive={tabIndex === 1} onPress={() => cubit.updateUI(1)} />
          </>
        )}
        <Box sx={{ flex: 1 }} />
        <ButtonText title={`${isProfile ? t('Add') : t('Add Method')} +`} visualDensity="compact" onPress={() => openForm(null)} />
      </Box>
      <Box sx={{ px: '15px' }}>
        <OutcomeUnknownNotice runner={cubit.runner} />
      </Box>
      {isProfile ? (
        <VirtualList
          testId="payment-list"
          rows={list.rows}
          getKey={cubit.list.key}
          estimateSize={64}
          padding="0 15px"
          renderRow={(m) => <PaymentItemView details={m} onTap={() => showDetails(m)} onEdit={() => openForm(m)} onDelete={() => remove(m)} />}
          footer={<PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
        />
      ) : (
        <Box data-testid="payment-list" sx={{ px: '15px' }}>
          {list.rows.map((m, i) => (
            <PaymentItemView key={m.uid ?? `row-${i}`} details={m} onTap={() => showDetails(m)} onEdit={() => openForm(m)} onDelete={() => remove(m)} />
          ))}
          {/* Embedded in a page's scroll: the list end asks for the next page when it comes into view. */}
          <PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />
        </Box>
      )}
    </Box>
  );
}
