/*
 * Shows the form for a new entry or an edit and writes the result to the database. The mode hangs
 * on `start`: null for a new entry, otherwise the snapshot that later values are compared with.
 * Field values live in the screen's state, go down to the inputs and come back through setters; a
 * save uses the values of the render it was pressed in. Two refs carry what must be known before
 * the next render: `saving` blocks a second save, and `saved` tells the close and reload checks
 * that nothing is left to lose.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { cssColor, palette, withOpacity } from '../../ui/palette';
import { DatabaseHelper } from '../../core/database/database_helper';
import { useHaptics } from '../../ui/haptics';
import { AppBar } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { easing, motionMs, useReducedMotion } from '../../ui/motion';
import { useCloseGuard, usePage, type CloseGuard } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';
import { AttachmentsSection } from './attachments_section';
import { CategoryDescriptionChip, CategorySelector } from './category_selector';
import type { CategoryId } from '../../core/entries/category_catalogue';
import { CrossFade } from './cross_fade';
import { SectionLabel, buildField } from './entry_field';
import { CategoryFields, type TextFields } from './category_fields';
import { buildEntryRecord, isTitleValid } from './entry_form_values';
import { recordId, recordIdSuffix } from '../../core/sync/engine/sync_summary';
import { useFormToast } from './form_toast';
import { useAttachments } from './use_attachments';
import './add_entry_screen.css';
import { errorText } from '../../lib/error_text';
import { usePalette } from '../../ui/contrast_mode';
import type { SharedItems } from '../../platform/launch_request';
import { keepOverReload } from '../../platform/reload_drafts';
import { FORM_DRAFT_NAME, hasTypedText, type FormDraft } from './form_draft';
import type { EntryRecord } from '../../core/entries/entry_record';
import { editValuesOf, entryChanges, hasEdits, type EditValues } from './edit_entry_values';
import { DateField, TagsField } from './edit_fields';
import { showDiscardDialog } from './discard_dialog';
import { newEntryNotice } from './new_entry_notice';
import { useFormSuggestions } from './text_reading/form_suggestions';

/**
 * Serves directly as initial state, so it must not be mutated; `setField` makes a new object for
 * each change.
 */
const EMPTY_FIELDS: TextFields = { title: '', amount: '', healthMetrics: '', notes: '', person: '' };

