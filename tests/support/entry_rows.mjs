// One row of `entries` with every column, for the unit tests, the end-to-end seeds and the
// benchmark: a test names only the columns it cares about.

export function entryRow(overrides = {}) {
  return {
    id: '1',
    category_id: 'receipt',
    title: 'Receipt',
    date: Date.UTC(2024, 2, 10),
    notes: null,
    amount: null,
    photo_path: null,
    person_name: null,
    tags: null,
    ...overrides,
  };
}
