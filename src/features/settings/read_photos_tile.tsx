// Settings' "Read text of all photos": reads every stored photo not read yet, with a bar that
// shows how far it is and a Stop button; a later tap goes on from where it stopped.
import { useEffect, useRef, useState } from 'react';
import { palette, cssColor } from '../../ui/palette';
import { useStillShown } from '../../ui/use_still_shown';
import { errorText } from '../../lib/error_text';
import { SettingsTile } from './settings_tile';
import { readPhotos, unreadPhotos } from './unread_photos';

/**
 * The tile counts first, then moves between idle and reading. An idle note replaces the usual
 * subtitle and carries either a failure or how many photos a stopped run left.
 */
type Run = { kind: 'counting' } | { kind: 'idle'; unread: number; note: string | null } | { kind: 'reading'; done: number; total: number };

function photos(n: number): string {
  return `${n} photo${n === 1 ? '' : 's'}`;
}

export function ReadPhotosTile() {
  const stillShown = useStillShown();
  const [run, setRun] = useState<Run>({ kind: 'counting' });
  // A ref rather than state, because the running loop polls it through a closure made at the
  // start, which would never see a later state value.
  const stop = useRef(false);

  useEffect(() => {
    unreadPhotos().then(
      (found) => stillShown() && setRun({ kind: 'idle', unread: found.length, note: null }),
      (error: unknown) => stillShown() && setRun({ kind: 'idle', unread: 0, note: `Could not list the photos: ${errorText(error)}` }),
    );
  }, [stillShown]);

  const start = async () => {
    // Without this reset, a Stop from the previous run would end the new one at once.
    stop.current = false;
    try {
      // Listed afresh on each start, so photos read by an earlier run are not counted again and
      // new ones are included.
      const found = await unreadPhotos();
      const outcome = await readPhotos(found, {
        onProgress: (done, total) => stillShown() && setRun({ kind: 'reading', done, total }),
        // Leaving Settings stops the run just as the button does.
        stopped: () => stop.current || !stillShown(),
      });
      if (!stillShown()) return;
      const left = found.length - outcome.done;
      // A failure's own text wins over the stopped note. With 12 photos found and 5 done, left is
      // 7 and the note reads "Stopped: 7 photos not read yet"; with none left there is no note.
      const note = outcome.failure ?? (left > 0 ? `Stopped: ${photos(left)} not read yet` : null);
      setRun({ kind: 'idle', unread: left, note });
    } catch (error) {
      if (stillShown()) setRun({ kind: 'idle', unread: 0, note: `Text reading failed: ${errorText(error)}` });
    }
  };

  if (run.kind === 'reading') {
    // An empty run counts as complete, which avoids 0 / 0 giving NaN as the bar's width. With 1 of
    // 3 done the bar stands at 33.
    const percent = run.total === 0 ? 100 : Math.round((100 * run.done) / run.total);
    return (
      <div className="settings-tile settings-read-photos" style={{ background: cssColor(palette.card) }} role="group" aria-label="Read text of all photos">
        <div className="settings-read-photos-line">
          <span>Reading photo {Math.min(run.total, Math.floor(run.done) + 1)} of {run.total}…</span>
          <button type="button" className="q-press settings-read-photos-stop" onClick={() => (stop.current = true)}>
            Stop
          </button>
        </div>
        <div className="settings-read-photos-bar" role="progressbar" aria-label="Reading the photos" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
          <div style={{ width: `${percent}%`, background: cssColor(palette.accent) }} />
        </div>
      </div>
    );
  }
  const subtitle =
    run.kind === 'counting'
      ? 'Counting photos…'
      : (run.note ?? (run.unread === 0 ? 'The text of every photo has been read' : `${photos(run.unread)} not read yet, on this device`));
  return (
    <SettingsTile
      icon="auto_awesome_rounded"
      accent={palette.accent}
      title={run.kind === 'idle' && run.note?.startsWith('Stopped') ? 'Resume reading the photos' : 'Read text of all photos'}
      subtitle={subtitle}
      onTap={() => {
        // Taps do nothing while the count is still running or when no photo is left to read.
        if (run.kind === 'idle' && run.unread > 0) void start();
      }}
    />
  );
}
