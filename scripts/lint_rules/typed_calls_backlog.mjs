// The ui files that still read replies themselves, until their holders call the typed functions
// of src/data/calls/<area>_calls.ts. Remove a file from here when it moves; add none.
export const NOT_YET_ON_TYPED_CALLS = [
  'src/ui/app_widgets/deposit_default_wallet/wallet_change_view.tsx',
  'src/ui/app_widgets/main_page/bottom_nav_cubit.ts',
  'src/ui/app_widgets/selection_views/internal_credential_selection_view.tsx',
  'src/ui/app_widgets/selection_views/selection_views_cubit.ts',
  'src/ui/features/currency/buy_sell_crypto/buy_sell_crypto_cubit.ts',
  'src/ui/features/instant_payment/instant_payment_component_view.tsx',
];
