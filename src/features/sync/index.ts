// The sync feature as other features see it: its page, loaded when first opened.
export { SyncPage } from './sync_page';
