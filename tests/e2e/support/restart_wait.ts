/**
 * Longer than the app waits between a restore's message and its restart: a test that runs the
 * page clock this far (`page.clock.runFor`) and still sees the same screen saw no restart.
 */
export const RESTART_WAIT_MS = 2500;
