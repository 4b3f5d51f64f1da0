import { FormatError } from '../../../core/api/FormatError';
import {
  field,
  optionalBool,
  optionalEnum,
  optionalFiniteNumber,
  optionalNonEmptyString,
  requireBool,
  requireCalendarDate,
  requireNonEmptyString,
  requireObject,
  requireStringList,
} from '../../../core/api/readers';
import {
  CervicalMucusType,
  DailyEntryOperation,
  IntimacyProtection,
  MenstrualFlow,
  OvulationTestResult,
} from './vocabulary';

/** One day's observations: what a day's record holds and what the daily entry form saves. */
export interface DayObservations {
  readonly menstrualFlow: MenstrualFlow | null;
  readonly menstruationStarted: boolean;
  readonly menstruationEnded: boolean;
  /** Symptom codes in the service's order. */
  readonly symptoms: readonly string[];
  readonly moodCodes: readonly string[];
  readonly basalTemperatureCelsius: number | null;
  readonly ovulationTestResult: OvulationTestResult | null;
  readonly cervicalMucus: CervicalMucusType | null;
  /** Null when she did not record it either way. */
  readonly intimacyOccurred: boolean | null;
  readonly intimacyProtection: IntimacyProtection | null;
  readonly notes: string | null;
}

/** One day's observations within a cycle, as today's state, a save's answer and a cycle's details carry it. */
export interface CycleDetailEntry extends DayObservations {
  readonly id: string;
  /** YYYY-MM-DD. */
  readonly entryDate: string;
}

/** At least one observation is recorded; a note counts whatever it holds. */
export function hasObservations(day: DayObservations): boolean {
  return (
    day.menstrualFlow !== null ||
    day.menstruationStarted ||
    day.menstruationEnded ||
    day.symptoms.length > 0 ||
    day.moodCodes.length > 0 ||
    day.basalTemperatureCelsius !== null ||
    day.ovulationTestResult !== null ||
    day.cervicalMucus !== null ||
    day.intimacyOccurred !== null ||
    day.intimacyProtection !== null ||
    day.notes !== null
  );
}

/** The path each payload reads the record under. */
export type CycleDetailEntryPrefix = 'PlanningTodayEntry' | 'DailyEntryResult' | 'CycleDetailEntry';

export interface CycleDetailEntryReading {
  readonly prefix: CycleDetailEntryPrefix;
  /** Only a save's answer must say which cycle it went to and whether it created or updated the entry. */
  readonly requireCycleIdAndOperation?: boolean;
}

export function readCycleDetailEntry(value: unknown, reading: CycleDetailEntryReading): CycleDetailEntry {
  const p = reading.prefix;
  const json = requireObject(value, p);
  const cycleId = optionalNonEmptyString(json.cycleId, field(p, 'cycleId'));
  const operation = optionalEnum(json.operation, DailyEntryOperation);
  if (reading.requireCycleIdAndOperation === true && (cycleId === null || operation === null)) {
    throw new FormatError(`${p} must contain cycleId and operation`);
  }
  return {
    id: requireNonEmptyString(json.id, field(p, 'id')),
    entryDate: requireCalendarDate(json.entryDate, field(p, 'entryDate')),
    menstrualFlow: optionalEnum(json.menstrualFlow, MenstrualFlow),
    menstruationStarted: requireBool(json.menstruationStarted, field(p, 'menstruationStarted')),
    menstruationEnded: requireBool(json.menstruationEnded, field(p, 'menstruationEnded')),
    symptoms: requireStringList(json.symptoms, field(p, 'symptoms')),
    moodCodes: requireStringList(json.moodCodes, field(p, 'moodCodes')),
    basalTemperatureCelsius: optionalFiniteNumber(
      json.basalTemperatureCelsius,
      field(p, 'basalTemperatureCelsius'),
    ),
    ovulationTestResult: optionalEnum(json.ovulationTestResult, OvulationTestResult),
    cervicalMucus: optionalEnum(json.cervicalMucus, CervicalMucusType),
    intimacyOccurred: optionalBool(json.intimacyOccurred, field(p, 'intimacyOccurred')),
    intimacyProtection: optionalEnum(json.intimacyProtection, IntimacyProtection),
    notes: optionalNonEmptyString(json.notes, field(p, 'notes')),
  };
}
