import { createContext, useContext } from 'react';

/** Lets the content of a dialog or sheet close the popup it is shown in. */
export const PopupContext = createContext<{ close: (result?: unknown) => void } | null>(null);

export function usePopup(): { close: (result?: unknown) => void } {
  return useContext(PopupContext) ?? { close: () => undefined };
}
