import { createContext, useContext } from 'react';
import { useShownPanel } from './shown_panel';

// Whether a screen can be seen and used: its page is the top one (or stands beside a pane), and
// the tab it sits in, if any, is the one selected. What a screen puts up (a message) goes when
// the screen goes out of view.

export const PageLiveContext = createContext(true);

/** Whether the screen this is drawn in is on view: its page in use and its tab selected. */
export function useScreenShown(): boolean {
  const pageLive = useContext(PageLiveContext);
  return useShownPanel() && pageLive;
}
