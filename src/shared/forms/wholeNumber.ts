/** A whole-number input's text as a number: empty or unreadable text (too many digits) is none. */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A draft number written back into its input. */
export const wholeNumberText = (value: number | null) => (value === null ? '' : String(value));
