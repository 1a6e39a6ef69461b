/*
 * Offers the wallet's money screens as two buttons and two rows. Deposit and Withdraw each build a
 * pair of choices, crypto and fiat, and hand them to a shared chooser that shows them in a bottom
 * sheet; picking one closes the sheet and opens its route. The address book and issue rows skip
 * the chooser and go straight to their screen, using the same row component and the same
 * navigation helper.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { t } from '@/platform/localization';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { ButtonBorderedGradient, ButtonFillGradient } from '@/utils/widgets/buttons';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/**
 * Route keys these entries may open; a misspelt key in a choice fails type checking rather than at
 * the tap.
 */
type MoneyRoute = 'CryptoDepositScreen' | 'FiatDepositScreen' | 'CryptoWithdrawScreen' | 'FiatWithdrawalScreen' | 'WalletAddressScreen' | 'WalletIssueScreen';

/**
 * Renders as a div with a button role, and the label makes assistive technology announce the title
 * alone, without the subtitle.
 */
function ChoiceRow({ title, subTitle, onTap }: { title: string; subTitle: string; onTap: () => void }) {
  const p = useAppPalette();
  return (
    <ButtonBase
      component="div"
      role="button"
      aria-label={title}
      onClick={onTap}
      sx={{ width: '100%', boxSizing: 'border-box', p: '12px', borderRadius: '12px', bgcolor: p.surface, display: 'flex', alignItems: 'center', gap: '10px', textAlign: 'start' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={title} />
        <TextRobotoSmall text={subTitle} maxLines={2} />
      </Box>
      <ChevronRight sx={{ color: p.primary }} />
    </ButtonBase>
  );
}

interface Choice {
  title: string;
  subTitle: string;
  route: MoneyRoute;
}

const open = (route: MoneyRoute) => void common_utils.navigationTo(null, route);

/**
 * The title serves as the React key too, so two choices in one list need different titles.
 */
function openChooser(title: string, choices: readonly Choice[]) {
  void alert_util.showBottomSheetFullScreen(
    null,
    <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {choices.map((c) => (
        <ChoiceRow
          key={c.title}
          title={c.title}
          subTitle={c.subTitle}
          onTap={() => {
            // While a row is tapped its sheet is the top popup, so it is closed first, before
            // navigation can put something else on top.
            alert_util.closeTopPopup();
            open(c.route);
          }}
        />
      ))}
    </Box>,
    { title, isDynamicHeight: true },
  );
}

/** The Wallets tab's ways to move money in and out, and to the address book and the issue tickets. */
export function WalletMoneyEntries() {
  // The texts are translated at the tap, when the list is built, so the sheet follows the language
  // in use at that moment.
  const deposit = () =>
    openChooser(t('Deposit'), [
      { title: t('Deposit Crypto'), subTitle: t('Send a coin to your deposit address'), route: 'CryptoDepositScreen' },
      { title: t('Deposit Fiat'), subTitle: t('Pay by bank transfer or card'), route: 'FiatDepositScreen' },
    ]);
  const withdraw = () =>
    openChooser(t('Withdraw'), [
      { title: t('Withdraw Crypto'), subTitle: t('Send a coin to an address or to another user'), route: 'CryptoWithdrawScreen' },
      { title: t('Withdraw Fiat'), subTitle: t('Have money paid to your bank or PayPal account'), route: 'FiatWithdrawalScreen' },
    ]);
  return (
    <Box data-testid="wallet-money-entries" sx={{ p: '15px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <ButtonFillGradient title={t('Deposit')} onPress={deposit} height={40} radius={20} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ButtonBorderedGradient title={t('Withdraw')} onPress={withdraw} height={40} />
        </Box>
      </Box>
      <ChoiceRow title={t('Address Book')} subTitle={t('Saved withdrawal addresses and the whitelist')} onTap={() => open('WalletAddressScreen')} />
      <ChoiceRow title={t('Issues')} subTitle={t('Report a deposit or withdrawal that went wrong')} onTap={() => open('WalletIssueScreen')} />
    </Box>
  );
}
