/*
 * Draws the planning home on top of a fake repository and checks what the screen shows and which
 * loads it asks for. A test puts its answers into the repository, renders through `showHome`, then
 * finds views by test ID and presses them. The repository keeps a list of the calls it got, so the
 * tests read the number and the order of loads from it. The cases for the day's rows need no
 * screen: they read an entry and hand it to `todayRows` directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiNetworkError } from '../../../core/api/ApiError';
import { tones } from '../../../core/theme';
import { deferred } from '../../../core/testing/deferred';
import { readCycleDetailEntry } from '../data/CycleDetailEntry';
import type { PlanningToday } from '../data/today';
import { renderPlanning } from '../testing/renderPlanning';
import {
  FakePlanningRepository,
  activeCycleJson,
  entryJson,
  noCycleTodayJson,
  planningOptions,
  planningToday,
  predictionJson,
} from '../testing/todayFixtures';
import { todayRows } from './PlanningHomeScreen';

/**
 * The answer has to be in place before rendering, since the screen loads by itself. Waiting for
 * the content means a caller starts after the first load, with two calls already recorded; a
 * `today` that fails or stays pending would never get past this wait, so tests of those states
 * change the repository afterwards.
 */
async function showHome(today: PlanningToday = planningToday()) {
  const repository = new FakePlanningRepository();
  repository.today = today;
  const rendered = await renderPlanning(repository);
  await screen.findByTestId('planning-home-content');
  return rendered;
}

/**
 * The overrides go two levels down, into the prediction of the active cycle; fields not named keep
 * the fixture's values, which is why a case may still expect 05.06.2024 without setting it.
 */
const withPrediction = (overrides: Record<string, unknown>) =>
  planningToday({ activeCycle: activeCycleJson({ prediction: predictionJson(overrides) }) });

