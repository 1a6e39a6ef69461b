import { createContext } from 'react';

/** Switches the Trades tab to another of its menus (the P2P wizard's "Convert" opens the convert menu). */
export const TradeMenuContext = createContext<(menuId: number) => void>(() => undefined);