/** The Save button: pulses between 1.0 and 1.06 while saving and stops where it is on failure. */
function SaveButton({ label, saving, onPress }: { label: string; saving: boolean; onPress: () => void }) {
  const colours = usePalette();
  const ref = useRef<HTMLButtonElement>(null);
  const pulse = useRef<Animation | null>(null);
  const reduced = useReducedMotion();

  // The animation is made on the first save and kept in a ref, so a retry after a failure resumes
  // it from the scale where it was paused. Before the first save there is nothing to pause, and
  // the optional call does nothing.
  useEffect(() => {
    const button = ref.current;
    // Where the Web Animations API is missing, as in jsdom, the button works without the pulse.
    if (!button || typeof button.animate !== 'function') return;
    if (saving) {
      // Because of `??=`, the duration is fixed when the animation is made; a later change of
      // `reduced` does not alter it. With `alternate`, growing and shrinking back takes two
      // durations.
      pulse.current ??= button.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.06)' }], {
        duration: motionMs(800, reduced),
        easing: easing.easeInOut,
        iterations: Infinity,
        direction: 'alternate',
      });
      // A new animation already plays; this call is for one that an earlier failure paused.
      pulse.current.play();
    } else {
      pulse.current?.pause();
    }
  }, [saving, reduced]);

  return (
    <button
      ref={ref}
      type="button"
      className="q-press"
      aria-label={label}
      aria-busy={saving || undefined}
      disabled={saving}
      onClick={onPress}
      style={{
        minWidth: 72,
        height: 38,
        // The longer label of an edit keeps the centred title clear of it.
        padding: label === 'Save' ? '0 18px' : '0 14px',
        border: 'none',
        borderRadius: 12,
        background: cssColor(saving ? withOpacity(colours.accentFill, 40) : colours.accentFill),
        color: cssColor(palette.white),
        fontWeight: 700,
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {saving ? <span className="q-entry-spinner" /> : label}
    </button>
  );
}

interface TopBarProps {
  editing: boolean;
  saving: boolean;
  onClose: () => void;
  onSave: () => void;
}

/**
 * The label has to be exactly "Save" for a new entry, since `SaveButton` compares against that
 * text to choose its padding.
 */
function TopBar({ editing, saving, onClose, onSave }: TopBarProps) {
  return (
    <AppBar
      title={editing ? 'Edit Entry' : 'New Entry'}
      look="form"
      leading={<IconButton label="Close" icon="close_rounded" iconColor={cssColor(palette.text)} size={40} onClick={onClose} />}
      trailing={<SaveButton label={editing ? 'Save Changes' : 'Save'} saving={saving} onPress={onSave} />}
    />
  );
}

/**
 * If several sources are given, the text comes from `editing`, then `draft`, then `shared`; shared
 * files are attached in any case. The text is taken on the first render only, so later changes of
 * these props do not refill the fields.
 */
export interface AddEntryScreenProps {
  /** What another app shared into this one: its title fills the title field, its files are attached. */
  shared?: SharedItems;
  /** What the form held before a reload, filled in again. */
  draft?: FormDraft;
  /** A stored entry to edit instead of making a new one. */
  editing?: EntryRecord;
  /** Runs once the form has stored what it holds. */
  onSaved?: () => void;
}

const EDIT_DRAFT_NAME = 'edit-entry';

/**
 * An edit with changes is not closed unasked, by any way of closing it; nor reloaded unasked
 * (what it holds cannot come back after a reload, unlike a new entry's text).
 */
function useEditedFormKept(start: EditValues | null, now: EditValues, saved: { current: boolean }): void {
  // A ref, so the guard and the reload callback can ask for the current answer without being
  // registered again on each keystroke.
  const edited = useRef(false);
  // Has no dependency list on purpose: `now` is a new object on each render, so the comparison is
  // simply repeated after each one.
  useEffect(() => {
    edited.current = start !== null && hasEdits(start, now);
  });
  // Stays the same object while `start` does, and reads both refs only when asked. A new entry has
  // no guard at all.
  const guard = useMemo<CloseGuard | null>(
    () => (start ? { blocks: () => edited.current && !saved.current, ask: showDiscardDialog } : null),
    [start, saved],
  );
  useCloseGuard(guard);
  // Registers only for an edit. The callback returns null when nothing would be lost; otherwise it
  // supplies a warning with no data, so there is no draft to restore. Returning the result of
  // `keepOverReload` hands it to React as the effect's clean-up.
  useEffect(() => {
    if (!start) return;
    return keepOverReload(EDIT_DRAFT_NAME, () =>
      edited.current && !saved.current ? { data: null, notKept: 'Your changes to the entry will be lost.' } : null,
    );
  }, [start, saved]);
}

/** While the form is open, a reload asked for by the user keeps what was typed (files cannot be kept). */
function useKeptOverReload(category: CategoryId, fields: TextFields, files: number, focus: RefObject<string | undefined>, enabled: boolean): void {
  // Lets the callback below see the latest values while it stays registered once; otherwise each
  // keystroke would remove and add it again.
  const latest = useRef({ category, fields, files });
  useEffect(() => {
    latest.current = { category, fields, files };
  }, [category, fields, files]);
  useEffect(() => {
    if (!enabled) return;
    return keepOverReload(FORM_DRAFT_NAME, () => {
      const { category, fields, files } = latest.current;
      // Neither text nor files means nothing to keep, so a changed category alone does not count.
      if (!hasTypedText(fields) && files === 0) return null;
      // One file gives "The new entry's attachment will have to be added again."; three give "The
      // new entry's 3 attachments will…".
      const notKept =
        files === 0 ? null : `The new entry's ${files === 1 ? 'attachment' : `${files} attachments`} will have to be added again.`;
      // With no known focus the key is left out, and `useFieldFocus` then falls back to the title.
      const draft: FormDraft = focus.current ? { category, fields, focus: focus.current } : { category, fields };
      return { data: draft, notKept };
    });
  }, [enabled, focus]);
}

/**
 * The field the focus was last in, by its label's name, and the focus given back to it when the
 * form comes back after a reload: on the page's opening, instead of the heading.
 */
function useFieldFocus(ids: string, draft: FormDraft | undefined) {
  const root = useRef<HTMLDivElement>(null);
  const last = useRef<string | undefined>(draft?.focus);
  // React's focus events bubble, so one handler on the container covers each field inside it. An
  // element without a label of this form, such as a button, leaves the last field unchanged.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const label = event.target.getAttribute('aria-labelledby');
    // Only the part after the prefix is kept, because the prefix belongs to this mounted form.
    // With the prefix "f", "f-title" is cut at index 2 and gives "title".
    if (label?.startsWith(`${ids}-`)) last.current = label.slice(ids.length + 1);
  };
  // Null means there is no draft and so nothing to mark; a draft without a focus marks the title.
  const restored = draft ? (draft.focus ?? 'title') : null;
  // A layout effect, so the mark is on the field before the browser paints and before the ordinary
  // effects of the same commit run.
  useLayoutEffect(() => {
    if (restored === null) return;
    // The prefix comes from `useId` and may hold characters special to CSS, hence the escape. If
    // the draft's category does not show the named field, nothing matches and nothing is marked.
    const field = root.current?.querySelector(`[aria-labelledby="${CSS.escape(`${ids}-${restored}`)}"]`);
    field?.setAttribute('data-page-focus', '');
  }, [ids, restored]);
  return { root, last, onFocus };
}

