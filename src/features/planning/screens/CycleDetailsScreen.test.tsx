/*
 * Renders the cycle details screen with a real CycleDetailsController over a mocked data source,
 * then checks what a user would see. Payloads go through readCycleDetails, so a test covers the
 * path from raw answer to drawn text, not just the drawing. Each test calls setUp, may queue
 * one-off failures or answers on the source, and then shows the page with the controller put in
 * place of the provided one. The trickiest case is a controller that already holds a different
 * cycle when the screen opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DateOnly } from '../../../core/api/DateOnly';
import { override } from '../../../core/graph/container';
import { deferred } from '../../../core/testing/deferred';
import { palette, tones } from '../../../core/theme';
import { readCycleDetails } from '../data/details';
import type { ActualOvulationRequest, ActualOvulationResult } from '../data/ovulation';
import type { PlanningOptions } from '../data/vocabulary';
import { CycleDetailsController } from '../holders/CycleDetailsController';
import { cycleDetailsControllerProvider } from '../providers';
import { CycleDetailsScreen } from './CycleDetailsScreen';
import { renderPlanningPage } from './testing/renderPlanningPage';

/**
 * Lists a single symptom and no moods, so a code outside this list, such as X in the second entry
 * below, has no title to be replaced with.
 */
const options: PlanningOptions = { symptoms: [{ code: 'CRAMPS', title: 'Спазмы' }], moods: [] };

/**
 * An entry with nothing recorded. The extra fields are spread last, so a test can override a
 * default as well as add an observation.
 */
const entry = (id: string, entryDate: string, extra: Record<string, unknown> = {}) => ({
  id,
  entryDate,
  menstruationStarted: false,
  menstruationEnded: false,
  symptoms: [],
  moodCodes: [],
  ...extra,
});

/**
 * The four entries each cover a different case: a start flag without a flow, a flow with one known
 * and one unknown symptom, answers whose value is NONE, and a day with no observations. Three of
 * them carry a temperature, which is enough for the chart to be drawn. The id contains a slash and
 * a space, so a test can see that it reaches the source unchanged.
 */
const cycle = (extra: Record<string, unknown> = {}) => ({
  id: 'c/1 x',
  cycleNumber: 7,
  startDate: '2025-01-01',
  endDate: '2025-01-28',
  status: 'COMPLETED',
  lengthDays: 28,
  menstruationLengthDays: 5,
  predictedOvulationDate: '2025-01-14',
  fertileWindowStart: '2025-01-09',
  fertileWindowEnd: '2025-01-15',
  averageCycleLengthAtTime: 28,
  entries: [
    entry('e1', '2025-01-01', { menstruationStarted: true, basalTemperatureCelsius: 36.3 }),
    entry('e2', '2025-01-02', {
      menstrualFlow: 'HEAVY',
      basalTemperatureCelsius: 36.4,
      symptoms: ['CRAMPS', 'X'],
    }),
    entry('e3', '2025-01-03', {
      basalTemperatureCelsius: 36.5,
      cervicalMucus: 'NONE',
      intimacyOccurred: true,
      intimacyProtection: 'NONE',
    }),
    entry('e4', '2025-01-05'),
  ],
  ...extra,
});

/**
 * The payload is read anew on each call, so a refresh gets a fresh object with the same values.
 * recordActualOvulation has no default answer: a test that saves must give it one first.
 */
function setUp(payload: Record<string, unknown> = cycle()) {
  const source = {
    getOptions: jest.fn(async () => options),
    getCycleDetails: jest.fn(async (_id: string) => readCycleDetails(payload)),
    recordActualOvulation: jest.fn<Promise<ActualOvulationResult>, [string, ActualOvulationRequest]>(),
  };
  // The controller is created outside the page and returned, which lets a test load or save
  // through it before the screen exists.
  const controller = new CycleDetailsController(source);
  const show = () =>
    renderPlanningPage(CycleDetailsScreen, {
      overrides: [override(cycleDetailsControllerProvider, controller)],
      params: { cycleId: 'c/1 x' },
    });
  return { source, controller, show };
}

const ready = () => screen.findByTestId('planning-cycle-details-ready');
const text = (key: string) => screen.getByTestId(key);

