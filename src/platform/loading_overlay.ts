/** The modal progress overlay of running requests: who shows it, and whether it is up (the frame draws it). */

type Listener = () => void;

/** Ends one showing of the loading overlay; calling it again does nothing. */
export type LoadingTicket = () => void;

// Every request that shows the overlay holds a ticket; it stays up until the last one has ended,
// so a first reply never uncovers a second request that is still running.
const loadingTickets: LoadingTicket[] = [];
let loadingShowing = false;
const loadingListeners = new Set<Listener>();

/** True from the moment the loading overlay is shown until it has closed. */
export function isLoadingShowing(): boolean {
  return loadingShowing;
}

export const loadingStore = {
  get: (): boolean => loadingShowing,
  subscribe: (l: Listener): (() => void) => {
    loadingListeners.add(l);
    return () => loadingListeners.delete(l);
  },
};

function updateLoading(): void {
  const value = loadingTickets.length > 0;
  if (loadingShowing === value) return;
  loadingShowing = value;
  for (const l of [...loadingListeners]) l();
}

/**
 * Shows the modal progress overlay for one request; the returned ticket ends it. The overlay is
 * shown while any ticket is open.
 */
export function showLoadingDialog(): LoadingTicket {
  const ticket: LoadingTicket = () => {
    const at = loadingTickets.indexOf(ticket);
    if (at < 0) return;
    loadingTickets.splice(at, 1);
    updateLoading();
  };
  loadingTickets.push(ticket);
  updateLoading();
  return ticket;
}

/**
 * Ends one showing of the overlay: the ticket given, or without one the oldest still open. The
 * overlay closes when none is left; with none open, nothing happens.
 */
export function hideLoadingDialog(ticket?: LoadingTicket): void {
  (ticket ?? loadingTickets[0])?.();
}

/** Ends every showing (a fresh start and tests). */
export function resetLoadingDialog(): void {
  loadingTickets.length = 0;
  updateLoading();
}
