// The settings feature as other features see it.
export { SettingsScreen } from './settings_screen';
