/*
 * Runs four onboarding readers through one shared property check instead of hand-picked failures.
 * Each row gives a reader and some valid answers for it, and a single list of messages covers the
 * failures allowed for all the rows. The valid answers are plain wire JSON, so they have to follow
 * the readers' rules when those change.
 */
import {
  assertReaderProperties,
  fixedMessages,
  type JsonTree,
} from '../../../core/api/testing/readerProperties';
import { readLifecycleStageOption, readOnboardingOptions } from './OnboardingModels';
import { readOnboardingResult } from './OnboardingResult';
import { readOnboardingStatus } from './OnboardingStatus';

/**
 * The list is shared, so it holds the messages of every reader in the table below. A reader that
 * gains a new message needs it here too, or that failure is not among the expected ones.
 */
const onboarding = fixedMessages(
  'Invalid onboarding status',
  'Unknown lifecycle stage',
  'Invalid onboarding options',
  'Invalid lifecycle stage option',
  'Unknown selectable lifecycle stage',
  'Unknown cycle regularity',
  'Unknown child sex',
  'Unknown feeding type',
  'Invalid onboarding result',
  'Invalid onboarding profile result',
  'Invalid planning onboarding result',
  'Invalid pregnancy onboarding result',
  'Invalid child onboarding result',
  'Invalid onboarding navigation',
  'Unknown onboarding home route',
);

/**
 * Serves twice: alone for the single-option reader, and inside the options answer, where a copy
 * with another value makes the second entry.
 */
const stageOption = { value: 'PLANNING', title: 'Планирую', description: 'Слежу за циклом' };

const profile = (stage: string) => ({
  firstName: 'Анна',
  lastName: null,
  birthDate: '1994-05-17',
  timezone: 'Europe/Moscow',
  locale: 'ru',
  lifecycleStage: stage,
});

const result = (stage: string, stageData: JsonTree, homeRoute: string) => ({
  profile: profile(stage),
  stageData,
  completed: true,
  completedAt: '2024-06-01T10:15:30.123Z',
  navigation: { homeRoute },
});

/**
 * One valid answer for each set of stage rules. Postpartum has no entry of its own because it is
 * checked by the same function as parenting. Null sits on optional keys only.
 */
const results: JsonTree[] = [
  result(
    'PLANNING',
    {
      averageCycleLengthDays: 28,
      menstruationLengthDays: null,
      lastMenstrualPeriodDate: '2024-02-29',
      cycleRegularity: 'REGULAR',
      tryingToConceiveMonths: 3,
      takesFolicAcid: null,
      remindersEnabled: true,
    },
    'planning/home',
  ),
  result(
    'PREGNANT',
    {
      lastMenstrualPeriodDate: '2024-01-05',
      estimatedDueDate: null,
      ultrasoundWeeks: 12,
      ultrasoundDays: null,
      ultrasoundDate: null,
      multiplePregnancy: false,
      fetusCount: 1,
      pregnancyNumber: null,
      remindersEnabled: true,
    },
    'pregnancy/home',
  ),
  result(
    'PARENTING',
    {
      firstName: 'Миша',
      birthDate: '2024-03-05',
      birthTime: '07:05',
      sex: 'MALE',
      gestationalAgeWeeks: 39,
      gestationalAgeDays: null,
      birthWeightGrams: 3400,
      birthHeightCm: null,
      headCircumferenceCm: null,
      feedingType: 'UNKNOWN',
      multipleBirth: false,
      birthOrder: null,
    },
    'child/home',
  ),
];

// The reader's return type is widened to unknown so that readers with different results fit in one
// table.
describe.each<[string, (value: unknown) => unknown, JsonTree[]]>([
  [
    'the onboarding status',
    readOnboardingStatus,
    [
      { completed: true, lifecycleStage: 'PLANNING', nextStep: '' },
      { completed: false, lifecycleStage: null, nextStep: 'PROFILE' },
    ],
  ],
  [
    'the onboarding options',
    readOnboardingOptions,
    [
      {
        lifecycleStages: [stageOption, { ...stageOption, value: 'PARENTING' }],
        cycleRegularity: ['REGULAR', 'UNKNOWN'],
        childSex: ['FEMALE', 'MALE', 'NOT_SPECIFIED'],
        feedingTypes: ['MIXED'],
      },
    ],
  ],
  ['a lifecycle stage option', readLifecycleStageOption, [stageOption]],
  ['the onboarding result', readOnboardingResult, results],
])('%s, on arbitrary and on broken answers', (_name, read, valid) => {
  it('gives a value or one of the fixed failures, never a crash, a hang or a polluted prototype', () => {
    assertReaderProperties(read, valid, onboarding);
  });
});
