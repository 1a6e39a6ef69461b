/*
 * Draws the ticket list with its search, filter sheet and details dialog, and the form for a new
 * ticket. One cubit, made by the list screen, is handed to the filter sheet and to the form, so a
 * choice or a new ticket made there shows in the list behind them. The list screen also listens
 * for the form: it shows and hides the loading dialog and goes back once a ticket is created. The
 * form keeps its own inputs and passes them on only when they are submitted.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Tune from '@mui/icons-material/Tune';
import type { Currency, Network } from '@/data/models/currency';
import { Withdrawal, type WalletIssue } from '@/data/models/deposit_withdrawal';
import { Others } from '@/data/models/user';
import { EndPoints } from '@/data/local/network_constants/network_constants';
import { LauncherUtil } from '@/utils/launcher_util';
import { AppChecker } from '@/helper/app_checker';
import * as app_helper from '@/helper/app_helper';
import { useCubit, useCubitState } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import * as date_util from '@/utils/date_util';
import { StringEx } from '@/utils/extensions';
import * as number_util from '@/utils/number_util';
import { ButtonFillGradient, ButtonOnlyIcon } from '@/utils/widgets/buttons';
import { DropDownView, InfoTooltip } from '@/utils/widgets/common_widgets';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill, TextFieldFormSearch } from '@/utils/widgets/text_field_widgets';
import { TextFieldValidator } from '@/helper/validator';
import { TextLoadMoreView, TextRoboto, TextRobotoSmall, TextSpanActionView, TextWithCopyIcon } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { DropdownViewNetwork } from '@/ui/app_widgets/drop_down_menus/dropdown_views';
import { RadioGroupWithInfo } from '@/ui/app_widgets/radio_button_view';
import { CurrencyHeaderView, StatusView } from '@/ui/app_widgets/record_rows/record_rows';
import { CryptoSelectionViewNew } from '@/ui/app_widgets/selection_views/crypto_selection_view';
import { MoneyPage, RECORD_DATE_FORMAT } from '@/ui/app_widgets/deposit_withdraw/money_views';
import { PageListEnd, usePagedList, VirtualList } from '@/utils/widgets/virtual_list';
import { checkIssueInput, STATUS_CHOICES, TYPE_CHOICES, WalletIssueCubit, type IssueForm, type IssueKind } from './wallet_issue_cubit';
import { OnCreateIssue, OnLoading } from './wallet_issue_state';

/** The most a ticket's description may hold. */
const DESCRIPTION_MAX_LENGTH = 500;

/** The explorer page of a ticket's destination or transaction on its network; "" without one. */
function explorerLink(issue: WalletIssue, endPoint: EndPoints): string {
  // The explorer helper takes a withdrawal record, so the ticket's network, transaction and
  // destination are copied into one. The end point then picks the page: the address one for the
  // destination, the tx one for the transaction.
  const record = Object.assign(new Withdrawal(), { network: issue.network, txId: issue.txId, others: Object.assign(new Others(), { destination: issue.destination }) });
  return app_helper.blockChainUrl(record, endPoint);
}

/**
 * Read anew on each call, with 8 decimals when the setting gives no value. A setting of 0 is kept,
 * since ?? replaces only null and undefined.
 */
const issueDecimals = () => app_helper.getDecimalValue('crypto_decimal_value_for_wallet') ?? 8;

