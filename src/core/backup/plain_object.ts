/** A JSON object with members: not null, not an array. Every backup reader asks this first. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
