// The home feature as other features see it.
export { HomeScreen } from './home_screen';
