/*
 * Draws the parts of the identity-verification page: the current withdrawal limit, one card per
 * level, and the two pages of the proof-of-address form. The first two are pure functions of the
 * models they are given, with the start rule and status taken from the KYC rules. The form pages
 * hand their input back through objects the caller owns: text controllers for the address, and the
 * request itself for the document. The caller reads those objects when its own button is tapped,
 * so these views submit nothing themselves.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CancelIcon from '@mui/icons-material/Cancel';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { t } from '@/platform/localization';
import type { KycAddressVerify, KycDocumentType, KycLevel } from '@/data/models/kyc_details';
import type { UserSettings } from '@/data/models/user';
import { AppChecker } from '@/helper/app_checker';
import * as number_util from '@/utils/number_util';
import { StringEx } from '@/utils/extensions';
import { AppColors } from '@/utils/theme_colors';
import { DropDownView, InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextEditingController } from '@/utils/widgets/text_editing_controller';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { HtmlView } from '@/ui/app_widgets/main_page/html_view';
import { DialingCodeSelection } from '@/ui/app_widgets/selection_views/dialing_code_selection_view';
import { UploadImageView } from '@/ui/app_widgets/uploads/upload_views';
import { canStartLevel, levelStatus, rejectReason, KycStatus } from './kyc_rules';

/**
 * The limit is held as text, so it is turned into a number before it is shortened and placed in
 * the translated phrase.
 */
const limitText = (limit: string | null | undefined) => t('{{amount}} USD Daily', { amount: number_util.numberFormatCompact(number_util.makeDouble(limit)) });

/** What the user may do now: the daily withdrawal limit, or the invitation to verify. */
export function CurrentFeatureView({ current }: { current: KycLevel }) {
  const p = useAppPalette();
  // One test decides both the icon colour and the text, so the two always agree. A level without a
  // valid limit, such as the empty one held before loading, shows the invitation.
  const hasLimit = StringEx.isValid(current.withdrawLimitInUsd);
  return (
    <Box data-testid="current-feature" sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <VerifiedUserOutlined sx={{ color: hasLimit ? p.focus : p.primary }} />
        <TextRoboto text={t('Current Features')} />
      </Box>
      {hasLimit ? (
        <>
          <TextRoboto text={limitText(current.withdrawLimitInUsd)} fontSize={20} />
          <TextRobotoSmall text={t('Crypto Withdrawal Limit')} />
        </>
      ) : (
        <>
          <TextRoboto text={t('Your personal verification is not done yet')} maxLines={2} />
          <TextRobotoSmall text={t('Complete verification to access services on {{app}}', { app: t('kAppName') })} maxLines={3} />
        </>
      )}
    </Box>
  );
}

/** One verification level with its status and the button that starts it when it is next. */
export function KycItemView({ level, current, settings, onStart }: { level: KycLevel; current: KycLevel; settings: UserSettings | null | undefined; onStart: () => void }) {
  const p = useAppPalette();
  const status = levelStatus(level, settings);
  // Status and permission are separate. With current level 0 and address status 0, the level 2
  // card has the label for status 0, yet its button is disabled because 2 is not 0 + 1.
  const allowed = canStartLevel(level, current, settings);
  // Label and colour depend on the status alone. A disabled button keeps that colour through the
  // Mui-disabled override, which replaces the library's grey, and differs only by its 0.7 opacity.
  const [label, color] = AppChecker.getKycStatusData(p, status);
  return (
    <Box data-testid="kyc-level" data-level={level.level ?? 0} sx={{ p: '15px', borderRadius: '10px', backgroundColor: p.surface, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <TextRoboto text={level.levelName ?? ''} fontSize={18} />
      <HtmlView html={level.verificationDescription} />
      {status === KycStatus.rejected && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
          <CancelIcon sx={{ color: AppColors.red, fontSize: 20 }} />
          <TextRoboto text={t('Rejected')} color={AppColors.red} />
          <InfoTooltip message={rejectReason(level, settings)} size={20} />
        </Box>
      )}
      <Button
        variant="contained"
        disableElevation
        disabled={!allowed}
        onClick={onStart}
        sx={{ alignSelf: 'flex-start', textTransform: 'none', backgroundColor: color, color: AppColors.white, opacity: allowed ? 1 : 0.7, '&.Mui-disabled': { backgroundColor: color, color: AppColors.white } }}
      >
        {label}
      </Button>
      <TextRobotoSmall text={t('Crypto withdrawal limit')} />
      <TextRoboto text={limitText(level.withdrawLimitInUsd)} />
    </Box>
  );
}

/** The controllers of the address form's first page. */
export class AddressForm {
  /**
   * The controllers live outside the view, so the opener can read the typed text in its own button
   * handler. Each AddressForm starts with new ones.
   */
  readonly country = new TextEditingController();
  readonly address = new TextEditingController();
  readonly postalCode = new TextEditingController();
  readonly city = new TextEditingController();
}

/** Proof of address, first page: the country, the address, the postal code and the city. */
export function VerifiedPlusView({ form }: { form: AddressForm }) {
  // No React state is needed here, because each field writes into its controller in the form.
  return (
    <Box data-testid="address-form" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', width: '100%' }}>
      <TextRobotoSmall text={t('proof of address document message')} maxLines={4} />
      <DialingCodeSelection controller={form.country} showCountryName />
      <TextFieldFormFill controller={form.address} hint={t('Residential Address')} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Box sx={{ flex: 1 }}>
          <TextFieldFormFill controller={form.postalCode} hint={t('Postal Code')} keyboardType="number" />
        </Box>
        <Box sx={{ flex: 1 }}>
          <TextFieldFormFill controller={form.city} hint={t('City')} />
        </Box>
      </Box>
    </Box>
  );
}

/** Proof of address, second page: the kind of document and its picture. */
export function VerifiedPlusSecondView({ documentTypes, request }: { documentTypes: readonly KycDocumentType[]; request: KycAddressVerify }) {
  const p = useAppPalette();
  // The request is a plain object, and changing it does not redraw anything. The state mirrors its
  // index and file for display, and starts from the request so a remounted page shows what was
  // already chosen.
  const [index, setIndex] = useState(request.documentIndex);
  const [file, setFile] = useState(request.documentFile);
  return (
    <Box data-testid="address-document" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', width: '100%' }}>
      <TextRoboto text={t('Proof of Residential Address')} color={p.primary} fontSize={16} />
      <TextRobotoSmall text={t('Select a document')} />
      <DropDownView
        items={documentTypes.map((d) => d.title ?? '')}
        selectedIndex={index}
        hint={t('Select document')}
        label={t('Select document')}
        onChange={(i) => {
          // The index is the position in documentTypes, not the id of the document kind. The
          // request must be used with the same list in the same order when the kind is looked up
          // for sending.
          request.documentIndex = i;
          setIndex(i);
        }}
      />
      <TextRobotoSmall text={t('Upload your document')} />
      <UploadImageView
        file={file}
        onChoose={(chosen) => {
          // Both writes are needed: the request is what gets checked and sent, while the state
          // makes the chosen picture appear.
          request.documentFile = chosen;
          setFile(chosen);
        }}
      />
      <TextRoboto text={t('The following criteria have to be met')} color={p.primary} fontSize={16} />
      <TextRobotoSmall text={t('Upload document criteria')} maxLines={6} />
    </Box>
  );
}
