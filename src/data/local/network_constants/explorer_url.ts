/** The two kinds of explorer page a link can open. */
export enum EndPoints {
  address = 'address',
  tx = 'tx',
}

/** The text form of an end point: "EndPoints." followed by its name. */
export function endPointText(endPoint: EndPoints): string {
  return `EndPoints.${endPoint}`;
}

/**
 * The link parts of one block explorer: its web address and the paths of its address and
 * transaction pages. `query` is put after the value, for explorers that name the network there
 * (Solana's test clusters share the main explorer and are told apart by "?cluster=").
 */
export class ExplorerUrl {
  constructor(
    readonly baseUrl: string,
    readonly addressPath: string,
    readonly txPath: string,
    readonly query: string = '',
  ) {
    Object.freeze(this);
  }
}

/** Builds one family's table, in the given slug order, from the configured base addresses. */
export function familyTable(
  bases: ReadonlyArray<readonly [slug: string, baseUrl: string, query?: string]>,
  addressPath: string,
  txPath: string,
): ReadonlyMap<string, ExplorerUrl> {
  return new Map(bases.map(([slug, base, query]) => [slug, new ExplorerUrl(base, addressPath, txPath, query)]));
}

/** A table built on first use and kept for the life of the process. */
export function lazyTable(build: () => ReadonlyMap<string, ExplorerUrl>): () => ReadonlyMap<string, ExplorerUrl> {
  let table: ReadonlyMap<string, ExplorerUrl> | undefined;
  return () => (table ??= build());
}
