import { createContext, useContext } from 'react';

// A panel kept mounted while hidden (a tab that is not selected) says so to what it holds, so
// decorations inside it (animations) need not load or play until the user can see them.
export const ShownPanelContext = createContext(true);

/** Whether the panel this is drawn in is on screen (true outside any such panel). */
export function useShownPanel(): boolean {
  return useContext(ShownPanelContext);
}
