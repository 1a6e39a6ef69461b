import Box from '@mui/material/Box';
import ArrowRightOutlined from '@mui/icons-material/ArrowRightOutlined';
import { t } from '@/platform/localization';
import { AppChecker } from '@/helper/app_checker';
import * as common_utils from '@/utils/common_utils';
import { ButtonText } from '@/utils/widgets/buttons';
import { InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';

/** Conditions the identification page of the profile fulfils; every other one the security page. */
const IDENTIFICATION_KEYS: readonly string[] = ['identity_verified', 'address_verified'];

/** Back to the first screen, then the profile page where the condition can be met. */
function verifyNow(key: string): void {
  common_utils.navBackToRoot();
  const title = IDENTIFICATION_KEYS.includes(key) ? t('Identification') : t('Security');
  void common_utils.navigationTo(null, 'PlaceholderScreen', { title, testId: 'profile-screen' });
}

/** One missing P2P condition: its label and "Verify Now". */
export function ConditionItemView({ conditionKey }: { conditionKey: string }) {
  const p = useAppPalette();
  return (
    <Box data-testid="condition-item" sx={{ display: 'flex', alignItems: 'center', gap: '5px', py: '5px' }}>
      <ArrowRightOutlined sx={{ fontSize: 24, color: p.primary, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={AppChecker.getP2PConditionText(conditionKey)} fontSize={14} maxLines={2} />
      </Box>
      <ButtonText title={t('Verify Now')} fontSize={12} visualDensity="compact" onPress={() => verifyNow(conditionKey)} />
    </Box>
  );
}

/** One requirement with its value and a note in a tooltip. */
export function ConditionItemViewInfo({ title, value, note }: { title: string; value: string; note: string }) {
  const p = useAppPalette();
  return (
    <Box data-testid="condition-info" sx={{ display: 'flex', alignItems: 'center', gap: '5px', py: '5px' }}>
      <ArrowRightOutlined sx={{ fontSize: 24, color: p.primary, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextRoboto text={title} fontSize={14} maxLines={2} />
        <TextRobotoSmall text={value} maxLines={1} />
      </Box>
      <InfoTooltip message={note} />
    </Box>
  );
}
