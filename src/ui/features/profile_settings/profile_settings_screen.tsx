/*
 * Shows the profile settings and runs their edits through one ProfileSettingsCubit. A row's button
 * opens a dialog or sheet, loading the avatar or event list first when it is still empty; the
 * dialog's save handler checks the input and calls the cubit. Results come back as states to the
 * single listener, which shows or hides the loading dialog, opens a dialog once its list has
 * arrived and closes it once its save has succeeded. The dialog contents read and change the
 * choice held in the cubit, so the save handlers find it there.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CancelIcon from '@mui/icons-material/Cancel';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import FaceOutlined from '@mui/icons-material/FaceOutlined';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { useBlocListener } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { StringEx } from '@/utils/extensions';
import { CheckBoxView } from '@/utils/widgets/common_widgets';
import { ImageNetworkCircle } from '@/utils/widgets/image_widgets';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { ProfileSettingsItemView } from '@/ui/app_widgets/notices/profile_widgets';
import { DialingCodeSelection } from '@/ui/app_widgets/selection_views/dialing_code_selection_view';
import { TwoFAMethod } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { VerifyCodeInputView } from '@/ui/app_widgets/two_fa_verification/verify_code_input_view';
import { refreshMyProfile, sameSlices, useUserUpdates } from '@/ui/app_widgets/profile_pages/profile_hooks';
import { normalisedPhone, SecurityEvent } from '@/ui/features/security_settings';
import { ProfileSettingsCubit } from './profile_settings_cubit';
import {
  OnAvatarList,
  OnCreateOrUpdateUserCredential,
  OnLoading,
  OnNotificationEvents,
  OnSaveAvatar,
  OnSaveNickname,
  OnSaveNotifyEvents,
  OnToggleEmailMarketing,
} from './profile_settings_state';

/** The settings sub-page of the profile: nickname, avatar, phone, notification events and marketing e-mails. */
export function ProfileSettingsScreen({ btmNavContext = null, cubit: given }: { btmNavContext?: NavContext; cubit?: () => ProfileSettingsCubit }) {
  const p = useAppPalette();
  const cubit = useCubit(given ?? (() => new ProfileSettingsCubit()));
  // Only these two values rebuild the page from the cubit. Avatar and event choices are left out
  // on purpose of the selection and are followed by the dialogs themselves.
  const [notificationSettings, phone2FA] = useCubitSelector(cubit, () => [cubit.notificationSettings, cubit.isPhone2FAEnabled] as const, sameSlices);
  // Nickname, avatar and the marketing switch are read from `GlobalVariables.self` while
  // rendering, so the selector above cannot notice a change in them.
  useUserUpdates(btmNavContext);

  // `start` keeps its own flag, so a second mount with the same cubit does not repeat the opening
  // loads.
  useEffect(() => cubit.start(), [cubit]);

  const openAvatarDialog = () => {
    // The choice starts from the current avatar, which also discards a pick left from a dialog
    // that was closed without saving.
    cubit.selectAvatar(GlobalVariables.self.avatar);
    void alert_util.showModalDialogView(null, <AvatarChoice cubit={cubit} />, {
      title: t('Select Avatar'),
      subTitle: t('Select profile avatar message'),
      btnTitle: t('Save'),
      onBtnTap: () => {
        // `selectAvatar` stores a missing address as an empty string, so a user without an avatar
        // who picks nothing ends here with a toast and no call.
        if (!StringEx.isValid(cubit.selectedAvatar)) return common_utils.showToast(t('Select an avatar'));
        void cubit.saveAvatar(cubit.selectedAvatar);
      },
    });
  };
  const openEventsDialog = () => {
    // Resets the choice to the saved events before the dialog renders; ticks from an earlier,
    // unsaved opening are dropped.
    cubit.setSelectedNotifyEvents();
    void alert_util.showModalDialogView(null, <EventChoice cubit={cubit} />, {
      title: t('On-site Notifications'),
      subTitle: t('Notification enabled message'),
      btnTitle: t('Save'),
      // No check for an empty choice: clearing all boxes is a valid save. On success the cubit
      // reads the notification settings again, which updates the names shown in the row.
      onBtnTap: () => void cubit.saveNotifyEvents(),
    });
  };
  // The controller is created anew for each opening and prefilled with the current nickname. The
  // save handler reads it at the moment of the tap, so no render state is needed for the text.
  const openNicknameDialog = () => {
    const field = new TextEditingController(GlobalVariables.self.nickname ?? '');
    void alert_util.showModalDialogView(null, <TextFieldFormFill controller={field} hint={t('Enter your nickname')} />, {
      title: t('Edit nickname'),
      subTitle: t('Set nickname message'),
      btnTitle: t('Save'),
      onBtnTap: () => {
        // Trimmed before the check, so a name of spaces counts as empty and is refused without
        // asking the server.
        const name = field.text.trim();
        if (!name) return common_utils.showToast(t('Nickname is required'));
        common_utils.hideKeyboard();
        void cubit.saveNickname(name);
      },
    });
  };
  // The two controllers are shared between the form, which fills them, and the button handler,
  // which reads them. Both are new for each opening, and the phone text kept in the cubit is
  // cleared to match.
  const openPhoneSheet = () => {
    cubit.changePhoneNum('');
    const phone = new TextEditingController();
    const code = new TextEditingController();
    void alert_util.showBottomSheetFullScreen(null, <PhoneForm cubit={cubit} phone={phone} code={code} />, {
      title: t('Create Phone Number Verification'),
      btnTitle: t('Continue'),
      onBtnTap: () => {
        const number = normalisedPhone(phone.text.trim());
        // Measured after normalisation: four characters or fewer are refused, five are enough to
        // go on.
        if (number.length <= 4) return common_utils.showToast(t('Input a valid Phone number'));
        // Exactly six characters after trimming, so ' 123456 ' passes and '12345' is refused. The
        // number is checked first, so only one toast appears when both are wrong.
        if (code.text.trim().length !== 6) return common_utils.showToast(t('{{label}} Code length must be {{length}}', { label: t('New Phone Number'), length: 6 }));
        common_utils.hideKeyboard();
        void cubit.createOrUpdateUserCredential(number, code.text.trim());
      },
    });
  };

  // Every state other than OnLoading puts the loading dialog away, and this happens before a popup
  // is closed or opened below. A new state that should keep the loading dialog up would need its
  // own case here.
  useBlocListener(cubit, (s) => {
    if (s instanceof OnLoading) common_utils.showLoadingDialog();
    else common_utils.hideLoadingDialog();
    // These three saves change the user's own record, so the profile is refreshed as well as the
    // popup closed. A failed save emits OnLoadFinished instead, which matches none of the branches
    // and leaves the popup alone.
    if (s instanceof OnSaveNickname || s instanceof OnSaveAvatar || s instanceof OnCreateOrUpdateUserCredential) {
      refreshMyProfile(btmNavContext);
      alert_util.closeTopPopup();
    }
    // Saved events are not part of this refresh; the cubit reloads them itself.
    if (s instanceof OnSaveNotifyEvents) alert_util.closeTopPopup();
    // The toggle is a button on the page with no dialog behind it, so there is no popup to close.
    if (s instanceof OnToggleEmailMarketing) refreshMyProfile(btmNavContext);
    // The avatar button loads the list only when it is empty; this state is the second half of
    // that tap. Later taps open the dialog straight from the list already held.
    if (s instanceof OnAvatarList) openAvatarDialog();
    if (s instanceof OnNotificationEvents) openEventsDialog();
  });
  // If the page goes away while a call is running, the listener is no longer there to hide the
  // loading dialog, so the unmount does it.
  useEffect(() => () => common_utils.hideLoadingDialog(), []);

  const user = GlobalVariables.self;
  const hasNickname = StringEx.isValid(user.nickname);
  const hasAvatar = StringEx.isValid(user.avatar);
  // Only 1 counts as on; null, 0 and a missing settings record all read as off, in line with the
  // cubit's toggle, which turns anything but 1 into 1.
  const marketingOn = user.userSettings?.emailMarketingEnabled === 1;
  return (
    <Box data-testid="profile-settings" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '15px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <TextRoboto text={t('My Profile')} fontSize={18} />
      <ProfileSettingsItemView
        icon={BadgeOutlined}
        title={t('Nickname')}
        description={t('Set nickname message')}
        isOn={hasNickname}
        statusText={hasNickname ? user.nickname : t('Set a nickname')}
        buttonTitle={t('Edit')}
        onButtonTap={openNicknameDialog}
      />
      <ProfileSettingsItemView
        icon={FaceOutlined}
        title={t('Avatar')}
        description={t('Select profile avatar message')}
        imageUrl={user.avatar}
        buttonTitle={hasAvatar ? t('Change') : t('Set')}
        onButtonTap={() => (cubit.avatars.length > 0 ? openAvatarDialog() : void cubit.getAvatarList())}
      />
      {!phone2FA && (
        <ProfileSettingsItemView
          icon={PhoneAndroidOutlined}
          title={t('Phone Number Verification')}
          description={t('Protect your account and transactions')}
          isOn={false}
          statusText={t('Set a verified number')}
          buttonTitle={t('Create')}
          onButtonTap={openPhoneSheet}
        />
      )}
      <TextRoboto text={t('Preferences')} fontSize={18} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <NotificationsNoneOutlined sx={{ color: p.focus, fontSize: 30 }} />
        <TextRoboto text={t('Notifications')} />
      </Box>
      <PreferenceSettingsItemView
        title={t('On-site Notifications')}
        description={t('Notification enabled message')}
        value={notificationSettings.eventNamesText}
        actionText={t('Manage')}
        onAction={() => (cubit.events.length > 0 ? openEventsDialog() : void cubit.getNotificationEvents())}
      />
      <PreferenceSettingsItemView
        title={t('Marketing Emails')}
        description={t('set marketing emails message')}
        value={marketingOn ? 'On' : ''}
        actionText={marketingOn ? t('Disable') : t('Enable')}
        onAction={() => void cubit.toggleEmailMarketing()}
      />
    </Box>
  );
}

