/*
 * Drives the pregnancy confirmation sheet through the cycle details screen, with real controllers
 * over hand-written fakes. `setUp` builds a separate world for each test: a log of sent requests,
 * a queue of failures to throw, a reload mock and a fixed supply of keys. A test shows the screen,
 * opens the sheet, fills it in by testID and then checks the log, so both the request and its
 * idempotency key are seen exactly as the controller sent them. The helpers between `setUp` and
 * the tests rely on the screen having been shown first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DateOnly } from '../../../core/api/DateOnly';
import { override } from '../../../core/graph/container';
import { calendarDayKey, DATE_PICKER_CONFIRM, layOutCalendar } from '../../../shared/forms/testing/pickers';
import { readConfirmPregnancyResult, type PregnancyConfirmationRequest } from '../data/confirmation';
import { readCycleDetails } from '../data/details';
import type { PlanningOptions } from '../data/vocabulary';
import { CycleDetailsController } from '../holders/CycleDetailsController';
import { PregnancyConfirmationController } from '../holders/PregnancyConfirmationController';
import { cycleDetailsControllerProvider, pregnancyConfirmationControllerProvider } from '../providers';
import { confirmPregnancyResultJson } from '../testing/sheetFixtures';
import { CycleDetailsScreen } from './CycleDetailsScreen';
import { renderPlanningPage } from './testing/renderPlanningPage';

const options: PlanningOptions = { symptoms: [], moods: [] };

/**
 * Raw data in the shape that `readCycleDetails` parses. Its id has to agree with the `cycleId`
 * parameter in `show` and with the `sourceCycleId` expected in the requests.
 */
const cycle = {
  id: 'c9',
  cycleNumber: 4,
  startDate: '2025-03-01',
  status: 'ACTIVE',
  lengthDays: 28,
  menstruationLengthDays: 5,
  entries: [],
};

/**
 * The first key has capitals on purpose, so a request carrying it in lowercase proves the
 * conversion; the second is lowercase already and is expected unchanged. Two keys allow two
 * openings of the sheet per test.
 */
const KEYS = ['9B2D6D1E-8C49-4F59-9A8E-0C3C2F0D7A11', '1d1f6a0e-3a57-4c8b-b1f4-5f1d2b7c9e30'] as const;

function setUp() {
  const sent: [string, PregnancyConfirmationRequest][] = [];
  const failures: unknown[] = [];
  const reload = jest.fn(async () => {});
  // A copy, because `shift` removes keys from the array and KEYS is shared by all the tests.
  const uuids = [...KEYS];
  const confirmation = new PregnancyConfirmationController(
    {
      async confirmPregnancy(key, request) {
        // Logged before any failure is thrown, so failed attempts count in `sent` as well.
        sent.push([key, request]);
        // Each request uses up one queued failure. An empty queue gives undefined, which means the
        // request succeeds.
        const failure = failures.shift();
        if (failure !== undefined) throw failure;
        return readConfirmPregnancyResult(confirmPregnancyResultJson());
      },
    },
    () => uuids.shift(),
    { reload },
  );
  const details = new CycleDetailsController({
    getOptions: async () => options,
    getCycleDetails: async () => readCycleDetails(cycle),
    recordActualOvulation: jest.fn(),
  });
  // Waiting for the ready marker matters: until the details are loaded, pressing the confirm
  // action does nothing.
  const show = async () => {
    await renderPlanningPage(CycleDetailsScreen, {
      overrides: [
        override(cycleDetailsControllerProvider, details),
        override(pregnancyConfirmationControllerProvider, confirmation),
      ],
      params: { cycleId: 'c9' },
    });
    await screen.findByTestId('planning-cycle-details-ready');
  };
  return { sent, failures, reload, show };
}

const press = (key: string) => fireEvent.press(screen.getByTestId(key));
const open = () => press('planning-cycle-details-confirm-pregnancy');
/**
 * A function rather than a stored element, so each check looks at the button as it is rendered at
 * that moment.
 */
const submit = () => screen.getByTestId('planning-confirm-pregnancy-submit');
const sheetGone = () =>
  waitFor(() => expect(screen.queryByTestId('planning-confirm-pregnancy-sheet')).toBeNull());
const closeSheet = async () => {
  // The backdrop is hidden from accessibility, and the query would skip it without
  // `includeHiddenElements`.
  await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
  await sheetGone();
};

/**
 * The first press opens the dropdown; its items can be pressed only after that.
 */
async function chooseSource(member: string) {
  await press('planning-confirm-pregnancy-source');
  await press(`planning-confirm-pregnancy-source-item-${member}`);
}

const today = DateOnly.today();
/**
 * `setDate` carries over the end of a month, so 31 March gives 1 April.
 */
