/** The shape checks the onboarding readers share; each reader fails with messages of its own. */
export type JsonObject = Readonly<Record<string, unknown>>;

export const isPlainObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

export const isNonEmptyString = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;
