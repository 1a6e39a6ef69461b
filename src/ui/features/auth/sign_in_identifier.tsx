import Box from '@mui/material/Box';
import { t } from '@/platform/localization';
import { TextFieldValidator } from '@/helper/validator';
import * as common_utils from '@/utils/common_utils';
import { ButtonVerify } from '@/utils/widgets/buttons';
import type { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { DialingCodeSelection } from '@/ui/app_widgets/selection_views/dialing_code_selection_view';

/** The account a sign-in form names: e-mail mode the trimmed e-mail and no phone; phone mode no e-mail and the normalised number. */
export function identifierInput(phoneMode: boolean, email: string, phone: string): { email: string; phone: string } {
  return phoneMode ? { email: '', phone: common_utils.validPhoneNumber(phone.trim()) } : { email: email.trim(), phone: '' };
}

/** "Email" and "Phone": which of the two names the account. */
export function IdentifierModeButtons({ phoneMode, onChange }: { phoneMode: boolean; onChange: (phoneMode: boolean) => void }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <ButtonVerify title={t('Email')} isActive={!phoneMode} onPress={() => onChange(false)} />
      <ButtonVerify title={t('Phone')} isActive={phoneMode} onPress={() => onChange(true)} />
    </Box>
  );
}

/** The field of the chosen mode: the phone number with its dialing code, or the checked e-mail address. */
export function IdentifierField({ phoneMode, email, phone, showLabel = false }: { phoneMode: boolean; email: TextEditingController; phone: TextEditingController; showLabel?: boolean }) {
  return phoneMode ? (
    <DialingCodeSelection controller={phone} />
  ) : (
    <TextFieldFormFill controller={email} hint={t('Email address')} showLabel={showLabel} keyboardType="email" validator={(v) => TextFieldValidator.email(v)} />
  );
}
