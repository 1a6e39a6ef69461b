/*
 * Leads the user through five steps to turn on authenticator codes: get the app, scan the QR
 * picture, save the key, enter a code, done. The screen owns the code field and the cubit owns the
 * step, the picture and the key; the main button hands the typed text to the cubit, which decides
 * whether to advance, send or close. The key is requested as soon as the screen opens, so it can
 * arrive while the user is still on the download step. After a successful enabling the profile is
 * reloaded while the last step is showing.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import Typography from '@mui/material/Typography';
import Apple from '@mui/icons-material/Apple';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import Shield from '@mui/icons-material/Shield';
import Shop from '@mui/icons-material/Shop';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { device } from '@/platform/device';
import { env } from '@/platform/env';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { boxDecorationRoundAll } from '@/utils/decorations';
import { LauncherUtil } from '@/utils/launcher_util';
import { AppColors } from '@/utils/theme_colors';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { ButtonOnlyIcon, ButtonText } from '@/utils/widgets/buttons';
import { useTextEditingController, type TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { useBlocListener, useLoadingDialogOf } from '@/platform/bloc_hooks';
import { reloadMyProfile } from '@/ui/app_widgets/main_page/session_actions';
import { Enable2faCubit, Enable2faStep } from './enable_2fa_cubit';
import { OnEnabled, OnLoading } from './enable_2fa_state';
import { qrPictureSource } from './qr_picture';

/** Store pages of the authenticator app. */
export const AUTHENTICATOR_APP_STORE_ID = 'id388497605';
export const AUTHENTICATOR_PACKAGE = 'com.google.android.apps.authenticator2';

/** The clipboard holds a copied key this long. */
const KEY_CLIP_MS = 60_000;

/**
 * The position of a title is its step number, so the order must match the values of Enable2faStep.
 * The titles also serve as translation keys and as React keys, and so must differ from each other.
 */
const STEP_TITLES = ['Download', 'Scan QR', 'Backup', 'Enable', 'Complete'] as const;

