/**
 * A failure's reason as a person reads it: an error's message, a thrown text, or `fallback`
 * for anything else (an empty message, a thrown object).
 */
export function errorText(error: unknown, fallback = 'Unknown error'): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