/** The full-screen form that creates one entry, or edits a stored one. */
export function AddEntryScreen({ shared, draft, editing, onSaved }: AddEntryScreenProps = {}) {
  const page = usePage();
  const stillShown = useStillShown();
  const haptics = useHaptics();
  const toast = useFormToast();
  const ids = useId();

  // What an edit started from; it never changes while the form is open.
  const [start] = useState<EditValues | null>(() => (editing ? editValuesOf(editing) : null));
  // The text fields below follow the same order of sources; a form without any starts as a
  // receipt.
  const [selectedCategory, setSelectedCategory] = useState<CategoryId>(start?.category ?? draft?.category ?? 'receipt');
  const [fields, setFields] = useState<TextFields>(
    () => start?.fields ?? draft?.fields ?? (shared ? { ...EMPTY_FIELDS, title: shared.title, notes: shared.notes } : EMPTY_FIELDS),
  );
  const [dateText, setDateText] = useState(start?.dateText ?? '');
  const [tags, setTags] = useState(start?.tags ?? '');
  const [titleError, setTitleError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const { attachments, add, addShared, remove, open } = useAttachments(toast, stillShown, start?.attachments);
  // Built anew on each render, so `saveEntry` and the edit check compare what is on screen with
  // `start`.
  const now: EditValues = { category: selectedCategory, fields, dateText, tags, attachments };
  // Turns true once the database calls succeed and is never reset; from then on neither closing
  // nor reloading asks about changes.
  const saved = useRef(false);
  const { root: formRoot, last: lastField, onFocus: onFieldFocus } = useFieldFocus(ids, draft);
  // Only a new entry leaves a draft for a reload; an edit is handled by the next hook, which can
  // only warn.
  useKeptOverReload(selectedCategory, fields, attachments.length, lastField, start === null);
  useEditedFormKept(start, now, saved);
  const read = useFormSuggestions(selectedCategory, attachments, fields, setFields, stillShown);
  // The effect runs again whenever `addShared` changes identity; without this flag the same files
  // would be attached twice. It is set before the copying starts, so a rerun during the copy is
  // stopped too.
  const sharedTaken = useRef(false);
  useEffect(() => {
    if (!shared || sharedTaken.current) return;
    sharedTaken.current = true;
    addShared(shared.files);
  }, [shared, addShared]);
  // The button is disabled after the next render; this closes the gap for a quick double tap.
  const saving = useRef(false);

  // Updating from the old state keeps changes to other fields made in the same batch, which
  // spreading the rendered `fields` would lose.
  const setField = useCallback((name: keyof TextFields) => (text: string) => setFields((old) => ({ ...old, [name]: text })), []);

  // Leaves `fields` alone: an amount typed for a receipt is still there after switching to another
  // category and back.
  const selectCategory = (id: CategoryId) => {
    haptics.selectionClick();
    setSelectedCategory(id);
  };

  // Checks the title, locks the form, stores the entry and then closes the page. A failure unlocks
  // the form with its text intact, so the user can try again.
  const saveEntry = async () => {
    if (saving.current) return;
    // Comes before the lock is taken, so a missing title leaves Save usable at once.
    if (!isTitleValid(fields.title)) {
      setTitleError('Title is required');
      toast('Please fill in the required fields', 'warning_amber_rounded', true);
      return;
    }
    setTitleError(null);
    haptics.mediumImpact();
    // Must be set before the first await: a second tap can arrive before the disabled button is
    // rendered.
    saving.current = true;
    setIsSaving(true);
    try {
      if (editing && start) {
        const changes = entryChanges(editing, start, now);
        // Saving an untouched edit gives an empty change set and skips the update, yet still
        // closes the form as a normal save.
        if (Object.keys(changes).length > 0) await DatabaseHelper.instance.entries.updateEntry(editing.id, changes);
        // Stands outside the check above, because texts read from attachments can need storing
        // when no field has changed.
        await DatabaseHelper.instance.entries.saveAttachmentTexts(editing.id, read.texts);
      } else {
        // Fetched first because the id callback passed to `buildEntryRecord` is synchronous and
        // cannot wait for it.
        const suffix = await recordIdSuffix();
        const record = read.dated(buildEntryRecord({ categoryId: selectedCategory, ...fields }, attachments, Date.now, (ms) => recordId(ms, suffix)));
        await DatabaseHelper.instance.entries.insertEntry(record, read.texts);
        // Follows the insert, so it is not told of a record that failed to be stored.
        read.saved(record.id);
      }
      // Must come before `page.close()`; otherwise the guard would still see an edited form and
      // ask whether to discard changes that are already stored.
      saved.current = true;
      onSaved?.();
      // The user may have left while the database was working. The entry counts as stored either
      // way, but the haptic and the close belong to a form still on screen.
      if (stillShown()) {
        haptics.heavyImpact();
        page.close();
      }
      // Runs even when the form has gone, since the new entry exists by then; an edit skips it.
      if (!editing) newEntryNotice.stored();
    } catch (error) {
      // Released only on failure. After a success the lock stays, so a tap while the page is
      // closing cannot insert the entry twice.
      saving.current = false;
      if (stillShown()) setIsSaving(false);
      toast(`Failed to save entry: ${errorText(error)}`, 'error_outline_rounded', true);
    }
  };

  return (
    <div style={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: cssColor(palette.pageBackground), color: cssColor(palette.text) }}>
      <TopBar editing={start !== null} saving={isSaving} onClose={() => page.close()} onSave={() => void saveEntry()} />
      <div
        ref={formRoot}
        onFocus={onFieldFocus}
        style={{ flex: 1, overflowY: 'auto', padding: '0 calc(20px + var(--q-gutter)) 40px', WebkitOverflowScrolling: 'touch' }}
      >
        <SectionLabel text="Category" id={`${ids}-category`} />
        <CategorySelector selected={selectedCategory} onSelect={selectCategory} labelledBy={`${ids}-category`} />
        <CrossFade switchKey={selectedCategory} render={(key) => <CategoryDescriptionChip id={key} />} durationMs={250} inEasing={easing.linear} outEasing={easing.linear} />

        <SectionLabel text="Title *" id={`${ids}-title`} />
        {buildField({ value: fields.title, onChange: setField('title'), hint: 'e.g. Grocery bill, Doctor visit...', icon: 'title_rounded', labelledBy: `${ids}-title`, error: titleError, errorId: `${ids}-title-error` })}
        {read.titleChip}

        <CrossFade
          switchKey={selectedCategory}
          render={(category) => <CategoryFields category={category} fields={fields} setField={setField} ids={ids} belowAmount={read.amountChip} />}
          durationMs={280}
          inEasing={easing.easeOut}
          outEasing={easing.easeIn}
        />

        {start ? <DateField value={dateText} onChange={setDateText} ids={ids} /> : null}

        <SectionLabel text="Notes" id={`${ids}-notes`} />
        {buildField({ value: fields.notes, onChange: setField('notes'), hint: 'Add any extra details...', icon: 'notes_rounded', labelledBy: `${ids}-notes`, maxLines: 3 })}

        {start ? <TagsField value={tags} onChange={setTags} ids={ids} /> : null}

        <div style={{ height: 8 }} />
        <AttachmentsSection attachments={attachments} onAdd={add} onOpen={open} onRemove={remove} />
        {read.status}
      </div>
    </div>
  );
}
