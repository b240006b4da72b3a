import { useEffect, useRef } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';

export interface FormCopies {
  /** Notes a copy the form made in the attachments folder. */
  made(path: string): void;
}

/**
 * The copies an open form made. When the form goes, the ones no stored entry refers to are
 * removed: all of them when it closed without saving, the ones taken off the grid when it
 * saved. A copy that finishes after the form has gone is removed at once.
 */
export function useFormCopies(): FormCopies {
  const paths = useRef<string[]>([]);
  const gone = useRef(false);

  useEffect(() => {
    const made = paths.current;
    gone.current = false;
    return () => {
      gone.current = true;
      removeUnused(made.splice(0));
    };
  }, []);

  return {
    made(path) {
      if (gone.current) removeUnused([path]);
      else paths.current.push(path);
    },
  };
}

function removeUnused(paths: string[]): void {
  // Issued after any save of the form, so the check sees the saved entry.
  if (paths.length > 0) void DatabaseHelper.instance.copies.removeUnusedCopies(paths);
}
