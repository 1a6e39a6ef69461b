/**
 * Which orders have had their details opened by the P2P screens in this session: the order form
 * opens a new order's details itself and the P2P menu opens them for an order event, and
 * whichever comes first claims the order so that the other opens nothing.
 */
const opened = new Set<string>();

/** True the first time `uid` is claimed, false ever after (and for an empty uid). */
export function claimOrderOpening(uid: string | null | undefined): boolean {
  if (!uid || opened.has(uid)) return false;
  opened.add(uid);
  return true;
}

/** Forgets every claim (tests). */
export function resetOrderOpenings(): void {
  opened.clear();
}