const tomorrow = (() => {
  const moment = today.toDateTime();
  moment.setDate(moment.getDate() + 1);
  return DateOnly.fromDateTime(moment);
})();
const dayKey = (date: DateOnly) => calendarDayKey(date.year, date.month, date.day);

describe('the pregnancy confirmation sheet', () => {
  it('sends only the chosen source and the cycle, with a lowercase key, then reads the app state again', async () => {
    const { show, sent, reload } = setUp();
    await show();
    await open();
    expect(submit()).toBeDisabled();
    for (const key of ['optional', 'transition', 'medical']) {
      expect(screen.getByTestId(`planning-confirm-pregnancy-${key}-notice`)).toBeOnTheScreen();
    }
    await chooseSource('homeTest');
    expect(submit()).toBeEnabled();
    await press('planning-confirm-pregnancy-submit');
    await sheetGone();
    // Comparing the whole list also proves that exactly one request went out, with the untouched
    // dates sent as null.
    expect(sent).toEqual([
      [
        KEYS[0].toLowerCase(),
        {
          confirmationSource: 'homeTest',
          positiveTestDate: null,
          lastMenstrualPeriodDate: null,
          estimatedDueDate: null,
          sourceCycleId: 'c9',
        },
      ],
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('resends the same key after a failure, and a new opening brings a new key and no failure', async () => {
    const { show, sent, failures, reload } = setUp();
    failures.push(new Error('500'));
    await show();
    await open();
    await chooseSource('bloodTest');
    await press('planning-confirm-pregnancy-submit');
    expect(await screen.findByTestId('planning-confirm-pregnancy-error')).toHaveTextContent(
      'Не удалось подтвердить беременность. Проверьте данные и попробуйте ещё раз.',
    );
    expect(submit()).toBeEnabled();
    failures.push(new Error('offline'));
    await press('planning-confirm-pregnancy-submit');
    // The error from the first attempt may still be on screen, so the test waits for the second
    // request itself instead of the message.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(reload).not.toHaveBeenCalled();

    await closeSheet();
    await open();
    expect(screen.queryByTestId('planning-confirm-pregnancy-error')).toBeNull();
    expect(submit()).toBeDisabled();
    await chooseSource('bloodTest');
    await press('planning-confirm-pregnancy-submit');
    await sheetGone();
    // Both attempts of the first opening share a key, while the third request, from the second
    // opening, carries the next one.
    expect(sent.map(([key]) => key)).toEqual([KEYS[0].toLowerCase(), KEYS[0].toLowerCase(), KEYS[1]]);
  });

  it('offers past days for the test and the last period, any later day for the due date', async () => {
    const { show } = setUp();
    await show();
    await open();
    for (const field of ['positive-test-date', 'lmp-date']) {
      await press(`planning-confirm-pregnancy-${field}-select`);
      await layOutCalendar();
      expect(screen.getByTestId(dayKey(today))).toBeEnabled();
      // On the last day of a month tomorrow is not on the calendar page being shown, so the check
      // is skipped then.
      if (tomorrow.month === today.month) expect(screen.getByTestId(dayKey(tomorrow))).toBeDisabled();
      await press(dayKey(today));
      await press(DATE_PICKER_CONFIRM);
    }
    await press('planning-confirm-pregnancy-due-date-select');
    await layOutCalendar();
    if (tomorrow.month === today.month) expect(screen.getByTestId(dayKey(tomorrow))).toBeEnabled();
    await press(dayKey(today));
    await press(DATE_PICKER_CONFIRM);
    expect(screen.getByTestId('planning-confirm-pregnancy-due-date-value')).not.toHaveTextContent('—');
  });

  it('leaves a cleared date out of the request', async () => {
    const { show, sent } = setUp();
    await show();
    await open();
    await chooseSource('doctor');
    // Two dates are picked and only one is cleared, which shows that clearing a field leaves the
    // other alone.
    for (const field of ['positive-test-date', 'due-date']) {
      await press(`planning-confirm-pregnancy-${field}-select`);
      await layOutCalendar();
      await press(dayKey(today));
      await press(DATE_PICKER_CONFIRM);
    }
    await press('planning-confirm-pregnancy-positive-test-date-clear');
    expect(screen.getByTestId('planning-confirm-pregnancy-positive-test-date-value')).toHaveTextContent('—');
    expect(screen.queryByTestId('planning-confirm-pregnancy-positive-test-date-clear')).toBeNull();
    await press('planning-confirm-pregnancy-submit');
    await sheetGone();
    expect(sent[0]?.[1]).toEqual({
      confirmationSource: 'doctor',
      positiveTestDate: null,
      lastMenstrualPeriodDate: null,
      estimatedDueDate: today,
      sourceCycleId: 'c9',
    });
  });
});
