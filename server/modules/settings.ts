/**
 * Server settings and the language list.
 *
 * "q_c_setting_getSettingsData" filters by option group when groups are given and by option key
 * when slugs are given (both when both are); with neither it answers every setting, in seed order.
 * "q_f_language_getLanguageList" answers signed out too, although its scope letter is "f": the
 * app asks for it at its very first start, before anyone can sign in.
 *
 * Test route: POST /__test/setSetting { key, value } changes (or adds, in "application_settings")
 * one setting until the next reset.
 */
import type { SimContext } from '../core/accounts';
import type { ExchangeModule } from '../core/modules';
import { publicOrigin } from '../core/origin';
import { onReset } from '../core/store';

/**
 * Values are kept as text whatever their type, so a switch is '1' or '0' and a number is its
 * digits. Null means the setting exists without a value.
 */
export interface SettingRow {
  option_group: string;
  option_key: string;
  option_value: string | null;
  value_type: number;
}

/**
 * The codes go out with each row. Only PICTURE changes how a value is answered here.
 */
const TEXT = 1;
const NUMBER = 2;
const SWITCH = 3;
const LINK = 4;
const PICTURE = 5;

/** The staking page's picture, served by the simulated exchange itself (see `serveFile`). */
const STAKING_HERO = 'settings/staking-hero.svg';
/**
 * The parts are joined with nothing between them. The xmlns attribute is needed for the picture to
 * be drawn when it is loaded as a file of its own.
 */
const STAKING_HERO_SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="240" height="240">',
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a4eff"/><stop offset="1" stop-color="#20c997"/></linearGradient></defs>',
  '<rect width="120" height="120" rx="16" fill="url(#g)"/>',
  '<g fill="#f5c542" stroke="#b8860b" stroke-width="2">',
  '<ellipse cx="60" cy="88" rx="30" ry="9"/><ellipse cx="60" cy="76" rx="30" ry="9"/><ellipse cx="60" cy="64" rx="30" ry="9"/>',
  '</g>',
  '<path d="M60 20 L60 48 M48 34 L60 20 L72 34" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  '</svg>',
].join('');

/**
 * The order here is the order of the answers. Keys must stay unique across groups, because lookups
 * by key take the first match and ignore the group. The hero picture is stored as a path without
 * an origin, which is added when the query is answered.
 */
const SEED: ReadonlyArray<[group: string, key: string, value: string, type: number]> = [
  ['application_settings', 'futures_trade_enable_status', '1', SWITCH],
  ['application_settings', 'staking_admin_approval', '1', SWITCH],
  ['application_settings', 'geetest_captcha_enabled', '0', SWITCH],
  ['application_settings', 'geetest_captcha_id', 'sim-captcha-id', TEXT],
  ['application_settings', 'apple_auth_service_id', 'com.kelva.exchange.sim', TEXT],
  ['application_settings', 'apple_auth_redirect_url', 'https://www.example.com/auth/apple/callback', LINK],
  ['application_settings', 'phone_2fa_otp_is_enabled', '1', SWITCH],
  ['application_settings', 'user_security_reset_process_is_auto', '1', SWITCH],
  ['application_settings', 'verify_code_resend_time_in_sec', '60', NUMBER],
  ['application_settings', 'verify_code_expiration_time_in_min', '10', NUMBER],
  ['application_settings', 'staking_page_title', 'Stake and earn', TEXT],
  ['application_settings', 'staking_page_subtitle', 'Put idle coins to work', TEXT],
  ['application_settings', 'staking_page_hero_image', `/uploads/${STAKING_HERO}`, PICTURE],
  ['application_settings', 'staking_page_short_description', 'Flexible and locked offers with daily payouts.', TEXT],
  ['business_settings', 'fiat_decimal_value_for_trading', '2', NUMBER],
  ['business_settings', 'wallet_balance_decimal_for_visual', '8', NUMBER],
  ['business_settings', 'asset_conversion_fiat_decimal_value_for_visual', '2', NUMBER],
  ['business_settings', 'crypto_decimal_value_for_wallet', '8', NUMBER],
  ['business_settings', 'currency_decimal_value_for_convert', '8', NUMBER],
  ['business_settings', 'currency_decimal_value_for_p2p', '2', NUMBER],
  ['business_settings', 'currency_decimal_value_for_gift_card', '8', NUMBER],
  ['business_settings', 'currency_decimal_value_for_staking', '8', NUMBER],
  ['business_settings', 'stripe_publishable_key', 'pk_test_simulated', TEXT],
  ['business_settings', 'braintree_merchant_id', 'sim_merchant', TEXT],
  ['business_settings', 'braintree_tokenization_key', 'sandbox_simulated_key', TEXT],
  ['social_settings', 'facebook_link', 'https://www.facebook.com/kelva.exchange', LINK],
  ['social_settings', 'twitter_link', 'https://x.com/kelva_exchange', LINK],
  ['social_settings', 'linkedin_link', 'https://www.linkedin.com/company/kelva-exchange', LINK],
  ['social_settings', 'instagram_link', 'https://www.instagram.com/kelva.exchange', LINK],
  ['social_settings', 'discord_link', 'https://discord.gg/kelva', LINK],
  ['kyc_settings', 'user_kyc_is_enabled', '1', SWITCH],
  ['kyc_settings', 'user_kyc_is_must_required', '0', SWITCH],
  ['kyc_settings', 'persona_kyc_template_id', 'itmpl_simulated', TEXT],
];

