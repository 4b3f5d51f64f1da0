/*
 * Checks the confirmation module on three sides: the exact JSON that is sent, the form of the
 * idempotency key, and which answers the reader accepts or refuses. Small builders make one valid
 * request and one valid answer, and the cases override the fields they are about. Some failing
 * answers carry two faults and expect the message of one, so they also fix the order in which the
 * reader looks at its parts.
 */
import { DateOnly } from '../../../core/api/DateOnly';
import { StateError } from '../../../core/errors';
import {
  idempotencyKeyFrom,
  pregnancyConfirmationRequestJson,
  readConfirmPregnancyResult,
  type PregnancyConfirmationRequest,
} from './confirmation';
import { PregnancyConfirmationSource } from '../../../shared/contract/pregnancy';

/**
 * The overrides are spread last, so a case wins over the defaults. Without an argument all three
 * dates stay null, which is the input for a body of just a source and a cycle id.
 */
const request = (extra: Partial<PregnancyConfirmationRequest> = {}): PregnancyConfirmationRequest => ({
  confirmationSource: 'homeTest',
  positiveTestDate: null,
  lastMenstrualPeriodDate: null,
  estimatedDueDate: null,
  sourceCycleId: 'c1',
  ...extra,
});

/**
 * These fields occur twice in an answer, inside pregnancy and at the top level, and both copies
 * come from this one object. The date is plain text because the answer is raw JSON, unlike the
 * DateOnly values of a request.
 */
const summary = {
  positiveTestDate: null,
  lastMenstrualPeriodDate: '2025-03-01',
  estimatedDueDate: null,
  dueDateSource: 'LMP_CALCULATION',
  sourceCycleId: 'c1',
  sourceCycleStatus: 'PREGNANCY_CONFIRMED',
};

/**
 * The overrides replace whole top-level keys and come after the summary, so an estimatedDueDate
 * given here changes the flat copy and leaves the nested one valid. A change within pregnancy goes
 * through inPregnancy instead.
 */
const answer = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  navigation: { homeRoute: 'pregnancy/home' },
  transition: { from: 'PLANNING', to: 'PREGNANT', completedAt: '2025-04-01T10:00:00.000Z' },
  pregnancy: { id: 'p1', status: 'ACTIVE', confirmationSource: 'HOME_TEST', ...summary, estimated: true },
  pregnancyId: 'p1',
  status: 'ACTIVE',
  confirmationSource: 'HOME_TEST',
  lifecycleStage: 'PREGNANT',
  created: true,
  ...summary,
  ...extra,
});

describe('the confirmation request', () => {
  // The second row lists estimatedDueDate first in its input, yet expects it after the other two
  // dates: the order of the output must not depend on how the request was built.
  it.each<[string, Partial<PregnancyConfirmationRequest>, string]>([
    ['only a source', {}, '{"confirmationSource":"HOME_TEST","sourceCycleId":"c1"}'],
    [
      'every date',
      {
        confirmationSource: 'ultrasound',
        estimatedDueDate: new DateOnly(2025, 12, 1),
        positiveTestDate: new DateOnly(2025, 3, 29),
        lastMenstrualPeriodDate: new DateOnly(2025, 3, 1),
      },
      '{"confirmationSource":"ULTRASOUND","positiveTestDate":"2025-03-29",' +
        '"lastMenstrualPeriodDate":"2025-03-01","estimatedDueDate":"2025-12-01","sourceCycleId":"c1"}',
    ],
    [
      'one date in the middle',
      { confirmationSource: 'bloodTest', lastMenstrualPeriodDate: new DateOnly(2025, 3, 1) },
      '{"confirmationSource":"BLOOD_TEST","lastMenstrualPeriodDate":"2025-03-01","sourceCycleId":"c1"}',
    ],
  ])('with %s sends its keys in order and leaves out the empty dates', (_, extra, json) => {
    // Text is compared instead of objects because toEqual ignores key order, which is part of what
    // these rows check.
    expect(JSON.stringify(pregnancyConfirmationRequestJson(request(extra)))).toBe(json);
  });

  // Moving a member fails here even when every label keeps its text, since the labels are
  // collected in member order.
  it('offers the five sources with their labels in order', () => {
    expect(PregnancyConfirmationSource.members.map(PregnancyConfirmationSource.label)).toEqual([
      'Домашний тест',
      'Анализ крови',
      'Подтверждено врачом',
      'По данным УЗИ',
      'Подтверждено пользователем',
    ]);
  });
});

