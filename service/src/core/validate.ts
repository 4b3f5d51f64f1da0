import { isCalendarDate } from './dates';
import { validationFailure } from './failure';

interface StringRule {
  min?: number;
  max?: number;
  /** Surrounding white space is removed before the length check (default true). */
  trim?: boolean;
  pattern?: RegExp;
}

/**
 * Strict reader of a JSON request body. Each call reads one key and records a message when the value
 * is missing or wrong; `done()` then fails with 422 "VALIDATION_ERROR" listing every message, and also
 * refuses keys that nobody read. Required readers return a placeholder after a failure: their results
 * are only used once `done()` has passed. An explicit null counts as absent.
 */
export class BodyReader {
  private readonly value: Record<string, unknown>;
  private readonly read = new Set<string>();
  private readonly children: BodyReader[] = [];
  private readonly messages: string[];
  private readonly isObject: boolean;

  constructor(
    body: unknown,
    private readonly path = '',
    messages?: string[],
  ) {
    this.messages = messages ?? [];
    this.isObject = typeof body === 'object' && body !== null && !Array.isArray(body);
    this.value = this.isObject ? (body as Record<string, unknown>) : {};
    if (!this.isObject) this.messages.push(`${path ? path.slice(0, -1) : 'body'} must be a JSON object`);
  }

  private take(key: string): unknown {
    this.read.add(key);
    const v = Object.prototype.hasOwnProperty.call(this.value, key) ? this.value[key] : undefined;
    return v === null ? undefined : v;
  }

  private fail(key: string, text: string): void {
    if (this.isObject) this.messages.push(`${this.path}${key} ${text}`);
  }

  has(key: string): boolean {
    return this.take(key) !== undefined;
  }

  private checkString(key: string, raw: unknown, rule: StringRule): string | null {
    const { min = 1, max = 10_000, trim = true, pattern } = rule;
    if (typeof raw !== 'string') {
      this.fail(key, `must be a string of ${min} to ${max} characters`);
      return null;
    }
    const text = trim ? raw.trim() : raw;
    if (text.length < min || text.length > max) {
      this.fail(key, `must be a string of ${min} to ${max} characters`);
      return null;
    }
    if (pattern && !pattern.test(text)) {
      this.fail(key, 'has an invalid format');
      return null;
    }
    return text;
  }

  /** Absent, null or (when trimmed) blank gives null. */
  optionalString(key: string, rule: StringRule = {}): string | null {
    const raw = this.take(key);
    if (raw === undefined) return null;
    if (typeof raw === 'string' && (rule.trim ?? true) && raw.trim() === '') return null;
    return this.checkString(key, raw, rule);
  }

  string(key: string, rule: StringRule = {}): string {
    const raw = this.take(key);
    if (raw === undefined) {
      this.fail(key, 'is required');
      return '';
    }
    return this.checkString(key, raw, rule) ?? '';
  }

  optionalInt(key: string, min: number, max: number): number | null {
    const raw = this.take(key);
    if (raw === undefined) return null;
    if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < min || raw > max) {
      this.fail(key, `must be an integer from ${min} to ${max}`);
      return null;
    }
    return raw;
  }

  int(key: string, min: number, max: number): number {
    if (!this.has(key)) {
      this.fail(key, 'is required');
      return min;
    }
    return this.optionalInt(key, min, max) ?? min;
  }

  optionalBool(key: string): boolean | null {
    const raw = this.take(key);
    if (raw === undefined) return null;
    if (typeof raw !== 'boolean') {
      this.fail(key, 'must be a boolean');
      return null;
    }
    return raw;
  }

  bool(key: string): boolean {
    if (!this.has(key)) {
      this.fail(key, 'is required');
      return false;
    }
    return this.optionalBool(key) ?? false;
  }

  optionalEnum<T extends string>(key: string, values: readonly T[]): T | null {
    const raw = this.take(key);
    if (raw === undefined) return null;
    if (typeof raw !== 'string' || !(values as readonly string[]).includes(raw)) {
      this.fail(key, `must be one of ${values.join(', ')}`);
      return null;
    }
    return raw as T;
  }

  /** A required choice; while its failure is collected, the first value stands in. */
  enumOf<T extends string>(key: string, values: readonly [T, ...T[]]): T {
    if (!this.has(key)) {
      this.fail(key, 'is required');
      return values[0];
    }
    return this.optionalEnum(key, values) ?? values[0];
  }

  /** A "YYYY-MM-DD" calendar date; `notAfter` (also a date) refuses later days. */
  optionalDate(key: string, limits: { notAfter?: string } = {}): string | null {
    const raw = this.take(key);
    if (raw === undefined) return null;
    if (typeof raw !== 'string' || !isCalendarDate(raw)) {
      this.fail(key, 'must be a YYYY-MM-DD calendar date');
      return null;
    }
    if (limits.notAfter && raw > limits.notAfter) {
      this.fail(key, `must not be after ${limits.notAfter}`);
      return null;
    }
    return raw;
  }

  date(key: string, limits: { notAfter?: string } = {}): string {
    if (!this.has(key)) {
      this.fail(key, 'is required');
      return '';
    }
    return this.optionalDate(key, limits) ?? '';
  }

  optionalObject(key: string): BodyReader | null {
    const raw = this.take(key);
    if (raw === undefined) return null;
    const child = new BodyReader(raw, `${this.path}${key}.`, this.messages);
    this.children.push(child);
    return child;
  }

  object(key: string): BodyReader {
    if (!this.has(key)) {
      this.fail(key, 'is required');
      const empty = new BodyReader({}, `${this.path}${key}.`, []);
      return empty;
    }
    return this.optionalObject(key) as BodyReader;
  }

  /** Records a rule that involves several fields. */
  addMessage(message: string): void {
    this.messages.push(message);
  }

  get failed(): boolean {
    return this.messages.length > 0;
  }

  private collectUnknown(): void {
    if (!this.isObject) return;
    for (const key of Object.keys(this.value)) {
      if (!this.read.has(key)) this.messages.push(`${this.path}${key} is not allowed`);
    }
    for (const child of this.children) child.collectUnknown();
  }

  /** Fails with 422 when any field was wrong or unknown. Call once, on the top-level reader. */
  done(): void {
    this.collectUnknown();
    if (this.messages.length > 0) throw validationFailure([...new Set(this.messages)]);
  }
}

/** A whole-number path parameter, written in plain decimal digits. */
export function intParam(name: string, text: string, min: number, max: number): number {
  const value = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw validationFailure([`${name} must be an integer from ${min} to ${max}`]);
  }
  return value;
}