/** A preference: its title and description, its value (or "Off") and a bordered action. */
export function PreferenceSettingsItemView({ title, description, value, actionText, onAction }: { title: string; description: string; value: string; actionText: string; onAction: () => void }) {
  const p = useAppPalette();
  // The text itself carries the state: 'Deposit, Trade' shows with the check icon, while an empty
  // string shows the cancel icon and "Off". A caller with a plain switch must pass some text for
  // on, as the marketing row does with 'On'.
  const on = value !== '';
  return (
    <Box data-testid="preference-item" sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
      <TextRoboto text={title} />
      <TextRobotoSmall text={description} maxLines={3} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '5px' }}>
          {on ? <CheckCircle sx={{ color: p.focus, fontSize: 20 }} /> : <CancelIcon sx={{ color: p.divider, fontSize: 20 }} />}
          <TextRobotoSmall text={on ? value : t('Off')} color={on ? p.primary : undefined} maxLines={3} />
        </Box>
        <Button size="small" variant="outlined" onClick={onAction} sx={{ textTransform: 'none', borderRadius: '30px', color: p.primary, borderColor: p.divider }}>
          {actionText}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Choices are matched by address, not by id, because the current avatar is known only by its
 * address; `saveAvatar` looks the id up from the same list. Two entries with the same address
 * would both appear pressed.
 */
