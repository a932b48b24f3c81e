// The editor's own words for questions and failures. A host failure is never
// shown alone: the alert says what failed and adds the failure's message.

export const DISCARD_QUESTION = 'Discard unsaved changes?';
export const UNKNOWN_ERROR = 'Unknown error';

/** Asked before another record is opened while the console is read for this one. */
export const fillRunningQuestion = (name: string): string =>
  `Fill from ATG is still reading the console for ${name}. Open another record? The fill will then change nothing.`;

/** The message a failure carries, or "Unknown error" when it has none. */
export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message || UNKNOWN_ERROR;
  if (typeof e === 'string' && e !== '') return e;
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : UNKNOWN_ERROR;
}

export const saveFailedText = (e: unknown): string => `Save failed: ${failureMessage(e)}`;
export const exportFailedText = (e: unknown): string => `PDF export failed: ${failureMessage(e)}`;