/** Turning on codes from the authenticator app, in five steps. */
export function Enable2faScreen({ context = null, cubit: given }: { context?: NavContext; cubit?: () => Enable2faCubit }) {
  // Kept here and not in the step body, because the main button below reads the text and the field
  // itself exists only on the enable step. The typed code thus survives a step back and forth.
  const codeController = useTextEditingController();
  const cubit = useCubit(given ?? (() => new Enable2faCubit()));
  useCubitState(cubit);

  useLoadingDialogOf(cubit, (s) => s instanceof OnLoading);
  // The reload is tied to OnEnabled, which the cubit emits only after the server accepted the
  // code; a refused code leaves the profile untouched.
  useBlocListener(cubit, (s) => {
    if (s instanceof OnEnabled) reloadMyProfile(context);
  });
  // The key is loaded once per screen (StrictMode's second mount asks for nothing more).
  const started = useRef(false);
  // The cleanup removes a loading dialog that would otherwise stay open when the screen goes away
  // during a request. StrictMode runs it between its two mounts as well, while the ref keeps its
  // value and prevents a second load.
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void cubit.getG2faQr();
    }
    return () => common_utils.hideLoadingDialog();
  }, [cubit]);

  // Every marker and button below derives from this number. With c = 2, steps 0 and 1 get status 2
  // (done), step 2 gets status 1 (current), and steps 3 and 4 get status 0 (waiting). "Previous"
  // shows for 1 to 3 only, since there is nothing before the first step and no way back from the
  // completed one.
  const c = cubit.currentStep;
  return (
    <Box component="main" data-testid="enable-2fa" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBarBackAndActions title={t('Enable Google Authenticator')} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px 15px 20px' }}>
        <Stepper activeStep={c} sx={{ mb: '20px' }}>
          {STEP_TITLES.map((title, i) => (
            <Step key={title} active={i <= c} completed={i < c} disabled>
              <StepLabel
                slots={{ stepIcon: () => <StepperIconView status={i === c ? 1 : i < c ? 2 : 0} index={i} /> }}
                sx={{ '& .MuiStepLabel-label': { fontSize: 14, fontWeight: 700 }, '& .MuiStepLabel-iconContainer': { pr: i === c ? '6px' : 0 } }}
              >
                {i === c ? t(title) : ''}
              </StepLabel>
            </Step>
          ))}
        </Stepper>
        <StepBody cubit={cubit} codeController={codeController} />
        <Box sx={{ mt: '25px', display: 'flex', justifyContent: 'center', gap: '10px' }}>
          {c > 0 && c < Enable2faStep.complete && <ButtonTextPill title={t('Previous')} onPress={() => cubit.previousStep()} disabledLook />}
          <ButtonTextPill
            title={c === Enable2faStep.complete ? t('Go back to security') : t('Next')}
            onPress={() => cubit.checkNextAction(codeController.text, () => common_utils.navBack())}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * disabledLook changes the background colour only; the button still reacts to presses. It makes
 * "Previous" look secondary beside the main button.
 */
function ButtonTextPill({ title, onPress, disabledLook = false }: { title: string; onPress: () => void; disabledLook?: boolean }) {
  const p = useAppPalette();
  return <ButtonText title={title} onPress={onPress} radius={30} bgColor={disabledLook ? p.hint : undefined} textColor={AppColors.white} padding="8px 24px" />;
}

/**
 * Picks the content for the current step. It reads the cubit's fields directly without
 * subscribing, so it depends on the parent, which redraws on state changes, to show a new step or
 * a key that has just arrived.
 */
function StepBody({ cubit, codeController }: { cubit: Enable2faCubit; codeController: TextEditingController }) {
  const p = useAppPalette();
  const centred = (text: string, lines: number, color?: string) => <TextRobotoSmall text={text} maxLines={lines} textAlign="center" color={color ?? p.primary} />;
  const shield = <Shield sx={{ fontSize: 80, color: p.focus, alignSelf: 'center' }} />;
  let content: ReactNode;
  switch (cubit.currentStep) {
    case Enable2faStep.download:
      content = <Download2faView />;
      break;
    case Enable2faStep.scan:
      // The key stands below the picture in every case, so the user can go on by typing it when no
      // picture can be shown.
      content = (
        <>
          {centred(t('Scan this QR code in the Authenticator app'), 2)}
          <QrView qrImage={cubit.qrImage} arrived={cubit.qrArrived} />
          <SecretKeyView secret={cubit.secret} />
          {centred(t('unable to scan the QR code message'), 3)}
        </>
      );
      break;
    case Enable2faStep.backup:
      // Shows the same key as the scan step, this time to be written down; no new one is
      // requested.
      content = (
        <>
          {centred(t('Save this Backup Key in a secure location'), 2)}
          {shield}
          <SecretKeyView secret={cubit.secret} />
          {centred(t('keep this key in secure'), 2)}
        </>
      );
      break;
    case Enable2faStep.enable:
      // Only collects the text. Trimming and the length check happen in the cubit when the main
      // button is pressed, so the numeric keyboard is a help for typing and not a validation.
      content = (
        <>
          {centred(t('Enable Google Authenticator'), 2)}
          {shield}
          <TextFieldFormFill controller={codeController} hint={t('Authenticator Code')} keyboardType="number" />
          <TextRobotoSmall text={t('Enter code Google Authenticator')} maxLines={2} />
        </>
      );
      break;
    // Covers the complete step, and with it any number above the named steps, in line with the
    // cubit, which closes the screen from that step on.
    default:
      content = (
        <>
          <CheckCircle sx={{ fontSize: 80, color: p.focus, alignSelf: 'center' }} />
          <TextRoboto text={t('Google Authenticator Enabled')} maxLines={2} textAlign="center" />
          {centred(t('successfully enabled Google Authenticator'), 3)}
        </>
      );
  }
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>{content}</Box>;
}

/** The first step: where to get the authenticator app. */
export function Download2faView() {
  const p = useAppPalette();
  // One store button. The caller supplies the opening action, because the two stores are addressed
  // differently: one by app id, the other by package name.
  const tile = (icon: ReactNode, store: string, open: () => void) => (
    <ButtonBase onClick={open} sx={{ flex: 1, maxWidth: 150, p: '10px', borderRadius: '10px', display: 'flex', flexDirection: 'column', gap: '5px' }} style={boxDecorationRoundAll({ color: p.surface, radius: 10 })}>
      {icon}
      <TextRobotoSmall text={t('Download From')} />
      <TextRoboto text={store} />
    </ButtonBase>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
      <TextRoboto text={t('Download and install the Google Authenticator app')} maxLines={3} textAlign="center" />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', width: '100%' }}>
        {tile(<Apple sx={{ fontSize: 40, color: p.primary }} />, t('App Store'), () => void LauncherUtil.openUrlInStore({ appId: AUTHENTICATOR_APP_STORE_ID }))}
        {tile(<Shop sx={{ fontSize: 40, color: p.primary }} />, t('Play Store'), () => void LauncherUtil.openUrlInStore({ package: AUTHENTICATOR_PACKAGE }))}
      </Box>
      <ButtonBase onClick={() => void LauncherUtil.openUrlInLauncher(env.webUrl)} sx={{ gap: '5px', borderRadius: '4px', p: '4px' }}>
        <StickyNote2 sx={{ fontSize: 24, color: p.primaryLight }} />
        <TextRobotoSmall text={t('How to setup Google Authenticator')} decoration="underline" />
      </ButtonBase>
    </Box>
  );
}

/**
 * The server's QR picture when it sent a usable one; a placeholder while its answer is on the way;
 * nothing when it sent none (the key below is then entered by hand).
 */
function QrView({ qrImage, arrived }: { qrImage: string; arrived: boolean }) {
  const p = useAppPalette();
  // Gives null for text that is empty, not base64 or not a picture, so the image element is
  // created only with a source that was recognised.
  const source = qrPictureSource(qrImage);
  // Half the window width, capped at 300 pixels: a window of 400 gives 200, one of 800 would give
  // 400 and is held at 300.
  const side = 'min(50vw, 300px)';
  // Shared by picture and placeholder, so the content below keeps its place when the picture
  // arrives. The white ground does not follow the palette, because scanners need the contrast
  // around a dark code.
  const frame = { width: side, height: side, alignSelf: 'center', borderRadius: '7px', overflow: 'hidden', backgroundColor: AppColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // The picture is tested before the arrival flag. With no usable source, the flag then separates
  // "still waiting" from "answered without a picture".
  if (source) return <Box component="img" data-testid="qr-image" src={source} alt={t('QR code')} sx={{ ...frame, objectFit: 'contain' }} />;
  if (!arrived) return <Box data-testid="qr-waiting" sx={{ ...frame, backgroundColor: p.surface }} />;
  return null;
}

/** The key in a box with a copy button; the copy is wiped from the clipboard after a minute. */
function SecretKeyView({ secret }: { secret: string }) {
  const p = useAppPalette();
  // The success toast waits for the clipboard write to finish. A rejected write ends in the error
  // toast, so the button handler can ignore the returned promise without leaving an unhandled
  // rejection.
  const copy = async () => {
    try {
      await device.copySensitive(secret, KEY_CLIP_MS);
      common_utils.showToast(t('Text copied to clipboard'), { isError: false });
    } catch {
      common_utils.showToast(t('Something wrong, please try again'));
    }
  };
  // The box keeps its fixed height while the key is empty, so nothing moves when it arrives. The
  // copy button is left out until then, as there would be nothing to copy. A long key is shortened
  // on screen with an ellipsis, but the full text is copied.
  return (
    <Box data-testid="secret-key" sx={{ height: 40, boxSizing: 'border-box', p: '5px 5px 5px 10px', display: 'flex', alignItems: 'center', gap: '5px' }} style={boxDecorationRoundAll({ color: p.surface })}>
      <Typography variant="bodyMedium" component="div" sx={{ flex: 1, minWidth: 0, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', letterSpacing: '1px' }}>
        {secret}
      </Typography>
      {secret !== '' && <ButtonOnlyIcon icon={ContentCopyOutlined} size={24} color={p.focus} onPress={() => void copy()} label={t('Copy')} />}
    </Box>
  );
}

/** The round marker of one step: grey while waiting, focus colour when current or done (a check when done). */
export function StepperIconView({ status, index }: { status: number; index: number }) {
  // The index counts from 0 and the label from 1, so index 0 reads "1". Status 2 replaces the
  // number with the check, while status 1 differs from 0 only by colour.
  const p = useAppPalette();
  return (
    <Box
      data-testid={`step-icon-${index}`}
      data-status={status}
      sx={{ width: 24, height: 24, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: status === 0 ? AppColors.grey : p.focus, transition: 'background-color 200ms' }}
    >
      {status === 2 ? <Check sx={{ fontSize: 16, color: AppColors.white }} /> : <TextRobotoSmall text={String(index + 1)} color={AppColors.white} />}
    </Box>
  );
}
