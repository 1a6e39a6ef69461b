import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import { GlobalVariables } from '@/data/local/global_variables';
import * as common_utils from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { AccountActivityScreen } from '@/ui/features/account_activity/account_activity_screen';
import { Enable2faScreen } from '@/ui/features/enable_2fa/enable_2fa_screen';
import { ResetSecurityChooseScreen } from '@/ui/features/reset_security/reset_security_choose_screen';
import { SecurityQuestionScreen } from '@/ui/features/security_question/security_question_screen';
import { DeviceManagementScreen } from './device_management_screen';

/**
 * Development builds only: the account security screens in one list, until the profile's
 * security settings link to them. Nothing in the app's own navigation opens this list.
 */
export function SecurityDevMenu() {
  const p = useAppPalette();
  const entries: Array<[string, string, () => ReactNode]> = [
    ['Device Management', 'DeviceManagementScreen', () => <DeviceManagementScreen />],
    ['Enable Google Authenticator', 'Enable2faScreen', () => <Enable2faScreen />],
    ['Security Question', 'SecurityQuestionScreen', () => <SecurityQuestionScreen />],
    ['Reset Security Verification', 'ResetSecurityChooseScreen', () => <ResetSecurityChooseScreen user={GlobalVariables.self} />],
    ['Account Activities', 'AccountActivityScreen', () => <AccountActivityScreen />],
  ];
  return (
    <Box data-testid="security-dev-menu" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title="Account security (development)" />
      {entries.map(([title, name, screen]) => (
        <ButtonBase key={name} onClick={() => void common_utils.navigationTo(null, { sFull: screen(), name })} sx={{ justifyContent: 'space-between', px: '15px', py: '14px', borderBottom: `1px solid ${p.divider}` }}>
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
  void common_utils.navigationTo(null, { sFull: <SecurityDevMenu />, name: 'SecurityDevMenu' });
}