/** The user's tickets about deposits and withdrawals, with search, filters and new applications. */
export function WalletIssueScreen({ isEmbedded = false, cubit: given }: { isEmbedded?: boolean; cubit?: () => WalletIssueCubit }) {
  // A caller may pass a factory for its own cubit; otherwise the screen makes a plain one.
  const cubit = useCubit(given ?? (() => new WalletIssueCubit()));
  useCubitState(cubit);
  // The void matters: an effect may return only a cleanup function or nothing, and without it the
  // arrow would return the promise.
  useEffect(() => void cubit.getWalletIssueListPaginate(false), [cubit]);
  // Leaving the screen while a ticket is being sent would otherwise keep the loading dialog up, as
  // no listener is left to hide it.
  useEffect(() => () => common_utils.hideLoadingDialog(), []);
  // Only the start of a creation shows the dialog. Every other state hides it, including a page
  // load's OnLoading, so the states of a running creation must end in one of those.
  useBlocListener(cubit, (s) => {
    if (s instanceof OnLoading && !s.forList) common_utils.showLoadingDialog();
    else common_utils.hideLoadingDialog();
    // Runs after the dialog is hidden, and takes the user from the form back to this list. The
    // form itself has no such listener, so it depends on being opened from here.
    if (s instanceof OnCreateIssue) common_utils.navBack();
  });
  const search = useTextEditingController('');
  // Tells the cubit that filtering begins before the sheet appears; the sheet's onClose is the
  // matching end. The two calls belong together, so another way of opening the filter needs both.
  const openFilter = () => {
    cubit.openFilter();
    void alert_util.showBottomSheetFullScreen(null, <WalletIssueFilterView cubit={cubit} />, { title: t('Filter Issue'), isScrollControlled: false, onClose: () => cubit.onFilterClose() });
  };
  // Asks first whether the ticket is about a deposit or a withdrawal, because the kind is fixed
  // for the whole life of the form: it decides the title, the required fields and the code sent.
  const openAdd = () =>
    void alert_util.showBottomSheetFullScreen(
      null,
      <Box sx={{ p: '10px' }}>
        {(['deposit', 'withdrawals'] as const).map((kind) => (
          <ButtonBase
            key={kind}
            component="div"
            role="button"
            aria-label={kind === 'deposit' ? t('Deposit') : t('Withdrawal')}
            sx={{ width: '100%', p: '12px', justifyContent: 'flex-start' }}
            onClick={() => {
              // The chooser closes before the form opens, so that going back from the form leads
              // to the list and not to this sheet.
              alert_util.closeTopPopup();
              // The form gets this very cubit, not a new one; with its own, the reload after a
              // creation would never reach the list shown here, nor would the listener above take
              // the user back.
              void common_utils.navigationTo(null, 'WalletIssueAddView', { cubit, kind });
            }}
          >
            <TextRoboto text={kind === 'deposit' ? t('Deposit') : t('Withdrawal')} />
          </ButtonBase>
        ))}
      </Box>,
      { title: t('Issues'), isDynamicHeight: true },
    );
  return (
    <MoneyPage title={t('Issues')} isEmbedded={isEmbedded} testId="wallet-issue-screen">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <ButtonOnlyIcon icon={Tune} size={24} onPress={openFilter} label={t('Filter Issue')} />
        <Box sx={{ flex: 1 }}>
          <TextFieldFormSearch controller={search} height={40} hint={[t('TXID'), t('Destination'), t('Issue ID')].join(', ')} onTextChange={(text) => cubit.onTextChanged(text)} />
        </Box>
        <ButtonOnlyIcon icon={AddCircleOutline} size={24} onPress={openAdd} label={t('New issue')} />
      </Box>
      <IssueList cubit={cubit} />
    </MoneyPage>
  );
}

function IssueList({ cubit }: { cubit: WalletIssueCubit }) {
  // Subscribes to the paged list itself, which supplies the rows and the state that the footer
  // shows for loading more or retrying.
  const list = usePagedList(cubit.list);
  // Rows are keyed by the same function the list uses to tell tickets apart, so a row keeps its
  // identity when pages are added. The 200 is only an estimate of the height for rows not yet
  // measured.
  return (
    <VirtualList
      testId="issue-list"
      rows={list.rows}
      getKey={cubit.list.key}
      estimateSize={200}
      renderRow={(issue) => (
        <Box sx={{ pb: '10px' }}>
          <IssueItemView issue={issue} />
        </Box>
      )}
      footer={<PageListEnd state={list} onMore={() => void cubit.list.loadMore()} onRetry={() => void cubit.list.retry()} />}
    />
  );
}

function IssueStatus({ status }: { status: number | null }) {
  const p = useAppPalette();
  // Label and colour come as a pair from one helper, so the list and the details show a status
  // alike; a null status is passed on to it as well.
  const [label, color] = AppChecker.getIssueStatusData(p, status);
  return <StatusView text={label} color={color} />;
}

