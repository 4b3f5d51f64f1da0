/*
 * Checks the path of a daily entry from stored record to form, and from form to the patch a save
 * sends, along with the field checks and the code toggle. Two small builders supply records and
 * forms, so a case names just the fields it is about.
 */
import type { CycleDetailEntry } from '../data/CycleDetailEntry';
import { EMPTY_ENTRY } from '../testing/todayFixtures';
import {
  checkNotes,
  checkTemperature,
  formFromEntry,
  formValues,
  savedPatch,
  toggled,
  type DailyEntryForm,
} from './dailyEntryForm';

/**
 * Overrides are spread last, so they win over the empty observations.
 */
const entry = (overrides: Partial<CycleDetailEntry> = {}): CycleDetailEntry => ({
  id: 'entry-1',
  entryDate: '2024-05-20',
  ...EMPTY_ENTRY,
  ...overrides,
});

/**
 * Built by the function under test; the first case pins its exact contents, and the later cases
 * rely on that.
 */
const EMPTY_FORM = formFromEntry(null);
const form = (overrides: Partial<DailyEntryForm>): DailyEntryForm => ({ ...EMPTY_FORM, ...overrides });

describe('the daily entry form', () => {
  it('starts empty without a record, and from the record, each code once, when there is one', () => {
    expect(EMPTY_FORM).toEqual({
      menstrualFlow: null,
      menstruationStarted: false,
      menstruationEnded: false,
      symptoms: [],
      moodCodes: [],
      ovulationTestResult: null,
      cervicalMucus: null,
      intimacy: null,
      intimacyProtection: null,
      temperature: '',
      notes: '',
    });
    const filled = formFromEntry(
      entry({
        menstrualFlow: 'heavy',
        symptoms: ['CRAMPS', 'CRAMPS', 'HEADACHE'],
        basalTemperatureCelsius: 36.6,
        intimacyOccurred: true,
        intimacyProtection: 'barrier',
        notes: 'Хорошо',
      }),
    );
    // Compares the listed fields alone; the repeated CRAMPS must come back once, in its first
    // place.
    expect(filled).toMatchObject({
      menstrualFlow: 'heavy',
      symptoms: ['CRAMPS', 'HEADACHE'],
      temperature: '36.6',
      intimacy: 'yes',
      intimacyProtection: 'barrier',
      notes: 'Хорошо',
    });
    // False is an answer, "no", and must not turn into null, which means nothing was recorded.
    expect(formFromEntry(entry({ intimacyOccurred: false })).intimacy).toBe('no');
  });

  it('gives back the record it was filled from', () => {
    const record = entry({
      menstruationStarted: true,
      moodCodes: ['CALM'],
      basalTemperatureCelsius: 36.9,
      cervicalMucus: 'eggWhite',
      intimacyOccurred: true,
      intimacyProtection: 'none',
      notes: 'Заметка',
    });
    // The form does not carry the id and date, so they are taken off before comparing.
    const { id: _id, entryDate: _date, ...observations } = record;
    // Holds for this record because its protection goes with a "yes"; with any other answer
    // formValues would turn the protection into null.
    expect(formValues(formFromEntry(record))).toEqual(observations);
  });

  // The third item is the part of the patch to expect, or null when no patch may be made at all.
  it.each<[string, Partial<DailyEntryForm>, object | null]>([
    ['nothing marked sends nothing', {}, null],
    ['a blank note alone sends nothing', { notes: '   ' }, null],
    ['a note is sent trimmed', { notes: '  Устала  ' }, { notes: 'Устала' }],
    ['a typed temperature is sent as a number', { temperature: '36,6' }, { basalTemperatureCelsius: 36.6 }],
    [
      'a protection is dropped with no intimacy',
      { intimacy: 'no', intimacyProtection: 'barrier' },
      { intimacyOccurred: false, intimacyProtection: null },
    ],
    [
      'a blank note beside a mark is none',
      { menstruationEnded: true, notes: ' ' },
      { menstruationEnded: true, notes: null },
    ],
  ])('%s', (_case, overrides, sent) => {
    const patch = savedPatch(form(overrides));
    // Other fields of the patch are not compared; a missing patch gives undefined here and fails
    // the match.
    if (sent === null) expect(patch).toBeNull();
    else expect(patch?.toJson()).toEqual(expect.objectContaining(sent));
  });

  it('sends the whole record on every save', () => {
    // One mark is set, yet the unmarked fields must be present too. Sorting makes key order
    // irrelevant, and the empty object turns a missing patch into a plain mismatch.
    expect(Object.keys(savedPatch(form({ menstruationStarted: true }))?.toJson() ?? {}).sort()).toEqual(
      Object.keys(EMPTY_ENTRY).sort(),
    );
  });

  // Both limits are inclusive, a comma or a point is accepted, and an empty field passes because
  // the temperature is optional.
  it.each<[string, string | null]>([
    ['', null],
    ['36,6', null],
    [' 36.6 ', null],
    ['30', null],
    ['45', null],
    ['29,9', 'Введите температуру числом от 30 до 45 °C.'],
    ['45,1', 'Введите температуру числом от 30 до 45 °C.'],
    ['тридцать шесть', 'Введите температуру числом от 30 до 45 °C.'],
  ])('reads the temperature %p as %p', (text, message) => {
    expect(checkTemperature(text)).toBe(message);
  });

  // The limit counts trimmed text: the second note is 2004 characters long as typed but 2000 once
  // trimmed.
  it.each<[string, string]>([
    ['a note of 2000 letters', 'а'.repeat(2000)],
    ['2000 letters and spaces around them', `  ${'а'.repeat(2000)}  `],
  ])('takes %s', (_case, text) => {
    expect(checkNotes(text)).toBeNull();
  });

  it('refuses a note of 2001 letters', () => {
    expect(checkNotes('а'.repeat(2001))).toBe('Заметка не должна превышать 2000 символов.');
  });

  it('adds a code after the others and removes a chosen one', () => {
    // Order matters in the comparison: a new code goes to the end.
    expect(toggled(['CRAMPS'], 'HEADACHE')).toEqual(['CRAMPS', 'HEADACHE']);
    expect(toggled(['CRAMPS', 'HEADACHE'], 'CRAMPS')).toEqual(['HEADACHE']);
  });
});
