import type { ReactNode } from 'react';
import type { IconName } from '../../ui/icon';
import type { EntryFormValues } from './entry_form_values';
import { SectionLabel, buildField } from './entry_field';

export type TextFields = Omit<EntryFormValues, 'categoryId'>;

interface CategoryField {
  label: string;
  /** Which form value the field edits. */
  value: 'amount' | 'healthMetrics' | 'person';
  /** Makes the label's id unique within the form. */
  slug: string;
  hint: string;
  icon: IconName;
  keyboardType?: 'decimal';
  maxLines?: number;
}

/** The one extra field some categories ask for, between the title and the notes. */
const CATEGORY_FIELDS: Readonly<Record<string, CategoryField>> = {
  receipt: { label: 'Amount', value: 'amount', slug: 'amount', hint: '0.00', icon: 'currency_rupee_rounded', keyboardType: 'decimal' },
  health: {
    label: 'Health Metrics',
    value: 'healthMetrics',
    slug: 'health',
    hint: 'e.g. BP: 120/80, Weight: 75kg',
    icon: 'monitor_heart_rounded',
    maxLines: 2,
  },
  conversation: { label: 'Person Name', value: 'person', slug: 'person', hint: 'Who did you talk with?', icon: 'person_rounded' },
};

interface CategoryFieldsProps {
  category: string;
  fields: TextFields;
  setField: (name: keyof TextFields) => (text: string) => void;
  /** The form's id prefix for the labels. */
  ids: string;
  /** Shown under the amount field (a suggestion read from a photo). */
  belowAmount?: ReactNode;
}

/** The block that belongs to one category, or nothing for a category without one. */
export function CategoryFields({ category, fields, setField, ids, belowAmount }: CategoryFieldsProps) {
  const field = Object.hasOwn(CATEGORY_FIELDS, category) ? CATEGORY_FIELDS[category] : undefined;
  if (!field) return null;
  const labelId = `${ids}-${field.slug}`;
  return (
    <>
      <SectionLabel text={field.label} id={labelId} />
      {buildField({
        value: fields[field.value],
        onChange: setField(field.value),
        hint: field.hint,
        icon: field.icon,
        labelledBy: labelId,
        keyboardType: field.keyboardType,
        maxLines: field.maxLines,
      })}
      {field.value === 'amount' && belowAmount}
    </>
  );
}
