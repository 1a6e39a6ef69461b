// The ui files that still read replies themselves, until their holders call the typed functions
// of src/data/calls/<area>_calls.ts. Remove a file from here when it moves; add none.
export const NOT_YET_ON_TYPED_CALLS = [
  'src/ui/app_widgets/quote_view/quote_cubit.ts',
  'src/ui/app_widgets/quote_view/quote_session.ts',
  'src/ui/features/convert/trade_convert_cubit.ts',
  'src/ui/features/trade_spot/trade_spot_cubit.ts',
];
