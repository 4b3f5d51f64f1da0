/**
 * One path segment of a request: every character outside the unreserved set (letters, digits and
 * "-", ".", "_", "~") percent-encoded as UTF-8, so an id can hold "/", "?" or "(" without changing the
 * path. encodeURIComponent alone leaves "!", "'", "(", ")" and "*" as they are.
 */
export const encodePathSegment = (text: string): string =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
