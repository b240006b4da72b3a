import { useState } from 'react';
import { recordId, recordIdSuffix } from '../../core/sync/engine/sync_summary';
import { Capsule } from '../../core/capsules/capsule';
import { CapsuleDb } from '../../core/capsules/capsule_db';
import { Icon } from '../../ui/icon';
import { cssColor, palette } from '../../ui/palette';
import { showBottomSheet } from '../../ui/sheet';
import { useStillShown } from '../../ui/use_still_shown';
import { DEFAULT_SEAL_MS, LAST_PICKABLE_DAY, dayValue, longDate, pickedDayStart } from './capsule_dates';
import { showFailure } from './capsule_messages';
import { usePalette } from '../../ui/contrast_mode';

export const SEAL_FAILED = 'Could not seal the capsule: ';

interface SealSheetProps {
  /** The moment the sheet was opened; the unlock date starts a week later. */
  openedAt: number;
  close: () => void;
  /** Whether the capsule screen is still shown, for a failure that ends after the sheet closed. */
  screenShown: () => boolean;
}

function UnlockDateRow({ selectedDate, onPick }: { selectedDate: number; onPick: (ms: number) => void }) {
  // The first day offered is today, as of the moment the picker opens: a picked today unlocks at
  // once (its midnight has passed).
  const [firstDay, setFirstDay] = useState(() => dayValue(Date.now()));
  const refreshFirstDay = () => setFirstDay(dayValue(Date.now()));
  return (
    <div className="seal-date-row">
      <div className="seal-date-text" aria-hidden="true">
        <span className="seal-date-title" style={{ color: cssColor(palette.text) }}>
          Unlock Date
        </span>
        <span className="seal-date-value" style={{ color: cssColor(palette.accent) }}>
          {longDate(selectedDate)}
        </span>
      </div>
      <Icon name="calendar_month_rounded" size={24} color={cssColor(palette.muted)} />
      {/* The platform's own date picker, laid over the whole row so a tap anywhere opens it. */}
      <input
        type="date"
        className="seal-date-input"
        aria-label="Unlock Date"
        min={firstDay}
        max={LAST_PICKABLE_DAY}
        value={dayValue(selectedDate)}
        onPointerDown={refreshFirstDay}
        onFocus={refreshFirstDay}
        onClick={(event) => {
          try {
            event.currentTarget.showPicker();
          } catch {
            // Already open, or no picker API: the input opens its own on a tap.
          }
        }}
        onChange={(event) => {
          // A cleared or out-of-range value counts as a cancel: the date stays.
          const picked = pickedDayStart(event.target.value, dayValue(Date.now()));
          if (picked !== null) onPick(picked);
        }}
      />
    </div>
  );
}

function SealSheet({ openedAt, close, screenShown }: SealSheetProps) {
  const colours = usePalette();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [selectedDate, setSelectedDate] = useState(() => openedAt + DEFAULT_SEAL_MS);
  const [sealing, setSealing] = useState(false);
  const sheetShown = useStillShown();

  const lockItAway = async () => {
    const trimmedTitle = title.trim();
    // A blank title is refused without a word: the sheet simply stays.
    if (trimmedTitle === '' || sealing) return;
    setSealing(true);
    try {
      const suffix = await recordIdSuffix();
      const now = Date.now();
      const capsule = new Capsule({
        id: recordId(now, suffix),
        title: trimmedTitle,
        message: message.trim(),
        unlockDate: selectedDate,
        createdAt: now,
      });
      await CapsuleDb.instance.addCapsule(capsule);
      if (sheetShown()) close();
    } catch (error) {
      // Nothing was sealed: the sheet keeps what was typed, so it can be sealed again.
      if (sheetShown()) setSealing(false);
      if (screenShown()) showFailure(SEAL_FAILED, error);
    }
  };

  return (
    // Not a form: Enter in the title must not seal the capsule before the message is written.
    <div className="seal-sheet">
      <h2 className="seal-title" style={{ color: cssColor(palette.text) }}>
        Seal a Memory
      </h2>
      <input
        className="seal-field"
        type="text"
        aria-label="Capsule Title"
        placeholder="Capsule Title"
        enterKeyHint="next"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
      />
      <textarea
        className="seal-field seal-message"
        aria-label="Message to your future self"
        placeholder="Write to your future self..."
        rows={4}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <UnlockDateRow selectedDate={selectedDate} onPick={setSelectedDate} />
      <button
        type="button"
        className="seal-submit q-press"
        onClick={() => void lockItAway()}
        aria-disabled={sealing || undefined}
        style={{ background: cssColor(colours.accentFill), color: cssColor(palette.white) }}
      >
        Lock it Away
      </button>
    </div>
  );
}

/** The sealing sheet; resolves when it closes, however it closes. */
export function showAddSheet(screenShown: () => boolean): Promise<void> {
  const openedAt = Date.now();
  return showBottomSheet((close) => <SealSheet openedAt={openedAt} close={close} screenShown={screenShown} />, {
    label: 'Seal a Memory',
    background: palette.card,
    radius: 32,
    fullHeight: true,
  });
}
