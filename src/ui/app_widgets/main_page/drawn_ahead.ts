import { createContext, useContext } from 'react';

/**
 * Tells a view whether it is being drawn ahead, hidden, before its tab is first shown (a function,
 * so that showing the tab changes no context value and redraws nothing). Such a drawing takes no
 * choice handed over to a screen (`takeOnce`): that choice is for the screen the user opens, and
 * a tab opened with one is drawn afresh.
 */
export const DrawnAheadContext = createContext<() => boolean>(() => false);

/** A function telling whether the view is, now, drawn ahead of its tab being shown. */
export const useDrawnAhead = (): (() => boolean) => useContext(DrawnAheadContext);

/**
 * Whether the tab is shown: false while its drawing is made ahead, true from the moment it is
 * first shown. Unlike `useDrawnAhead`, its readers are drawn again as the tab is shown, in the
 * same pass: a view that takes a choice handed over to its tab as it shows (the Trades tab's menu)
 * reads it.
 */
export const TabShownContext = createContext(true);
