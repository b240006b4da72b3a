import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { cssColor, palette, withOpacity } from '../../ui/palette';
import { DatabaseHelper } from '../../core/database/database_helper';
import { useHaptics } from '../../ui/haptics';
import { AppBar } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { easing, motionMs, useReducedMotion } from '../../ui/motion';
import { usePage } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';
import { pickFiles, pickImage, pickMultiImage, type PickTarget } from './attachment_picking';
import { showAttachmentSource } from './attachment_source_sheet';
import { AttachmentsSection } from './attachments_section';
import { CategoryDescriptionChip, CategorySelector } from './category_selector';
import type { CategoryId } from '../../core/entries/category_catalogue';
import { CrossFade } from './cross_fade';
import { SectionLabel, buildField } from './entry_field';
import { buildEntryRecord, isTitleValid, type EntryFormValues } from './entry_form_values';
import type { Attachment } from '../../core/entries/entry_record';
import { useFormToast } from './form_toast';
import { useFormCopies } from './form_copies';
import { buildFullImage, showFullScreenImage } from './full_screen_image_viewer';
import { openFile } from '../../core/entries/open_file';
import './add_entry_screen.css';
import { errorText } from '../../lib/error_text';
import { usePalette } from '../../ui/contrast_mode';

type TextFields = Omit<EntryFormValues, 'categoryId'>;

const EMPTY_FIELDS: TextFields = { title: '', amount: '', healthMetrics: '', notes: '', person: '' };

