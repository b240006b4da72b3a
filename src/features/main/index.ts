// The main feature as other features see it.
export { MainNavScreen } from './main_nav_screen';
