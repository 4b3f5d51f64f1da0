/*
 * Runs the start-cycle form through the planning pages against a fake repository and checks what
 * reaches `repository.created`. The helpers open the form with a chosen start date, then type and
 * press by test ID, so a test reads as a user's steps followed by the resulting requests. Refused
 * input must leave the list of requests empty. One test holds the repository's answer open to look
 * at the form while a request is under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiServerError } from '../../../core/api/ApiError';
import { DateOnly } from '../../../core/api/DateOnly';
import { deferred } from '../../../core/testing/deferred';
import type { CreateCycleResult } from '../data/cycles';
import { startCycle } from '../pages';
import { renderPlanning } from '../testing/renderPlanning';
import { FakePlanningRepository } from '../testing/todayFixtures';
import { expectRoomForKeyboard } from '../../../core/testing/keyboardRoom';
import { watchPointing } from '../../../shared/forms/testing/pointing';

const deviceToday = () => DateOnly.today();
/**
 * The `Date` constructor counts months from 0, hence the `- 1`, and carries an overflowing day
 * into the next month: 31 January becomes day 32 of month 0, which is 1 February.
 */
const dayAfter = (date: DateOnly) => DateOnly.fromDateTime(new Date(date.year, date.month - 1, date.day + 1));

/**
 * The default repository is created afresh on each call, so requests recorded in one test cannot
 * show up in another. Waiting for the form means callers can use its fields at once.
 */
async function showStartCycle(startDate = '2024-05-20', repository = new FakePlanningRepository()) {
  const rendered = await renderPlanning(repository, { name: startCycle.name, params: { startDate } });
  await screen.findByTestId('planning-start-cycle-form');
  return { ...rendered, repository };
}

/**
 * The async `act` lets the state updates and settled promises that follow the press finish before
 * the test goes on to its expectations.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const submit = () => press('planning-start-cycle-save');

describe('starting a cycle', () => {
  it('proposes the given day and a length of 5, and sends them with the trimmed note', async () => {
    const { repository } = await showStartCycle();
    expect(screen.getByTestId('planning-start-cycle-date-value')).toHaveTextContent('20.05.2024');
    expect(screen.getByTestId('planning-start-cycle-length')).toHaveDisplayValue('5');
    await type('planning-start-cycle-notes', '  Новый цикл ');
    await submit();
    expect(repository.created).toEqual([
      { startDate: '2024-05-20', menstruationLengthDays: 5, notes: 'Новый цикл' },
    ]);
  });

  // The empty text has its own message, while 0 and 16 lie just outside the accepted range of 1 to
  // 15 and share the other one.
  it.each([
    ['', 'Укажите продолжительность менструации.'],
    ['0', 'Продолжительность должна быть от 1 до 15 дней.'],
    ['16', 'Продолжительность должна быть от 1 до 15 дней.'],
  ])('refuses the length %p', async (length, message) => {
    const { repository } = await showStartCycle();
    await type('planning-start-cycle-length', length);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(repository.created).toEqual([]);
  });

  // The first two cases are the ends of the accepted range. The third shows that other characters
  // are dropped before the text is cut to two: cutting first would leave only the 1, not 15. In
  // the last case the third digit is lost, so 123 is sent as 12.
  it.each([
    ['1', 1],
    ['15', 15],
    ['1а5', 15],
    ['123', 12],
  ])('takes only two digits: %p is sent as %p', async (typed, days) => {
    const { repository } = await showStartCycle();
    await type('planning-start-cycle-length', typed);
    await submit();
    expect(repository.created.map((request) => request.menstruationLengthDays)).toEqual([days]);
  });

  it('sends a note of blanks as no note', async () => {
    const { repository } = await showStartCycle();
    await type('planning-start-cycle-notes', '   ');
    await submit();
    expect(repository.created).toEqual([{ startDate: '2024-05-20', menstruationLengthDays: 5, notes: null }]);
  });

  // The day comes in through the page parameter, not through the date picker, so the picker's last
  // date cannot stop it. The check made on submit has to.
  it('refuses a proposed day after the device’s day', async () => {
    const today = deviceToday();
    const { repository } = await showStartCycle(dayAfter(today).toString());
    await submit();
    expect(screen.getByText('Дата начала цикла не может быть в будущем.')).toBeOnTheScreen();
    expect(repository.created).toEqual([]);
  });

  it('accepts the device’s day, disables the form while creating, and shows the error card after a failure', async () => {
    const repository = new FakePlanningRepository();
    // The promise stays pending until the test settles it, which keeps the form in its submitting
    // state long enough to be examined.
    const gate = deferred<CreateCycleResult>();
    repository.createAnswer = () => gate.promise;
    await showStartCycle(deviceToday().toString(), repository);
    await submit();
    expect(screen.getByTestId('planning-start-cycle-save')).toHaveTextContent('Создаём цикл…');
    // Queries may be set to skip elements hidden from accessibility; this option finds the busy
    // indicator even when it is hidden that way.
    expect(
      screen.getByTestId('planning-start-cycle-saving', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    for (const key of [
      'planning-start-cycle-save',
      'planning-start-cycle-select-date',
      'planning-start-cycle-length',
      'planning-start-cycle-notes',
    ]) {
      expect(screen.getByTestId(key)).toBeDisabled();
    }
    // A second press while the first request is still pending must not create a second cycle, so
    // the count stays at one.
    await submit();
    expect(repository.created).toHaveLength(1);

    // Rejecting inside `act` lets the form handle the failure and redraw before the error card is
    // looked for.
    await act(async () => gate.reject(new ApiServerError()));
    expect(await screen.findByTestId('planning-start-cycle-save-error')).toHaveTextContent(
      'Не удалось создать цикл. Проверьте данные и попробуйте ещё раз.',
    );
    // After a failure the button has to work again, otherwise the user could not retry without
    // reopening the form.
    expect(screen.getByTestId('planning-start-cycle-save')).toBeEnabled();
  });
});

it('brings a refused length into view, puts the caret in it and announces its message', async () => {
  // The measured positions are fixed here so that the scroll offset can be predicted: with the
  // field at 400 and the viewport at 56, the expected offset is 400 - 56 - 16 = 328.
  const pointing = watchPointing('planning-start-cycle-form', { viewportY: 56, fieldY: 400 });
  try {
    const { repository } = await showStartCycle();
    await type('planning-start-cycle-length', '');
    await submit();
    const message = 'Укажите продолжительность менструации.';
    // The announcement may come after the press has been handled, so it is waited for; the scroll
    // position and focus are read only afterwards.
    await waitFor(() => expect(pointing.announced()).toEqual([message]));
    expect(pointing.scrolledTo()).toEqual([400 - 56 - 16]);
    expect(pointing.focused()).toEqual(['planning-start-cycle-length']);
    expect(repository.created).toEqual([]);
  } finally {
    // Placed in `finally` so that a failing expectation does not leave the watching in place for
    // the next test.
    pointing.restore();
  }
});

it('keeps the focused field above the keyboard', async () => {
  await showStartCycle();
  expectRoomForKeyboard('planning-start-cycle-form', 'some');
});
