/*
 * Collects the optional texts, the regions, the counterparty conditions and the starting status,
 * then opens the confirm sheet. Nothing is sent from this page: "Post" or "Update" runs
 * `nextFromConditions()`, and the sheet's own button publishes. The fields redraw through the
 * cubit, while the buttons follow the cubit's `runner`, which the sheet uses as well. All values
 * live in the cubit, so they outlast this page when the user goes back and returns.
 */
import Box from '@mui/material/Box';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { t } from '@/platform/localization';
import * as common_utils from '@/utils/common_utils';
import { DividerHorizontal, InfoTooltip } from '@/utils/widgets/common_widgets';
import { TextFieldFormFill } from '@/utils/widgets/text_field_widgets';
import { TextRoboto, TextRobotoSmall, TextWithBackground } from '@/utils/widgets/text_views';
import { OutcomeUnknownNotice } from '@/ui/app_widgets/money_action/money_action_views';
import { useMoneyAction } from '@/ui/app_widgets/money_action/money_action';
import { RadioGroupView } from '@/ui/app_widgets/radio_button_view';
import { MultiSelectionCountryView } from '@/ui/app_widgets/selection_views/multi_selection_view';
import { CheckWithIncrementView } from './check_with_increment_view';
import { showAdCreateConfirm } from './p2p_ad_create_details_view';
import type { P2pPostAdCubit } from './p2p_post_ad_cubit';
import { NavButtons, PostAdPageFrame, useRefresh } from './p2p_post_ad_widgets';

/** Page 3 of the wizard: the texts, the regions, the counterparty conditions and the status; sends after a summary. */
export function P2pPostAd3rdPage({ cubit }: { cubit: P2pPostAdCubit }) {
  // The fields and the buttons follow different sources, so each child subscribes for itself and
  // this component holds no state.
  return (
    <>
      <PostAdPageFrame page={3} isBuy={cubit.isBuy}>
        <ConditionsSection cubit={cubit} />
      </PostAdPageFrame>
      <ConditionButtons cubit={cubit} />
    </>
  );
}

/** The fields of the page. */
function ConditionsSection({ cubit }: { cubit: P2pPostAdCubit }) {
  useRefresh(cubit);
  // The region picker appears only once the allowed countries are known. An edited advertisement
  // without country codes then has all of them selected. A condition's tick and its number are
  // stored apart, the tick through `setPage3` and the number in a controller. Status index 0 is
  // online and 1 is offline, the reverse of the advertisement's own `status`, where 0 gives index
  // 1.
  return (
    <>
      <TextWithBackground text={t('post_ad_prohibited_message')} maxLines={10} />
      <TextRoboto text={t('Remarks (Optional)')} />
      <TextFieldFormFill controller={cubit.remarkController} maxLines={3} hint={t('not include any crypto-related words')} label={t('Remarks (Optional)')} />
      <TextRoboto text={t('Auto Replay (Optional)')} />
      <TextFieldFormFill controller={cubit.autoReplyController} maxLines={3} hint={t('Auto replay message will be sent')} label={t('Auto Replay (Optional)')} />
      <DividerHorizontal />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <TextRoboto text={t('Select region(s) availability')} />
        <InfoTooltip message={t('Select_regions_message')} size={16} />
      </Box>
      {cubit.allowedCountries.length > 0 && (
        <MultiSelectionCountryView countryCodes={cubit.allowedCountries} selectedCodes={cubit.selectedCountries} onChange={(codes) => cubit.setPage3({ selectedCountries: codes })} />
      )}
      <TextRoboto text={t('Counterparty Conditions')} />
      <CheckWithIncrementView value={cubit.registerTicked} title={t('Registered ago')} unit={t('day(s)')} controller={cubit.daysController} isInt onChanged={(v) => cubit.setPage3({ registerTicked: v })} />
      <CheckWithIncrementView value={cubit.holdingTicked} title={t('Holding more than')} unit="BTC" controller={cubit.holdingController} onChanged={(v) => cubit.setPage3({ holdingTicked: v })} />
      <TextRoboto text={t('Status')} />
      <RadioGroupView isVertical titles={[t('Online right now'), t('Offline, manually later')]} selectedIndex={cubit.statusIndex} onChange={(i) => cubit.setPage3({ statusIndex: i })} />
    </>
  );
}

/** The notice, "Previous", and "Post" or "Update", which open the summary whose button sends. */
function ConditionButtons({ cubit }: { cubit: P2pPostAdCubit }) {
  // Disables "Post" or "Update" while a send is running, including one started from the sheet.
  const { busy } = useMoneyAction(cubit.runner);
  const post = () => {
    // The summary is opened only after this check returns null, because the sheet sends without
    // checking the fields again.
    const problem = cubit.nextFromConditions();
    if (problem) return common_utils.showToast(problem, { isError: true });
    common_utils.hideKeyboard();
    // The promise is not awaited: the sheet handles refusal and success itself, including leaving
    // the wizard.
    void showAdCreateConfirm(cubit);
  };
  // The notice gets the same runner here as in the sheet, so what it shows does not depend on the
  // sheet staying open.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}>
        <InfoOutlined sx={{ fontSize: 24 }} />
        <TextRobotoSmall text={t('app_is_not_responsible', { args: [t('kAppName')] })} maxLines={2} />
      </Box>
      <OutcomeUnknownNotice runner={cubit.runner} />
      <NavButtons onPrevious={() => cubit.changePageUI({ pageIndex: 2 })} next={cubit.isEdit ? t('Update') : t('Post')} nextIcon={ArrowUpward} nextEnabled={!busy} onNext={post} />
    </Box>
  );
}