const LANGUAGES: ReadonlyArray<{ title: string; code: string }> = [
  { title: 'English', code: 'en' },
  { title: 'Français', code: 'fr' },
  { title: 'Español', code: 'es' },
  { title: 'Deutsch', code: 'de' },
  { title: '中文', code: 'zh' },
];

/**
 * Other modules may hold this array, so it is emptied and refilled in place, never replaced. It
 * has no rows until the reset callback below has run.
 */
export const settings: SettingRow[] = [];

// Each reset builds new row objects from the seed, so edits made through the test route, and rows
// it added, disappear while the seed stays as written.
onReset(() => {
  settings.length = 0;
  for (const [option_group, option_key, option_value, value_type] of SEED) {
    settings.push({ option_group, option_key, option_value, value_type });
  }
});

/** The value of one setting, for other modules of the simulated exchange. */
export function settingValue(key: string): string | null {
  // An unknown key and a setting whose value is null both give null; an empty text is returned as
  // it is.
  return settings.find((s) => s.option_key === key)?.option_value ?? null;
}

/**
 * Anything but an array counts as no filter, and items that are not strings are dropped: ['a', 5]
 * gives ['a'], while [5] gives an empty list and so filters nothing.
 */
function texts(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
}

export const resolvers: ExchangeModule['resolvers'] = {
  Query: {
    q_c_setting_getSettingsData: (_: unknown, args: { optionGroup?: unknown; slug?: unknown }, ctx: SimContext) => {
      const groups = texts(args.optionGroup);
      const slugs = texts(args.slug);
      // An empty list lets every row through its half of the test. Group 'social_settings' with
      // slugs 'facebook_link' and 'staking_page_title' gives only the first, as the second is in
      // another group. A picture path under /uploads/ is answered as a copy with the origin in
      // front; writing it into the row would fix one request's origin for later ones. Pictures
      // with another address, or null, pass unchanged.
      return settings
        .filter((s) => (groups.length === 0 || groups.includes(s.option_group)) && (slugs.length === 0 || slugs.includes(s.option_key)))
        .map((s) => (s.value_type === PICTURE && s.option_value?.startsWith('/uploads/') ? { ...s, option_value: `${publicOrigin(ctx)}${s.option_value}` } : s));
    },
    q_f_language_getLanguageList: () => LANGUAGES,
  },
};

/** The pictures the settings name, under /uploads/. */
export function serveFile(path: string): { bytes: Uint8Array; contentType: string } | undefined {
  // The path comes without the leading "/uploads/" and must match exactly. Nothing is read from
  // disk, and any other path gives undefined.
  return path === STAKING_HERO ? { bytes: new TextEncoder().encode(STAKING_HERO_SVG), contentType: 'image/svg+xml' } : undefined;
}

export const testRoutes: ExchangeModule['testRoutes'] = {
  setSetting: (body) => {
    // A missing or null key becomes an empty text and is refused on the next line, before any row
    // is touched.
    const key = String(body.key ?? '');
    if (!key) throw new Error('key is required');
    // Null and a missing value are both stored as null. Other values become text, so false is kept
    // as 'false' and 0 as '0'.
    const value = body.value === null || body.value === undefined ? null : String(body.value);
    const row = settings.find((s) => s.option_key === key);
    // An existing row keeps its group and type, so a picture given a new /uploads/ path still gets
    // its origin. A new key becomes a TEXT row at the end of the list.
    if (row) row.option_value = value;
    else settings.push({ option_group: 'application_settings', option_key: key, option_value: value, value_type: TEXT });
    return { ok: true };
  },
};