describe('the planning home', () => {
  it('loads once after its first frame, today first, and shows the current cycle', async () => {
    const { repository } = await showHome();
    // `toEqual` compares the whole list, so a swapped order or a second load on opening fails here
    // as well.
    expect(repository.calls).toEqual(['planning/today', 'planning/options']);
    const cycle = within(screen.getByTestId('planning-home-active-cycle'));
    expect(cycle.getByText('Активный цикл')).toBeOnTheScreen();
    expect(screen.getByTestId('planning-home-cycle-day')).toHaveTextContent('День цикла: 12');
    // A string given to `getByText` must match a whole text, so this 3 can't be satisfied by a
    // digit inside a date.
    expect(cycle.getByText('3')).toBeOnTheScreen();
    expect(cycle.getByText('09.05.2024')).toBeOnTheScreen();
    const prediction = within(screen.getByTestId('planning-home-prediction'));
    for (const text of [
      '05.06.2024',
      '22.05.2024',
      '17.05.2024 — 23.05.2024',
      'Средняя точность прогноза',
      'Стабильная продолжительность циклов',
      'Календарный прогноз',
      'Прогноз по четырём циклам',
    ]) {
      expect(prediction.getByText(text)).toBeOnTheScreen();
    }
    expect(
      within(screen.getByTestId('planning-home-today')).getByText('За сегодня пока нет записей'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('planning-home-disclaimer')).toHaveTextContent(
      'Прогнозы носят информационный характер.',
    );
    expect(screen.queryByTestId('planning-home-no-cycle')).toBeNull();
  });

  // The invitation depends on the missing cycle, the button on `nextAction`: with null the text
  // stays and only the button goes.
  it.each([
    ['with the suggestion', noCycleTodayJson(), true],
    ['without it', noCycleTodayJson({ nextAction: null }), false],
  ])('invites her to start a cycle %s; the quick actions stay', async (_name, json, button) => {
    await showHome(planningToday(json));
    expect(screen.getByText('Начните новый цикл')).toBeOnTheScreen();
    expect(screen.queryByTestId('planning-home-start-cycle') !== null).toBe(button);
    for (const key of ['calendar', 'entry', 'history', 'statistics']) {
      expect(screen.getByTestId(`planning-action-${key}`)).toBeEnabled();
    }
    expect(screen.getByTestId('planning-home-disclaimer')).toBeOnTheScreen();
    expect(screen.queryByTestId('planning-home-prediction')).toBeNull();
  });

  // One end of the fertile window may be missing. An end alone draws no row, yet the card doesn't
  // claim a lack of data either; a start alone is shown as a single date.
  it.each([
    [
      'only a window end',
      { predictedNextPeriodDate: null, predictedOvulationDate: null, fertileWindowStart: null },
      [],
    ],
    ['a window start alone', { fertileWindowEnd: null }, ['05.06.2024', '22.05.2024', '17.05.2024']],
  ])('shows the prediction rows of %s', async (_name, overrides, values) => {
    await showHome(withPrediction(overrides));
    const card = within(screen.getByTestId('planning-home-prediction'));
    expect(card.queryByText('Пока недостаточно данных для прогноза')).toBeNull();
    // The number of expected values doubles as the flag for the window row: three dates include
    // the window's start, an empty list means the label must be absent.
    expect(card.queryByText('Фертильное окно') !== null).toBe(values.length === 3);
    for (const value of values) expect(card.getByText(value)).toBeOnTheScreen();
    // The pattern matches inside any text of the card, so a range with one side left blank, such
    // as "17.05.2024 —", would be caught.
    expect(card.queryByText(/—/)).toBeNull();
  });

  // Taking the keys from the theme makes a misspelt tone a type error. HIGH appears with both
  // REGULAR and IRREGULAR to show that each chip takes its colour from its own code: the
  // confidence stays positive while the regularity turns to attention.
  type Tone = keyof typeof tones;
  it.each<[string, string, [string, Tone], [string, Tone]]>([
    [
      'LOW',
      'VARIABLE',
      ['Низкая точность прогноза', 'caution'],
      ['Продолжительность циклов меняется', 'caution'],
    ],
    [
      'MEDIUM',
      'INSUFFICIENT_DATA',
      ['Средняя точность прогноза', 'info'],
      ['Недостаточно данных', 'neutral'],
    ],
    [
      'HIGH',
      'REGULAR',
      ['Повышенная точность прогноза', 'positive'],
      ['Стабильная продолжительность циклов', 'positive'],
    ],
    [
      'HIGH',
      'IRREGULAR',
      ['Повышенная точность прогноза', 'positive'],
      ['Выраженная вариативность циклов', 'attention'],
    ],
  ])(
    'colours the chips of a %s confidence and a %s regularity by what they mean',
    async (confidence, regularity, [confidenceText, confidenceTone], [regularityText, regularityTone]) => {
      await showHome(withPrediction({ confidence, regularity }));
      const card = within(screen.getByTestId('planning-home-prediction'));
      expect(card.getByText(confidenceText)).toHaveStyle({ color: tones[confidenceTone].onContainer });
      expect(card.getByText(regularityText)).toHaveStyle({ color: tones[regularityTone].onContainer });
      // The cycle's status keeps a tone of its own beside them.
      expect(screen.getByText('Активный цикл')).toHaveStyle({ color: tones.brand.onContainer });
    },
  );

  // Here all four dates are null, unlike the case with a window end only, and just then the text
  // about missing data appears.
  it('says when the prediction has no dates, and leaves out the calendar chip when it is not one', async () => {
    await showHome(
      withPrediction({
        predictedNextPeriodDate: null,
        predictedOvulationDate: null,
        fertileWindowStart: null,
        fertileWindowEnd: null,
        calendarPredictionOnly: false,
      }),
    );
    const card = within(screen.getByTestId('planning-home-prediction'));
    expect(card.getByText('Пока недостаточно данных для прогноза')).toBeOnTheScreen();
    expect(card.queryByText('Календарный прогноз')).toBeNull();
  });

  it('shows the day’s record in its card', async () => {
    // 36.66 is chosen to show the rounding to one decimal: the card reads 36.7 °C.
    const entry = entryJson({ menstrualFlow: 'MEDIUM', basalTemperatureCelsius: 36.66, notes: 'Хорошо' });
    await showHome(planningToday({ activeCycle: activeCycleJson({ todayEntry: entry }) }));
    const card = within(screen.getByTestId('planning-home-today'));
    for (const text of ['Менструация', 'Умеренные', '36.7 °C', 'Заметка', 'Хорошо']) {
      expect(card.getByText(text)).toBeOnTheScreen();
    }
  });

  // Whole lists are compared, so an extra row fails too. A flow takes the place of the plain "Да"
  // for menstruation, 37 keeps its decimal as 37.0, and a code without a label in the options,
  // like NAUSEA, is shown as it is. False for intimacy is an answer and gets a row, while mucus or
  // protection alone gets none.
  it.each([
    ['only the end of menstruation', { menstruationEnded: true }, [['Менструация', 'Да']]],
    [
      'the first day with a flow',
      { menstruationStarted: true, menstrualFlow: 'HEAVY' },
      [['Менструация', 'Обильные']],
    ],
    ['a whole temperature', { basalTemperatureCelsius: 37 }, [['Базальная температура', '37.0 °C']]],
    ['a test', { ovulationTestResult: 'POSITIVE' }, [['Тест на овуляцию', 'Положительный тест']]],
    [
      'listed and unlisted codes',
      { symptoms: ['HEADACHE', 'NAUSEA'], moodCodes: ['CALM'] },
      [
        ['Симптомы', 'Головная боль, NAUSEA'],
        ['Настроение', 'Спокойствие'],
      ],
    ],
    ['no intimacy', { intimacyOccurred: false, intimacyProtection: null }, [['Близость', 'Нет']]],
    ['mucus and protection only', { cervicalMucus: 'DRY', intimacyProtection: 'BARRIER' }, []],
  ])('shows %s as its rows', (_name, overrides, rows) => {
    const entry = readCycleDetailEntry(entryJson(overrides), { prefix: 'PlanningTodayEntry' });
    expect(todayRows(entry, planningOptions())).toEqual(rows);
  });

  it('shows the one failure text with a retry, also when a reload fails, and loads again from it', async () => {
    const { repository } = await showHome();
    // Only the options fail while `today` still answers: one failed load is enough to replace the
    // whole content.
    repository.options = { failure: new ApiNetworkError() };
    await act(async () => fireEvent.press(screen.getByTestId('planning-home-refresh')));
    expect(await screen.findByText('Не удалось загрузить данные планирования.')).toHaveStyle({
      fontWeight: '700',
      textAlign: 'center',
    });
    expect(screen.queryByTestId('planning-home-content')).toBeNull();

    // The answer must be restored before the press, or the retry would run into the same failure.
    repository.options = planningOptions();
    await act(async () => fireEvent.press(screen.getByTestId('planning-home-retry')));
    expect(await screen.findByTestId('planning-home-content')).toBeOnTheScreen();
  });

  it('shows the loading view while reloading, with the refresh button disabled', async () => {
    const { repository } = await showHome();
    // The promise stays open until the test resolves it, which holds the reload in its loading
    // state long enough to look at it.
    const gate = deferred<PlanningToday>();
    repository.today = () => gate.promise;
    await act(async () => fireEvent.press(screen.getByTestId('planning-home-refresh')));
    expect(screen.getByText('Загружаем данные цикла…')).toBeOnTheScreen();
    expect(screen.queryByTestId('planning-home-content')).toBeNull();
    expect(screen.getByTestId('planning-home-refresh')).toBeDisabled();
    await act(async () => gate.resolve(planningToday()));
    expect(await screen.findByTestId('planning-home-content')).toBeOnTheScreen();
  });

  it.each([
    ['calendar', 'Страница календаря'],
    ['history', 'Страница истории'],
    ['statistics', 'Страница статистики'],
  ])('opens the %s page and reloads when it closes', async (key, title) => {
    const { repository } = await showHome();
    await act(async () => fireEvent.press(screen.getByTestId(`planning-action-${key}`)));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // Still two calls while the page is open, so the second pair below belongs to the closing, not
    // to the opening.
    expect(repository.calls).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('Закрыть')));
    await screen.findByTestId('planning-home-content');
    expect(repository.calls).toEqual([
      'planning/today',
      'planning/options',
      'planning/today',
      'planning/options',
    ]);
  });

  // Going back without saving leaves the count at two. Saving adds the `planning/cycles` call and
  // then a full reload, in that order.
  it('reloads after the start-cycle page only when a cycle was created', async () => {
    const { repository, navigation } = await showHome(planningToday(noCycleTodayJson()));
    await act(async () => fireEvent.press(screen.getByTestId('planning-home-start-cycle')));
    expect(await screen.findByTestId('planning-start-cycle-date-value')).toHaveTextContent('20.05.2024');
    await act(async () => navigation.goBack());
    await screen.findByTestId('planning-home-content');
    expect(repository.calls).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByTestId('planning-home-start-cycle')));
    await screen.findByTestId('planning-start-cycle-form');
    // Swapped before saving, because the reload that follows the save reads it; with the old
    // answer the home would show the invitation again.
    repository.today = planningToday();
    await act(async () => fireEvent.press(screen.getByTestId('planning-start-cycle-save')));
    expect(await screen.findByTestId('planning-home-active-cycle')).toBeOnTheScreen();
    expect(repository.calls).toEqual([
      'planning/today',
      'planning/options',
      'planning/cycles',
      'planning/today',
      'planning/options',
    ]);
  });
});
