/*
 * Hands reload requests and debug messages straight to the browser's location and console.
 */
import type { AppControl, DebugLog } from './types';

export const webAppControl = {
  reload: () => location.reload(),
} satisfies AppControl;

export const consoleDebugLog = {
  log: (message: string) => console.debug(message),
} satisfies DebugLog;
