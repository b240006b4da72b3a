// The form's pieces for suggestions read from a photo: a chip under a field that fills it on a
// tap, the reading's progress or its message, and the suggested date.
import { cssColor, palette, tint } from '../../../ui/palette';
import { Icon } from '../../../ui/icon';
import { useInk } from '../../../ui/contrast_mode';
import type { ReadingState } from './use_text_suggestions';
import './text_suggestions.css';

/** "Use …" under a field; nothing when there is no suggestion or the field already holds it. */
export function SuggestionChip({ text, current, onUse }: { text: string | null; current?: string; onUse: () => void }) {
  const accent = cssColor(useInk()(palette.accent));
  if (text === null || current === text) return null;
  return (
    <button type="button" className="q-press q-suggestion-chip" onClick={onUse} style={{ color: accent, borderColor: tint(palette.accent, 45), background: tint(palette.accent, 12) }}>
      <Icon name="auto_awesome_rounded" size={15} color={accent} />
      <span>Use {text}</span>
    </button>
  );
}

/** "Reading the text…" with a bar of the share done, or why no text came. */
export function ReadingStatus({ state }: { state: ReadingState }) {
  if (state.kind === 'reading') {
    const percent = Math.round(state.done * 100);
    return (
      <div className="q-reading-status" role="status">
        <span>Reading the text…</span>
        <div className="q-reading-bar" role="progressbar" aria-label="Reading the text" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
          <div style={{ width: `${percent}%`, background: cssColor(palette.accent) }} />
        </div>
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className="q-reading-status" role="status" style={{ color: cssColor(palette.muted) }}>
        <Icon name="info_outline_rounded" size={16} color={cssColor(palette.muted)} />
        <span>{state.message}</span>
      </div>
    );
  }
  return null;
}

/** The date read from the photo: offered as a chip, then shown as the entry's date once used. */
export function SuggestedDate({ text, used, onUse, onUndo }: { text: string | null; used: string | null; onUse: () => void; onUndo: () => void }) {
  if (used !== null) {
    return (
      <div className="q-reading-status">
        <Icon name="calendar_today_rounded" size={16} color={cssColor(palette.muted)} />
        <span>Date: {used}</span>
        <button type="button" className="q-press q-suggestion-undo" onClick={onUndo} style={{ color: cssColor(palette.muted) }}>
          Use today
        </button>
      </div>
    );
  }
  return <SuggestionChip text={text} onUse={onUse} />;
}
