import { isCategoryId, type CategoryId } from '../../core/entries/category_catalogue';
import type { TextFields } from './category_fields';

// The new-entry form's typed state as it is carried over a reload.

export const FORM_DRAFT_NAME = 'new-entry';

export interface FormDraft {
  category: CategoryId;
  fields: TextFields;
  /** The field last typed in or focused, by its label's name ("title", "notes"…); it takes the focus again. */
  focus?: string;
}

const FIELD_KEY = /^[A-Za-z]{1,32}$/;

const FIELD_NAMES: readonly (keyof TextFields)[] = ['title', 'amount', 'healthMetrics', 'notes', 'person'];

/** Whether anything was typed into the form. */
export function hasTypedText(fields: TextFields): boolean {
  return FIELD_NAMES.some((name) => fields[name] !== '');
}

/** A draft read back after a reload, or null when it is not one the form wrote. */
export function formDraftFrom(value: unknown): FormDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const { category, fields, focus } = value as { category?: unknown; fields?: unknown; focus?: unknown };
  if (typeof category !== 'string' || !isCategoryId(category)) return null;
  if (typeof fields !== 'object' || fields === null) return null;
  const typed = fields as Record<string, unknown>;
  if (!FIELD_NAMES.every((name) => typeof typed[name] === 'string')) return null;
  const text = Object.fromEntries(FIELD_NAMES.map((name) => [name, typed[name]])) as unknown as TextFields;
  return typeof focus === 'string' && FIELD_KEY.test(focus) ? { category, fields: text, focus } : { category, fields: text };
}
