import { DATE_PATTERN, DateOnly } from './DateOnly';
import { FormatError } from './FormatError';
import { valueText } from './valueText';

/**
 * Strict readers of decoded JSON. Each one checks one value against one shape and fails with a
 * FormatError whose message starts with the field's dotted path. An absent key and null are the same.
 */
export type Json = unknown;
export type JsonObject = Readonly<Record<string, unknown>>;

/** The path of a field of a model or of a nested object: "PlanningCalendar" + "from". */
export const field = (path: string, key: string): string => `${path}.${key}`;

// Shape checks, for readers whose models fail with fixed messages of their own rather than a path.
export const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

export const isPlainObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isNonEmptyString = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

function optional<T>(read: (value: unknown, path: string) => T) {
  return (value: unknown, path: string): T | null => (isAbsent(value) ? null : read(value, path));
}

/** An enumeration with its members in declaration order and their wire values. */
export interface EnumType<M extends string> {
  readonly name: string;
  readonly members: readonly M[];
  wire(member: M): string;
  /**
   * The member whose wire value equals `value`. Anything else fails with the family's fixed message
   * when the enumeration has one, otherwise with a message that names the enumeration and the value.
   */
  read(value: unknown): M;
}

export function enumType<const W extends Readonly<Record<string, string>>>(
  name: string,
  wires: W,
  unknownMessage?: string,
): EnumType<Extract<keyof W, string>> {
  type M = Extract<keyof W, string>;
  const wireOf: Readonly<Record<M, string>> = wires;
  const members = Object.keys(wires) as M[];
  // Reversed, so that of two members with one wire value the first wins.
  const byWire = new Map<unknown, M>(members.map((member) => [wireOf[member], member] as const).reverse());
  return {
    name,
    members,
    wire: (member) => wireOf[member],
    read(value) {
      const member = byWire.get(value);
      if (member !== undefined) return member;
      if (unknownMessage !== undefined) throw new FormatError(unknownMessage);
      if (typeof value !== 'string') throw new FormatError(`${name} must be a string`);
      throw new FormatError(`Unknown ${name} value: ${valueText(value)}`);
    },
  };
}

// ----- shared by both sets -----

export function requireObject(value: unknown, path: string): JsonObject {
  if (!isPlainObject(value)) {
    throw new FormatError(`${path} must be an object`);
  }
  return value as JsonObject;
}

export function requireBool(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') throw new FormatError(`${path} must be a boolean`);
  return value;
}
export const optionalBool = optional(requireBool);

export function requireInt(value: unknown, path: string): number {
  // JSON has one number type: 28 and 28.0 decode alike, and both are whole.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new FormatError(`${path} must be an integer`);
  return value;
}
export const optionalInt = optional(requireInt);

export function requireFiniteNumber(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`${path} must be a finite number`);
  }
  return value;
}
export const optionalFiniteNumber = optional(requireFiniteNumber);

export function requireArray(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new FormatError(`${path} must be an array`);
  return value;
}

/** Enum readers name the enumeration, not the field. */
export function requireEnum<M extends string>(value: unknown, type: EnumType<M>): M {
  return type.read(value);
}

export function optionalEnum<M extends string>(value: unknown, type: EnumType<M>): M | null {
  return isAbsent(value) ? null : requireEnum(value, type);
}

// ----- planning set: non-empty strings, calendar-valid dates -----

export function requireNonEmptyString(value: unknown, path: string): string {
  if (typeof value !== 'string' || value.length === 0)
    throw new FormatError(`${path} must be a non-empty string`);
  return value;
}
export const optionalNonEmptyString = optional(requireNonEmptyString);

export function requireStringList(value: unknown, path: string): readonly string[] {
  const items = requireArray(value, path);
  if (!items.every((item) => typeof item === 'string' && item.length > 0)) {
    throw new FormatError(`${path} must contain non-empty strings`);
  }
  return items as string[];
}

/** Whether a value is the YYYY-MM-DD text of a real calendar date (2023-02-29 is not). */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    DateOnly.parse(value);
    return true;
  } catch {
    return false;
  }
}

/** A real calendar date; returns its canonical YYYY-MM-DD text. */
export function requireCalendarDate(value: unknown, path: string): string {
  const text = requireNonEmptyString(value, path);
  try {
    return DateOnly.parse(text).toString();
  } catch (error) {
    if (error instanceof FormatError) throw new FormatError(`${path} must be a valid YYYY-MM-DD date`);
    throw error;
  }
}
export const optionalCalendarDate = optional(requireCalendarDate);

export const PlanningJsonReaders = {
  requireObject,
  requireNonEmptyString,
  optionalNonEmptyString,
  requireBool,
  optionalBool,
  requireInt,
  optionalInt,
  requireFiniteNumber,
  optionalFiniteNumber,
  requireArray,
  requireStringList,
  requireCalendarDate,
  optionalCalendarDate,
  requireEnum,
  optionalEnum,
} as const;

// ----- pregnancy set: any string, date pattern only, ISO-8601 date-times -----

export function requireString(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new FormatError(`${path} must be a string`);
  return value;
}
export const optionalString = optional(requireString);

export function requireObjectList<T>(
  value: unknown,
  path: string,
  readItem: (item: unknown) => T,
): readonly T[] {
  return requireArray(value, path).map(readItem);
}

/** The pattern only: 2024-02-30 passes, the service owns the calendar. */
export function requireDatePattern(value: unknown, path: string): string {
  const text = requireString(value, path);
  if (!DATE_PATTERN.test(text)) throw new FormatError(`${path} must use YYYY-MM-DD format`);
  return text;
}
export const optionalDatePattern = optional(requireDatePattern);

export function requireDateTime(value: unknown, path: string): string {
  const text = requireString(value, path);
  if (!isIsoDateTime(text)) throw new FormatError(`${path} must be an ISO-8601 date-time`);
  return text;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-](\d{2}):?(\d{2})?)?)?$/;

/**
 * ISO-8601 extended form: a calendar date alone, or with a time (minutes, optional seconds and
 * fraction) and an optional Z or numeric offset. Every component is range-checked.
 */
export function isIsoDateTime(text: string): boolean {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return false;
  const [, year, month, day, hour, minute, second, , zone, zoneHour, zoneMinute] = match;
  try {
    new DateOnly(Number(year), Number(month), Number(day));
  } catch {
    return false;
  }
  if (hour === undefined) return true;
  const [h, m, s] = [Number(hour), Number(minute), Number(second ?? '0')];
  const midnightEnd = h === 24 && m === 0 && s === 0;
  if (!(h < 24 || midnightEnd) || m > 59 || s > 59) return false;
  if (zone !== undefined && zone !== 'Z') {
    if (Number(zoneHour) > 23 || Number(zoneMinute ?? '0') > 59) return false;
  }
  return true;
}

export const PregnancyJsonReaders = {
  requireObject,
  requireString,
  optionalString,
  requireInt,
  requireBool,
  requireFiniteNumber,
  optionalFiniteNumber,
  requireObjectList,
  requireDatePattern,
  optionalDatePattern,
  requireDateTime,
  requireEnum,
  optionalEnum,
} as const;
