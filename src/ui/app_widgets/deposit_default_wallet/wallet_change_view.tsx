/*
 * Shows the account's default deposit wallet and lets the user change it in a sheet. The notice
 * keeps its own shown wallet, read from the user settings when it mounts and afterwards moved by
 * the sheet's callback. The sheet keeps the saved wallet apart from the radio choice, so nothing
 * is sent until the choice is confirmed and differs from the saved one. After an accepted update
 * the callback runs first, then the sheet closes, then the profile refresh starts without being
 * awaited. The history list loads on its own through a paged loader that lives as long as the
 * sheet.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Radio from '@mui/material/Radio';
import { GlobalVariables } from '@/data/local/global_variables';
import { DepositDefaultWalletHistory } from '@/data/models/deposit_withdrawal';
import { isFailure } from '@/data/models/reply';
import { depositWalletCalls, type DepositWalletCalls } from '@/data/calls/deposit_wallet_calls';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { PagedList } from '@/utils/paging/paged_list';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { SheetBodyExpanded } from '@/utils/widgets/dialog_views';
import { TextRoboto, TextRobotoSmall, TextWithBorder } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';

/** The wallets deposits can be credited to. */
export const WALLET_SPOT = 1;
export const WALLET_FUNDING = 2;


/**
 * Gives null both when there are no user settings and when they hold no wallet type; the callers
 * pick their own fallback for it.
 */
const savedWalletType = (): number | null => GlobalVariables.self.userSettings?.defaultDepositWalletType ?? null;

/**
 * The notice of the deposit screens: "Selected wallet", the default deposit wallet (Spot when the
 * user has none yet) and "Change", which opens the choice in a sheet.
 */
export function WalletChangeView({
  labelSize = 12,
  labelColor,
  sideBySide = false,
  calls,
}: {
  labelSize?: number;
  labelColor?: string;
  sideBySide?: boolean;
  /**
   * Passed on to the sheet, which makes its own calls object when this is left out.
   */
  calls?: DepositWalletCalls;
}) {
  const p = useAppPalette();
  // `||` rather than `??`, so a stored 0 also shows as Spot. The initializer runs at mount only; a
  // later change of the settings does not move the text, the sheet's `onChange` does.
  const [shownType, setShownType] = useState<number>(() => savedWalletType() || WALLET_SPOT);
  // The state setter itself is the sheet's callback, so the notice shows the new wallet at once
  // instead of waiting for the profile refresh.
  const openSheet = () =>
    void alert_util.showBottomSheetFullScreen(
      null,
      <SheetBodyExpanded>
        <WalletSelectionViewDeposit onChange={setShownType} calls={calls} />
      </SheetBodyExpanded>,
      { title: t('Change Deposit Wallet') },
    );
  // The trailing space keeps the name and the "Change" link apart when both stand on one line.
  const name = <TextRoboto text={`${AppChecker.getWalletTypeText(shownType)} `} maxLines={1} />;
  const link = (
    <ButtonBase onClick={openSheet} sx={{ borderRadius: '7px', alignSelf: sideBySide ? 'center' : 'flex-start' }}>
      <TextRobotoSmall text={t('Change')} color={p.focusText} />
    </ButtonBase>
  );
  return (
    <Box data-testid="wallet-change-view" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <TextRoboto text={t('Selected wallet')} fontSize={labelSize} color={labelColor ?? p.primaryLight} />
        <InfoTooltip message={t('funds will be automatically credited')} size={16} />
      </Box>
      {sideBySide ? (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {name}
          {link}
        </Box>
      ) : (
        <>
          {name}
          {link}
        </>
      )}
    </Box>
  );
}

/**
 * `chosen` moves the radio mark, `saved` places the "Selected" badge. With Spot saved and Funding
 * tapped, the badge stays on Spot while the mark is on Funding.
 */
function WalletRadioRow({ value, label, chosen, saved, onChoose }: { value: number; label: string; chosen: number; saved: number; onChoose: (v: number) => void }) {
  const p = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: '5px' }}>
      <Radio
        checked={chosen === value}
        value={value}
        onChange={() => onChoose(value)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ p: '5px', color: p.primary, '&.Mui-checked': { color: p.focus } }}
      />
      <TextRoboto text={label} />
      {saved === value && (
        <>
          <Box sx={{ width: 5 }} />
          <TextWithBorder text={t('Selected')} />
        </>
      )}
    </Box>
  );
}

