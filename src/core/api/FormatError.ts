/** Malformed data: the one failure of every JSON reader and model parser. The message starts with the path. */
export class FormatError extends Error {
  override name = 'FormatError';
}
