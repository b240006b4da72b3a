// The entry list as other features see it: the list tab, its tile and card look.
export { EntryListScreen, RECORDS_LOAD_FAILED, useEntryList, type EntryListLook } from './entry_list_screen';
export { EntryTile } from './entry_tile';
export { LIST_CARD } from './list_card_look';
