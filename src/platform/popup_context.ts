import { createContext, useContext } from 'react';

/**
 * Lets the content of a dialog or sheet close the popup it is shown in; `titleId` is the id its
 * header's title takes, so the popup is named by its title.
 */
export const PopupContext = createContext<{ close: (result?: unknown) => void; titleId?: string } | null>(null);

export function usePopup(): { close: (result?: unknown) => void; titleId?: string } {
  return useContext(PopupContext) ?? { close: () => undefined };
}

/** False while a screen pushed above covers the popup: it stays mounted, hidden, with its state. */
export const PopupShownContext = createContext(true);

export function usePopupShown(): boolean {
  return useContext(PopupShownContext);
}
