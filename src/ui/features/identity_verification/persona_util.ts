/*
 * Resolves the inquiry's template id, starts the inquiry in the app's colours and turns its
 * closing event into one success flag and id. At most one stop function is held, and a new start
 * or a dispose calls it.
 */
import { t } from '@/platform/localization';
import { persona, personaEnvironment, type PersonaClient, type PersonaInquiryConfig } from '@/platform/persona';
import { StringEx } from '@/utils/extensions';
import * as common_utils from '@/utils/common_utils';
import { appSettings, type SettingsAccess } from '@/ui/app_widgets/profile_pages/settings_access';

export const PERSONA_TEMPLATE_SETTING = 'persona_kyc_template_id';

/** The colours of the app's theme the inquiry takes. */
export interface PersonaColors {
  primary: string;
  focus: string;
  darkPrimary: string;
}

/** Runs the level-1 identity inquiry; the done action hears whether it completed, with its id. */
export class PersonaUtil {
  config: PersonaInquiryConfig | null = null;
  /**
   * Set while an inquiry is being listened to, null once its event has arrived.
   */
  private stop: (() => void) | null = null;

  constructor(
    private readonly client: () => PersonaClient = () => persona.client(),
    private readonly settings: SettingsAccess = appSettings,
  ) {}

  async start(colors: PersonaColors, onDone: (success: boolean, inquiryId: string) => void): Promise<void> {
    common_utils.showLoadingDialog();
    let fresh: string[];
    try {
      fresh = await this.settings.getSettingsBySlug([PERSONA_TEMPLATE_SETTING]);
    } catch {
      // A failed fetch counts as an empty answer, so the cached id still gets its chance.
      fresh = [];
    } finally {
      common_utils.hideLoadingDialog();
    }
    // The fetched id wins when it is not blank. For example, '  ' fetched and 'itmpl_cached'
    // stored gives 'itmpl_cached'.
    const templateId = StringEx.isValid(fresh[0]?.trim()) ? fresh[0].trim() : (this.settings.getSettingValueLocal(PERSONA_TEMPLATE_SETTING) ?? '').trim();
    if (!templateId) {
      common_utils.showToast(t('Api key not found'));
      return;
    }
    this.config = {
      templateId,
      environment: personaEnvironment(),
      fields: {},
      theme: {
        source: 'server',
        buttonBackgroundColor: colors.primary,
        primaryColor: colors.primary,
        accentColor: colors.focus,
        darkPrimaryColor: colors.darkPrimary,
        buttonCornerRadius: 5,
        textFieldCornerRadius: 5,
      },
    };
    // A new start ends the listening of the one before.
    this.stop?.();
    this.stop = this.client().start(this.config, (event) => {
      this.stop = null;
      if (event.kind === 'completed') {
        // A completed inquiry with another status, such as pending, ends without calling onDone.
        // Cancelled and failed ones report false with an empty id.
        if (event.status === 'completed' && StringEx.isValid(event.inquiryId)) onDone(true, event.inquiryId);
        return;
      }
      onDone(false, '');
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}
