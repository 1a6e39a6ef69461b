// The ui files that still read replies themselves, until their holders call the typed functions
// of src/data/calls/<area>_calls.ts. Remove a file from here when it moves; add none.
export const NOT_YET_ON_TYPED_CALLS = [];
