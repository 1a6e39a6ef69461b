import { Cubit } from '@/platform/bloc';
import { t } from '@/platform/localization';
import { APIRepository } from '@/data/remote/api_repository';
import { enable2faCalls, type Enable2faRepository } from '@/data/calls/enable_2fa_calls';
import * as common_utils from '@/utils/common_utils';
import { toastCommonResult } from '@/utils/result_toast';
import { InitialState, OnEnabled, OnLoadFinished, OnLoading, OnUpdateCall, OnUpdated, type Enable2faState } from './enable_2fa_state';
import { Failure, UnknownOutcome } from '@/data/models/reply';

export type { Enable2faRepository };

/** Steps: 0 download, 1 scan, 2 backup, 3 enable, 4 complete. */
export const Enable2faStep = { download: 0, scan: 1, backup: 2, enable: 3, complete: 4 } as const;

export const AUTH_CODE_MIN_LENGTH = 6;

/**
 * Leads through turning on codes from the authenticator app. The shared key (`secret`) belongs to
 * the user: it is shown and copied on request, and never logged or stored by the app.
 */
export class Enable2faCubit extends Cubit<Enable2faState> {
  currentStep: number = Enable2faStep.download;
  /** The QR picture as base64 text, bare or as a data URL. */
  qrImage = '';
  secret = '';
  /** Whether the server's answer with the key and picture has come. */
  qrArrived = false;

  constructor(private readonly repository: () => Enable2faRepository = () => new APIRepository()) {
    super(new InitialState());
  }

  private calls() {
    return enable2faCalls(this.repository());
  }

  changeUI(): void {
    this.safeEmit(new OnUpdateCall());
    this.safeEmit(new OnUpdated());
  }

  /** Loads the key and its QR picture (no loading dialog). */
  async getG2faQr(): Promise<void> {
    this.safeEmit(new OnUpdateCall());
    const outcome = await this.calls().getG2faQr();
    if (this.isClosed) return;
    if (outcome instanceof UnknownOutcome) return common_utils.showToast(outcome.message);
    const qr = outcome;
    if (qr instanceof Failure) return common_utils.showToast(qr.message);
    this.qrImage = qr.qrImage;
    this.secret = qr.secret;
    this.qrArrived = true;
    this.emit(new OnUpdated());
  }

  /** Sends one code from the app with the key; the server's answer decides. */
  async enableG2fa(code: string, key: string): Promise<void> {
    this.emit(new OnLoading());
    const outcome = await this.calls().enableG2fa(code, key);
    if (this.isClosed) return;
    this.emit(new OnLoadFinished());
    if (outcome instanceof UnknownOutcome) return common_utils.showToast(outcome.message);
    if (!toastCommonResult(outcome)) return;
    this.currentStep += 1;
    this.emit(new OnEnabled());
  }

  previousStep(): void {
    if (this.currentStep > 0) this.currentStep -= 1;
    this.changeUI();
  }

  /**
   * The main button of the current step: on "enable" the trimmed code (at least 6 characters) is
   * sent; on "complete" the screen closes; before them the next step shows.
   */
  checkNextAction(codeText: string, close: () => void): void {
    if (this.currentStep === Enable2faStep.enable) {
      const code = codeText.trim();
      if (code.length < AUTH_CODE_MIN_LENGTH) {
        common_utils.showToast(t('Code length must be', { args: [String(AUTH_CODE_MIN_LENGTH)] }));
        return;
      }
      common_utils.hideKeyboard();
      void this.enableG2fa(code, this.secret);
    } else if (this.currentStep >= Enable2faStep.complete) {
      close();
    } else {
      this.currentStep += 1;
      this.changeUI();
    }
  }
}