function AvatarChoice({ cubit }: { cubit: ProfileSettingsCubit }) {
  const p = useAppPalette();
  // Called for its subscription alone: it redraws the border when a tap changes the choice, since
  // the page does not rebuild for it.
  useCubitSelector(cubit, () => cubit.selectedAvatar);
  return (
    <Box data-testid="avatar-choice" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px' }}>
      {cubit.avatars.map((a, i) => (
        <ButtonBase
          key={`${a.id ?? 'x'}-${i}`}
          aria-label={`${t('Avatar')} ${i + 1}`}
          aria-pressed={a.avatarUrl === cubit.selectedAvatar}
          onClick={() => cubit.selectAvatar(a.avatarUrl)}
          sx={{ borderRadius: '50%', border: `3px solid ${a.avatarUrl === cubit.selectedAvatar ? p.focus : 'transparent'}` }}
        >
          <ImageNetworkCircle imagePath={a.avatarUrl} size={56} />
        </ButtonBase>
      ))}
    </Box>
  );
}

function EventChoice({ cubit }: { cubit: ProfileSettingsCubit }) {
  // Works because the cubit replaces `selectedEvents` with a new array on each tap. Adding to the
  // existing array in place would leave the selected reference unchanged and the boxes would not
  // redraw.
  useCubitSelector(cubit, () => cubit.selectedEvents);
  return (
    <Box data-testid="event-choice" sx={{ display: 'flex', flexDirection: 'column' }}>
      {cubit.events.map((e, i) => (
        <Box key={`${e.slug ?? ''}-${i}`} sx={{ display: 'flex', alignItems: 'center' }}>
          <CheckBoxView value={cubit.selectedEvents.includes(e.slug ?? '')} onChanged={() => cubit.selectNotificationEvent(e.slug)} label={e.name ?? ''} />
          <TextRoboto text={e.name ?? ''} />
        </Box>
      ))}
    </Box>
  );
}

function PhoneForm({ cubit, phone, code }: { cubit: ProfileSettingsCubit; phone: TextEditingController; code: TextEditingController }) {
  // A copy of the phone text as React state. Typing into the controller does not by itself render
  // this form, and the code input below needs the current number through its `value`.
  const [typed, setTyped] = useState('');
  return (
    <Box data-testid="phone-form" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', width: '100%' }}>
      <TextRoboto text={t('New Phone Number')} />
      <DialingCodeSelection
        controller={phone}
        onChanged={(text) => {
          // The same trimmed text goes to the cubit and to the local state, so both hold what the
          // code input receives. The submit handler reads the controller instead and normalises
          // the number there.
          cubit.changePhoneNum(text.trim());
          setTyped(text.trim());
        }}
      />
      <VerifyCodeInputView controller={code} value={typed} method={TwoFAMethod.phone} event={SecurityEvent.newPhone} />
    </Box>
  );
}
