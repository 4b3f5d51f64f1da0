/*
 * Checks how the raw options payload becomes the app's values: accepted lists are renamed but keep
 * their order, and a payload with one bad part is refused as a whole with a message naming that
 * part. Every case starts from the same valid payload or from a small literal.
 */
import { FormatError } from '../../../core/api/FormatError';
import { readOnboardingOptions } from './OnboardingModels';
import { failureOf } from '../../../core/testing/failureOf';

/**
 * Defaults fill in for an omitted argument only; an explicit null stays null, which the row
 * without a description relies on.
 */
const stage = (value: unknown, title: unknown = 'Планирую', description: unknown = 'Отслеживаю цикл') => ({
  value,
  title,
  description,
});

/**
 * Rejection rows spread this object and override one list, so the reported error can only come
 * from that list.
 */
const valid = {
  lifecycleStages: [stage('PREGNANT'), stage('PLANNING'), stage('PARENTING')],
  cycleRegularity: ['IRREGULAR', 'REGULAR', 'MOSTLY_REGULAR', 'UNKNOWN'],
  childSex: ['MALE', 'FEMALE', 'NOT_SPECIFIED'],
  feedingTypes: ['MIXED', 'BREASTFEEDING', 'FORMULA', 'UNKNOWN'],
};

describe('readOnboardingOptions', () => {
  it('keeps every list in the order the service sent it', () => {
    // The stages arrive as pregnant, planning, parenting and must stay so, without sorting. Names
    // change form on the way, such as MOSTLY_REGULAR to `mostlyRegular`.
    expect(readOnboardingOptions(valid)).toEqual({
      lifecycleStages: [
        { value: 'pregnant', title: 'Планирую', description: 'Отслеживаю цикл' },
        { value: 'planning', title: 'Планирую', description: 'Отслеживаю цикл' },
        { value: 'parenting', title: 'Планирую', description: 'Отслеживаю цикл' },
      ],
      cycleRegularity: ['irregular', 'regular', 'mostlyRegular', 'unknown'],
      childSex: ['male', 'female', 'notSpecified'],
      feedingTypes: ['mixed', 'breastfeeding', 'formula', 'unknown'],
    });
  });

  it('accepts empty lists', () => {
    const empty = { lifecycleStages: [], cycleRegularity: [], childSex: [], feedingTypes: [] };
    expect(readOnboardingOptions(empty)).toEqual(empty);
  });

  // The messages separate two stages of checking: a wrong shape, such as a numeric stage value, is
  // an invalid option, while a well-formed but unlisted string is an unknown stage. Matching is
  // case-sensitive, so `planning` and `female` are refused although the app itself uses these
  // spellings.
  it.each<[string, unknown, string]>([
    ['a payload that is not an object', [], 'Invalid onboarding options'],
    ['null payload', null, 'Invalid onboarding options'],
    ['an item list given as an object', { ...valid, childSex: { 0: 'MALE' } }, 'Invalid onboarding options'],
    ['a missing list', { ...valid, feedingTypes: undefined }, 'Invalid onboarding options'],
    [
      'a stage option that is not an object',
      { ...valid, lifecycleStages: ['PLANNING'] },
      'Invalid lifecycle stage option',
    ],
    [
      'a stage option with an empty title',
      { ...valid, lifecycleStages: [stage('PLANNING', '')] },
      'Invalid lifecycle stage option',
    ],
    [
      'a stage option without a description',
      { ...valid, lifecycleStages: [stage('PLANNING', 'x', null)] },
      'Invalid lifecycle stage option',
    ],
    [
      'a stage option with a numeric value',
      { ...valid, lifecycleStages: [stage(1)] },
      'Invalid lifecycle stage option',
    ],
    [
      'a postpartum stage option',
      { ...valid, lifecycleStages: [stage('POSTPARTUM')] },
      'Unknown selectable lifecycle stage',
    ],
    [
      'a lower-case stage value',
      { ...valid, lifecycleStages: [stage('planning')] },
      'Unknown selectable lifecycle stage',
    ],
    ['an unknown regularity', { ...valid, cycleRegularity: ['SOMETIMES'] }, 'Unknown cycle regularity'],
    ['a regularity that is not a string', { ...valid, cycleRegularity: [1] }, 'Unknown cycle regularity'],
    ['an unknown child sex', { ...valid, childSex: ['female'] }, 'Unknown child sex'],
    ['an unknown feeding type', { ...valid, feedingTypes: [null] }, 'Unknown feeding type'],
  ])('rejects %s', (_case, payload, message) => {
    // The exact message is compared, so a row fails if the payload is refused for another reason
    // than the one it describes.
    expect(failureOf(() => readOnboardingOptions(payload))).toStrictEqual(new FormatError(message));
  });
});
