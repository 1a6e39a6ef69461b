/** The sign-in views the development gallery shows. */
export { LogoWithSkipView } from './auth_widgets';
