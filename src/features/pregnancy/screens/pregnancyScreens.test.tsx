/*
 * Renders the app's router over a test graph and checks the pregnancy home, summary and week pages
 * through what is on screen and which requests were made. The repository is replaced by a source
 * whose requests wait until a test settles them with answer or fail, so the loading view can be
 * examined before the result. Opening a page starts its request, so a test settles that one before
 * it expects content, and settles each reload, step or retry separately. The source's list of
 * calls is shared by the screens and the test, and showPage empties it so that the counts on a
 * pushed page leave out the home's request.
 */
import { createNavigationContainerRef, StackActions, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { RouterHost } from '../../../app/routing/RouterHost';
import { FakeService } from '../../../app/testing/FakeService';
import { TestProviders } from '../../../app/testing/TestProviders';
import { createTestGraph } from '../../../app/testing/testGraph';
import { override } from '../../../core/graph/container';
import { pregnancyRepositoryProvider } from '../providers';
import { home, ManualPregnancySource, summary, week } from '../testing/pregnancyFixtures';

/**
 * Returns while the home's first request is still waiting, so the caller chooses how it ends.
 * Nothing here navigates: the stored token and the status of the fake service are what bring the
 * router to the pregnancy home.
 */
async function showPregnancyHome() {
  const source = new ManualPregnancySource();
  const service = new FakeService({
    storedRefreshToken: 'refresh-0',
    status: { completed: true, lifecycleStage: 'pregnant' },
  });
  const { graph } = createTestGraph({
    service,
    // The test keeps the same source object that the screens read through the provider, so a
    // request made by a screen lands in the queue the test settles.
    overrides: () => [override(pregnancyRepositoryProvider, source)],
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <TestProviders graph={graph}>
      <RouterHost navigationRef={navigation} />
    </TestProviders>,
  );
  // The router gets to the home asynchronously. Waiting for the loading view means the home is
  // mounted when a test begins to look at it.
  await screen.findByTestId('pregnancy-home-loading');
  // A function, not a value, because the routes change after pushes and goBack. The root state is
  // undefined until the container is ready, hence the optional access.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { source, navigation, routeNames };
}

/**
 * Settles the waiting request at the given place in the queue, the oldest by default. The async
 * act also runs the promise continuations and the renders they cause, so assertions can follow
 * directly without waiting.
 */
async function answer(source: ManualPregnancySource, value: unknown, index = 0) {
  await act(async () => source.answer(value, index));
}

/**
 * Counterpart of answer that rejects the request. It needs the same act, since the failure view is
 * drawn from a promise continuation.
 */
async function fail(source: ManualPregnancySource, index = 0) {
  await act(async () => source.fail(new Error('failed'), index));
}

/** The home loaded, then a page pushed above it. */
async function showPage(name: 'pregnancySummary' | 'pregnancyWeek', params?: object) {
  const shown = await showPregnancyHome();
  // The home's request has to be settled before the push. Left waiting, it would stay at index 0
  // and take the answer meant for the page.
  await answer(shown.source, home());
  // Emptied in place, because the source goes on adding to this same array. From here the list
  // holds the requests of the pushed page.
  shown.source.calls.length = 0;
  await act(() => shown.navigation.dispatch(StackActions.push(name, params)));
  return shown;
}

/**
 * Narrows queries to one card, so equal texts elsewhere on the screen don't interfere. getByTestId
 * throws when the card is absent, which makes each use a check of its presence too. Look the card
 * up again after a reload, as the loading view replaces the old one.
 */
const card = (key: string) => within(screen.getByTestId(key));

describe('the pregnancy home', () => {
  it('loads once after opening and shows every card of a home with a week and an age', async () => {
    const { source } = await showPregnancyHome();
    expect(screen.getByText('Профиль беременности настроен.')).toBeOnTheScreen();
    // No second load can be started from the bar while the first is running; the button is enabled
    // again once the answer is in.
    expect(screen.getByTestId('pregnancy-home-refresh')).toBeDisabled();
    expect(source.calls).toEqual([{ operation: 'home' }]);

    await answer(source, home());
    expect(screen.getByTestId('pregnancy-home-refresh')).toBeEnabled();
    expect(card('pregnancy-home-current').getByText('Текущая беременность')).toBeOnTheScreen();
    expect(card('pregnancy-home-current').getByText('pregnancy-1')).toBeOnTheScreen();
    expect(card('pregnancy-home-summary').getByText('Открыть сводку беременности')).toBeOnTheScreen();
    expect(card('pregnancy-home-week').getByText('Неделя 13')).toBeOnTheScreen();
    expect(card('pregnancy-home-gestational-age').getByText('12 нед. 3 дн.')).toBeOnTheScreen();
    // Names are matched by their start, so further text in the accessible name of the card doesn't
    // matter.
    expect(screen.getByRole('button', { name: /^Сводка/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Текущая неделя/ })).toBeOnTheScreen();
    // Still one request: drawing the answer must not start another load.
    expect(source.calls).toHaveLength(1);
  });

  // Each row names the fields set to null, the optional cards that stay and those that go. The two
  // cards are independent: without a week the age card remains, and the other way round. The
  // current and summary cards are expected in every row.
  it.each([
    ['no week', { currentWeek: null }, ['pregnancy-home-gestational-age'], ['pregnancy-home-week']],
    ['no age', { gestationalAge: null }, ['pregnancy-home-week'], ['pregnancy-home-gestational-age']],
    [
      'neither',
      { currentWeek: null, gestationalAge: null },
      [],
      ['pregnancy-home-week', 'pregnancy-home-gestational-age'],
    ],
  ])('shows the first three elements of a home with %s', async (_name, overrides, shown, absent) => {
    const { source } = await showPregnancyHome();
    await answer(source, home(overrides));
    for (const key of ['pregnancy-home-current', 'pregnancy-home-summary', ...shown]) {
      expect(screen.getByTestId(key)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('pregnancy-home-heading')).toHaveTextContent('Беременность');
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    for (const key of absent) expect(screen.queryByTestId(key)).toBeNull();
  });

  // Zero is a real value here. A check for truthiness instead of null would wrongly treat 0 weeks
  // or 0 days as a missing age.
  it('writes an age of 0 weeks 0 days in full', async () => {
    const { source } = await showPregnancyHome();
    await answer(
      source,
      home({
        gestationalAge: {
          weeks: 0,
          days: 0,
          totalDays: 0,
          calculatedFrom: 'LAST_MENSTRUAL_PERIOD',
          calculatedAt: '2026-06-15',
          estimated: true,
        },
      }),
    );
    expect(card('pregnancy-home-gestational-age').getByText('0 нед. 0 дн.')).toBeOnTheScreen();
  });

  it('shows the failure with both texts, and "Повторить" loads again', async () => {
    const { source } = await showPregnancyHome();
    await fail(source);
    expect(screen.getByText('Не удалось загрузить данные беременности.')).toBeOnTheScreen();
    expect(screen.getByText('Профиль беременности настроен.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // The failure view gives way to the loading view as soon as the retry starts, before its
    // answer. The failed request has already left the queue, so the next answer reaches the retry.
    expect(screen.getByTestId('pregnancy-home-loading')).toBeOnTheScreen();
    await answer(source, home());
    expect(screen.getByTestId('pregnancy-home-current')).toBeOnTheScreen();
    expect(source.calls).toHaveLength(2);
  });

  it('starts one reload for two quick presses of "Обновить", showing the loading view meanwhile', async () => {
    const { source } = await showPregnancyHome();
    await answer(source, home());
    await fireEvent.press(screen.getByTestId('pregnancy-home-refresh'));
    // This press arrives while the reload from the first one is still waiting. Two calls are
    // expected in total, the opening load and one reload; three would mean that both presses had
    // started a request.
    await fireEvent.press(screen.getByTestId('pregnancy-home-refresh'));
    expect(screen.getByTestId('pregnancy-home-loading')).toBeOnTheScreen();
    // The old cards are taken away during a reload, not left visible beneath the loading view.
    expect(screen.queryByTestId('pregnancy-home-current')).toBeNull();
    expect(source.calls).toHaveLength(2);
  });

  // The home's request is left unanswered, so this also shows that the bar has its title during
  // loading.
  it('titles its bar with a heading that may wrap before the text action, on every platform', async () => {
    await showPregnancyHome();
    const title = screen.getByRole('heading', { name: 'Беременность' });
    expect(title).toHaveProp('numberOfLines', 2);
    expect(title).toHaveProp('aria-level', 1);
  });

  it('reloads from the pull-down of the list', async () => {
    const { source } = await showPregnancyHome();
    await answer(source, home());
    // Calls the list's refresh handler directly, as no pull gesture is simulated. The handler
    // changes state, so it runs inside act. The two calls expected afterwards are the opening load
    // and this reload.
    await act(async () =>
      screen.getByTestId('pregnancy-home-content').props.refreshControl.props.onRefresh(),
    );
    expect(source.calls).toHaveLength(2);
  });

  // The last column is the one request the opened page should make. The week page asks for 13, the
  // weekNumber of the home's current week, and not for 12, the completed weeks in the age.
  it.each([
    ['the summary', 'Сводка', 'pregnancySummary', { operation: 'summary' }],
    ['the current week', 'Текущая неделя', 'pregnancyWeek', { operation: 'week', weekNumber: 13 }],
  ])(
    'opens %s above the home and comes back to it without a new request',
    async (_name, label, page, call) => {
      const { source, navigation, routeNames } = await showPregnancyHome();
      await answer(source, home());
      // Drops the home's own load, so a second home request after coming back would stand out in
      // the comparisons below.
      source.calls.length = 0;
      await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
      // Lets the work started by the press finish before the routes are read.
      await act(async () => {});
      expect(routeNames()).toEqual(['pregnancy', page]);
      // Matches the loading text of either page, since both begin with the same word.
      await screen.findByText(/^Загружаем/);
      expect(source.calls).toEqual([call]);
      await act(() => navigation.goBack());
      expect(routeNames()).toEqual(['pregnancy']);
      // The home stays mounted beneath the page, so its cards are there at once. The page's own
      // request is still waiting at this point and the list of calls has not grown.
      expect(screen.getByTestId('pregnancy-home-week')).toBeOnTheScreen();
      expect(source.calls).toEqual([call]);
    },
  );
});

describe('the pregnancy summary', () => {
  it('shows an empty summary: overview, counters, the appointment and symptom texts, no measurements', async () => {
    const { source } = await showPage('pregnancySummary');
    expect(await screen.findByText('Загружаем сводку беременности.')).toBeOnTheScreen();
    expect(screen.getByTestId('pregnancy-summary-refresh')).toBeDisabled();
    // The due date is an object holding a null date, whereas the age is null itself. Both cards
    // stay and show a placeholder text.
    await answer(source, summary({ estimatedDueDate: { date: null }, gestationalAge: null }));
    expect(screen.getByText('Обзор')).toBeOnTheScreen();
    expect(card('pregnancy-summary-due-date').getByText('Дата пока не указана')).toBeOnTheScreen();
    expect(card('pregnancy-summary-gestational-age').getByText('Срок пока не рассчитан')).toBeOnTheScreen();
    // Counters are written with one decimal even when whole, so a count of 0 reads "0.0".
    expect(card('pregnancy-summary-medications').getByText('0.0')).toBeOnTheScreen();
    expect(card('pregnancy-summary-movements').getByText('0.0')).toBeOnTheScreen();
    expect(
      card('pregnancy-summary-appointment').getByText('Ближайший приём пока не запланирован'),
    ).toBeOnTheScreen();
    expect(card('pregnancy-summary-symptoms').getByText('Недавних симптомов нет')).toBeOnTheScreen();
    expect(screen.queryByText('Последние симптомы')).toBeNull();
    // Unlike the appointment and symptom cards, which explain that they are empty, these four
    // cards are left out when their measurement is null.
    for (const key of ['weight', 'blood-pressure', 'glucose', 'ultrasound']) {
      expect(screen.queryByTestId(`pregnancy-summary-${key}`)).toBeNull();
    }
    expect(screen.getByTestId('pregnancy-summary-refresh')).toBeEnabled();
  });

  it('writes every measurement in its format', async () => {
    const { source } = await showPage('pregnancySummary');
    await answer(
      source,
      summary({
        activeMedicationsCount: 3,
        movementSessionsToday: 2.5,
        nextAppointment: { id: 'a', appointmentAt: '2026-06-20T10:30:00+03:00', status: 'PLANNED' },
        latestWeight: { id: 'w', measuredAt: '2026-06-14T08:00:00Z', weightKg: 70 },
        latestBloodPressure: {
          id: 'b',
          measuredAt: '2026-06-14T08:05:00Z',
          systolicMmHg: 119.6,
          diastolicMmHg: 79.4,
        },
        latestGlucose: { id: 'g', measuredAt: '2026-06-14T08:10:00Z', glucoseMmolL: 5.4 },
        latestUltrasound: { id: 'u', performedAt: '2026-06-01' },
        recentSymptoms: [
          {
            id: 's',
            entryDate: '2026-06-14',
            symptoms: [
              { code: 'NAUSEA', severity: 'MILD' },
              { code: 'FATIGUE', severity: 'SEVERE' },
            ],
          },
        ],
      }),
    );
    // The due date and the age come from the fixture's defaults; the fields given above leave them
    // unchanged.
    expect(card('pregnancy-summary-due-date').getByText('2026-12-25')).toBeOnTheScreen();
    expect(card('pregnancy-summary-gestational-age').getByText('12 нед. 3 дн.')).toBeOnTheScreen();
    expect(card('pregnancy-summary-medications').getByText('3.0')).toBeOnTheScreen();
    expect(card('pregnancy-summary-movements').getByText('2.5')).toBeOnTheScreen();
    // Each card body is one text with line breaks, so the whole string has to match. Pressures are
    // rounded to whole numbers (119.6 becomes 120, 79.4 becomes 79), the weight takes a comma and
    // the glucose a point. Dates appear exactly as the service sent them, offset included.
    const lines: [string, string][] = [
      ['appointment', 'Дата записи: 2026-06-20T10:30:00+03:00\nPLANNED'],
      ['weight', '70,0 кг\nДата измерения: 2026-06-14T08:00:00Z'],
      ['blood-pressure', '120/79 мм рт. ст.\nДата измерения: 2026-06-14T08:05:00Z'],
      // Without a context the middle line stays empty.
      ['glucose', '5.4 ммоль/л\n\nДата измерения: 2026-06-14T08:10:00Z'],
      ['ultrasound', 'Дата УЗИ: 2026-06-01'],
    ];
    for (const [key, text] of lines)
      expect(card(`pregnancy-summary-${key}`).getByText(text)).toBeOnTheScreen();
    // One entry can hold several symptoms: the entry's date is written once and each symptom gets
    // its own line of code and severity.
    const symptoms = card('pregnancy-summary-symptoms');
    expect(symptoms.getByText('Последние симптомы')).toBeOnTheScreen();
    expect(symptoms.getByText('Дата записи: 2026-06-14')).toBeOnTheScreen();
    expect(symptoms.getByText('NAUSEA · MILD')).toBeOnTheScreen();
    expect(symptoms.getByText('FATIGUE · SEVERE')).toBeOnTheScreen();
  });

  // The context fills the middle line that is otherwise blank, untranslated. The value 6 becomes
  // "6.0", so glucose keeps its decimal where a size text would drop it.
  it('shows a glucose context by its wire value', async () => {
    const { source } = await showPage('pregnancySummary');
    await answer(
      source,
      summary({
        latestGlucose: {
          id: 'g',
          measuredAt: '2026-06-14',
          glucoseMmolL: 6,
          glucoseContext: 'AFTER_MEAL_1H',
        },
      }),
    );
    expect(
      card('pregnancy-summary-glucose').getByText('6.0 ммоль/л\nAFTER_MEAL_1H\nДата измерения: 2026-06-14'),
    ).toBeOnTheScreen();
  });

  describe('in windows of several widths', () => {
    // Read while the tests are being collected, before a case changes the width, so it holds the
    // original size to restore.
    const shown = Dimensions.get('window');
    // Changes the width and keeps the other window values. Components that follow the dimensions
    // render again on this event, which is why it runs inside act.
    const withWindowWidth = (width: number) =>
      act(() => Dimensions.set({ window: { ...shown, width }, screen: { ...shown, width } }));
    // Dimensions are shared by the whole test file. Without this reset, later tests would run in
    // the last width set here, 900.
    afterEach(() => withWindowWidth(shown.width));

    // The window, not the column inside its padding: a 520 window leaves 488 to the column.
    it.each([
      [400, 'column'],
      [519, 'column'],
      [520, 'row'],
      [900, 'row'],
    ])('sets the counters of a %p wide window as a %s', async (width, arrangement) => {
      // Set before the page is rendered, so the cases cover the arrangement at first drawing and
      // not a resize. The pair 519 and 520 fixes the exact switch: 520 already counts as wide.
      await withWindowWidth(width);
      const { source } = await showPage('pregnancySummary');
      await answer(source, summary());
      expect(screen.getByTestId(`pregnancy-summary-counters-${arrangement}`)).toBeOnTheScreen();
    });
  });

  it('reloads from the pull-down and from the title bar, showing the loading view meanwhile', async () => {
    const { source } = await showPage('pregnancySummary');
    await answer(source, summary());
    await act(async () =>
      screen.getByTestId('pregnancy-summary-content').props.refreshControl.props.onRefresh(),
    );
    expect(screen.getByTestId('pregnancy-summary-loading')).toBeOnTheScreen();
    // A count that differs from the first answer shows that the card was drawn from the new one: 4
    // reads "4.0", where the default would still read "0.0".
    await answer(source, summary({ activeMedicationsCount: 4 }));
    expect(card('pregnancy-summary-medications').getByText('4.0')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('pregnancy-summary-refresh'));
    await fireEvent.press(screen.getByTestId('pregnancy-summary-refresh'));
    // Three requests: the first load, the pull-down and one for the two quick presses, the second
    // of which falls into a running load.
    expect(source.calls).toEqual([
      { operation: 'summary' },
      { operation: 'summary' },
      { operation: 'summary' },
    ]);
  });

  it('shows the failure and loads again from "Повторить"', async () => {
    const { source } = await showPage('pregnancySummary');
    await fail(source);
    expect(screen.getByText('Не удалось загрузить сводку беременности.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('pregnancy-summary-retry'));
    // Checked before the retry is answered, so the loading view must replace the failure at once.
    expect(screen.getByTestId('pregnancy-summary-loading')).toBeOnTheScreen();
    await answer(source, summary());
    expect(screen.getByText('Обзор')).toBeOnTheScreen();
  });
});

describe('the pregnancy week', () => {
  // Looks the buttons up at each call, because loading removes them and a kept element would be
  // out of date. The order is previous, then next, and the table of enabled states below relies on
  // it.
  const stepButtons = () => [
    screen.getByTestId('pregnancy-week-previous'),
    screen.getByTestId('pregnancy-week-next'),
  ];

  it('loads the week it was opened with and shows its title and cards', async () => {
    const { source } = await showPage('pregnancyWeek', { weekNumber: 13 });
    expect(await screen.findByText('Загружаем информацию о неделе…')).toBeOnTheScreen();
    expect(source.calls).toEqual([{ operation: 'week', weekNumber: 13 }]);
    await answer(source, week(13, { title: '  Неделя 13: плод растёт  ' }));
    expect(screen.getByTestId('pregnancy-week-title')).toHaveTextContent('Неделя 13: плод растёт', {
      exact: true,
    });
    // The card has its own fixed heading above the title sent by the service. A string passed to
    // getByText must match the full text by default, so the shorter title is not found in the
    // longer heading.
    const baby = card('pregnancy-week-baby-development');
    expect(baby.getByText('Развитие малыша')).toBeOnTheScreen();
    expect(baby.getByText('Развитие')).toBeOnTheScreen();
    expect(baby.getByText('Текст о малыше.')).toBeOnTheScreen();
    expect(card('pregnancy-week-maternal-changes').getByText('Изменения у мамы')).toBeOnTheScreen();
    const additional = card('pregnancy-week-additional-information');
    expect(additional.getByText('лимон')).toBeOnTheScreen();
    expect(additional.getByText('74 мм')).toBeOnTheScreen();
    expect(additional.getByText('23 г')).toBeOnTheScreen();
    expect(additional.getByText('Важная информация')).toBeOnTheScreen();
    expect(screen.queryByTestId('pregnancy-week-unavailable')).toBeNull();
    for (const button of stepButtons()) expect(button).toBeEnabled();
  });

  // The pairs are the expected states of previous and next. Week 1 has nothing before it and week
  // 42 nothing after it, so one button is disabled at each end.
  it.each([
    [1, [false, true]],
    [42, [true, false]],
  ])('enables the steps of week %p within 1 to 42', async (number, enabled) => {
    const { source } = await showPage('pregnancyWeek', { weekNumber: number });
    await answer(source, week(number));
    stepButtons().forEach((button, index) =>
      enabled[index] ? expect(button).toBeEnabled() : expect(button).toBeDisabled(),
    );
  });

  it('shows only the title, the later notice and the steps for a week without content', async () => {
    const { source } = await showPage('pregnancyWeek', { weekNumber: 2 });
    // The fixture still carries its texts, length and weight here, so it is the flag alone that
    // hides the cards. The blank title is replaced by one built from the week number.
    await answer(source, week(2, { contentAvailable: false, title: '   ' }));
    expect(screen.getByTestId('pregnancy-week-title')).toHaveTextContent('Неделя 2', { exact: true });
    expect(
      card('pregnancy-week-unavailable').getByText('Информация для этой недели появится позже.'),
    ).toBeOnTheScreen();
    for (const key of ['baby-development', 'maternal-changes', 'additional-information']) {
      expect(screen.queryByTestId(`pregnancy-week-${key}`)).toBeNull();
    }
    // The lookups inside stepButtons throw when a button is missing, so the call itself checks
    // that both are drawn.
    expect(stepButtons()).toHaveLength(2);
  });

  // Each row fills one field of an otherwise empty week and lists the label and value expected for
  // it. Sizes follow sizeText: 14.0 is the same number as 14 and reads "14 г", while 12.34 is cut
  // to "12.3 мм".
  it.each<[string, Record<string, unknown>, [label: string, value: string][]]>([
    ['only a weight of 14.0', { approximateWeightG: 14.0 }, [['Примерный вес', '14 г']]],
    ['only a length of 12.34', { approximateLengthMm: 12.34 }, [['Примерный рост', '12.3 мм']]],
    ['only a size label', { babySizeLabel: ' слива ' }, [['Размер малыша', 'слива']]],
  ])('shows the additional card with %s', async (_name, fields, rows) => {
    const { source } = await showPage('pregnancyWeek', { weekNumber: 13 });
    // Empties the fields in different ways (null, an empty string, white space), as each of them
    // has to count as missing. The row's own fields are spread last, otherwise these blanks would
    // overwrite them.
    await answer(
      source,
      week(13, {
        approximateLengthMm: null,
        approximateWeightG: null,
        babySizeLabel: '',
        disclaimer: ' ',
        fetalDevelopmentTitle: null,
        fetalDevelopmentBody: '  ',
        ...fields,
      }),
    );
    expect(screen.queryByTestId('pregnancy-week-baby-development')).toBeNull();
    const additional = card('pregnancy-week-additional-information');
    for (const [label, value] of rows) {
      expect(additional.getByText(label)).toBeOnTheScreen();
      expect(additional.getByText(value)).toBeOnTheScreen();
    }
    // Collects the labels that are present and compares them with the row's, so a label left
    // behind by an empty field fails the test.
    const labels = ['Размер малыша', 'Примерный рост', 'Примерный вес', 'Важная информация'];
    const shown = labels.filter((label) => additional.queryByText(label) !== null);
    expect(shown).toEqual(rows.map(([label]) => label));
  });

  // With none of its four fields filled, the card itself goes too, instead of remaining as an
  // empty frame.
  it('leaves the additional card out when it has nothing to show', async () => {
    const { source } = await showPage('pregnancyWeek', { weekNumber: 13 });
    await answer(
      source,
      week(13, { approximateLengthMm: null, approximateWeightG: null, babySizeLabel: null, disclaimer: '' }),
    );
    expect(screen.queryByTestId('pregnancy-week-additional-information')).toBeNull();
  });

  it('steps on, and after a failure "Повторить" loads the week that failed', async () => {
    const { source } = await showPage('pregnancyWeek', { weekNumber: 12 });
    await answer(source, week(12));
    await fireEvent.press(screen.getByTestId('pregnancy-week-next'));
    expect(screen.getByTestId('pregnancy-week-loading')).toBeOnTheScreen();
    await fail(source);
    expect(screen.getByText('Не удалось загрузить информацию о неделе.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('pregnancy-week-retry'));
    // The retry has to repeat week 13, the target of the step, although 12 was the last week shown
    // successfully.
    expect(source.calls.at(-1)).toEqual({ operation: 'week', weekNumber: 13 });
    await answer(source, week(13));
    expect(screen.getByTestId('pregnancy-week-title')).toHaveTextContent('Неделя 13: заголовок');
  });

  // Week 41 is requested but 42 comes back. The steps must count from the answer: next is disabled
  // at 42 and previous asks for 41. Counting from the requested week would ask for 40.
  it('follows the week the service answered with', async () => {
    const { source } = await showPage('pregnancyWeek', { weekNumber: 41 });
    await answer(source, week(42));
    expect(screen.getByTestId('pregnancy-week-title')).toHaveTextContent('Неделя 42: заголовок');
    expect(screen.getByTestId('pregnancy-week-next')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('pregnancy-week-previous'));
    expect(source.calls.at(-1)).toEqual({ operation: 'week', weekNumber: 41 });
  });

  it('draws the steps as the last element of the content list', async () => {
    const { source } = await showPage('pregnancyWeek', { weekNumber: 13 });
    await answer(source, week(13));
    const elements = [
      'pregnancy-week-title',
      'pregnancy-week-baby-development',
      'pregnancy-week-maternal-changes',
      'pregnancy-week-additional-information',
      'pregnancy-week-previous',
      'pregnancy-week-next',
    ];
    // Matches come back in the order they are drawn. The pattern may also catch other ids with
    // this prefix, so the result is reduced to the listed ones; comparing whole arrays then checks
    // order, presence and duplicates together.
    const inList = card('pregnancy-week-content')
      .getAllByTestId(/^pregnancy-week-/)
      .map((element) => element.props.testID as string)
      .filter((key) => elements.includes(key));
    expect(inList).toEqual(elements);
  });

  // Each row gives a function that brings the page to a running request, and the request expected
  // to be the latest. The first load needs no action, because opening the page has already started
  // it.
  it.each<
    [string, (source: ManualPregnancySource) => Promise<void>, { operation: string; weekNumber: number }]
  >([
    ['the first load', async () => undefined, { operation: 'week', weekNumber: 13 }],
    [
      'a step',
      async (source) => {
        await answer(source, week(13));
        await fireEvent.press(screen.getByTestId('pregnancy-week-next'));
      },
      { operation: 'week', weekNumber: 14 },
    ],
    [
      'a retry',
      async (source) => {
        await fail(source);
        await fireEvent.press(screen.getByTestId('pregnancy-week-retry'));
      },
      { operation: 'week', weekNumber: 13 },
    ],
  ])('replaces the content and the steps with the loading view during %s', async (_name, start, call) => {
    const { source } = await showPage('pregnancyWeek', { weekNumber: 13 });
    await start(source);
    expect(source.calls.at(-1)).toEqual(call);
    expect(screen.getByTestId('pregnancy-week-loading')).toBeOnTheScreen();
    // The steps disappear together with the content, so no further step can be pressed while a
    // week is loading.
    for (const key of ['pregnancy-week-content', 'pregnancy-week-previous', 'pregnancy-week-next']) {
      expect(screen.queryByTestId(key)).toBeNull();
    }
    // Answers with the week that was asked for, 14 after the step and 13 otherwise. Both lie below
    // 42, so next is enabled again.
    await answer(source, week(call.weekNumber));
    expect(card('pregnancy-week-content').getByTestId('pregnancy-week-next')).toBeEnabled();
  });
});
