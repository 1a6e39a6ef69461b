import { useEffect } from 'react';
import { GlobalVariables } from '@/data/local/global_variables';
import { APIRepository } from '@/data/remote/api_repository';
import { sessionHooks } from '@/data/remote/session_hooks';
import type { ServerResponse } from '@/data/models/server_response';
import { env } from '@/platform/env';
import { t } from '@/platform/localization';
import * as app_helper from '@/helper/app_helper';
import * as alert_util from '@/utils/alert_util';
import * as common_utils from '@/utils/common_utils';
import { LauncherUtil } from '@/utils/launcher_util';
import { Failure } from '@/data/models/reply';
import { readBlockedCountries, readDataByIP } from '@/data/remote/api/account_readers';

/** Delay between a main screen's build and its country re-check. */
export const RESTRICTION_CHECK_DELAY_MS = 10_000;

/** The operator's page about the countries it does not serve. */
export function restrictedHelpUrl(): string {
  return `${env.webUrl}/help/restricted-countries`;
}

/** What one check learnt: blocked, not blocked, or nothing (a reply failed). */
type CheckResult = 'restricted' | 'allowed' | 'unknown';

function blockedList(response: ServerResponse): string[] | null {
  const list = readBlockedCountries(response);
  return list instanceof Failure ? null : list;
}

function countryOf(response: ServerResponse): string | null {
  const location = readDataByIP(response);
  return location instanceof Failure ? null : (location.countryCode ?? '');
}

/**
 * The restricted-country flow: the server's code 1001, or a check that finds the device's country
 * among the blocked ones, signs the user out on the device and shows one dialog that cannot be
 * dismissed ("Learn More" opens the operator's help page, "Check Again" checks once more).
 */
export class RestrictedHelper {
  /** True from the moment the dialog is opened until it has closed. */
  static isDialogShowing = false;
  /** True from the moment a delayed check is scheduled until that check has finished. */
  static isTimerRunning = false;

  private static dialogId: number | null = null;
  private static timer: ReturnType<typeof setTimeout> | null = null;

  /** Code 1001 or a positive check: loading closed, signed out on the device, the dialog once. */
  static restrictedCountryActions(): void {
    common_utils.hideLoadingDialog();
    app_helper.logOutActions();
    if (RestrictedHelper.isDialogShowing) return;
    RestrictedHelper.isDialogShowing = true;
    const id = alert_util.showDialogForceView({
      title: t('Restricted'),
      subTitle: t('You are from a Restricted Country'),
      mainBtnTitle: t('Learn More'),
      mainBtnAction: () => void LauncherUtil.openUrlInLauncher(restrictedHelpUrl()),
      linkTitle: t('Check Again'),
      linkAction: () => {
        common_utils.showLoadingDialog();
        void RestrictedHelper.runCheck(true);
      },
      onClose: () => {
        if (RestrictedHelper.dialogId === id) {
          RestrictedHelper.dialogId = null;
          RestrictedHelper.isDialogShowing = false;
        }
      },
    });
    RestrictedHelper.dialogId = id;
  }

  /** Checks the device's country against the blocked list, asking both at once. */
  static async checkUserRestriction(): Promise<void> {
    await RestrictedHelper.runCheck(false);
  }

  /**
   * One check. Only a successful answer to both questions decides: blocked → the restriction;
   * not blocked → a shown dialog closes (the user stays signed out). When either reply failed,
   * nothing changes: the dialog stays, and a check the user asked for shows the failure's text.
   */
  private static async runCheck(askedByUser: boolean): Promise<CheckResult> {
    const repo = new APIRepository();
    const [blockedReply, ipReply] = await Promise.all([repo.getBlockedCountries(), repo.getDataByIP()]);
    common_utils.hideLoadingDialog();
    const blocked = blockedList(blockedReply);
    const country = countryOf(ipReply);
    if (blocked === null || country === null) {
      if (askedByUser) common_utils.showToast(!blockedReply.success ? blockedReply.message : ipReply.success ? t('Something wrong, please try again') : ipReply.message);
      return 'unknown';
    }
    if (country !== '' && blocked.includes(country)) {
      RestrictedHelper.restrictedCountryActions();
      return 'restricted';
    }
    if (RestrictedHelper.isDialogShowing) RestrictedHelper.popCurrent();
    return 'allowed';
  }

  /** The main screens shown now; each holds the scheduled check, and the last to go cancels it. */
  private static holders = 0;

  /**
   * A main screen is shown: the check is scheduled 10 seconds later (unless one is pending) and
   * held until the returned release; when no main screen holds it any more, a check not yet
   * started is cancelled (one already asking finishes).
   */
  static holdRestrictionCheck(): () => void {
    RestrictedHelper.holders += 1;
    RestrictedHelper.checkRestrictionTimer();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      RestrictedHelper.holders -= 1;
      if (RestrictedHelper.holders === 0) RestrictedHelper.cancelRestrictionTimer();
    };
  }

  /** Cancels the scheduled check when it has not started yet. */
  static cancelRestrictionTimer(): void {
    if (RestrictedHelper.timer === null) return;
    clearTimeout(RestrictedHelper.timer);
    RestrictedHelper.timer = null;
    RestrictedHelper.isTimerRunning = false;
  }

  /** One check 10 seconds later, at most one scheduled. */
  static checkRestrictionTimer(): void {
    if (RestrictedHelper.isTimerRunning) return;
    RestrictedHelper.isTimerRunning = true;
    RestrictedHelper.timer = setTimeout(() => {
      RestrictedHelper.timer = null;
      void RestrictedHelper.runCheck(false).finally(() => {
        RestrictedHelper.isTimerRunning = false;
      });
    }, RESTRICTION_CHECK_DELAY_MS);
  }

  /** Closes the restricted-country dialog when it is shown. */
  static popCurrent(): void {
    const id = RestrictedHelper.dialogId;
    if (id === null) return;
    RestrictedHelper.dialogId = null;
    RestrictedHelper.isDialogShowing = false;
    GlobalVariables.navigatorKey.closePopup(id);
  }

  /** Back to the first state (tests). */
  static _reset(): void {
    if (RestrictedHelper.timer) clearTimeout(RestrictedHelper.timer);
    RestrictedHelper.timer = null;
    RestrictedHelper.holders = 0;
    RestrictedHelper.isTimerRunning = false;
    RestrictedHelper.isDialogShowing = false;
    RestrictedHelper.dialogId = null;
  }
}

/**
 * The restricted-country check of a main screen: scheduled once when the screen is shown (not at
 * each of its renders), cancelled when the last main screen leaves before it ran.
 */
export function useRestrictionCheck(): void {
  useEffect(() => RestrictedHelper.holdRestrictionCheck(), []);
}

/** Installs the app's reactions to the server's codes: 401 signs out on the device, 1001 the restricted flow. */
export function installSessionHooks(): void {
  sessionHooks.onUnauthorized = () => app_helper.logOutActions();
  sessionHooks.onRestricted = () => RestrictedHelper.restrictedCountryActions();
}
