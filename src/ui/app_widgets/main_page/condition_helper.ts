import { createElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type Decimal from 'decimal.js';
import { t } from '@/platform/localization';
import { GlobalVariables } from '@/data/local/global_variables';
import type { ConditionState } from '@/data/models/condition_state';
import type { P2PAdvertisement } from '@/data/models/p2p';
import type { WalletOverview } from '@/data/models/wallet';
import * as alert_util from '@/utils/alert_util';
import type { NavContext } from '@/utils/common_utils';
import * as number_util from '@/utils/number_util';
import { StringEx } from '@/utils/extensions';
import { TextWithBackground } from '@/utils/widgets/text_views';
import { SignInNeedView } from './auth_guard_views';
import { ConditionItemView, ConditionItemViewInfo } from './condition_views';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The shortfall marker of `getMoreBalance`: the requirement is met. */
const MET = () => number_util.makeDecimal(-1);

/**
 * The checks in front of P2P actions: signed in, and the requirements the server or an advertiser
 * sets. A failed check is explained in a dialog and gives false; the caller goes on only on true.
 */
export class ConditionHelper {
  /** True when signed in; otherwise the sign-in dialog and false. */
  static checkIsLoggedIn(context: NavContext): boolean {
    if (StringEx.isValid(GlobalVariables.self.usercode)) return true;
    void alert_util.showModalDialogView(context, createElement(SignInNeedView, { height: 200, isDialog: true }), { title: t('Sign in required') });
    return false;
  }

  /**
   * The user's total when it falls short of the BTC holding required, else −1. The total is the
   * overview's amount in the default crypto unit, so callers pass an overview valued in BTC.
   */
  static getMoreBalance(required: Decimal | null | undefined, overview: WalletOverview | null | undefined): Decimal {
    if (required && required.gt(0)) {
      const total = overview?.totalEstimatedBalance?.amountInDefaultCrypto ?? number_util.makeDecimal(0);
      if (required.gt(total)) return total;
    }
    return MET();
  }

  /** The days still missing before the registration requirement is met, else 0. */
  static getRegisterDaysAgo(requiredDays: number | null | undefined): number {
    if (requiredDays == null || requiredDays <= 0) return 0;
    const registered = GlobalVariables.self.createdAt;
    if (!registered) return 0;
    const days = Math.trunc((Date.now() - registered.getTime()) / DAY_MS);
    const missing = requiredDays - days;
    return missing > 0 ? missing : 0;
  }

  /** True when the user may open an order on the advertisement; otherwise the dialog of what is missing. */
  static checkConditionsOfP2pOpenOrder(context: NavContext, advertisement: P2PAdvertisement, conditionState: ConditionState, overview: WalletOverview | null | undefined): boolean {
    if (!ConditionHelper.checkIsLoggedIn(context)) return false;
    const rows = ConditionHelper.conditionRows(conditionState);
    const required = advertisement.holdingMinBalanceInBtc;
    const more = ConditionHelper.getMoreBalance(required, overview);
    if (!more.eq(-1)) {
      rows.push(
        createElement(ConditionItemViewInfo, {
          key: 'balance',
          title: t('Required Minimum Balance'),
          value: `${number_util.exactFigureText(required)} BTC`,
          note: t('You_need_more', { args: [number_util.figureText(more), 'BTC'] }),
        }),
      );
    }
    const missingDays = ConditionHelper.getRegisterDaysAgo(advertisement.registerDaysAgo);
    if (missingDays > 0) {
      rows.push(
        createElement(ConditionItemViewInfo, {
          key: 'days',
          title: t('Required Minimum Registered Days'),
          value: t('{{count}} days', { count: advertisement.registerDaysAgo ?? 0 }),
          note: t('{{count}} more days to go', { count: missingDays }),
        }),
      );
    }
    return ConditionHelper.showRequirements(context, rows);
  }

  /** True when the user may go on creating an advertisement; otherwise the dialog of what is missing. */
  static checkConditionsOfP2pAdCreate(context: NavContext, conditionState: ConditionState): boolean {
    return ConditionHelper.showRequirements(context, ConditionHelper.conditionRows(conditionState));
  }

  /** One row per missing condition of a state that has not passed, in the order of its text. */
  private static conditionRows(state: ConditionState): ReactNode[] {
    if (state.isPassed) return [];
    return state.missingConditions.split(',').map((key, i) => createElement(ConditionItemView, { key: `condition-${i}`, conditionKey: key }));
  }

  private static showRequirements(context: NavContext, rows: ReactNode[]): boolean {
    if (rows.length === 0) return true;
    const body = createElement(
      Box,
      { id: 'p2p-requirements', sx: { display: 'flex', flexDirection: 'column', gap: '5px' } },
      createElement(TextWithBackground, { key: 'message', text: t('P2P_order_requirements_message'), maxLines: 5 }),
      ...rows,
    );
    void alert_util.showModalDialogView(context, body, { title: t('Requirement_s') });
    return false;
  }
}
