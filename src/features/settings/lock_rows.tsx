/*
 * Builds the lock section of Settings: the PIN row, the away-lock row and the device switch, the
 * last two only while a PIN is set. The stored PIN is the source of that condition, so it is read
 * at mount and again after each flow that may have changed it. The same read clears the settings
 * that depend on a PIN once it finds none. The PIN flow itself runs in runLockSettings, which gets
 * its dialogs, pages and toasts from here as callbacks.
 */
import { useCallback, useEffect, useState } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import { service } from '../../platform/registry';
import { cssColor, palette } from '../../ui/palette';
import { pushPage } from '../../ui/navigation';
import { showDialog } from '../../ui/dialog';
import { showBottomSheet } from '../../ui/sheet';
import { Icon } from '../../ui/icon';
import { useHaptics } from '../../ui/haptics';
import { useStillShown } from '../../ui/use_still_shown';
import { confirmPin, LockScreen, LOCK_AWAY_OPTIONS, lockAwayOption, readLockAway, writeLockAway, type LockAwayChoice } from '../security';
import { DeviceUnlockRow } from './device_unlock_row';
import { runLockSettings, type LockSettingsUi } from './settings_actions';
import { showSettingsToast } from './settings_toasts';
import { SettingsTile } from './settings_tile';
import './settings_screen.css';

const GREEN = 0xff4caf50;
const REMOVE_RED = palette.red;

export const PIN_NOTE =
  'The PIN keeps others out of Quillory on this device. Your records are stored unencrypted in this browser: ' +
  'for a protected copy, make a Full Backup with a password, or turn on Sync.';

/** Asks what to do with the PIN already set; resolves once the dialog has closed. */
function askAboutPin(): Promise<'remove' | 'change' | null> {
  // Set by a button and read only after the dialog's promise resolves, so a dismissal that presses
  // neither button gives null.
  let choice: 'remove' | 'change' | null = null;
  return showDialog({
    title: 'Security Settings',
    message: 'You already have a PIN configured.',
    actions: [
      { label: 'Remove Security', color: REMOVE_RED, onPress: () => (choice = 'remove') },
      { label: 'Change PIN', color: palette.accent, onPress: () => (choice = 'change') },
    ],
  }).then(() => choice);
}

/**
 * Tapping the option already chosen also calls onChoose, so the sheet closes on it like on any
 * other.
 */
function AwayChoices({ chosen, onChoose }: { chosen: LockAwayChoice; onChoose: (choice: LockAwayChoice) => void }) {
  const haptics = useHaptics();
  return (
    <div className="lock-away-sheet">
      <h2 id="lock-away-heading" className="backup-heading" style={{ color: cssColor(palette.text) }}>
        Lock when away
      </h2>
      <div role="radiogroup" aria-labelledby="lock-away-heading">
        {LOCK_AWAY_OPTIONS.map((option) => (
          <button
            key={option.id}
            type="button"
            role="radio"
            aria-checked={option.id === chosen}
            className="lock-away-choice q-press"
            style={{ color: cssColor(palette.text) }}
            onClick={() => {
              haptics.selectionClick();
              onChoose(option.id);
            }}
          >
            <span>{option.label}</span>
            {option.id === chosen && <Icon name="check_rounded" size={22} color={cssColor(palette.accent)} />}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Whether a PIN is set, read again after each change made from these rows. */
function usePinSet(): [boolean, () => void] {
  const stillShown = useStillShown();
  // Starts false, so the rows that need a PIN stay hidden until the first read answers. A failed
  // read leaves the last known value in place.
  const [pinSet, setPinSet] = useState(false);
  // Kept stable by useCallback, because the effect below depends on it: a new function on each
  // render would read the database after each render.
  const refresh = useCallback(() => {
    DatabaseHelper.instance.users.getPin().then(
      (pin) => {
        // The away lock and device unlock need a PIN: without one they go, so a new PIN starts
        // at "Never" and with device unlock off (turned on again only with that PIN).
        if (pin === null) {
          // Both resets run even when Settings has closed in the meantime; only the state update
          // below depends on the screen still being shown.
          writeLockAway(service('deviceStore'), 'never');
          service('deviceAuth').forget();
        }
        if (stillShown()) setPinSet(pin !== null);
      },
      () => {
        // "Lock Settings" reports a PIN it cannot read when tapped.
      },
    );
  }, [stillShown]);
  useEffect(refresh, [refresh]);
  return [pinSet, refresh];
}

/** "Lock Settings", "Lock when away" (with a PIN set) and what the PIN does and does not protect. */
export function LockRows() {
  const stillShown = useStillShown();
  const [pinSet, refresh] = usePinSet();
  const [away, setAway] = useState<LockAwayChoice>(() => readLockAway(service('deviceStore')));

  const lockSettings = () => {
    const ui: LockSettingsUi = {
      stillShown,
      notify: showSettingsToast,
      askAboutPin,
      // The setup page needs its own refresh. This callback returns at once, so the one after
      // runLockSettings can run while the page is still open and would miss a PIN stored later.
      openPinSetup: () => void pushPage(<LockScreen isSetupMode />).then(refresh),
      // The device may answer here in place of the PIN, unlike in the device switch's own check,
      // where the PIN itself must be typed.
      confirmPin: () => confirmPin({ barTitle: 'Lock Settings', allowDevice: true }),
    };
    void runLockSettings(DatabaseHelper.instance.users, ui).then(refresh);
  };

  const chooseAway = () => {
    void showBottomSheet(
      (close) => (
        <AwayChoices
          chosen={away}
          onChoose={(choice) => {
            // The store holds the lasting choice, while the state only redraws the subtitle and
            // the sheet's next opening, so both have to be set.
            writeLockAway(service('deviceStore'), choice);
            setAway(choice);
            close();
          }}
        />
      ),
      { label: 'Lock when away', handle: true },
    );
  };

  return (
    <>
      <SettingsTile icon="lock_rounded" accent={GREEN} title="Lock Settings" subtitle="Configure PIN and Biometrics" onTap={lockSettings} />
      {pinSet && (
        <SettingsTile
          icon="lock_clock_rounded"
          accent={GREEN}
          title="Lock when away"
          subtitle={lockAwayOption(away).label}
          onTap={chooseAway}
        />
      )}
      {pinSet && <DeviceUnlockRow />}
      <p className="settings-note" style={{ color: cssColor(palette.muted) }}>
        {PIN_NOTE}
      </p>
    </>
  );
}