/**
 * The body of the "Change Deposit Wallet" sheet: Spot or Funding, "Confirm", and the history of
 * earlier choices, 20 rows a page as the list scrolls. A change the server accepts is reported
 * through `onChange`, closes the sheet and refreshes the stored profile.
 */
export function WalletSelectionViewDeposit({ onChange, calls }: { onChange: (walletType: number) => void; calls?: DepositWalletCalls }) {
  const popup = usePopup();
  // Held in state so that the loader and `confirm` use one calls object across renders; a
  // different `calls` prop passed later is ignored.
  const [wallets] = useState<DepositWalletCalls>(() => calls ?? depositWalletCalls());
  // 0 stands for "no wallet saved" and equals neither wallet value, so no row is marked or badged,
  // although the notice shows Spot in that case.
  const [saved] = useState(() => savedWalletType() ?? 0);
  const [chosen, setChosen] = useState(saved);
  const mounted = useRef(true);

  const [loader] = useState(
    () =>
      new PagedList<DepositDefaultWalletHistory>({
        // The loader supplies the offset of the page it wants, so this view keeps no paging
        // position of its own.
        fetch: ({ offset }) => wallets.getHistory(offset),
        key: (row) => row.uid ?? '',
      }),
  );
  const history = usePagedList(loader);

  useEffect(() => {
    // Set again here, not only in `useRef`: when React runs the effect's cleanup and then the
    // effect once more, the ref would otherwise stay false and the sheet would not close after a
    // change.
    mounted.current = true;
    // Once per opening of the sheet (a second mount while the first page loads asks nothing).
    if (!loader.state.loadedOnce && !loader.state.loading) void loader.reload();
    return () => {
      mounted.current = false;
    };
  }, [loader]);

  // Both local checks come before the request, so an empty or unchanged choice costs no call.
  // Example: saved 1 and chosen 2 passes both, sends 2, and on success hands 2 to `onChange`.
  const confirm = async () => {
    if (chosen === 0) return common_utils.showToast(t('Select a wallet'));
    if (chosen === saved) return common_utils.showToast(t('The selected wallet is already set as the default'));
    const loading = common_utils.showLoadingDialog();
    const reply = await wallets.update(chosen);
    // Takes the loading dialog away before any toast is shown or the sheet is closed.
    loading();
    if (isFailure(reply)) return common_utils.showToast(reply.message);
    common_utils.showToast(reply.message, { isError: !reply.success });
    // A refused change leaves the sheet open with the choice still marked, so the user can confirm
    // again.
    if (!reply.success) return;
    onChange(chosen);
    // The user may have dismissed the sheet while the request ran; then there is nothing of its
    // own left to close. The new wallet has been reported by then either way.
    if (mounted.current) popup.close();
    void app_helper.updateSelfUser();
  };

  return (
    <Box data-testid="wallet-selection-deposit" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <TextRoboto text={t('Selected a Wallet to Deposit')} />
      <Box sx={{ height: 5, flexShrink: 0 }} />
      <WalletRadioRow value={WALLET_SPOT} label={t('Spot')} chosen={chosen} saved={saved} onChoose={setChosen} />
      <WalletRadioRow value={WALLET_FUNDING} label={t('Funding')} chosen={chosen} saved={saved} onChoose={setChosen} />
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <ButtonFillGradient title={t('Confirm')} onPress={() => void confirm()} />
      <Box sx={{ height: 30, flexShrink: 0 }} />
      <TextRoboto text={t('Wallet Selection History')} />
      <Box sx={{ height: 10, flexShrink: 0 }} />
      <VirtualList
        testId="wallet-history"
        padding="0 10px"
        rows={history.rows}
        getKey={loader.key}
        estimateSize={50}
        renderRow={(h) => (
          <Box data-testid="wallet-history-row" sx={{ py: '5px' }}>
            <TwoTextSpaceFixed
              text={date_util.formatDate(h.updatedAt, { format: 'dd MMM yyyy | hh:mm a' })}
              subText={t('{{wallet}} selected', { wallet: AppChecker.getWalletTypeText(h.walletType) })}
              flex={6}
              maxLine={2}
              subMaxLine={2}
            />
          </Box>
        )}
        footer={<PageListEnd state={history} onMore={() => void loader.loadMore()} onRetry={() => void loader.retry()} />}
      />
    </Box>
  );
}

