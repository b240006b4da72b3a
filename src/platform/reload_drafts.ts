// What open forms hold, carried over a reload the user asks for (e.g. to run a new version):
// each form says what it would lose, the reload writes it to this tab's session storage, and the
// next start hands it back once. Nothing here outlives the tab.

const STORAGE_KEY = 'quillory-reload-drafts';

export interface ReloadDraft {
  /** Plain JSON data the form is filled from again after the reload. */
  data: unknown;
  /** What the reload cannot keep, to ask about first; null when the draft keeps everything. */
  notKept: string | null;
}

type DraftSource = () => ReloadDraft | null;

const sources = new Map<string, DraftSource>();

/** While registered, `source` tells what the form named `name` would lose (null for nothing). */
export function keepOverReload(name: string, source: DraftSource): () => void {
  sources.set(name, source);
  return () => {
    if (sources.get(name) === source) sources.delete(name);
  };
}

/** The drafts the open forms hold now, by name. */
export function currentDrafts(): Map<string, ReloadDraft> {
  const drafts = new Map<string, ReloadDraft>();
  for (const [name, source] of sources) {
    const draft = source();
    if (draft) drafts.set(name, draft);
  }
  return drafts;
}

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** Writes the open forms' drafts for the next start of this tab. False when they could not be kept. */
export function saveDraftsForReload(): boolean {
  const drafts = currentDrafts();
  const store = storage();
  if (drafts.size === 0) return true;
  if (!store) return false;
  try {
    store.setItem(STORAGE_KEY, JSON.stringify(Object.fromEntries([...drafts].map(([name, draft]) => [name, draft.data]))));
    return true;
  } catch {
    return false;
  }
}

/** The draft a reload kept for `name`, handed out once; null when there is none. */
export function takeReloadDraft(name: string): unknown {
  const store = storage();
  if (!store) return null;
  try {
    const saved = JSON.parse(store.getItem(STORAGE_KEY) ?? '{}') as Record<string, unknown>;
    if (!(name in saved)) return null;
    const { [name]: draft, ...rest } = saved;
    if (Object.keys(rest).length === 0) store.removeItem(STORAGE_KEY);
    else store.setItem(STORAGE_KEY, JSON.stringify(rest));
    return draft;
  } catch {
    return null;
  }
}
