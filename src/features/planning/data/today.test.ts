/*
 * Pins down how the planning readers turn service JSON into typed values and which message they
 * fail with. Fixtures supply valid payloads, and each case overrides the few fields it is about,
 * so a failure can be traced to that field. The first group covers the whole payload for today,
 * including the nested cycle, prediction and entry; the second compares the two readers of a daily
 * entry record, which differ in whether cycleId and operation are required.
 */
import { FormatError } from '../../../core/api/FormatError';
import { activeCycleJson, entryJson, predictionJson, todayJson } from '../testing/todayFixtures';
import { readCycleDetailEntry } from './CycleDetailEntry';
import { readDailyEntryResult } from './dailyEntry';
import { predictionHasDates, readPlanningToday } from './today';

/**
 * The two helpers nest: an entry override is wrapped into a cycle, and the cycle into a payload,
 * so a bad entry is still read through readPlanningToday from the top.
 */
const withCycle = (cycle: Record<string, unknown>) => todayJson({ activeCycle: activeCycleJson(cycle) });
const withEntry = (entry: Record<string, unknown>) => withCycle({ todayEntry: entryJson(entry) });

describe('PlanningToday', () => {
  it('reads a payload of a date and a disclaimer as no cycle and no suggestion', () => {
    // Absent keys are valid input here: a missing cycle reads as null and a missing nextAction as
    // false, so callers need not handle undefined.
    expect(readPlanningToday({ date: '2024-05-20', disclaimer: 'Текст' })).toEqual({
      activeCycle: null,
      suggestsStartCycle: false,
      date: '2024-05-20',
      disclaimer: 'Текст',
    });
  });

  it('reads the active cycle with its prediction and today’s record', () => {
    const today = readPlanningToday(withEntry({ basalTemperatureCelsius: 36, symptoms: ['CRAMPS'] }));
    expect(today.activeCycle).toMatchObject({
      id: 'cycle-3',
      cycleNumber: 3,
      status: 'active',
      cycleDay: 12,
      prediction: { confidence: 'medium', regularity: 'regular', calendarPredictionOnly: true },
      todayEntry: { id: 'entry-1', basalTemperatureCelsius: 36, symptoms: ['CRAMPS'] },
    });
    // The entry inside today's payload carries no cycleId in the result. toMatchObject ignores
    // extra properties, so this needs its own check.
    expect(today.activeCycle?.todayEntry).not.toHaveProperty('cycleId');
  });

  it('reads a cycle without the todayEntry key as no record for today', () => {
    // The key itself is filtered out, since overriding it with undefined would still leave it
    // present on the object.
    const cycle = Object.fromEntries(
      Object.entries(activeCycleJson()).filter(([key]) => key !== 'todayEntry'),
    );
    expect(readPlanningToday(todayJson({ activeCycle: cycle })).activeCycle).toMatchObject({
      id: 'cycle-3',
      todayEntry: null,
    });
  });

  // Null and a missing value both mean no suggestion; any other value than START_CYCLE in the
  // cases below is an error, not false.
  it.each([
    ['START_CYCLE', true],
    [null, false],
    [undefined, false],
  ])('reads nextAction %p as the suggestion %p', (nextAction, expected) => {
    expect(readPlanningToday(todayJson({ nextAction })).suggestsStartCycle).toBe(expected);
  });

  // Besides plain bad values, the table covers input that is hard to print. An object with its own
  // non-callable toString makes String() throw, so the message must be built another way, and deep
  // nesting is cut after four levels. The row with a bad date and a bad cycle fixes the order of
  // checks: the date is reported first. The operation of today's entry is validated even though
  // the result drops it.
  it.each([
    [
      'nextAction in lower case',
      todayJson({ nextAction: 'start_cycle' }),
      'Unknown PlanningToday.nextAction: start_cycle',
    ],
    ['nextAction as a boolean', todayJson({ nextAction: true }), 'Unknown PlanningToday.nextAction: true'],
    [
      'nextAction holding an object keyed toString',
      todayJson({ nextAction: JSON.parse('[{"toString":1}]') }),
      'Unknown PlanningToday.nextAction: [{"toString":1}]',
    ],
    [
      'nextAction nested 10,000 arrays deep',
      todayJson({ nextAction: JSON.parse('['.repeat(10_000) + ']'.repeat(10_000)) }),
      'Unknown PlanningToday.nextAction: [[[[…]]]]',
    ],
    [
      'a bad date before a bad cycle',
      todayJson({ date: '2024-02-30', activeCycle: 'x' }),
      'PlanningToday.date must be a valid YYYY-MM-DD date',
    ],
    [
      'an empty disclaimer',
      todayJson({ disclaimer: '' }),
      'PlanningToday.disclaimer must be a non-empty string',
    ],
    ['a cycle that is no object', todayJson({ activeCycle: 7 }), 'PlanningActiveCycle must be an object'],
    ['a null prediction', withCycle({ prediction: null }), 'PlanningPrediction must be an object'],
    ['an empty cycle id', withCycle({ id: '' }), 'PlanningActiveCycle.id must be a non-empty string'],
    [
      'a fractional cycle day',
      withCycle({ cycleDay: 1.5 }),
      'PlanningActiveCycle.cycleDay must be an integer',
    ],
    ['an unknown status', withCycle({ status: 'OPEN' }), 'Unknown CycleStatus value: OPEN'],
    ['an empty cycle note', withCycle({ notes: '' }), 'PlanningActiveCycle.notes must be a non-empty string'],
    [
      'an empty confidence reason',
      withCycle({ prediction: predictionJson({ confidenceReason: '' }) }),
      'PlanningPrediction.confidenceReason must be a non-empty string',
    ],
    [
      'a temperature as text',
      withEntry({ basalTemperatureCelsius: '36.6' }),
      'PlanningTodayEntry.basalTemperatureCelsius must be a finite number',
    ],
    [
      'an empty symptom code',
      withEntry({ symptoms: ['CRAMPS', ''] }),
      'PlanningTodayEntry.symptoms must contain non-empty strings',
    ],
    ['a lower-case flow', withEntry({ menstrualFlow: 'light' }), 'Unknown MenstrualFlow value: light'],
    [
      'an unknown operation, though it is not kept',
      withEntry({ operation: 'DELETED' }),
      'Unknown DailyEntryOperation value: DELETED',
    ],
    [
      'a missing entry flag',
      withEntry({ menstruationEnded: null }),
      'PlanningTodayEntry.menstruationEnded must be a boolean',
    ],
  ])('fails on %s', (_name, json, message) => {
    // An error object makes toThrow compare the full message, whereas a string would also accept a
    // message that merely contains it.
    expect(() => readPlanningToday(json)).toThrow(new FormatError(message));
  });

  // The second row leaves only fertileWindowEnd from the fixture, which shows that this one date
  // is enough. The answer turns false once all four are null.
  it.each([
    [{}, true],
    [{ predictedNextPeriodDate: null, predictedOvulationDate: null, fertileWindowStart: null }, true],
    [
      {
        predictedNextPeriodDate: null,
        predictedOvulationDate: null,
        fertileWindowStart: null,
        fertileWindowEnd: null,
      },
      false,
    ],
  ])('tells whether a prediction has dates: %p', (overrides, expected) => {
    const today = readPlanningToday(withCycle({ prediction: predictionJson(overrides) }));
    expect(predictionHasDates(today.activeCycle!.prediction)).toBe(expected);
  });
});

