/*
 * Drives the sheet for recording an ovulation through the whole cycle details page, with a real
 * controller over an in-memory source. `setUp` prepares the source and a log of the sent requests;
 * a test then calls `show`, opens the sheet and works its fields by test id. A successful save
 * changes the cycle that the source returns next, so the reload after closing can be seen on the
 * page. The checks cover when saving is enabled, the starting values, failures and refused dates.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DateOnly } from '../../../core/api/DateOnly';
import { override } from '../../../core/graph/container';
import { calendarDayKey, DATE_PICKER_CONFIRM, layOutCalendar } from '../../../shared/forms/testing/pickers';
import { readCycleDetails } from '../data/details';
import { readActualOvulationResult, type ActualOvulationRequest } from '../data/ovulation';
import type { PlanningOptions } from '../data/vocabulary';
import { CycleDetailsController } from '../holders/CycleDetailsController';
import { cycleDetailsControllerProvider } from '../providers';
import { actualOvulationResultJson } from '../testing/sheetFixtures';
import { CycleDetailsScreen } from './CycleDetailsScreen';
import { renderPlanningPage } from './testing/renderPlanningPage';
import { shownChoice } from '../../../shared/forms/testing/choices';

/**
 * Neither list matters to the sheet, whose sources come from the vocabulary itself.
 */
const options: PlanningOptions = { symptoms: [], moods: [] };

/** A day counted from the device's today. */
const day = (offset: number) => {
  // `setDate` carries across month ends: on 5 March 2025 an offset of -10 gives 23 February.
  const moment = DateOnly.today().toDateTime();
  moment.setDate(moment.getDate() + offset);
  return DateOnly.fromDateTime(moment);
};

/** An ended cycle, so that its days do not move with the device's today. */
const cycle = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  cycleNumber: 4,
  startDate: '2025-03-01',
  endDate: '2025-03-28',
  status: 'COMPLETED',
  lengthDays: 28,
  menstruationLengthDays: 5,
  entries: [],
  ...extra,
});

/**
 * Serves one changeable cycle: `getCycleDetails` reads whatever `current` holds when called, so
 * its answer after a save differs from the one before.
 */
function setUp(first: Record<string, unknown> = cycle()) {
  let current = first;
  const saved: [string, ActualOvulationRequest][] = [];
  // `saveFailure` is looked up during each save, so a test can set it after `setUp` has returned.
  const source = {
    saveFailure: null as unknown,
    getOptions: jest.fn(async () => options),
    getCycleDetails: jest.fn(async (_id: string) => readCycleDetails(current)),
    async recordActualOvulation(cycleId: string, request: ActualOvulationRequest) {
      // Logged before the failure is thrown, so a failed attempt appears in `saved` too.
      saved.push([cycleId, request]);
      if (source.saveFailure !== null) throw source.saveFailure;
      // Builds a new object and leaves the one passed in unchanged. The stored source is DOCTOR
      // for any request, so a test that reads it back has to choose the doctor.
      current = {
        ...current,
        actualOvulationDate: request.date.toString(),
        ovulationConfirmationSource: 'DOCTOR',
      };
      return readActualOvulationResult(actualOvulationResultJson({ cycleId }));
    },
  };
  const controller = new CycleDetailsController(source);
  const show = async () => {
    // The override makes the page use this controller, whose source the test controls, instead of
    // one built on the real repository.
    await renderPlanningPage(CycleDetailsScreen, {
      overrides: [override(cycleDetailsControllerProvider, controller)],
      params: { cycleId: 'c1' },
    });
    // The button that opens the sheet does nothing while there are no details, so the page has to
    // be ready before a test goes on.
    await screen.findByTestId('planning-cycle-details-ready');
  };
  return { source, saved, show };
}

/**
 * Returns the result of the press, so that callers can await it before checking the screen.
 */
const press = (key: string) => fireEvent.press(screen.getByTestId(key));
const open = () => press('planning-cycle-details-record-actual-ovulation');
/**
 * A function rather than a stored element, so each check queries the tree as it is at that moment.
 */
const saveButton = () => screen.getByTestId('planning-actual-ovulation-save');
const dateValue = () => screen.getByTestId('planning-actual-ovulation-date-value');
/**
 * Closing need not remove the sheet at once, so its absence is waited for.
 */
const sheetGone = () =>
  waitFor(() => expect(screen.queryByTestId('planning-actual-ovulation-sheet')).toBeNull());

/** A day of the March cycle, whose last day the picker opens on. */
async function chooseDay(dayOfMarch: number) {
  await press('planning-actual-ovulation-select-date');
  await layOutCalendar();
  await press(calendarDayKey(2025, 3, dayOfMarch));
  await press(DATE_PICKER_CONFIRM);
}

async function chooseSource(member: string) {
  await press('planning-actual-ovulation-source');
  // `member` is the vocabulary key, such as `doctor`, not the shown label.
  await press(`planning-actual-ovulation-source-item-${member}`);
}

