export type EntryRowValues = {
  id: string;
  category_id: string | null;
  title: string;
  date: number;
  notes: string | null;
  amount: number | null;
  photo_path: string | null;
  person_name: string | null;
  tags: string | null;
};

/** Every column of `entries` with plain defaults, then `overrides` on top. */
export declare function entryRow<T extends object = object>(overrides?: T): EntryRowValues & T;