describe('the idempotency key', () => {
  it('is the random UUID in lower case', () => {
    // Capital input shows that the key is lowered before it is matched; the pattern itself accepts
    // small letters only.
    expect(idempotencyKeyFrom(() => '0F8FAD5B-D9CB-469F-A165-70867728950E')).toBe(
      '0f8fad5b-d9cb-469f-a165-70867728950e',
    );
  });

  // The third value has the shape of a UUID but starts its third group with 1 (169f, not 469f), so
  // the version rule alone refuses it. The undefined row covers a source that has no UUID to give.
  it.each([[undefined], [''], ['0f8fad5b-d9cb-169f-a165-70867728950e'], ['not-a-uuid']])(
    'refuses a source that gives %p',
    (value) => {
      expect(() => idempotencyKeyFrom(() => value)).toThrow(StateError);
    },
  );
});

describe('reading the confirmation answer', () => {
  it('reads the whole answer', () => {
    const read = readConfirmPregnancyResult(answer());
    // Wire values must come out under the app's names, such as LMP_CALCULATION as lmpCalculation,
    // and an empty date must be present as null.
    expect(read).toMatchObject({
      homeRoute: 'pregnancy/home',
      transition: { from: 'planning', to: 'pregnant' },
      pregnancy: { id: 'p1', status: 'active', dueDateSource: 'lmpCalculation', estimated: true },
      pregnancyId: 'p1',
      lifecycleStage: 'pregnant',
      created: true,
      positiveTestDate: null,
      sourceCycleStatus: 'pregnancyConfirmed',
    });
  });

  // Starts from a fresh valid pregnancy and returns it as an override for answer, so one nested
  // field can be broken while its neighbours stay valid. Passing undefined for a key hides the
  // valid value, which stands for a missing field.
  const inPregnancy = (extra: Record<string, unknown>) => ({
    pregnancy: { ...(answer().pregnancy as object), ...extra },
  });

  // In the rows named "before a bad route" the navigation is an empty object: it passes the object
  // check, and its missing route would fail later, so the expected message proves that the
  // transition or the pregnancy is read first. The impossible due date is 29 February in 2025,
  // which is not a leap year.
  it.each<[string, Record<string, unknown>, string]>([
    ['no navigation', { navigation: 'home' }, 'ConfirmPregnancyResult.navigation must be an object'],
    [
      'a bad transition before a bad route',
      { navigation: {}, transition: { from: 'PLANNING', to: 'pregnant', completedAt: 'x' } },
      'Unknown PlanningLifecycleStage value: pregnant',
    ],
    [
      'an empty completion time',
      { transition: { from: 'PLANNING', to: 'PREGNANT', completedAt: '' } },
      'PregnancyTransition.completedAt must be a non-empty string',
    ],
    ['no transition', { transition: null }, 'PregnancyTransition must be an object'],
    [
      'a bad pregnancy before a bad route',
      { navigation: {}, ...inPregnancy({ id: '' }) },
      'ConfirmedPregnancySummary.id must be a non-empty string',
    ],
    ['a paused pregnancy', inPregnancy({ status: 'PAUSED' }), 'Unknown PregnancyStatus value: PAUSED'],
    [
      'a pregnancy without the estimate flag',
      inPregnancy({ estimated: undefined }),
      'ConfirmedPregnancySummary.estimated must be a boolean',
    ],
    [
      'a bad due-date source in the pregnancy',
      inPregnancy({ dueDateSource: 3 }),
      'DueDateSource must be a string',
    ],
    [
      'no home route',
      { navigation: { homeRoute: '' } },
      'ConfirmPregnancyResult.navigation.homeRoute must be a non-empty string',
    ],
    [
      'an empty pregnancy id',
      { pregnancyId: '' },
      'ConfirmPregnancyResult.pregnancyId must be a non-empty string',
    ],
    ['an unknown stage', { lifecycleStage: 'NEWBORN' }, 'Unknown PlanningLifecycleStage value: NEWBORN'],
    [
      'an unknown source',
      { confirmationSource: 'GUESS' },
      'Unknown PregnancyConfirmationSource value: GUESS',
    ],
    ['a created flag as text', { created: 'yes' }, 'ConfirmPregnancyResult.created must be a boolean'],
    [
      'an impossible due date',
      { estimatedDueDate: '2025-02-29' },
      'ConfirmPregnancyResult.estimatedDueDate must be a valid YYYY-MM-DD date',
    ],
    [
      'an empty cycle id',
      { sourceCycleId: '' },
      'ConfirmPregnancyResult.sourceCycleId must be a non-empty string',
    ],
    ['an unknown cycle status', { sourceCycleStatus: 'OPEN' }, 'Unknown CycleStatus value: OPEN'],
  ])('fails on %s', (_, extra, message) => {
    // The reader runs inside a function so that toThrow can catch its error; a string argument
    // matches any part of the message.
    expect(() => readConfirmPregnancyResult(answer(extra))).toThrow(message);
  });
});
