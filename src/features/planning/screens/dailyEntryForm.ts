import { hasObservations, type CycleDetailEntry, type DayObservations } from '../data/CycleDetailEntry';
import { DailyEntryPatch } from '../data/dailyEntry';
import { parseTemperature, temperatureFieldText } from '../data/format';

export type Intimacy = 'yes' | 'no';

/**
 * What the form shows; the screen keeps it, so the holder's state never overwrites her edits. The
 * temperature and the note are the texts typed, and intimacy is a choice of yes or no.
 */
export interface DailyEntryForm extends Omit<
  DayObservations,
  'basalTemperatureCelsius' | 'intimacyOccurred' | 'notes'
> {
  readonly intimacy: Intimacy | null;
  readonly temperature: string;
  readonly notes: string;
}

export function formFromEntry(entry: CycleDetailEntry | null): DailyEntryForm {
  return {
    menstrualFlow: entry?.menstrualFlow ?? null,
    menstruationStarted: entry?.menstruationStarted ?? false,
    menstruationEnded: entry?.menstruationEnded ?? false,
    symptoms: [...new Set(entry?.symptoms ?? [])],
    moodCodes: [...new Set(entry?.moodCodes ?? [])],
    ovulationTestResult: entry?.ovulationTestResult ?? null,
    cervicalMucus: entry?.cervicalMucus ?? null,
    intimacy: entry?.intimacyOccurred == null ? null : entry.intimacyOccurred ? 'yes' : 'no',
    intimacyProtection: entry?.intimacyProtection ?? null,
    temperature: temperatureFieldText(entry?.basalTemperatureCelsius ?? null),
    notes: entry?.notes ?? '',
  };
}

export function formValues(form: DailyEntryForm): DayObservations {
  return {
    menstrualFlow: form.menstrualFlow,
    menstruationStarted: form.menstruationStarted,
    menstruationEnded: form.menstruationEnded,
    symptoms: form.symptoms,
    moodCodes: form.moodCodes,
    basalTemperatureCelsius: parseTemperature(form.temperature),
    ovulationTestResult: form.ovulationTestResult,
    cervicalMucus: form.cervicalMucus,
    intimacyOccurred: form.intimacy === null ? null : form.intimacy === 'yes',
    intimacyProtection: form.intimacy === 'yes' ? form.intimacyProtection : null,
    notes: form.notes,
  };
}

/** At least one observation is marked; an untouched form sends nothing, nor one with a blank note alone. */
export function isFilledIn(values: DayObservations): boolean {
  return hasObservations({ ...values, notes: (values.notes ?? '').trim() === '' ? null : values.notes });
}

export function checkTemperature(text: string): string | null {
  if (text.trim() === '') return null;
  const value = parseTemperature(text);
  return value !== null && value >= 30 && value <= 45 ? null : 'Введите температуру числом от 30 до 45 °C.';
}

export const NOTES_LIMIT = 2000;

export const checkNotes = (text: string) =>
  text.trim().length <= NOTES_LIMIT ? null : 'Заметка не должна превышать 2000 символов.';

/**
 * What a save sends: the whole record, its note trimmed (a blank one is none); null when nothing is
 * marked, which sends nothing.
 */
export function savedPatch(form: DailyEntryForm): DailyEntryPatch | null {
  const values = formValues(form);
  if (!isFilledIn(values)) return null;
  const notes = values.notes?.trim() ?? '';
  return DailyEntryPatch.complete({ ...values, notes: notes === '' ? null : notes });
}

/** A change of the form: new values, or values computed from the form as it is at that moment. */
export type FormChange = Partial<DailyEntryForm> | ((form: DailyEntryForm) => Partial<DailyEntryForm>);

/** Removes a selected code or adds it after the others. */
export const toggled = (codes: readonly string[], code: string) =>
  codes.includes(code) ? codes.filter((item) => item !== code) : [...codes, code];