describe('the actual-ovulation sheet', () => {
  it('enables saving only once a day and a source are chosen, and offers the days of the cycle', async () => {
    const { show } = setUp();
    await show();
    await open();
    expect(dateValue()).toHaveTextContent('Выбрать дату');
    expect(screen.queryByTestId('planning-actual-ovulation-replace-notice')).toBeNull();
    expect(screen.getByTestId('planning-actual-ovulation-positive-test-notice')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();

    await press('planning-actual-ovulation-select-date');
    await layOutCalendar();
    // Both ends of the cycle, 1 and 28 March, can be chosen; the 29th is the first day past it.
    expect(screen.getByTestId(calendarDayKey(2025, 3, 1))).toBeEnabled();
    expect(screen.getByTestId(calendarDayKey(2025, 3, 28))).toBeEnabled();
    expect(screen.getByTestId(calendarDayKey(2025, 3, 29))).toBeDisabled();
    await press(calendarDayKey(2025, 3, 14));
    await press(DATE_PICKER_CONFIRM);
    expect(dateValue()).toHaveTextContent('14.03.2025');
    // A day alone is not enough: the source is still null.
    expect(saveButton()).toBeDisabled();

    await chooseSource('ultrasound');
    expect(saveButton()).toBeEnabled();
  });

  // The second row shows that a day recorded without a source is not taken over: both fields start
  // empty. The notice about replacing appears all the same, since it depends on the recorded day
  // alone.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a recorded day and source',
      { actualOvulationDate: '2025-03-12', ovulationConfirmationSource: 'DOCTOR' },
      true,
    ],
    ['a recorded day without a source', { actualOvulationDate: '2025-03-12' }, false],
  ])('starts from %s', async (_, extra, filled) => {
    const { show } = setUp(cycle(extra));
    await show();
    await open();
    expect(dateValue()).toHaveTextContent(filled ? '12.03.2025' : 'Выбрать дату');
    expect(shownChoice('planning-actual-ovulation-source')).toHaveTextContent(
      filled ? 'Подтверждено врачом' : 'Источник подтверждения',
    );
    // Reads the accessibility prop directly, so one check serves both rows: disabled exactly when
    // nothing was filled in.
    expect(saveButton()).toHaveProperty('props.accessibilityState.disabled', !filled);
    // Both cycles already hold a day, which a save replaces.
    expect(screen.getByTestId('planning-actual-ovulation-replace-notice')).toBeOnTheScreen();
  });

  it('keeps the sheet open after a failed save, and a new opening shows no failure', async () => {
    const { source, show, saved } = setUp();
    source.saveFailure = new Error('offline');
    await show();
    await open();
    await chooseDay(16);
    await chooseSource('temperaturePattern');
    await press('planning-actual-ovulation-save');
    expect(await screen.findByTestId('planning-actual-ovulation-save-error')).toHaveTextContent(
      'Не удалось сохранить фактическую овуляцию. Попробуйте ещё раз.',
    );
    // The form is unlocked again and keeps its choices, so the same save can be repeated at once.
    expect(saveButton()).toBeEnabled();
    expect(dateValue()).toHaveTextContent('16.03.2025');
    expect(saved).toEqual([['c1', { date: new DateOnly(2025, 3, 16), source: 'temperaturePattern' }]]);

    // Without `includeHiddenElements` the query would skip a backdrop that is hidden from
    // accessibility.
    await fireEvent.press(screen.getByTestId('bottom-sheet-backdrop', { includeHiddenElements: true }));
    await sheetGone();
    await open();
    // The failure is cleared when the sheet is opened, while the empty date comes from a newly
    // mounted form: the unsaved 16 March is dropped.
    expect(screen.queryByTestId('planning-actual-ovulation-save-error')).toBeNull();
    expect(dateValue()).toHaveTextContent('Выбрать дату');
  });

  it('closes after a save and shows the recorded day with its source in the reloaded cycle', async () => {
    const { source, show } = setUp();
    await show();
    await open();
    await chooseDay(15);
    await chooseSource('doctor');
    await press('planning-actual-ovulation-save');
    await sheetGone();
    // The first call loads the page, the second is the refresh after the save.
    await waitFor(() => expect(source.getCycleDetails).toHaveBeenCalledTimes(2));
    const predictions = within(screen.getByTestId('planning-cycle-details-predictions-card'));
    // Label and value are separate texts, which the matcher joins without a space.
    expect(await predictions.findByTestId('planning-cycle-details-actual-ovulation')).toHaveTextContent(
      'Фактическая овуляция15.03.2025',
    );
    expect(predictions.getByTestId('planning-cycle-details-confirmation-source')).toHaveTextContent(
      'Источник подтверждения овуляцииПодтверждено врачом',
    );
  });

  // These days enter the form as the recorded ones, not through the picker. The future case needs
  // an open cycle and days relative to today: it began ten days ago and its ovulation is set to
  // tomorrow.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'in the future',
      { startDate: day(-10).toString(), endDate: null, actualOvulationDate: day(1).toString() },
      'Дата овуляции не может находиться в будущем.',
    ],
    [
      'after the end of the cycle',
      { actualOvulationDate: '2025-03-29' },
      'Дата овуляции не может быть позже окончания цикла.',
    ],
    [
      'before the start of the cycle',
      { actualOvulationDate: '2025-02-28' },
      'Дата овуляции не может быть раньше начала цикла.',
    ],
  ])('refuses a recorded day %s without sending it', async (_, extra, message) => {
    // The source is filled in so that the save button is enabled from the start; otherwise the
    // press would never reach the date check.
    const { show, saved } = setUp(cycle({ ...extra, ovulationConfirmationSource: 'DOCTOR' }));
    await show();
    await open();
    await press('planning-actual-ovulation-save');
    expect(await screen.findByTestId('snackbar')).toHaveTextContent(message);
    // The date is checked before the controller is called, so nothing is sent and the sheet stays
    // open for a correction.
    expect(saved).toEqual([]);
    expect(screen.getByTestId('planning-actual-ovulation-sheet')).toBeOnTheScreen();
  });
});
