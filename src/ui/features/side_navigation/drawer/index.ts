/** The side menu, for the main screen. */
export { DrawerContext, DrawerView } from './drawer_view';
