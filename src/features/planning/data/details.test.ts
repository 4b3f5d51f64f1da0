/*
 * Checks how a cycle's details are read, how its path is encoded, and the rules that decide
 * whether an entry has data, whether predictions are shown and whether a pregnancy can be
 * confirmed. Two builders supply a valid raw entry and a valid raw cycle. The rules for entries
 * and predictions are tested on what the reader returns, so those cases also depend on missing
 * fields being turned into null.
 */
import { FormatError } from '../../../core/api/FormatError';
import { canConfirmPregnancy, cycleDetailsPath, hasPredictionData, readCycleDetails } from './details';
import { hasObservations } from './CycleDetailEntry';

/**
 * This is the smallest entry used here: both flags false and both lists empty, with the optional
 * observations left out. It counts as having nothing recorded.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  id: 'e1',
  entryDate: '2025-01-02',
  menstruationStarted: false,
  menstruationEnded: false,
  symptoms: [],
  moodCodes: [],
  ...extra,
});

/**
 * Overrides replace whole keys, so a case that changes entries has to supply the full list.
 */
const details = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  cycleNumber: 3,
  startDate: '2025-01-01',
  endDate: null,
  status: 'ACTIVE',
  lengthDays: 28,
  menstruationLengthDays: 5,
  entries: [entry()],
  ...extra,
});

describe('reading the details', () => {
  it('reads entries without cycleId and operation, in response order', () => {
    const read = readCycleDetails(
      details({ entries: [entry({ id: 'b' }), entry({ id: 'a', basalTemperatureCelsius: 36 })] }),
    );
    // The ids are given as b then a, so sorting them anywhere in the reader would fail here.
    expect(read.entries.map((e) => e.id)).toEqual(['b', 'a']);
    expect(read.entries[1]?.basalTemperatureCelsius).toBe(36);
    // endDate was sent as null and the other two were not sent at all; all three must read as
    // null.
    expect(read).toMatchObject({
      status: 'active',
      endDate: null,
      notes: null,
      ovulationConfirmationSource: null,
    });
  });

  // The bad entry has month 13, and its message starts with CycleDetailEntry, the prefix the
  // details reader passes down. In the row without entries the key is undefined, which is refused,
  // unlike an empty list.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty id', { id: '' }, 'CycleDetails.id must be a non-empty string'],
    [
      'an unknown source',
      { ovulationConfirmationSource: 'SELF' },
      'Unknown OvulationConfirmationSource value: SELF',
    ],
    ['an empty note', { notes: '' }, 'CycleDetails.notes must be a non-empty string'],
    ['no entries', { entries: undefined }, 'CycleDetails.entries must be an array'],
    [
      'a bad entry',
      { entries: [entry({ entryDate: '2025-13-01' })] },
      'CycleDetailEntry.entryDate must be a valid YYYY-MM-DD date',
    ],
    [
      'a fractional average',
      { averageCycleLengthAtTime: 27.5 },
      'CycleDetails.averageCycleLengthAtTime must be an integer',
    ],
  ])('fails on %s', (_name, extra, message) => {
    // With an error object toThrow compares the whole message, where a plain string would match
    // any part of it.
    expect(() => readCycleDetails(details(extra))).toThrow(new FormatError(message));
  });

  it('sends the id as one encoded path segment', () => {
    expect(cycleDetailsPath('a/b c')).toBe('planning/cycles/a%2Fb%20c');
    // Each of the four Cyrillic letters becomes two UTF-8 bytes, and the question mark becomes
    // %3F; left as it is, it would start a query.
    expect(cycleDetailsPath('цикл?1')).toBe('planning/cycles/%D1%86%D0%B8%D0%BA%D0%BB%3F1');
  });
});

describe('derived rules', () => {
  // What counts is that a value was recorded, not what it says: intimacy recorded as false, a test
  // marked NOT_TAKEN and mucus marked NONE are all data. The two menstruation flags differ, since
  // false there means nothing was recorded.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing recorded', {}, false],
    ['menstruation started', { menstruationStarted: true }, true],
    ['menstruation ended', { menstruationEnded: true }, true],
    ['a flow', { menstrualFlow: 'LIGHT' }, true],
    ['a symptom', { symptoms: ['HEADACHE'] }, true],
    ['a mood', { moodCodes: ['CALM'] }, true],
    ['a temperature', { basalTemperatureCelsius: 36.6 }, true],
    ['a test', { ovulationTestResult: 'NOT_TAKEN' }, true],
    ['mucus', { cervicalMucus: 'NONE' }, true],
    ['intimacy recorded as no', { intimacyOccurred: false }, true],
    ['a protection', { intimacyProtection: 'NONE' }, true],
    ['a note', { notes: 'устала' }, true],
  ])('an entry with %s has data: %s', (_name, extra, expected) => {
    const [read] = readCycleDetails(details({ entries: [entry(extra)] })).entries;
    expect(read !== undefined && hasObservations(read)).toBe(expected);
  });

  // Each positive row sets a single field, which shows that one is enough and that a window's end
  // counts without its start.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no predictions', {}, false],
    ['only a fertile window end', { fertileWindowEnd: '2025-01-15' }, true],
    ['only a confirmation source', { ovulationConfirmationSource: 'DOCTOR' }, true],
    ['only a positive test', { positiveOvulationTestDate: '2025-01-13' }, true],
  ])('%s: predictions shown %s', (_name, extra, expected) => {
    expect(hasPredictionData(readCycleDetails(details(extra)))).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['active', true],
    ['completed', true],
    ['pregnancyConfirmed', false],
    ['cancelled', false],
  ] as const)('a %s cycle can be confirmed: %s', (status, expected) => {
    // The table types the status as a plain string, so it is cast to the parameter's own type
    // before the call.
    expect(canConfirmPregnancy(status as Parameters<typeof canConfirmPregnancy>[0])).toBe(expected);
  });
});
