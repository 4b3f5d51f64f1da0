import type { JsonBody } from '../../../core/api/httpClient';
import { readCycleDetailEntry, type CycleDetailEntry, type DayObservations } from './CycleDetailEntry';
import { CervicalMucusType, IntimacyProtection, MenstrualFlow, OvulationTestResult } from './vocabulary';

/** The keys of a daily entry body, in the order the service is sent them. */
export const DAILY_ENTRY_KEYS = [
  'menstrualFlow',
  'menstruationStarted',
  'menstruationEnded',
  'symptoms',
  'moodCodes',
  'basalTemperatureCelsius',
  'ovulationTestResult',
  'cervicalMucus',
  'intimacyOccurred',
  'intimacyProtection',
  'notes',
] as const satisfies readonly (keyof DayObservations)[];

type DailyEntryKey = (typeof DAILY_ENTRY_KEYS)[number];

/**
 * A change to one day's entry: only the fields it holds are written, and a held field without a value
 * is written as null, which clears it on the service.
 */
export class DailyEntryPatch {
  private constructor(private readonly fields: Partial<DayObservations>) {}

  /** Every field present: the daily entry screen always sends the whole record. */
  static complete(values: DayObservations): DailyEntryPatch {
    return new DailyEntryPatch({ ...values });
  }

  static of(fields: Partial<DayObservations>): DailyEntryPatch {
    return new DailyEntryPatch({ ...fields });
  }

  has(key: DailyEntryKey): boolean {
    return Object.prototype.hasOwnProperty.call(this.fields, key);
  }

  toJson(): JsonBody {
    const wire: Record<DailyEntryKey, (value: never) => unknown> = {
      menstrualFlow: (value: MenstrualFlow | null) => (value === null ? null : MenstrualFlow.wire(value)),
      menstruationStarted: (value: boolean) => value,
      menstruationEnded: (value: boolean) => value,
      symptoms: (value: readonly string[]) => [...value],
      moodCodes: (value: readonly string[]) => [...value],
      basalTemperatureCelsius: (value: number | null) => value,
      ovulationTestResult: (value: OvulationTestResult | null) =>
        value === null ? null : OvulationTestResult.wire(value),
      cervicalMucus: (value: CervicalMucusType | null) =>
        value === null ? null : CervicalMucusType.wire(value),
      intimacyOccurred: (value: boolean | null) => value,
      intimacyProtection: (value: IntimacyProtection | null) =>
        value === null ? null : IntimacyProtection.wire(value),
      notes: (value: string | null) => value,
    };
    const body: Record<string, unknown> = {};
    for (const key of DAILY_ENTRY_KEYS) {
      if (!this.has(key)) continue;
      const value = this.fields[key];
      body[key] = value === undefined || value === null ? null : wire[key](value as never);
    }
    return body;
  }
}

/** A save's answer: the stored record, which must name its cycle and whether it was created or updated. */
export type DailyEntryResult = CycleDetailEntry;

export function readDailyEntryResult(value: unknown): DailyEntryResult {
  return readCycleDetailEntry(value, { prefix: 'DailyEntryResult', requireCycleIdAndOperation: true });
}