describe('the daily entry record', () => {
  it('needs the cycle id and operation only in a save’s answer', () => {
    expect(readCycleDetailEntry(entryJson(), { prefix: 'CycleDetailEntry' }).id).toBe('entry-1');
    // Both keys must be present: the message is the same with neither and with cycleId alone. An
    // empty cycleId beside an operation passes that check and fails on its own content instead.
    expect(() => readDailyEntryResult(entryJson())).toThrow(
      new FormatError('DailyEntryResult must contain cycleId and operation'),
    );
    expect(() => readDailyEntryResult(entryJson({ cycleId: 'cycle-1' }))).toThrow(
      'DailyEntryResult must contain cycleId and operation',
    );
    expect(() => readDailyEntryResult(entryJson({ cycleId: '', operation: 'CREATED' }))).toThrow(
      'DailyEntryResult.cycleId must be a non-empty string',
    );
    // Once checked, cycleId and operation are left out of the result, so a save's answer equals
    // the entry read from the same data without them.
    expect(readDailyEntryResult(entryJson({ cycleId: 'cycle-1', operation: 'UPDATED' }))).toEqual(
      readCycleDetailEntry(entryJson(), { prefix: 'CycleDetailEntry' }),
    );
  });

  it('names each field with the prefix it is read under', () => {
    // The same reader serves several records, so the caller's prefix is what tells them apart in a
    // message, both for a single field and when the value is no object at all.
    expect(() =>
      readCycleDetailEntry(entryJson({ entryDate: '20.05.2024' }), { prefix: 'CycleDetailEntry' }),
    ).toThrow('CycleDetailEntry.entryDate must be a valid YYYY-MM-DD date');
    expect(() => readCycleDetailEntry(null, { prefix: 'PlanningTodayEntry' })).toThrow(
      'PlanningTodayEntry must be an object',
    );
  });
});
