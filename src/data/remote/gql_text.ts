/*
 * Writers of GraphQL text literals, without the decimal library that `gql_literal` (which
 * re-exports them) writes numbers with: the operations of the start write only texts.
 */

/** A GraphQL string value: quotes, backslashes and control characters escaped. */
export function gqlString(value: string): string {
  // JSON's string syntax is a subset of GraphQL's: quotes, backslashes and every control character
  // come out as escapes. A lone surrogate cannot be written in GraphQL at all; it becomes U+FFFD.
  return JSON.stringify(wellFormed(String(value)));
}

/**
 * The text with every lone surrogate replaced by U+FFFD. Written out rather than with
 * `String.prototype.toWellFormed`, which older Android WebViews (before Chrome 111) do not have.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** A text, or the null literal when there is none. */
export function gqlStringOrNull(value: string | null | undefined): string {
  return value === null || value === undefined ? 'null' : gqlString(value);
}

/** A list of texts as a GraphQL list literal: ["a","b"], or [] when empty; each text escaped. */
export function gqlStringList(values: ReadonlyArray<string> | null | undefined): string {
  return `[${(values ?? []).map(gqlString).join(',')}]`;
}
