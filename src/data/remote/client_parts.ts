/**
 * When the GraphQL client loads its larger parts (the operation parser and the socket client): at
 * once, unless the start holds them back until its first screen is shown, so that a first start
 * fetches only that screen's code before it. The client sends the texts it builds in only after
 * these parts are here; a text marked with `prebuiltOperation` goes out without them.
 */
let held: Promise<void> | null = null;
let release: (() => void) | null = null;

export const clientParts = {
  /** Holds the parts back until `release` (a second hold while one is open changes nothing). */
  hold(): void {
    held ??= new Promise<void>((resolve) => (release = resolve));
  },
  /** Lets the parts load; a call without a hold changes nothing. */
  release(): void {
    release?.();
    release = null;
  },
  /** Settles once the parts may load. */
  allowed(): Promise<void> {
    return held ?? Promise.resolve();
  },
};

const prebuilt = new Set<string>();

/**
 * Marks an operation text of the app's own, written in full in its source (no value from outside
 * goes into it), as one that goes out without the client's parse: the contract tests parse and
 * validate it against the exchange's schema. Returns the text.
 */
export function prebuiltOperation(document: string): string {
  prebuilt.add(document);
  return document;
}

export function isPrebuiltOperation(document: string): boolean {
  return prebuilt.has(document);
}
