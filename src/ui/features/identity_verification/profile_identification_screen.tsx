/*
 * Puts the verification page together and steers its two flows. Level 1 runs the identity inquiry
 * and sends its id; level 2 loads the document kinds if needed, then leads through an address
 * sheet and a document sheet to the submission. Work is started through the cubit, and its states
 * come back to one listener that controls the loading dialog, opens the address form and closes
 * the document sheet. One request object is filled by both sheets, so what was typed on the first
 * is still there when the second sends it.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useCubit, useCubitSelector } from '@/platform/bloc';
import { useBlocListener, useIsShown } from '@/platform/bloc_hooks';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import { KycAddressVerify, type KycLevel } from '@/data/models/kyc_details';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import type { NavContext } from '@/utils/common_utils';
import { AppBarBackAndActions } from '@/utils/widgets/appbar_widgets';
import { TextRoboto, TextWithBackground } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { refreshMyProfile, sameSlices, useUserUpdates } from '@/ui/app_widgets/profile_pages/profile_hooks';
import { LoadErrorView } from '@/ui/app_widgets/profile_pages/load_error_view';
import { ProfileIdentificationCubit } from './profile_identification_cubit';
import { OnDocumentListForAddressVerification, OnLoading, OnSaveKYC, OnSendUserAddressVerifyRequest } from './profile_identification_state';
import { isUploadablePicture } from './kyc_rules';
import { AddressForm, CurrentFeatureView, KycItemView, VerifiedPlusSecondView, VerifiedPlusView } from './kyc_views';
import { PersonaUtil } from './persona_util';

/** The first address page closes and the second opens this long after "Continue". */
const NEXT_PAGE_DELAY_MS = 100;

/**
 * Identity verification: what the present level allows, the country, and one card per level. In
 * the profile ("profile") it is the bare content; elsewhere it has the bar "Identification".
 */
