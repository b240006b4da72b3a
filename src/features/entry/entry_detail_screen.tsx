/*
 * Draws the page of one entry and runs what can be done from it: viewing pictures, opening
 * documents, editing and deleting. Everything shown derives from the record held in state, so
 * replacing that record after a saved edit redraws the whole page. Deleting and editing wait on
 * dialogs, pages and the database, and check that the page is still shown before they close it,
 * redraw it or report a failure. Whether there is a first image decides the layout: a collapsing
 * picture header under a clear bar, or a plain spacer under a solid one.
 */
import { useEffect, useId, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { cssColor, palette, tint } from '../../ui/palette';
import { useHaptics } from '../../ui/haptics';
import { Icon } from '../../ui/icon';
import { pushPage, usePage } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';
import { categoryById } from '../../core/entries/category_catalogue';
import { DatabaseHelper } from '../../core/database/database_helper';
import { errorText } from '../../lib/error_text';
import { showToast } from '../../ui/toast';
import { AddEntryScreen } from './add_entry_screen';
import { showDeleteDialog } from './delete_dialog';
import { buildImgView, buildViewerImage } from './detail_image';
import { openDetailFile } from './detail_open_file';
import { DocumentRow } from './document_row';
import { DetailTopBar, PictureHeader, useCollapsingHeader } from './entry_detail_header';
import { detailContent, documentLook } from './entry_detail_model';
import { formatDetailDate, formatDetailDateTime } from '../../core/entries/entry_dates';
import type { EntryRecord, StoredAttachment } from '../../core/entries/entry_record';
import { showFullScreenImage } from './full_screen_image_viewer';
import { InfoCard } from './info_card';
import './entry_detail_screen.css';
import { useInk } from '../../ui/contrast_mode';
import { ReadTextSection } from './text_reading/read_text_section';

const AMOUNT_COLOR = palette.accent;
const PERSON_COLOR = palette.green;
const DATE_COLOR = palette.blue;
export const DELETE_FAILED = 'Could not delete entry: ';
export const EDIT_FAILED = 'Cannot edit entry: ';

/**
 * The generated id links the heading to its section, which gives the section its accessible name
 * and keeps the ids distinct when several sections are on the page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="q-detail-section" aria-labelledby={id}>
      <h2 id={id} className="q-detail-heading">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * True where a plain letter is input rather than a shortcut. `isContentEditable` also covers
 * elements nested inside an editable one.
 */
function typesText(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea, select'));
}

/** The E key opens the edit while this page is the one in use (not under a page, sheet or dialog). */
function useEditKey(page: RefObject<HTMLElement | null>, onEdit: () => void): void {
  // Holds the callback of the latest render. The screen passes a new function each time it
  // renders, and the ref lets the key listener call the current one without being removed and
  // added again.
  const latest = useRef(onEdit);
  useEffect(() => {
    latest.current = onEdit;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const element = page.current;
      // An `inert` ancestor marks a page that is covered. A key that another handler has already
      // taken, or that repeats because it is held down, is ignored as well.
      if (!element || element.closest('[inert]') || event.defaultPrevented || event.repeat) return;
      // Combinations such as Ctrl+E stay with the browser or the system. Shift is not checked, and
      // the next line accepts both cases, so Caps Lock does not disable the shortcut.
      if (event.ctrlKey || event.metaKey || event.altKey || typesText(event.target)) return;
      if (event.key !== 'e' && event.key !== 'E') return;
      event.preventDefault();
      latest.current();
    };
    // Listening on the document makes the key work wherever the focus is, which is why the handler
    // has to check for itself that this page is in use.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [page]);
}

/**
 * One entry: drawn from the record it was opened with, and from the stored one again after an
 * edit made from here.
 */
export function EntryDetailScreen({ entry: opened }: { entry: EntryRecord }) {
  // The prop only seeds the state. A different record passed to a mounted screen would not be
  // shown, so another entry needs a new mount.
  const [entry, setEntry] = useState(opened);
  const ink = useInk();
  const page = usePage();
  const haptics = useHaptics();
  const stillShown = useStillShown();
  const scroller = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // A ref rather than state, because it must block a second request at once, before any new
  // render.
  const editing = useRef(false);
  // The attachment list is read again only when the record is replaced, not on each render.
  const content = useMemo(() => detailContent(entry), [entry]);
  const category = categoryById(entry.category_id);
  // Undefined when the entry has no images. An edit can add the first picture or remove the last
  // one, and the header effect then starts or stops with it.
  const [firstImage] = content.images;
  useCollapsingHeader(scroller, firstImage !== undefined);

  const viewImage = (image: StoredAttachment) => {
    haptics.selectionClick();
    const name = image.name ?? '';
    void showFullScreenImage(buildViewerImage(image.path, name), name);
  };

  // The same question as a vault tile's; the lists show the deletion when they are next seen.
  const confirmDelete = async () => {
    haptics.mediumImpact();
    // Comparing with `true` treats both "Cancel" and a dismissed dialog (undefined) as a no. The
    // page may also have gone while the question was open, and then nothing is deleted.
    if ((await showDeleteDialog()) !== true || !stillShown()) return;
    try {
      await DatabaseHelper.instance.entries.deleteEntry(entry.id);
    } catch (error) {
      // After a failed deletion the page stays open, since the return skips the close below.
      if (stillShown()) showToast({ message: `${DELETE_FAILED}${errorText(error)}`, isError: true });
      return;
    }
    if (stillShown()) page.close();
  };

  // The form is filled from the stored record, which a sync may have changed since this page was drawn.
  const editEntry = async () => {
    // Without this guard, pressing E and then the button while the record is still being read
    // would open two forms.
    if (editing.current) return;
    editing.current = true;
    haptics.selectionClick();
    try {
      const stored = await DatabaseHelper.instance.entries.getEntryById(entry.id);
      // Thrown so that an entry deleted in the meantime ends in the same message as a failed read.
      if (!stored) throw new Error('it is no longer stored');
      if (!stillShown()) return;
      let saved = false;
      // The await lasts until the form closes, so `saved` is final when it is tested. Leaving the
      // form without saving skips the second read.
      await pushPage(<AddEntryScreen editing={stored} onSaved={() => (saved = true)} />, { transition: { kind: 'slideUp', ms: 300 } });
      if (!saved) return;
      // Read back rather than pieced together from the form, so the page shows what the row now
      // holds. If the row is gone, the old record stays on screen.
      const edited = await DatabaseHelper.instance.entries.getEntryById(entry.id);
      if (edited && stillShown()) setEntry(edited);
    } catch (error) {
      if (stillShown()) showToast({ message: `${EDIT_FAILED}${errorText(error)}`, isError: true });
    } finally {
      // Runs on the early returns and on failures too. Otherwise one cancelled edit would block
      // all later ones on this page.
      editing.current = false;
    }
  };
  useEditKey(root, () => void editEntry());

  const openDocument = (document: StoredAttachment) => {
    haptics.selectionClick();
    // `||` turns an empty name into undefined, just like a null one. Failures are reported inside
    // `openDetailFile`, so nothing here waits for it.
    void openDetailFile({ stillShown }, document.path ?? '', document.name || undefined);
  };

  // The collapsing header hook writes its CSS properties on the scroller, and the picture header
  // inherits them, so it has to stay inside that element. The top bar sits outside it and
  // therefore does not scroll away. The text section receives all images, while the grid starts at
  // the second: its index 0 is labelled "Image 2" when the picture has no name.
  return (
    <div className="q-detail" ref={root}>
      <div className="q-detail-scroll" ref={scroller}>
        {firstImage ? (
          <PictureHeader
            picture={buildImgView(firstImage.path, firstImage.name ?? '')}
            imageCount={content.images.length}
            onExpand={() => viewImage(firstImage)}
          />
        ) : null}
        <div className={firstImage ? 'q-detail-spacer-picture' : 'q-detail-spacer-bar'} />
        <div className="q-detail-content">
          <div className="q-detail-meta">
            <span
              className="q-detail-category"
              style={{
                color: cssColor(ink(category.color)),
                background: tint(category.color, 15),
                borderColor: tint(category.color, 40),
              }}
            >
              <Icon name={category.icon} size={14} color={cssColor(ink(category.color))} />
              {category.label}
            </span>
            <span className="q-detail-date">{formatDetailDate(entry.date)}</span>
          </div>
          <h1 className="q-detail-title">{entry.title}</h1>
          <div className="q-detail-cards">
            {content.amount !== null ? (
              <InfoCard icon="currency_rupee" label="Amount" value={content.amount} color={AMOUNT_COLOR} />
            ) : null}
            {content.person !== null ? (
              <InfoCard icon="person" label="Person" value={content.person} color={PERSON_COLOR} />
            ) : null}
            <InfoCard icon="calendar_today" label="Date & Time" value={formatDetailDateTime(entry.date)} color={DATE_COLOR} />
          </div>
          {content.notes !== null ? (
            <Section title="NOTES">
              <p className="q-detail-card q-detail-notes">{content.notes}</p>
            </Section>
          ) : null}
          {content.images.length > 0 ? (
            <Section title="TEXT ON THE PHOTOS">
              <ReadTextSection entryId={entry.id} images={content.images} />
            </Section>
          ) : null}
          {content.moreImages.length > 0 ? (
            <Section title="MORE IMAGES">
              <div className="q-detail-grid">
                {content.moreImages.map((image, index) => (
                  <button
                    key={index}
                    type="button"
                    className="q-detail-tile q-press"
                    aria-label={image.name || `Image ${index + 2}`}
                    onClick={() => viewImage(image)}
                  >
                    {buildImgView(image.path, image.name ?? '')}
                  </button>
                ))}
              </div>
            </Section>
          ) : null}
          {content.documents.length > 0 ? (
            <Section title="DOCUMENTS">
              <div className="q-detail-documents">
                {content.documents.map((document, index) => {
                  // The look supplies the fallback name "File" for display only. Opening uses the
                  // attachment itself, so a nameless document is passed on without a name.
                  const look = documentLook(document);
                  return <DocumentRow key={index} look={look} onOpen={() => openDocument(document)} />;
                })}
              </div>
            </Section>
          ) : null}
        </div>
      </div>
      <DetailTopBar onBack={() => page.close()} onEdit={() => void editEntry()} onDelete={() => void confirmDelete()} solid={!firstImage} />
    </div>
  );
}
