/*
 * Checks that formDraftFrom accepts a well-formed stored draft, drops only an unusable focus, and
 * returns null for an unknown category.
 */
import { describe, expect, it } from 'vitest';
import { formDraftFrom } from './form_draft';

const fields = { title: 'Passport', amount: '', healthMetrics: '', notes: 'Renew', person: '' };

describe('formDraftFrom', () => {
  // The text focus '"] body' fails because a focus must be 1 to 32 ASCII letters; the number 3
  // fails the string check before that.
  it.each([
    ['keeps the field that had the focus', { category: 'document', fields, focus: 'notes' }, { category: 'document', fields, focus: 'notes' }],
    ['reads a draft without one', { category: 'receipt', fields }, { category: 'receipt', fields }],
    ['drops a focus that names no field of ours', { category: 'receipt', fields, focus: '"] body' }, { category: 'receipt', fields }],
    ['drops a focus that is no text', { category: 'receipt', fields, focus: 3 }, { category: 'receipt', fields }],
    ['refuses a foreign category', { category: 'other', fields }, null],
  ])('%s', (_name, stored, read) => {
    expect(formDraftFrom(stored)).toEqual(read);
  });
});
