import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Radio from '@mui/material/Radio';
import { GlobalVariables } from '@/data/local/global_variables';
import { DepositDefaultWalletHistory } from '@/data/models/deposit_withdrawal';
import { asMap } from '@/data/models/json_reader';
import { CommonResponse, readOffsetPage } from '@/data/models/server_response';
import { APIRepository } from '@/data/remote/api_repository';
import { t } from '@/platform/localization';
import { usePopup } from '@/platform/popup_context';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { offsetHasMore, PageLoader, type PageSnapshot } from '@/utils/page_loader';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { EmptyView, InfoTooltip } from '@/utils/widgets/common_widgets';
import { SheetBodyExpanded } from '@/utils/widgets/dialog_views';
import { TextRoboto, TextRobotoSmall, TextWithBorder } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoTextSpaceFixed } from '@/ui/app_widgets/record_rows/record_rows';
import { ListEndSentinel } from '@/ui/features/account_activity/list_end_sentinel';

/** The wallets deposits can be credited to. */
export const WALLET_SPOT = 1;
export const WALLET_FUNDING = 2;
export const HISTORY_PAGE_SIZE = 20;

const HISTORY_FIELD = 'q_f_user_getUserDepositDefaultWalletTypeHistoryPaginate';
const UPDATE_FIELD = 'm_f_user_updateUserDepositDefaultWalletType';

/** The two calls the views make themselves. */
export type DepositWalletRepository = Pick<APIRepository, 'getUserDepositDefaultWalletTypeHistoryPaginate' | 'updateDepositDefaultWalletType'>;

const savedWalletType = (): number | null => GlobalVariables.self.userSettings?.defaultDepositWalletType ?? null;

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The notice of the deposit screens: "Selected wallet", the default deposit wallet (Spot when the
 * user has none yet) and "Change", which opens the choice in a sheet.
 */
export function WalletChangeView({
  labelSize = 12,
  labelColor,
  sideBySide = false,
  repository,
}: {
  labelSize?: number;
  labelColor?: string;
  sideBySide?: boolean;
  repository?: DepositWalletRepository;
}) {
  const p = useAppPalette();
  const [shownType, setShownType] = useState<number>(() => savedWalletType() || WALLET_SPOT);
  const openSheet = () =>
    void alert_util.showBottomSheetFullScreen(
      null,
      <SheetBodyExpanded>
        <WalletSelectionViewDeposit onChange={setShownType} repository={repository} />
      </SheetBodyExpanded>,
      { title: t('Change Deposit Wallet') },
    );
  const name = <TextRoboto text={`${AppChecker.getWalletTypeText(shownType)} `} maxLines={1} />;
  const link = (
    <ButtonBase onClick={openSheet} sx={{ borderRadius: '7px', alignSelf: sideBySide ? 'center' : 'flex-start' }}>
      <TextRobotoSmall text={t('Change')} color={p.focus} />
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
export function WalletSelectionViewDeposit({ onChange, repository }: { onChange: (walletType: number) => void; repository?: DepositWalletRepository }) {
  const popup = usePopup();
  const [repo] = useState<DepositWalletRepository>(() => repository ?? new APIRepository());
  const [saved] = useState(() => savedWalletType() ?? 0);
  const [chosen, setChosen] = useState(saved);
  const mounted = useRef(true);

  const [store] = useState(() => snapshotStore<DepositDefaultWalletHistory>());
  const [loader] = useState(
    () =>
      new PageLoader<DepositDefaultWalletHistory>(async ({ offset }) => {
        try {
          const response = await repo.getUserDepositDefaultWalletTypeHistoryPaginate(offset);
          if (!response.success || response.data == null) {
            common_utils.showToast(response.message);
            return null;
          }
          const { items } = readOffsetPage(response.field(HISTORY_FIELD), DepositDefaultWalletHistory.fromJson);
          return { items, hasMore: offsetHasMore(items.length, HISTORY_PAGE_SIZE) };
        } catch (err) {
          common_utils.showToast(errorText(err));
          return null;
        }
      }, store.set),
  );
  const history = useSyncExternalStore(store.subscribe, store.get);

  useEffect(() => {
    mounted.current = true;
    // Once per opening of the sheet (a second mount while the first page loads asks nothing).
    if (!loader.snapshot.loadedOnce && !loader.snapshot.loading) void loader.refresh();
    return () => {
      mounted.current = false;
    };
  }, [loader]);

  const confirm = async () => {
    if (chosen === 0) return common_utils.showToast(t('Select a wallet'));
    if (chosen === saved) return common_utils.showToast(t('The selected wallet is already set as the default'));
    const loading = common_utils.showLoadingDialog();
    let response;
    try {
      response = await repo.updateDepositDefaultWalletType(chosen);
    } catch (err) {
      loading();
      return common_utils.showToast(errorText(err));
    }
    loading();
    if (!response.success || response.data == null) return common_utils.showToast(response.message);
    let reply: CommonResponse;
    try {
      reply = CommonResponse.fromJson(asMap(response.field(UPDATE_FIELD)));
    } catch {
      return common_utils.showToast(t('Something wrong, please try again'));
    }
    common_utils.showToast(reply.message, { isError: !reply.success });
    if (!reply.success) return;
    onChange(chosen);
    if (mounted.current) popup.close();
    void app_helper.updateSelfUser();
  };

  const rows = history.items;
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
      {rows.length === 0 ? (
        <EmptyView height={20} />
      ) : (
        <Box data-testid="wallet-history" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px' }}>
          {rows.map((h, i) => (
            <Box key={h.uid ?? i} sx={{ py: '5px' }}>
              <TwoTextSpaceFixed
                text={date_util.formatDate(h.updatedAt, { format: 'dd MMM yyyy | hh:mm a' })}
                subText={`${AppChecker.getWalletTypeText(h.walletType)} ${t('Selected')}`}
                flex={6}
                maxLine={2}
                subMaxLine={2}
              />
            </Box>
          ))}
          {history.hasMore && <ListEndSentinel key={rows.length} onVisible={() => void loader.loadNext()} />}
        </Box>
      )}
    </Box>
  );
}

/** Holds the history loader's latest snapshot for the view to redraw from. */
function snapshotStore<T>() {
  let snapshot: PageSnapshot<T> = { items: [], loading: false, hasMore: false, totalCount: null, loadedOnce: false };
  const listeners = new Set<() => void>();
  return {
    set: (next: PageSnapshot<T>) => {
      snapshot = next;
      for (const l of [...listeners]) l();
    },
    get: () => snapshot,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
}