/** The Save button: pulses between 1.0 and 1.06 while saving and stops where it is on failure. */
function SaveButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  const colours = usePalette();
  const ref = useRef<HTMLButtonElement>(null);
  const pulse = useRef<Animation | null>(null);
  const reduced = useReducedMotion();

  useEffect(() => {
    const button = ref.current;
    if (!button || typeof button.animate !== 'function') return;
    if (saving) {
      pulse.current ??= button.animate([{ transform: 'scale(1)' }, { transform: 'scale(1.06)' }], {
        duration: motionMs(800, reduced),
        easing: easing.easeInOut,
        iterations: Infinity,
        direction: 'alternate',
      });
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
      aria-label="Save"
      aria-busy={saving || undefined}
      disabled={saving}
      onClick={onPress}
      style={{
        minWidth: 72,
        height: 38,
        padding: '0 18px',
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
      {saving ? <span className="q-entry-spinner" /> : 'Save'}
    </button>
  );
}

function TopBar({ saving, onClose, onSave }: { saving: boolean; onClose: () => void; onSave: () => void }) {
  return (
    <AppBar
      title="New Entry"
      look="form"
      leading={<IconButton label="Close" icon="close_rounded" iconColor={cssColor(palette.text)} size={40} onClick={onClose} />}
      trailing={<SaveButton saving={saving} onPress={onSave} />}
    />
  );
}

/** The full-screen form that creates one entry. */
export function AddEntryScreen() {
  const page = usePage();
  const stillShown = useStillShown();
  const haptics = useHaptics();
  const toast = useFormToast();
  const ids = useId();

  const [selectedCategory, setSelectedCategory] = useState<CategoryId>('receipt');
  const [fields, setFields] = useState<TextFields>(EMPTY_FIELDS);
  const [titleError, setTitleError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  // The button is disabled after the next render; this closes the gap for a quick double tap.
  const saving = useRef(false);
  const copies = useFormCopies();

  const setField = useCallback((name: keyof TextFields) => (text: string) => setFields((old) => ({ ...old, [name]: text })), []);

  const selectCategory = (id: CategoryId) => {
    haptics.selectionClick();
    setSelectedCategory(id);
  };

  const saveEntry = async () => {
    if (saving.current) return;
    if (!isTitleValid(fields.title)) {
      setTitleError('Title is required');
      toast('Please fill in the required fields', 'warning_amber_rounded', true);
      return;
    }
    setTitleError(null);
    haptics.mediumImpact();
    saving.current = true;
    setIsSaving(true);
    try {
      const record = buildEntryRecord({ categoryId: selectedCategory, ...fields }, attachments);
      await DatabaseHelper.instance.insertEntry(record);
      if (stillShown()) {
        haptics.heavyImpact();
        page.close();
      }
    } catch (error) {
      saving.current = false;
      if (stillShown()) setIsSaving(false);
      toast(`Failed to save entry: ${errorText(error)}`, 'error_outline_rounded', true);
    }
  };

  const target: PickTarget = {
    add: (attachment) => {
      copies.made(attachment.path);
      if (stillShown()) setAttachments((old) => [...old, attachment]);
    },
    toast,
  };

  const addAttachment = () => {
    haptics.lightImpact();
    void showAttachmentSource({
      camera: () => void pickImage(target),
      gallery: () => void pickMultiImage(target),
      files: () => void pickFiles(target),
    });
  };

  const removeAttachment = (index: number) => {
    haptics.lightImpact();
    setAttachments((old) => old.filter((_, i) => i !== index));
    toast('Attachment removed', 'delete_outline_rounded');
  };

  const openAttachment = (attachment: Attachment) => {
    haptics.selectionClick();
    if (attachment.type === 'image') {
      void showFullScreenImage(buildFullImage(attachment.path, attachment.name), attachment.name);
      return;
    }
    openFile(attachment.path).catch((error: unknown) => toast(`Cannot open file: ${errorText(error)}`, 'error_outline_rounded', true));
  };

  /** buildDynamicFields: the block that belongs to one category. */
  const buildDynamicFields = (category: string) => {
    switch (category) {
      case 'receipt':
        return (
          <>
            <SectionLabel text="Amount" id={`${ids}-amount`} />
            {buildField({ value: fields.amount, onChange: setField('amount'), hint: '0.00', icon: 'currency_rupee_rounded', labelledBy: `${ids}-amount`, keyboardType: 'decimal' })}
          </>
        );
      case 'health':
        return (
          <>
            <SectionLabel text="Health Metrics" id={`${ids}-health`} />
            {buildField({ value: fields.healthMetrics, onChange: setField('healthMetrics'), hint: 'e.g. BP: 120/80, Weight: 75kg', icon: 'monitor_heart_rounded', labelledBy: `${ids}-health`, maxLines: 2 })}
          </>
        );
      case 'conversation':
        return (
          <>
            <SectionLabel text="Person Name" id={`${ids}-person`} />
            {buildField({ value: fields.person, onChange: setField('person'), hint: 'Who did you talk with?', icon: 'person_rounded', labelledBy: `${ids}-person` })}
          </>
        );
      default:
        return null;
    }
  };

  return (
    <div style={{ height: '100%', minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: cssColor(palette.pageBackground), color: cssColor(palette.text) }}>
      <TopBar saving={isSaving} onClose={() => page.close()} onSave={() => void saveEntry()} />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: '0 20px 40px', WebkitOverflowScrolling: 'touch' }}
      >
        <SectionLabel text="Category" id={`${ids}-category`} />
        <CategorySelector selected={selectedCategory} onSelect={selectCategory} labelledBy={`${ids}-category`} />
        <CrossFade switchKey={selectedCategory} render={(key) => <CategoryDescriptionChip id={key} />} durationMs={250} inEasing={easing.linear} outEasing={easing.linear} />

        <SectionLabel text="Title *" id={`${ids}-title`} />
        {buildField({ value: fields.title, onChange: setField('title'), hint: 'e.g. Grocery bill, Doctor visit...', icon: 'title_rounded', labelledBy: `${ids}-title`, error: titleError, errorId: `${ids}-title-error` })}

        <CrossFade switchKey={selectedCategory} render={buildDynamicFields} durationMs={280} inEasing={easing.easeOut} outEasing={easing.easeIn} />

        <SectionLabel text="Notes" id={`${ids}-notes`} />
        {buildField({ value: fields.notes, onChange: setField('notes'), hint: 'Add any extra details...', icon: 'notes_rounded', labelledBy: `${ids}-notes`, maxLines: 3 })}

        <div style={{ height: 8 }} />
        <AttachmentsSection attachments={attachments} onAdd={addAttachment} onOpen={openAttachment} onRemove={removeAttachment} />
      </div>
    </div>
  );
}
