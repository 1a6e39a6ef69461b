/*
 * Lets the user tick the security methods to reset and creates the reset request for them.
 * Continue asks continuePlan what the ticked set calls for: a toast when there is nothing to do, a
 * direct request, or a request that carries a two-factor code. Once the request exists, the flow
 * moves on to the page for new values or to the questions page and passes the request along. The
 * ticks live in the option objects themselves, and the cubit is told to redraw after each change.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useCubit, useCubitState } from '@/platform/bloc';
import { t } from '@/platform/localization';
import type { SecurityResetRequest } from '@/data/models/security';
import type { User } from '@/data/models/user';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { ButtonFillGradient } from '@/utils/widgets/buttons';
import { CheckBoxView } from '@/utils/widgets/common_widgets';
import { TextRoboto, TextRobotoSmall } from '@/utils/widgets/text_views';
import { useAppPalette } from '@/utils/widgets/widget_helpers';
import { TwoFAVerifyHelper } from '@/ui/app_widgets/two_fa_verification/two_fa_verify_helper';
import { addSecurityMethods, continuePlan, needsNewValues, RESET_SECURITY_EVENT, ResetSecurityCubit, type SecurityMethod } from './reset_security_cubit';
import { ResetAppBar, ResetNotice, useResetLoadingDialog } from './reset_security_widgets';

/** First page: which methods to reset; creates the reset request. */
export function ResetSecurityChooseScreen({ user, cubit: given }: { user: User; cubit?: () => ResetSecurityCubit }) {
  const p = useAppPalette();
  const cubit = useCubit(given ?? (() => new ResetSecurityCubit()));
  // The result is ignored; the call is here to subscribe the page, so that changeUI() leads to a
  // new render.
  useCubitState(cubit);
  useResetLoadingDialog(cubit);
  // Built once on the first render, so ticks survive redraws. A different user passed in later
  // doesn't rebuild the list.
  const [options] = useState<SecurityMethod[]>(() => addSecurityMethods(user));
  const usercode = user.usercode ?? '';

  // Only the input page receives the chosen methods; the questions page gets just the user and the
  // request.
  const openNext = (chosen: SecurityMethod[], request: SecurityResetRequest, toInput: boolean) => {
    if (toInput) void common_utils.navigationTo(null, 'ResetSecurityInputScreen', { user, methods: chosen, request });
    else void common_utils.navigationTo(null, 'ResetSecurityQuestionsScreen', { user, request });
  };

  const checkInputsTakeActions = () => {
    const plan = continuePlan(options);
    const chosen = options.filter((o) => o.selected);
    if (plan.kind === 'none') return common_utils.showToast(t('select an issue'));
    if (plan.kind === 'direct') {
      // No code is sent in this case, and the fixed true makes the input page the next one.
      void cubit.createResetSecurityRequest(plan.keys, usercode, (request) => openNext(chosen, request, true));
      return;
    }
    // Nothing is requested until the helper calls back with a code and its method, which then go
    // out with the keys.
    new TwoFAVerifyHelper().show2FACodeChooseAlert(
      null,
      RESET_SECURITY_EVENT,
      (code, method) =>
        void cubit.createResetSecurityRequest(
          plan.keys,
          usercode,
          (request) => {
            // The popup closes only once the request exists, and before the next page opens.
            alert_util.closeTopPopup();
            // Unlike the direct case, the keys decide here whether new values must be entered or
            // the questions come next.
            openNext(chosen, request, needsNewValues(plan.keys));
          },
          { code, event: RESET_SECURITY_EVENT, method },
        ),
      t('Security verification'),
      { user, ignoreMethods: plan.ignoreMethods, showSVU: false },
    );
  };

  return (
    <Box component="main" data-testid="reset-security-choose" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ResetAppBar />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px 15px 20px', display: 'flex', flexDirection: 'column', gap: '15px' }}>
        <ResetNotice />
        <TextRoboto text={t('Please select your issue')} textAlign="center" />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '5px' }}>
          {options.map((o) => (
            <Box key={o.key} sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
              <CheckBoxView
                value={o.selected}
                visualDensity="compact"
                label={o.label}
                onChanged={(v) => {
                  // Changes the option in place, which React can't notice, so without the
                  // changeUI() call the box would keep its old look.
                  o.selected = v;
                  cubit.changeUI();
                }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <TextRobotoSmall text={o.label} color={p.primary} maxLines={3} />
              </Box>
            </Box>
          ))}
        </Box>
        <ButtonFillGradient title={t('Continue')} onPress={checkInputsTakeActions} />
      </Box>
    </Box>
  );
}

// The two-factor step's "Security verification unavailable" link opens this flow.