/**
 * The label keeps its full width and the value gets the rest. The zero minimum width lets the
 * value's box shrink below its content, where a long unbroken text would otherwise push the row
 * wider. A short value is limited to three lines, while a long one can be unfolded.
 */
function Row({ label, value, long = false }: { label: string; value: string; long?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px' }}>
      <Box sx={{ flexShrink: 0 }}>
        <TextRobotoSmall text={label} />
      </Box>
      {/* A long text (the description, the system's message) folds after three lines with "See more". */}
      <Box sx={{ minWidth: 0 }}>{long ? <TextLoadMoreView text={value} trimLines={3} isTitleStyle textAlign="end" /> : <TextRoboto text={value} textAlign="end" maxLines={3} />}</Box>
    </Box>
  );
}

/** One ticket; a tap shows its details. */
export function IssueItemView({ issue }: { issue: WalletIssue }) {
  const p = useAppPalette();
  const open = () => void alert_util.showModalDialogView(null, <IssueDetailsView issue={issue} />, { title: t('Issue Details') });
  // The row is a div with the button role because a real button element may not contain further
  // controls, and the copy icons sit inside it. The amount is shown with a fixed number of
  // decimals here, so that figures in the list line up in precision; the details leave that option
  // out. A ticket without a currency gets an empty box, which keeps the status at the right edge.
  return (
    <ButtonBase component="div" role="button" onClick={open} data-testid="issue-row" sx={{ display: 'block', textAlign: 'start', p: '10px', borderRadius: '10px', border: `1px solid ${p.divider}` }}>
      <Row label={t('Time')} value={date_util.formatDate(issue.createdAt, { format: RECORD_DATE_FORMAT })} />
      <Row label={t('Amount')} value={number_util.figureText(issue.amount, { fixed: issueDecimals() })} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        {issue.currency ? <CurrencyHeaderView currency={issue.currency} /> : <Box />}
        <IssueStatus status={issue.status} />
      </Box>
      <TextRobotoSmall text={t('Destination')} />
      <TextWithCopyIcon text={issue.destination ?? ''} link={explorerLink(issue, EndPoints.address)} maxLines={1} />
      <TextRobotoSmall text={t('TXID')} />
      <TextWithCopyIcon text={issue.txId ?? ''} link={explorerLink(issue, EndPoints.tx)} maxLines={1} />
    </ButtonBase>
  );
}

/** The details of one ticket; missing texts read "N/A". */
export function IssueDetailsView({ issue }: { issue: WalletIssue }) {
  const na = t('N_A');
  // Applied after translation, so the lookup keys stay as they are and the capitals fit the user's
  // language.
  const up = (text: string) => text.toUpperCase();
  // The same code that the creation sends for an external transfer. Anything else, a missing type
  // included, reads as internal.
  const external = issue.transferType === 2;
  // The withdrawal ID appears only when the ticket's related record has one, and the coin only
  // when it is known; the other rows stay in place with a fallback text. The links are built from
  // the ticket's own fields and not from the text shown, so "N/A" never becomes part of an
  // address.
  return (
    <Box data-testid="issue-details" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Row label={up(t('Issue ID'))} value={issue.uid ?? ''} />
      {StringEx.isValid(issue.modelDetails?.uid) && <Row label={up(t('Withdraw ID'))} value={issue.modelDetails.uid} />}
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <TextRobotoSmall text={up(t('Status'))} />
        <IssueStatus status={issue.status} />
      </Box>
      <Row label={up(t('Block No'))} value={StringEx.isValid(issue.blockNumber) ? issue.blockNumber : na} />
      <Row label={up(t('Date'))} value={date_util.formatDate(issue.createdAt, { format: RECORD_DATE_FORMAT })} />
      {issue.currency && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <TextRobotoSmall text={up(t('Coin'))} />
          <CurrencyHeaderView currency={issue.currency} />
        </Box>
      )}
      <Row label={up(t('Amount'))} value={number_util.figureText(issue.amount)} />
      <Row label={up(t('Description'))} value={StringEx.isValid(issue.note) ? issue.note : na} long />
      <Row label={up(t('System Msg'))} value={StringEx.isValid(issue.userMessage) ? issue.userMessage : na} long />
      <Row label={up(t('Network'))} value={issue.network?.name ?? na} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <TextRobotoSmall text={up(t('Transfer Type'))} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <TextRoboto text={external ? t('External') : t('Internal')} />
          <InfoTooltip message={external ? t('Transfer through Blockchain') : t('Transfer through internal users')} size={16} />
        </Box>
      </Box>
      <TextRobotoSmall text={up(t('Destination'))} />
      <TextWithCopyIcon text={StringEx.isValid(issue.destination) ? issue.destination : na} link={explorerLink(issue, EndPoints.address)} maxLines={2} />
      <TextRobotoSmall text={t('TXID')} />
      <TextWithCopyIcon text={StringEx.isValid(issue.txId) ? issue.txId : na} link={explorerLink(issue, EndPoints.tx)} maxLines={2} />
    </Box>
  );
}

