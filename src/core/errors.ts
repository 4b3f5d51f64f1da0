/** A broken invariant of configuration or of a flow; never shown to the user as such. */
export class StateError extends Error {
  override name = 'StateError';
}

/** An impossible argument; carries the argument's name and the rejected value. */
export class InvalidArgumentError extends Error {
  override name = 'InvalidArgumentError';

  constructor(
    readonly argumentName: string,
    readonly value: unknown,
    detail: string,
  ) {
    super(`Invalid argument (${argumentName}): ${detail}: ${String(value)}`);
  }
}

export { FormatError } from './api/FormatError';
