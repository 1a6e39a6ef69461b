import type { ComponentType } from 'react';
import type { ScreenLoader } from '@/platform/navigator';
import { lazyExport } from '@/platform/fresh_import';
import { SplashScreen } from '@/ui/features/splash_screen/splash_screen';
import { OnBoardingScreen } from '@/ui/features/auth/on_boarding/on_boarding_screen';

/*
 * Every screen of the app, by key. A screen is loaded when it is first opened (each its own chunk)
 * and its parameters are its props, so code anywhere opens it by key without importing it:
 *
 *   common_utils.navigationTo(context, 'SignupVerificationScreen', { user });
 *
 * To add a screen, add one line with its lazy import, keyed by the screen's name:
 *
 *   WalletDetailsScreen: load(() => import('@/ui/features/wallet_details/wallet_details_screen'), 'WalletDetailsScreen'),
 *
 * Its props become the route's parameters; a screen without required props is opened with the key
 * alone. Only this file (and the frame that draws the stack) may import screens.
 */

/** The named export `name` of a module loaded on demand (and loaded afresh after a failure). */
const load = lazyExport;

/**
 * A screen whose code comes with the app's own: the splash of every start and the onboarding of the
 * first. As chunks of their own they were requests beside the entry, which on a slow network held
 * the entry (and so the first screen) back for longer than their few bytes take.
 */
const bundled =
  <C,>(screen: C): (() => Promise<C>) =>
  () =>
    Promise.resolve(screen);

type GalleryScreenType = (typeof import('@/ui/dev_gallery/gallery_screen'))['GalleryScreen'];

/** A screen that this build leaves out: opening it fails like a chunk that does not load. */
function notInThisBuild<C>(name: string): () => Promise<C> {
  return () => Promise.reject(new Error(`${name} is not part of this build`));
}

