// The vault feature as other features see it.
export { VaultScreen } from './vault_screen';