describe('the cycle details screen', () => {
  it('shows the overview, predictions, note and entries of the cycle it was opened with', async () => {
    const { source, show } = setUp();
    await show();
    await ready();
    expect(source.getCycleDetails).toHaveBeenCalledWith('c/1 x');
    expect(text('planning-cycle-details-cycle-number')).toHaveTextContent('Цикл №7');
    expect(text('planning-cycle-details-status')).toHaveTextContent('Завершённый цикл');
    expect(text('planning-cycle-details-period')).toHaveTextContent('01.01.2025 — 28.01.2025', {
      exact: false,
    });
    expect(text('planning-cycle-details-average-length')).toHaveTextContent('28 дн.', { exact: false });
    expect(text('planning-cycle-details-fertile-window')).toHaveTextContent('09.01.2025 — 15.01.2025', {
      exact: false,
    });
    // The payload has no actual ovulation date, and a row with a null value is left out rather
    // than drawn with a placeholder.
    expect(screen.queryByTestId('planning-cycle-details-actual-ovulation')).toBeNull();
    expect(text('planning-cycle-details-notes-value')).toHaveTextContent('Заметка не добавлена.');
    // Label and value are separate texts that are joined without a space when matched, hence
    // "МенструацияДа". The first entry has no flow, so its start flag alone gives "Да".
    expect(text('planning-cycle-details-entry-e1')).toHaveTextContent('МенструацияДа', { exact: false });
    const second = text('planning-cycle-details-entry-e2');
    expect(second).toHaveTextContent('МенструацияОбильные', { exact: false });
    // CRAMPS becomes its title from the options, while the unknown X stays visible as its bare
    // code.
    expect(second).toHaveTextContent('СимптомыСпазмы, X', { exact: false });
    expect(second).toHaveTextContent('Базальная температура36.4 °C', { exact: false });
    const third = text('planning-cycle-details-entry-e3');
    // NONE is a recorded answer with its own label, not a missing value: the row is drawn for
    // mucus as "Нет данных" and for protection as "Без защиты".
    expect(third).toHaveTextContent('Цервикальная слизьНет данных', { exact: false });
    expect(third).toHaveTextContent('Способ защитыБез защиты', { exact: false });
    expect(third).toHaveTextContent('Интимная близостьДа', { exact: false });
    expect(text('planning-cycle-details-entry-empty-e4')).toHaveTextContent('Нет данных');
    expect(text('planning-cycle-details-entry-date-e4')).toHaveTextContent('05.01.2025');
    expect(text('planning-cycle-details-temperature-chart')).toBeTruthy();
    expect(screen.queryByTestId('planning-cycle-details-temperature-chart-empty')).toBeNull();
    expect(text('planning-cycle-details-prediction-notice')).toHaveStyle({
      backgroundColor: palette.surfaceContainerHighest,
    });
  });

  it.each<[string, boolean, keyof typeof tones]>([
    ['ACTIVE', true, 'brand'],
    ['COMPLETED', true, 'neutral'],
    ['PREGNANCY_CONFIRMED', false, 'positive'],
    ['CANCELLED', false, 'muted'],
  ])(
    'a %s cycle shows the confirm button: %s; the ovulation button always',
    async (status, confirm, tone) => {
      const { show } = setUp(cycle({ status }));
      await show();
      await ready();
      expect(text('planning-cycle-details-record-actual-ovulation')).toBeEnabled();
      expect(screen.queryByTestId('planning-cycle-details-confirm-pregnancy') !== null).toBe(confirm);
      // 20 above the ovulation button, 16 after it; 20 after the confirmation button when it follows.
      expect(text('planning-cycle-details-actions')).toHaveStyle({
        marginTop: 20,
        gap: 16,
        marginBottom: confirm ? 20 : 16,
      });
      // Each status wears its own colour.
      expect(text('planning-cycle-details-status')).toHaveStyle({ backgroundColor: tones[tone].container });
    },
  );

  // Without entries there are no temperatures either, so the one override empties both the list
  // and the chart. All the prediction fields must be null for the empty text to replace the rows.
  it('without entries, predictions and temperatures shows the empty texts', async () => {
    const { show } = setUp(
      cycle({
        entries: [],
        predictedOvulationDate: null,
        fertileWindowStart: null,
        fertileWindowEnd: null,
        notes: 'Отпуск',
      }),
    );
    await show();
    await ready();
    expect(text('planning-cycle-details-entries-empty')).toHaveTextContent('В этом цикле пока нет записей.');
    expect(text('planning-cycle-details-predictions-empty')).toHaveTextContent('Нет данных');
    expect(text('planning-cycle-details-notes-value')).toHaveTextContent('Отпуск');
    expect(text('planning-cycle-details-temperature-chart-empty')).toHaveTextContent(
      'Недостаточно измерений для графика',
    );
  });

  it('a failed refresh keeps the cycle under the refresh-error card; the next success removes it', async () => {
    const { source, show } = setUp();
    await show();
    await ready();
    // The rejection is used up by the next call alone. The second press falls back to the default
    // answer, which is what clears the error card.
    source.getCycleDetails.mockRejectedValueOnce(new Error('down'));
    await fireEvent.press(text('planning-cycle-details-refresh'));
    expect(await screen.findByTestId('planning-cycle-details-refresh-error')).toHaveTextContent(
      'Не удалось загрузить данные цикла.',
      { exact: false },
    );
    expect(text('planning-cycle-details-overview-card')).toBeTruthy();
    await fireEvent.press(text('planning-cycle-details-refresh'));
    await waitFor(() => expect(screen.queryByTestId('planning-cycle-details-refresh-error')).toBeNull());
  });

  it.each([
    ['shown', false],
    ['shown after a failed refresh', true],
  ])(
    'opened while another cycle is %s and its save runs, shows neither it nor its failure and then loads its own',
    async (_name, refreshFails) => {
      const { source, controller, show } = setUp();
      // Loads another cycle, number 3, into the controller first. The default answer stays number
      // 7, so the number on screen tells which cycle is being shown.
      source.getCycleDetails.mockImplementationOnce(async (id) =>
        readCycleDetails(cycle({ id, cycleNumber: 3 })),
      );
      await controller.load('c0');
      // The second variant leaves a failure in the controller's state next to the old cycle, and
      // the new screen must not present that failure as its own.
      if (refreshFails) {
        source.getCycleDetails.mockRejectedValueOnce(new Error('down'));
        await controller.refresh();
      }
      const save = deferred<ActualOvulationResult>();
      source.recordActualOvulation.mockReturnValueOnce(save.promise);
      // Not awaited here, because the promise stays pending until the test settles the save.
      // Awaiting it now would hang the test.
      const saving = controller.saveActualOvulation({ date: new DateOnly(2025, 1, 14), source: 'doctor' });

      await show();
      expect(await screen.findByTestId('planning-cycle-details-loading')).toBeTruthy();
      for (const key of [
        'planning-cycle-details-ready',
        'planning-cycle-details-load-error',
        'planning-cycle-details-refresh-error',
      ]) {
        expect(screen.queryByTestId(key)).toBeNull();
      }
      // Ending the save, even with an error, is what lets the screen ask for its own cycle.
      // Waiting for it inside act applies the resulting state changes before the next check.
      await act(async () => {
        save.reject(new Error('down'));
        await saving;
      });
      await ready();
      expect(text('planning-cycle-details-cycle-number')).toHaveTextContent('Цикл №7');
      // Looks at the last request alone, since the earlier ones were for c0, one or two of them
      // depending on the variant.
      expect(source.getCycleDetails.mock.calls.map(([id]) => id).at(-1)).toBe('c/1 x');
    },
  );

  it('a failed first load shows the error view; retry loads the same cycle', async () => {
    const { source, show } = setUp();
    source.getCycleDetails.mockRejectedValueOnce(new Error('down'));
    await show();
    const failure = await screen.findByTestId('planning-cycle-details-load-error');
    await fireEvent.press(within(failure).getByTestId('planning-cycle-details-retry'));
    await ready();
    // Compares the full list of calls, so it would also catch an extra automatic load between the
    // failure and the press on retry.
    expect(source.getCycleDetails.mock.calls).toEqual([['c/1 x'], ['c/1 x']]);
  });
});