export function ProfileIdentificationScreen({ fromPage, btmNavContext = null, cubit: given }: { fromPage: string; btmNavContext?: NavContext; cubit?: () => ProfileIdentificationCubit }) {
  const p = useAppPalette();
  const theme = useTheme();
  const cubit = useCubit(given ?? (() => new ProfileIdentificationCubit()));
  // The selector builds a new array on each call, so comparing by identity would never find two
  // results equal; sameSlices is given as the comparison instead.
  const [levels, current, levelsError] = useCubitSelector(cubit, () => [cubit.levels, cubit.currentFeature, cubit.levelsError] as const, sameSlices);
  useUserUpdates(btmNavContext);
  const isShown = useIsShown();
  // The initialiser form of useState keeps one instance for the life of the screen, so a later
  // start can stop the listener of an earlier one.
  const [personaUtil] = useState(() => new PersonaUtil());

  useEffect(() => cubit.start(), [cubit]);
  // Leaving the page stops listening, so an inquiry that ends later cannot submit through this
  // screen.
  useEffect(() => () => personaUtil.dispose(), [personaUtil]);

  const openAddressForm = () => {
    // A new form per opening, so the fields start with fresh controllers.
    const form = new AddressForm();
    void alert_util.showBottomSheetFullScreen(null, <VerifiedPlusView form={form} />, {
      title: t('Proof of Address'),
      btnTitle: t('Continue'),
      onBtnTap: () => {
        const request = new KycAddressVerify();
        request.country = form.country.text;
        request.residentialAddress = form.address.text;
        request.postalCode = form.postalCode.text;
        request.city = form.city.text;
        // Gives a message key when something on this page is not acceptable; the sheet then stays
        // open with the input intact.
        const problem = request.checkAddressPage();
        if (problem) return common_utils.showToast(t(problem));
        common_utils.hideKeyboard();
        setTimeout(() => {
          // The page may be left during the 100 ms wait. Without this check the timer would close
          // whatever popup is on top and open a sheet for a closed cubit.
          if (cubit.isClosed) return;
          alert_util.closeTopPopup();
          openDocumentPage(request);
        }, NEXT_PAGE_DELAY_MS);
      },
    });
  };

  const openDocumentPage = (request: KycAddressVerify) => {
    void alert_util.showBottomSheetFullScreen(null, <VerifiedPlusSecondView documentTypes={cubit.documentTypes} request={request} />, {
      title: t('Proof of Address'),
      btnTitle: t('Continue'),
      onBtnTap: () => {
        // The cubit ignores overlapping submissions too; returning here also skips the checks and
        // the reading of the picture.
        if (cubit.isSending) return;
        const problem = request.checkDocumentPage();
        if (problem) return common_utils.showToast(t(problem));
        // The document is either a Blob itself or a picked file that carries one, and the picture
        // check needs the bytes.
        const blob = request.documentFile instanceof Blob ? request.documentFile : request.documentFile.blob;
        // Reading the first bytes is asynchronous, so the request is sent from the continuation,
        // and only when the picture passed.
        void isUploadablePicture(blob).then((ok) => {
          if (!ok) return common_utils.showToast(t('Upload a picture of your document (PNG, JPEG, GIF or WebP, at most 2 MB)'));
          void cubit.sendUserAddressVerifyRequest(request);
        });
      },
    });
  };

  useBlocListener(cubit, (s) => {
    // Every state except OnLoading hides the dialog, so any load that emits OnLoading must later
    // emit another state, on failure as well.
    if (s instanceof OnLoading) common_utils.showLoadingDialog();
    else common_utils.hideLoadingDialog();
    // The kinds arrive some time after the tap, so the form opens only if the page is still the
    // one shown.
    if (s instanceof OnDocumentListForAddressVerification && isShown()) openAddressForm();
    if (s instanceof OnSaveKYC) refreshMyProfile(btmNavContext);
    if (s instanceof OnSendUserAddressVerifyRequest) {
      // Closes the document sheet on success only. After a refusal or failure OnLoadFinished
      // arrives instead, and the sheet stays open for another try.
      alert_util.closeTopPopup();
      refreshMyProfile(btmNavContext);
    }
  });
  // Once the screen is gone its listener can no longer hide a dialog that a running load had
  // opened.
  useEffect(() => () => common_utils.hideLoadingDialog(), []);

  const start = (level: KycLevel) => {
    if (level.level === 1) {
      void personaUtil.start({ primary: p.primary, focus: p.focus, darkPrimary: theme.palette.primary.dark }, (success, inquiryId) => {
        // A cancelled or failed inquiry reports false, and nothing is sent for it.
        if (success) void cubit.saveKYCVerified(inquiryId);
      });
    } else if (level.level === 2) {
      // The first start loads the kinds, and the listener opens the form when they arrive. Later
      // starts find them in the cubit and open it at once.
      if (cubit.documentTypes.length > 0) openAddressForm();
      else void cubit.getDocumentListForAddressVerification();
    }
  };

  const user = GlobalVariables.self;
  const content = (
    <Box data-testid="identification" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '15px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <TextRoboto text={t('Personal Verification')} fontSize={22} />
      <CurrentFeatureView current={current} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
        <TextRoboto text={t('Residential_country_format')} color={p.primary} />
        <TextWithBackground text={user.userInfos?.country ?? t('N_A')} />
      </Box>
      {levelsError !== null && <LoadErrorView message={levelsError} onRetry={() => void cubit.getKYCLevelList()} />}
      {levels.map((level, i) => (
        <KycItemView key={`${level.level ?? 'x'}-${i}`} level={level} current={current} settings={user.userSettings} onStart={() => start(level)} />
      ))}
    </Box>
  );
  // The profile gets the content without the bar or the page background.
  if (fromPage === 'profile') return content;
  return (
    <Box component="main" data-testid="identification-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: p.pageBackground }}>
      <AppBarBackAndActions title={t('Identification')} />
      {content}
    </Box>
  );
}
