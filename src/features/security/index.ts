// The security feature as other features see it: the lock screen and the away-lock choice.
export { LockScreen } from './lock_screen';
export { LOCK_AWAY_OPTIONS, lockAwayOption, readLockAway, writeLockAway, type LockAwayChoice } from './lock_away';
export { confirmPin } from './pin_confirm';