export const routes = {
  SplashScreen: bundled(SplashScreen),
  OnBoardingScreen: bundled(OnBoardingScreen),
  BottomNavScreen: load(() => import('@/ui/features/home_navigation/bottom_nav_screen'), 'BottomNavScreen'),
  LoginScreen: load(() => import('@/ui/features/auth/login/login_screen'), 'LoginScreen'),
  SignupScreen: load(() => import('@/ui/features/auth/sign_up/signup_screen'), 'SignupScreen'),
  SignupVerificationScreen: load(() => import('@/ui/features/auth/sign_up/signup_verification_screen'), 'SignupVerificationScreen'),
  SignUpSuccessPage: load(() => import('@/ui/features/auth/sign_up/sign_up_success_page'), 'SignUpSuccessPage'),
  ForgotPasswordScreen: load(() => import('@/ui/features/auth/forgot_password/forgot_password_screen'), 'ForgotPasswordScreen'),
  ResetPasswordScreen: load(() => import('@/ui/features/auth/forgot_password/reset_password_screen'), 'ResetPasswordScreen'),
  NotificationScreen: load(() => import('@/ui/features/notification/notification_screen'), 'NotificationScreen'),
  DeviceManagementScreen: load(() => import('@/ui/features/device_management/device_management_screen'), 'DeviceManagementScreen'),
  Enable2faScreen: load(() => import('@/ui/features/enable_2fa/enable_2fa_screen'), 'Enable2faScreen'),
  SecurityQuestionScreen: load(() => import('@/ui/features/security_question/security_question_screen'), 'SecurityQuestionScreen'),
  AccountActivityScreen: load(() => import('@/ui/features/account_activity/account_activity_screen'), 'AccountActivityScreen'),
  ResetSecurityChooseScreen: load(() => import('@/ui/features/reset_security/reset_security_choose_screen'), 'ResetSecurityChooseScreen'),
  ResetSecurityInputScreen: load(() => import('@/ui/features/reset_security/reset_security_input_screen'), 'ResetSecurityInputScreen'),
  ResetSecurityQuestionsScreen: load(() => import('@/ui/features/reset_security/reset_security_questions_screen'), 'ResetSecurityQuestionsScreen'),
  ResetSecuritySuccessScreen: load(() => import('@/ui/features/reset_security/reset_security_success_screen'), 'ResetSecuritySuccessScreen'),
  MyProfileScreen: load(() => import('@/ui/features/profile/profile_screen'), 'MyProfileScreen'),
  ProfileIdentificationScreen: load(() => import('@/ui/features/identity_verification/profile_identification_screen'), 'ProfileIdentificationScreen'),
  PaymentMethodCreateScreen: load(() => import('@/ui/features/payment_methods/payment_method_create_screen'), 'PaymentMethodCreateScreen'),
  ProfileReferralRewardsScreen: load(() => import('@/ui/features/referral/profile_referral_screen'), 'ProfileReferralRewardsScreen'),
  HistoriesScreen: load(() => import('@/ui/features/side_navigation/histories/histories_screen'), 'HistoriesScreen'),
  SettingsScreen: load(() => import('@/ui/features/side_navigation/settings/settings_screen'), 'SettingsScreen'),
  GiftCardScreen: load(() => import('@/ui/features/side_navigation/gift_card/gift_card_screen'), 'GiftCardScreen'),
  StakingScreen: load(() => import('@/ui/features/side_navigation/staking/staking_screen'), 'StakingScreen'),
  GiftCardBuyScreen: load(() => import('@/ui/features/side_navigation/gift_card/gift_card_buy/gift_card_buy_screen'), 'GiftCardBuyScreen'),
  FAQScreen: load(() => import('@/ui/features/side_navigation/faq/faq_screen'), 'FAQScreen'),
  BlogScreen: load(() => import('@/ui/features/side_navigation/blogs/blog_screen'), 'BlogScreen'),
  BlogDetailsScreen: load(() => import('@/ui/features/side_navigation/blogs/blog_details/blog_details_screen'), 'BlogDetailsScreen'),
  ContactUsScreen: load(() => import('@/ui/features/side_navigation/contact_us/contact_us_screen'), 'ContactUsScreen'),
  ConvertScreen: load(() => import('@/ui/features/convert/trade_convert_screen'), 'ConvertScreen'),
  CurrencyScreen: load(() => import('@/ui/features/currency/currency_screen'), 'CurrencyScreen'),
  WalletTransferScreen: load(() => import('@/ui/features/wallet_transfer/wallet_transfer_screen'), 'WalletTransferScreen'),
  WalletDetailsScreen: load(() => import('@/ui/features/wallet_details/wallet_details_screen'), 'WalletDetailsScreen'),
  TradeSpotDetailsScreen: load(() => import('@/ui/features/spot_pair_details/trade_spot_details_screen'), 'TradeSpotDetailsScreen'),
  FuturesDetailsScreen: load(() => import('@/ui/features/home_navigation/futures/futures_details_screen'), 'FuturesDetailsScreen'),
  PlaceholderScreen: load(() => import('@/ui/app_widgets/main_page/placeholder_screens'), 'PlaceholderScreen'),
  WebViewPage: load(() => import('@/utils/audio_video_util/web_view_page'), 'WebViewPage'),
  CryptoDepositScreen: load(() => import('@/ui/features/crypto_deposit/crypto_deposit_screen'), 'CryptoDepositScreen'),
  CryptoWithdrawScreen: load(() => import('@/ui/features/crypto_withdrawal/crypto_withdrawal_screen'), 'CryptoWithdrawScreen'),
  FiatDepositScreen: load(() => import('@/ui/features/fiat_deposit/fiat_deposit_screen'), 'FiatDepositScreen'),
  FiatWithdrawalScreen: load(() => import('@/ui/features/fiat_withdrawal/fiat_withdrawal_screen'), 'FiatWithdrawalScreen'),
  WalletAddressScreen: load(() => import('@/ui/features/withdrawal_address_book/wallet_address_screen'), 'WalletAddressScreen'),
  WalletIssueScreen: load(() => import('@/ui/features/wallet_issue_ticket/wallet_issue_screen'), 'WalletIssueScreen'),
  WalletIssueAddView: load(() => import('@/ui/features/wallet_issue_ticket/wallet_issue_screen'), 'WalletIssueAddView'),
  ProfilePaymentScreen: load(() => import('@/ui/features/payment_methods/profile_payment_screen'), 'ProfilePaymentScreen'),
  P2pOrderDetailsScreen: load(() => import('@/ui/features/home_navigation/trades/trade_p2p/trade_p2p_order_details/p2p_order_details_screen'), 'P2pOrderDetailsScreen'),
  P2pUserCenterOtherScreen: load(() => import('@/ui/features/home_navigation/trades/trade_p2p/trade_p2p_user_center/p2p_user_center_other/p2p_user_center_other_screen'), 'P2pUserCenterOtherScreen'),
  P2pMyAdsHistoryScreen: load(() => import('@/ui/features/home_navigation/trades/trade_p2p/trade_p2p_my_ads/p2p_my_ads_history/p2p_my_ads_history_screen'), 'P2pMyAdsHistoryScreen'),
  P2pPostAdScreen: load(() => import('@/ui/features/home_navigation/trades/trade_p2p/trade_p2p_my_ads/p2p_post_ad/p2p_post_ad_screen'), 'P2pPostAdScreen'),
  // The development gallery of the UI kit: only development and test builds hold it.
  GalleryScreen: import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? load(() => import('@/ui/dev_gallery/gallery_screen'), 'GalleryScreen') : notInThisBuild<GalleryScreenType>('GalleryScreen'),
} satisfies Record<string, ScreenLoader>;

declare module '@/platform/navigator' {
  interface RouteRegister {
    routes: typeof routes;
  }
}

export type AppRouteKey = keyof typeof routes;

/** The loader of a key; undefined for a key the table does not hold. */
export function routeLoader(key: string): (() => Promise<ComponentType<never>>) | undefined {
  return Object.hasOwn(routes, key) ? (routes[key as AppRouteKey] as () => Promise<ComponentType<never>>) : undefined;
}
