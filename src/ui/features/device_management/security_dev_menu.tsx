import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import { GlobalVariables } from '@/data/local/global_variables';
import * as common_utils from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/**
 * Development builds only: the account security screens in one list, until the profile's
 * security settings link to them. Nothing in the app's own navigation opens this list.
 */
export function SecurityDevMenu() {
  const p = useAppPalette();
  const entries: Array<[string, string, () => void]> = [
    ['Device Management', 'DeviceManagementScreen', () => void common_utils.navigationTo(null, 'DeviceManagementScreen')],
    ['Enable Google Authenticator', 'Enable2faScreen', () => void common_utils.navigationTo(null, 'Enable2faScreen')],
    ['Security Question', 'SecurityQuestionScreen', () => void common_utils.navigationTo(null, 'SecurityQuestionScreen')],
    ['Reset Security Verification', 'ResetSecurityChooseScreen', () => void common_utils.navigationTo(null, 'ResetSecurityChooseScreen', { user: GlobalVariables.self })],
    ['Account Activities', 'AccountActivityScreen', () => void common_utils.navigationTo(null, 'AccountActivityScreen')],
  ];
  return (
    <Box data-testid="security-dev-menu" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title="Account security (development)" />
      {entries.map(([title, name, open]) => (
        <ButtonBase key={name} onClick={open} sx={{ justifyContent: 'space-between', px: '15px', py: '14px', borderBottom: `1px solid ${p.divider}` }}>
          <TextRoboto text={title} />
          <KeyboardArrowRight sx={{ color: p.primaryLight }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/** Opens the list on top of the current screen (the browser tests call it). */
export function openSecurityDevMenu(): void {
  if (!import.meta.env.DEV) return;
  void common_utils.navigationTo(null, 'SecurityDevMenu');
}
