/**
 * Types the backlog as a list its importers cannot change.
 */
export declare const NOT_YET_ON_TYPED_CALLS: readonly string[];
