// The loaded figures of the insights screen: each aggregate's keys and values side by side, in
// the order the database returned them. Charts address them by position.

export interface MonthlyFigures {
  /** Month keys ("2024-03"), oldest first. */
  readonly keys: readonly string[];
  readonly values: readonly number[];
}

export interface CategoryFigures {
  readonly ids: readonly string[];
  readonly counts: readonly number[];
}

export const NO_MONTHS: MonthlyFigures = { keys: [], values: [] };
export const NO_CATEGORIES: CategoryFigures = { ids: [], counts: [] };

export function monthlyFigures(map: ReadonlyMap<string, number>): MonthlyFigures {
  return { keys: [...map.keys()], values: [...map.values()] };
}

export function categoryFigures(map: ReadonlyMap<string, number>): CategoryFigures {
  return { ids: [...map.keys()], counts: [...map.values()] };
}
