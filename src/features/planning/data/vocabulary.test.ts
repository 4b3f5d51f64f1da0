/*
 * Pins the contract between the planning vocabulary and the service: wire values with their order,
 * shown labels, error messages, and the reading of the option lists. The first group runs the
 * enumerations through the shared requireEnum and optionalEnum readers; the second feeds
 * variations of one JSON fixture to readPlanningOptions and then tries the title lookups. The
 * expected strings are written out in full, so changing a wire value or label covered here has to
 * be done in both places.
 */
import { optionalEnum, requireEnum } from '../../../core/api/readers';
import { optionsJson } from '../testing/todayFixtures';
import {
  CervicalMucusType,
  CycleStatus,
  DailyEntryOperation,
  DataSufficiency,
  IntimacyProtection,
  MenstrualFlow,
  OvulationConfirmationSource,
  OvulationTestResult,
  PredictionConfidence,
  PredictionRegularity,
  StatisticsRegularity,
  readPlanningOptions,
  titleFor,
  titlesFor,
} from './vocabulary';

describe('planning enumerations', () => {
  it('keep their members in order with their wire values', () => {
    // Maps the members to wire values in declaration order. Each enumeration's wire accepts only
    // its own member union, so the parameter is typed never to let them all fit, and the cast
    // supplies it.
    const wires = (type: { members: readonly string[]; wire(member: never): string }) =>
      type.members.map((member) => type.wire(member as never));
    expect(wires(MenstrualFlow)).toEqual(['SPOTTING', 'LIGHT', 'MEDIUM', 'HEAVY']);
    expect(wires(CervicalMucusType)).toEqual([
      'NONE',
      'DRY',
      'STICKY',
      'CREAMY',
      'WATERY',
      'EGG_WHITE',
      'UNKNOWN',
    ]);
    expect(wires(CycleStatus)).toEqual(['ACTIVE', 'COMPLETED', 'PREGNANCY_CONFIRMED', 'CANCELLED']);
    expect(wires(OvulationConfirmationSource)).toEqual([
      'USER_CONFIRMATION',
      'DOCTOR',
      'ULTRASOUND',
      'TEMPERATURE_PATTERN',
    ]);
    expect(wires(DataSufficiency)).toEqual(['INSUFFICIENT_DATA', 'LIMITED_DATA', 'SUFFICIENT_DATA']);
    expect(wires(DailyEntryOperation)).toEqual(['CREATED', 'UPDATED']);
  });

  // The same member name can carry different labels: 'none' is missing data for mucus but a real
  // answer for protection. The last row uses text, which gives the type and member name, not the
  // label.
  it.each([
    [CervicalMucusType.label('none'), 'Нет данных'],
    [IntimacyProtection.label('none'), 'Без защиты'],
    [CervicalMucusType.label('eggWhite'), 'Как яичный белок'],
    [PredictionConfidence.label('high'), 'Повышенная точность прогноза'],
    [PredictionRegularity.label('variable'), 'Продолжительность циклов меняется'],
    [StatisticsRegularity.label('mostlyRegular'), 'Умеренная вариативность циклов'],
    [OvulationTestResult.label('notTaken'), 'Тест не выполнялся'],
    [CycleStatus.text('active'), 'CycleStatus.active'],
  ])('shows %p as %p', (shown, expected) => {
    expect(shown).toBe(expected);
  });

  // Each read is wrapped in a function so that it throws inside expect, not while the table is
  // being built. The two regularity rows show that near-identical enumerations do not accept each
  // other's values.
  it.each([
    [
      'lower-case spotting',
      () => requireEnum('spotting', MenstrualFlow),
      'Unknown MenstrualFlow value: spotting',
    ],
    ['a number', () => requireEnum(2, OvulationTestResult), 'OvulationTestResult must be a string'],
    [
      'a statistics value for a prediction',
      () => requireEnum('MOSTLY_REGULAR', PredictionRegularity),
      'Unknown PredictionRegularity value: MOSTLY_REGULAR',
    ],
    [
      'a prediction value for the statistics',
      () => requireEnum('VARIABLE', StatisticsRegularity),
      'Unknown StatisticsRegularity value: VARIABLE',
    ],
    ['an empty text', () => optionalEnum('', CervicalMucusType), 'Unknown CervicalMucusType value: '],
  ])('refuses %s', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  // Null and undefined both read as null, whereas the empty string in the table above is refused
  // as an unknown value.
  it('reads each enumeration only from its own wire values; an absent optional value is none', () => {
    expect(requireEnum('MOSTLY_REGULAR', StatisticsRegularity)).toBe('mostlyRegular');
    expect(requireEnum('VARIABLE', PredictionRegularity)).toBe('variable');
    expect(requireEnum('EGG_WHITE', CervicalMucusType)).toBe('eggWhite');
    expect(optionalEnum(null, MenstrualFlow)).toBeNull();
    expect(optionalEnum(undefined, MenstrualFlow)).toBeNull();
  });
});

describe('planning options', () => {
  // An empty symptoms list is valid. The exact comparison also proves that the other four lists do
  // not appear in the result.
  it('check all six lists and keep the symptoms and moods in service order', () => {
    expect(readPlanningOptions(optionsJson({ symptoms: [] }))).toEqual({
      symptoms: [],
      moods: [
        { code: 'CALM', title: 'Спокойствие' },
        { code: 'IRRITABLE', title: 'Раздражительность' },
      ],
    });
  });

  // Removes the key altogether, so the reader meets undefined instead of an empty list.
  const withoutKey = (key: string) => {
    const json = optionsJson();
    delete json[key];
    return json;
  };

  // The lists that are dropped from the result still have to be well formed, so a fault in any of
  // them fails the read. In the last row both ovulationTests and moods are bad, and the error
  // names ovulationTests because it is read earlier.
  it.each([
    ['not an object', [], 'PlanningOptions must be an object'],
    [
      'a missing list that is not kept',
      withoutKey('cervicalMucus'),
      'PlanningOptions.cervicalMucus must be an array',
    ],
    ['a missing last list', withoutKey('moods'), 'PlanningOptions.moods must be an array'],
    [
      'an option that is no object',
      optionsJson({ menstrualFlows: ['LIGHT'] }),
      'PlanningOption must be an object',
    ],
    [
      'an empty code',
      optionsJson({ symptoms: [{ code: '', title: 'Спазмы' }] }),
      'PlanningOption.code must be a non-empty string',
    ],
    [
      'an empty title',
      optionsJson({ intimacyProtection: [{ code: 'NONE', title: '' }] }),
      'PlanningOption.title must be a non-empty string',
    ],
    [
      'the first failure in reading order',
      optionsJson({ ovulationTests: 'x', moods: 'y' }),
      'PlanningOptions.ovulationTests must be an array',
    ],
  ])('refuse %s', (_name, json, message) => {
    expect(() => readPlanningOptions(json)).toThrow(message);
  });

  // With a duplicated code the first title wins. Matching is case-sensitive, so 'cramps' finds
  // nothing and comes back unchanged.
  it('turn codes into titles, a code they do not list into itself', () => {
    const options = [
      { code: 'CRAMPS', title: 'Спазмы' },
      { code: 'CRAMPS', title: 'Второй' },
    ];
    expect(titleFor(options, 'CRAMPS')).toBe('Спазмы');
    expect(titleFor(options, 'cramps')).toBe('cramps');
    expect(titlesFor(options, ['CRAMPS', 'NAUSEA'])).toBe('Спазмы, NAUSEA');
  });
});
