import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { GlobalVariables } from '@/data/local/global_variables';
import { TextFieldValidator } from '@/helper/validator';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { Debouncer, LatestOnly } from '@/utils/page_loader';
import { ButtonVerify } from '@/utils/widgets/buttons';
import { CountryPickerView, type Country } from '@/utils/widgets/country_picker_view';
import { useTextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { countryOf } from './dialing_code_selection_view';
import { useLatest } from './selection_field_hooks';
import { useStartOnce } from './selection_widgets';
import { isFailure } from '@/data/models/reply';
import { recipientCalls, type RecipientCalls } from '@/data/calls/recipient_calls';

export type CredentialType = 'email' | 'phone' | 'usercode';

export const NOTE_MAX_LENGTH = 255;
const USERCODE_MIN_EXCLUSIVE = 14;
const PHONE_MIN_EXCLUSIVE = 4;

const TYPES: ReadonlyArray<[CredentialType, string]> = [
  ['email', 'Email'],
  ['phone', 'Phone'],
  ['usercode', 'User ID'],
];

/**
 * The local check of a typed recipient: the value to send for checking, or the message to show
 * (a wrong format, or the user's own credential).
 */
export function checkRecipient(type: CredentialType, typed: string): { value: string } | { error: string } {
  const text = typed.trim();
  const self = GlobalVariables.self;
  let value = text;
  let valid: boolean;
  let own: boolean;
  let invalidMessage: string;
  if (type === 'email') {
    valid = common_utils.isValidEmail(text);
    own = text === self.email;
    invalidMessage = 'Input a valid Email';
  } else if (type === 'phone') {
    value = common_utils.validPhoneNumber(text);
    valid = value.length > PHONE_MIN_EXCLUSIVE;
    own = StringEx.isValid(self.phone) && (value === self.phone || value === common_utils.validPhoneNumber(self.phone));
    invalidMessage = 'Input a valid Phone number';
  } else {
    valid = text.length > USERCODE_MIN_EXCLUSIVE;
    own = text === self.usercode;
    invalidMessage = 'Input a valid user id';
  }
  if (!valid) return { error: t(invalidMessage) };
  if (own) return { error: t('Sender and Recipient can not be same') };
  return { value };
}

/** The wait after the last keystroke before the recipient is checked with the server. */
export const RECIPIENT_CHECK_DELAY_MS = 1000;

/**
 * The recipient of a transfer inside the exchange (gift cards): by e-mail, phone or user code, with
 * a note. The caller is told a recipient only once the server has confirmed it for exactly the
 * text now in the field; every edit first withdraws the recipient reported before, and a late
 * reply for an older text changes nothing.
 */
export function InternalCredentialSelectionView({
  onTypeChange,
  onValueChange,
  onNoteChange,
  calls = recipientCalls,
  checkDelayMs = RECIPIENT_CHECK_DELAY_MS,
}: {
  onTypeChange: (type: CredentialType) => void;
  onValueChange: (value: string) => void;
  onNoteChange: (note: string) => void;
  /** Makes the calls the view sends (tests pass a fake). */
  calls?: () => RecipientCalls;
  /** How long after the last keystroke the server is asked about the recipient. */
  checkDelayMs?: number;
}) {
  const p = useAppPalette();
  const input = useTextEditingController();
  const [type, setType] = useState<CredentialType>('email');
  const [country, setCountry] = useState<Country>(() => countryOf(GlobalVariables.currentCountryCode));
  const [blocked, setBlocked] = useState<string[] | null>(null);
  const [errorText, setErrorText] = useState('');
  const [checks] = useState(() => new LatestOnly());
  const [typing] = useState(() => new Debouncer(checkDelayMs));
  const reported = useRef('');
  /** The value the current text stands for, when it passed the local check. */
  const pendingValue = useRef<string | null>(null);
  const mounted = useRef(true);
  const callbacks = useLatest({ onTypeChange, onValueChange });
  const makeCalls = useLatest(calls);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      typing.cancel();
      checks.cancel();
    };
  }, [checks, typing]);

  const report = (value: string) => {
    reported.current = value;
    callbacks.current.onValueChange(value);
  };

  const changeType = (next: CredentialType, withCountry: Country = country) => {
    typing.cancel();
    checks.cancel();
    pendingValue.current = null;
    input.text = next === 'phone' ? common_utils.validPhoneNumber(withCountry.phoneCode) : '';
    setType(next);
    callbacks.current.onTypeChange(next);
    report('');
  };

  useStartOnce(() => {
    if (blocked === null) {
      void makeCalls
        .current()
        .getBlockedCountries()
        .then((list) => {
          if (mounted.current && !isFailure(list)) setBlocked(list);
        });
    }
    changeType('email');
  });

  const checkAvailability = (checkType: CredentialType, value: string) => {
    void checks
      .run(() => makeCalls.current().checkUserAvailability(checkType, value))
      .then((answer) => {
        if (!answer || !mounted.current || pendingValue.current !== value) return;
        if (isFailure(answer)) return;
        setErrorText(answer.success ? '' : (answer.message ?? ''));
        report(answer.success ? value : '');
      })
      .catch(() => undefined);
  };

  const onTextChange = (typed: string) => {
    if (reported.current !== '') report('');
    const result = checkRecipient(type, typed);
    if ('error' in result) {
      typing.cancel();
      checks.cancel();
      pendingValue.current = null;
      setErrorText(result.error);
      return;
    }
    pendingValue.current = result.value;
    // Asked once, when the user has stopped typing; an older reply is dropped all the same.
    checks.cancel();
    typing.run(() => checkAvailability(type, result.value));
  };

  const hint = type === 'email' ? t('Write the recipients email') : type === 'usercode' ? t('Write the recipients id') : undefined;
  return (
    <Box data-testid="recipient-selection" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', gap: '2px' }}>
        {TYPES.map(([key, title]) => (
          <ButtonVerify key={key} title={t(title)} isActive={type === key} onPress={() => changeType(key)} />
        ))}
      </Box>
      <Box sx={{ height: 10 }} />
      <TextFieldFormFill
        controller={input}
        borderRadius={15}
        keyboardType={type === 'phone' ? 'phone' : type === 'email' ? 'email' : 'text'}
        hint={hint}
        label={type === 'phone' ? t('Phone') : undefined}
        onTextChange={onTextChange}
        prefix={
          type === 'phone' ? (
            <CountryPickerView
              country={country}
              excludeCountries={blocked ?? undefined}
              onSelect={(c) => {
                setCountry(c);
                changeType('phone', c);
              }}
            />
          ) : undefined
        }
      />
      <Box sx={{ height: 2 }} />
      {errorText !== '' && <TextRoboto text={errorText} color={p.error} />}
      <Box sx={{ height: 10 }} />
      <TextFieldFormFill
        hint={t('Write a note for the recipient')}
        borderRadius={15}
        maxLines={3}
        maxLength={NOTE_MAX_LENGTH}
        validator={(text) => TextFieldValidator.textMaxLength(text, NOTE_MAX_LENGTH)}
        onTextChange={onNoteChange}
      />
      <Box sx={{ height: 10 }} />
    </Box>
  );
}
