import { hues } from '../../lib/hues';

// The five fixed categories. Every screen takes a category's label, description, icon and
// colour from here; the database's `categories` table plays no part in it.

export type CategoryId = 'receipt' | 'health' | 'achievement' | 'conversation' | 'document';

/** Material icon names (rounded style) used by the categories. */
export type CategoryIconName = 'receipt_long' | 'favorite' | 'emoji_events' | 'chat_bubble' | 'insert_drive_file';

export interface Category {
  readonly id: CategoryId;
  readonly label: string;
  readonly description: string;
  readonly icon: CategoryIconName;
  /** ARGB, 0xAARRGGBB. */
  readonly color: number;
}

/** In the order of the add-entry selector and the home screen's grid. */
export const CATEGORIES: readonly Category[] = [
  { id: 'receipt', label: 'Receipt', description: 'Bills, invoices & payments', icon: 'receipt_long', color: hues.violet },
  { id: 'health', label: 'Health', description: 'Metrics, meds & checkups', icon: 'favorite', color: hues.pink },
  { id: 'achievement', label: 'Achievement', description: 'Goals, wins & milestones', icon: 'emoji_events', color: hues.amber },
  { id: 'conversation', label: 'Conversation', description: 'Notes from a talk', icon: 'chat_bubble', color: hues.green },
  { id: 'document', label: 'Document', description: 'Files, certificates & docs', icon: 'insert_drive_file', color: hues.blue },
];

const DOCUMENT = CATEGORIES[4];

export function isCategoryId(id: string | null | undefined): id is CategoryId {
  return CATEGORIES.some((category) => category.id === id);
}

/** The category to show for a stored id: null and ids outside the catalogue show as "document". */
export function categoryById(id: string | null | undefined): Category {
  return CATEGORIES.find((category) => category.id === id) ?? DOCUMENT;
}