function WalletIssueFilterView({ cubit }: { cubit: WalletIssueCubit }) {
  // The sheet needs its own subscription: its element is created once when it opens, so a redraw
  // of the list screen does not bring the new indexes into the drop-downs.
  useCubitState(cubit);
  // The choices are translated one by one in their original order, so the index picked is the one
  // the cubit filters by, in any language. A choice applies at once; the sheet has no confirm
  // button.
  return (
    <Box data-testid="issue-filter" sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <TextRoboto text={t('Type')} />
      <DropDownView items={TYPE_CHOICES.map((c) => t(c))} selectedIndex={cubit.typeFilter} onChange={(i) => cubit.setTypeFilter(i)} label={t('Type')} />
      <TextRoboto text={t('Status')} />
      <DropDownView items={STATUS_CHOICES.map((c) => t(c))} selectedIndex={cubit.statusFilter} onChange={(i) => cubit.setStatusFilter(i)} label={t('Status')} />
    </Box>
  );
}

/** The application for a deposit or a withdrawal issue. */
export function WalletIssueAddView({ cubit, kind }: { cubit: WalletIssueCubit; kind: IssueKind }) {
  // Redraws the form when the networks of the chosen coin arrive, as they live in the cubit and
  // not in the form's state.
  useCubitState(cubit);
  // The object is new on each render, but the hooks inside it run in the same fixed order, so each
  // controller stays with its field. None of these calls may become conditional.
  const fields = {
    id: useTextEditingController(''),
    destination: useTextEditingController(''),
    amount: useTextEditingController(''),
    txid: useTextEditingController(''),
    blockNumber: useTextEditingController(''),
    note: useTextEditingController(''),
  };
  const [coin, setCoin] = useState<Currency | null>(null);
  // Holds the untranslated "External" or "Internal", or "" before a choice, because the check and
  // the request compare against those words.
  const [transferType, setTransferType] = useState('');
  const [network, setNetwork] = useState<Network | null>(null);
  // A copy of the transaction field kept as state, so that typing redraws the form and the block
  // number part can appear or vanish.
  const [txid, setTxid] = useState('');
  // Any change of coin or type drops the chosen network, which may not exist for the new pair.
  // Both values come as arguments because a state setter takes effect only on the next render. For
  // example, BTC with External asks for the networks of BTC, while BTC with Internal passes "" and
  // so clears the list and cancels a running request.
  const refreshNetworks = (c: Currency | null, type: string) => {
    setNetwork(null);
    void cubit.getNetworkList(type === 'External' ? (c?.code ?? '') : '');
  };
  const submit = () => {
    // Everything is collected as typed, including text in fields that are hidden by now. The cubit
    // leaves out what does not fit, such as a block number after a switch to Internal.
    const form: IssueForm = {
      kind,
      coin,
      transferType,
      network,
      id: fields.id.text,
      destination: fields.destination.text,
      amount: fields.amount.text,
      txid: fields.txid.text,
      blockNumber: fields.blockNumber.text,
      note: fields.note.text,
    };
    // Only the first problem is shown, and nothing is sent until the check gives null;
    // createWalletIssue does not check the form again.
    const problem = checkIssueInput(form);
    if (problem) return common_utils.showToast(problem);
    common_utils.hideKeyboard();
    // Not awaited: the result comes back as states and messages, and a failed attempt leaves the
    // typed values in place.
    void cubit.createWalletIssue(form);
  };
  const external = transferType === 'External';
  // Three parts depend on earlier input. The network picker waits for an external transfer with
  // networks loaded, the ID shows only for withdrawals, and the block number needs an external
  // transfer, a network and a transaction, since its explorer link is built from the last two.
  return (
    <MoneyPage title={kind === 'deposit' ? t('Application for Deposit Issue') : t('Application for Withdrawal Issue')} isEmbedded={false} testId="wallet-issue-add">
      <TextRobotoSmall text={t('fill in the application form')} textAlign="center" maxLines={3} />
      <CryptoSelectionViewNew
        fromKey={kind}
        onSelect={(c) => {
          setCoin(c);
          // Gets the new coin directly, as the coin in state is still the old one during this
          // call.
          refreshNetworks(c, transferType);
        }}
      />
      <TextRoboto text={t('Transaction Type')} />
      <RadioGroupWithInfo
        titles={[t('External'), t('Internal')]}
        infoTexts={[t('Transfer through Blockchain'), t('Transfer through internal users')]}
        selectedTitle={transferType === '' ? null : t(transferType)}
        onChange={(title) => {
          // Without a coin the tap is ignored and no type becomes selected, so a type is chosen
          // only after a coin.
          if (!StringEx.isValid(coin?.code)) return;
          // The radio group hands back the translated title, so it is compared with the
          // translation and turned back into the fixed word.
          const type = title === t('External') ? 'External' : 'Internal';
          setTransferType(type);
          refreshNetworks(coin, type);
        }}
      />
      {external && cubit.networkList.length > 0 && (
        <>
          <TextRoboto text={t('Network')} />
          <DropdownViewNetwork items={cubit.networkList} selected={network} onChange={setNetwork} title={t('supported networks warning message')} />
        </>
      )}
      {kind === 'withdrawals' && (
        <>
          <TextRoboto text={t('ID')} />
          <TextFieldFormFill controller={fields.id} hint={t('Enter ID')} label={t('ID')} borderRadius={15} />
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <TextRoboto text={t('Destination')} />
        <InfoTooltip message={t('Destination can be message')} size={16} />
      </Box>
      <TextFieldFormFill controller={fields.destination} hint={t('Enter Destination')} label={t('Destination')} borderRadius={15} />
      <TextRoboto text={t('Amount')} />
      <TextFieldFormFill controller={fields.amount} hint={t('Enter Amount')} label={t('Amount')} keyboardType="decimal" borderRadius={15} />
      <TextRoboto text={t('TXID/TXHash')} />
      <TextFieldFormFill controller={fields.txid} hint={t('Enter TXID/TXHash')} label={t('TXID/TXHash')} borderRadius={15} onTextChange={setTxid} />
      {external && StringEx.isValid(network?.slug) && txid !== '' && (
        <>
          <TextRoboto text={t('Block Number')} />
          <TextFieldFormFill controller={fields.blockNumber} hint={t('Enter Block')} label={t('Block Number')} borderRadius={15} />
          <TextSpanActionView
            text={t('Can not find the block number')}
            actionText={t('check here')}
            onTap={() => {
              common_utils.hideKeyboard();
              // No ticket exists yet, so the record is built from the form's current network and
              // transaction, trimmed as it will be when sent.
              const record = Object.assign(new Withdrawal(), { network, txId: txid.trim() });
              void LauncherUtil.openUrlInLauncher(app_helper.blockChainUrl(record, EndPoints.tx));
            }}
          />
        </>
      )}
      <TextRoboto text={t('Description')} />
      <TextFieldFormFill
        controller={fields.note}
        hint={t('Enter Description')}
        label={t('Description')}
        maxLines={3}
        maxLength={DESCRIPTION_MAX_LENGTH}
        validator={(text) => TextFieldValidator.textMaxLength(text, DESCRIPTION_MAX_LENGTH)}
        borderRadius={15}
      />
      <ButtonFillGradient title={t('Continue')} onPress={submit} />
    </MoneyPage>
  );
}
