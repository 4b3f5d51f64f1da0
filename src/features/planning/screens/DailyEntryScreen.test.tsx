/*
 * Renders the daily entry page on a fake repository and checks what she sees against what is sent.
 * A test sets the fake's today, options or saveAnswer, opens the page, acts on it by test ID, then
 * reads the screen and the records collected in repository.saved. An answer can be data, a
 * failure, or a function returning a promise that the test settles itself. Each answer must be in
 * place before the opening, retry or save that asks for it, so several tests swap one halfway
 * through.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiServerError } from '../../../core/api/ApiError';
import { choiceChip } from '../../../core/theme';
import { deferred } from '../../../core/testing/deferred';
import { drawnIcons } from '../../../core/testing/drawnIcons';
import type { DailyEntryResult } from '../data/dailyEntry';
import type { PlanningOptions } from '../data/vocabulary';
import { dailyEntry } from '../pages';
import { renderPlanning } from '../testing/renderPlanning';
import {
  FakePlanningRepository,
  activeCycleJson,
  EMPTY_ENTRY,
  entryJson,
  noCycleTodayJson,
  planningOptions,
  planningToday,
} from '../testing/todayFixtures';
import { expectRoomForKeyboard } from '../../../core/testing/keyboardRoom';
import { shownChoice } from '../../../shared/forms/testing/choices';
import { watchPointing } from '../../../shared/forms/testing/pointing';

/** The drawn chip inside a chip's larger target. */
function chipLook(key: string) {
  // The test ID sits on the touch target, which carries no colours of its own to check. The search
  // therefore leaves the target itself out and takes the first host View below it, the outermost
  // one in tree order.
  const target = screen.getByTestId(key);
  return target.findAll((node) => node !== target && (node.type as unknown) === 'View')[0]!;
}

/**
 * Returns once the page is rendered, without waiting for a particular view, so tests of the
 * failure and of the missing cycle can await their own. The default argument builds a fresh fake
 * for each call.
 */
async function showEntry(repository = new FakePlanningRepository()) {
  await renderPlanning(repository, { name: dailyEntry.name });
  return repository;
}

/**
 * Opens the page with an active cycle and waits for the form, so a test may press its controls at
 * once. Null means that the cycle has no record for today; an object becomes that record.
 */
async function showForm(todayEntry: Record<string, unknown> | null = null) {
  const repository = new FakePlanningRepository();
  repository.today = planningToday({
    activeCycle: activeCycleJson({ todayEntry: todayEntry === null ? null : entryJson(todayEntry) }),
  });
  // The load starts on opening, so today has to be set before this call.
  await showEntry(repository);
  await screen.findByTestId('planning-entry-ready');
  return repository;
}

/**
 * The async act lets the promises started by the handler run on before the next line, so a save
 * answered at once is already recorded when the test looks at it.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * One press opens the field's items, the second picks one: choose('planning-entry-intimacy',
 * 'yes') presses planning-entry-intimacy, then planning-entry-intimacy-item-yes. Items go by the
 * form's lower-case keys, such as heavy, while records carry codes such as LIGHT.
 */
const choose = async (field: string, item: string) => {
  await press(field);
  await press(`${field}-item-${item}`);
};
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const save = () => press('planning-entry-save');
/**
 * Drops the date each record was saved under; the midnight test reads that date separately.
 */
const savedBodies = (repository: FakePlanningRepository) => repository.saved.map((saved) => saved.body);

describe('the daily entry', () => {
  it('loads on opening and shows the form for the service’s today', async () => {
    const repository = await showForm();
    // The exact list also proves that one opening asks for each of the two just once.
    expect(repository.calls).toEqual(['planning/today', 'planning/options']);
    expect(screen.getByTestId('planning-entry-date')).toHaveTextContent('Дата: 20.05.2024');
    expect(screen.getByTestId('planning-entry-symptom-CRAMPS')).toHaveTextContent('Спазмы');
    expect(screen.getByTestId('planning-entry-mood-CALM')).toHaveTextContent('Спокойствие');
  });

  it('asks her to start a cycle first when there is none', async () => {
    const repository = new FakePlanningRepository();
    repository.today = planningToday(noCycleTodayJson());
    await showEntry(repository);
    expect(await screen.findByText('Для добавления записи сначала начните цикл.')).toBeOnTheScreen();
    expect(screen.queryByTestId('planning-entry-ready')).toBeNull();
  });

  it('shows the load failure with a retry that loads again', async () => {
    const repository = new FakePlanningRepository();
    // Today still loads here. One failed request of the two is enough to replace the whole form
    // with the failure view.
    repository.options = { failure: new ApiServerError() };
    await showEntry(repository);
    expect(await screen.findByText('Не удалось загрузить данные за сегодня.')).toBeOnTheScreen();
    // The second icon belongs to the retry button, which sets its size, so any number will do.
    expect(drawnIcons(screen.getByTestId('planning-entry-load-error'))).toEqual([
      { name: 'error-outline', size: 48 },
      { name: 'refresh', size: expect.any(Number) },
    ]);
    repository.options = planningOptions();
    await press('planning-entry-retry');
    expect(await screen.findByTestId('planning-entry-ready')).toBeOnTheScreen();
  });

  // The holder outlives the screen, so a second opening starts with the first one's day still in
  // it. The test walks 19 May loaded, a failed reopening, then a retry that brings 20 May.
  it('shows the load failure when reopened after midnight, never the earlier day, and saves into the new day', async () => {
    const repository = new FakePlanningRepository();
    repository.today = planningToday({ date: '2024-05-19' });
    const { navigation } = await renderPlanning(repository, { name: dailyEntry.name });
    expect(await screen.findByTestId('planning-entry-date')).toHaveTextContent('Дата: 19.05.2024');

    repository.today = { failure: new ApiServerError() };
    // Replacing the route mounts a new screen over the same holder, which is what reopening the
    // page amounts to.
    await act(async () => navigation.dispatch(StackActions.replace(dailyEntry.name)));
    // The text of the whole view is joined without a space, hence the retry label right after the
    // full stop.
    expect(await screen.findByTestId('planning-entry-load-error')).toHaveTextContent(
      'Не удалось загрузить данные за сегодня.Повторить',
    );
    for (const key of ['planning-entry-ready', 'planning-entry-save-error', 'planning-entry-save']) {
      expect(screen.queryByTestId(key)).toBeNull();
    }

    repository.today = planningToday({ date: '2024-05-20' });
    await press('planning-entry-retry');
    expect(await screen.findByTestId('planning-entry-date')).toHaveTextContent('Дата: 20.05.2024');
    // Something has to be marked, or the save would be refused before reaching the repository.
    await press('planning-entry-menstruation-started');
    await save();
    expect(repository.saved.map((saved) => saved.date)).toEqual(['2024-05-20']);
    expect(await screen.findByText('Запись за сегодня сохранена.')).toBeOnTheScreen();
  });

  it('shows the loading view, not the earlier day, while a retry runs', async () => {
    const repository = new FakePlanningRepository();
    const { navigation } = await renderPlanning(repository, { name: dailyEntry.name });
    await screen.findByTestId('planning-entry-ready');
    repository.options = { failure: new ApiServerError() };
    await act(async () => navigation.dispatch(StackActions.replace(dailyEntry.name)));
    await screen.findByTestId('planning-entry-load-error');

    // An answer held open keeps the retry unfinished, so the loading view can be seen before the
    // gate lets the options through.
    const gate = deferred<PlanningOptions>();
    repository.options = () => gate.promise;
    await press('planning-entry-retry');
    expect(screen.getByTestId('planning-entry-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('planning-entry-ready')).toBeNull();
    await act(async () => gate.resolve(planningOptions()));
    expect(await screen.findByTestId('planning-entry-ready')).toBeOnTheScreen();
  });

  // The first load leaves no record to fill from, so the form must still take its values from a
  // later load within the same opening.
  it('fills the form from the record that a retry loads', async () => {
    const repository = new FakePlanningRepository();
    repository.today = { failure: new ApiServerError() };
    await showEntry(repository);
    await screen.findByTestId('planning-entry-load-error');
    repository.today = planningToday({
      activeCycle: activeCycleJson({ todayEntry: entryJson({ notes: 'Утро' }) }),
    });
    await press('planning-entry-retry');
    expect(await screen.findByTestId('planning-entry-notes')).toHaveDisplayValue('Утро');
  });

  it('says when the service lists no symptoms or moods', async () => {
    const repository = new FakePlanningRepository();
    // Both lists are emptied together because each chip group has a text of its own for having no
    // options.
    repository.options = planningOptions({ symptoms: [], moods: [] });
    await showEntry(repository);
    expect(await screen.findByText('Симптомы не отмечены')).toBeOnTheScreen();
    expect(screen.getByText('Настроение не отмечено')).toBeOnTheScreen();
  });

  it('refuses an untouched form and sends nothing', async () => {
    const repository = await showForm();
    await save();
    expect(screen.getByText('Отметьте хотя бы одно поле для сохранения.')).toBeOnTheScreen();
    expect(repository.saved).toEqual([]);
  });

  // Marking the first day gets the form past the refusal of an empty one; the blanks then show
  // that a note without text is saved as null, just as if it had never been typed.
  it('sends every key: only the first day marked, and a note of blanks as null', async () => {
    const repository = await showForm();
    await press('planning-entry-menstruation-started');
    await type('planning-entry-notes', '   ');
    await save();
    expect(savedBodies(repository)).toEqual([{ ...EMPTY_ENTRY, menstruationStarted: true }]);
    // toEqual overlooks keys whose value is undefined, so the key names are compared on their own
    // to prove that each is really sent.
    expect(Object.keys(repository.saved[0]!.body)).toEqual(Object.keys(EMPTY_ENTRY));
    expect(await screen.findByText('Запись за сегодня сохранена.')).toBeOnTheScreen();
  });

  // A comma or a dot separates the decimals, spaces around the number are dropped, and both ends
  // of the range, 30 and 45, are accepted.
  it.each([
    ['36,6', 36.6],
    [' 36.6 ', 36.6],
    ['30', 30],
    ['45', 45],
  ])('accepts the temperature %p as %p', async (text, value) => {
    const repository = await showForm();
    await type('planning-entry-temperature', text);
    await save();
    expect(savedBodies(repository)).toEqual([{ ...EMPTY_ENTRY, basalTemperatureCelsius: value }]);
  });

  // The two numbers miss the range by a tenth on either side; the third text is no number at all.
  it.each(['29.9', '45.1', 'тридцать'])('refuses the temperature %p', async (text) => {
    const repository = await showForm();
    await type('planning-entry-temperature', text);
    await save();
    expect(screen.getByText('Введите температуру числом от 30 до 45 °C.')).toBeOnTheScreen();
    expect(repository.saved).toEqual([]);
  });

  // The record fills every kind of field, then three of them are changed. The saved body must mix
  // both: untouched values from the record and the new ones from her edits.
  it('fills the form once from today’s record and keeps her edits after that', async () => {
    const repository = await showForm({
      menstrualFlow: 'LIGHT',
      symptoms: ['HEADACHE'],
      moodCodes: ['CALM'],
      basalTemperatureCelsius: 37,
      intimacyOccurred: true,
      intimacyProtection: 'BARRIER',
      notes: 'Утро',
    });
    // The record holds the number 37; the form writes it with one decimal.
    expect(screen.getByTestId('planning-entry-temperature')).toHaveDisplayValue('37.0');
    expect(shownChoice('planning-entry-flow')).toHaveTextContent('Слабые');
    expect(shownChoice('planning-entry-intimacy-protection')).toHaveTextContent('Барьерная защита');
    expect(screen.getByTestId('planning-entry-notes')).toHaveDisplayValue('Утро');

    // An unpicked chip is outlined on the card; a picked one filled, checked and bold.
    expect(chipLook('planning-entry-symptom-CRAMPS')).toHaveStyle({
      backgroundColor: choiceChip.unselected.container,
      borderColor: choiceChip.unselected.outline,
    });
    expect(screen.getByTestId('planning-entry-symptom-CRAMPS')).not.toBeChecked();
    await press('planning-entry-symptom-CRAMPS');
    // CALM came picked with the record, so this press removes it, and the saved mood codes fall
    // back to those of EMPTY_ENTRY. CRAMPS was not picked and is added after HEADACHE.
    await press('planning-entry-mood-CALM');
    expect(chipLook('planning-entry-symptom-CRAMPS')).toHaveStyle({
      backgroundColor: choiceChip.selected.container,
    });
    expect(within(screen.getByTestId('planning-entry-symptom-CRAMPS')).getByText('Спазмы')).toHaveStyle({
      color: choiceChip.selected.onContainer,
      fontWeight: '700',
    });
    expect(screen.getByTestId('planning-entry-symptom-CRAMPS')).toBeChecked();
    await type('planning-entry-temperature', '36.8');
    await save();
    expect(savedBodies(repository)).toEqual([
      {
        ...EMPTY_ENTRY,
        menstrualFlow: 'LIGHT',
        symptoms: ['HEADACHE', 'CRAMPS'],
        basalTemperatureCelsius: 36.8,
        intimacyOccurred: true,
        intimacyProtection: 'BARRIER',
        notes: 'Утро',
      },
    ]);
    // The screen stays open with her values; the holder's next state does not refill it.
    expect(screen.getByTestId('planning-entry-temperature')).toHaveDisplayValue('36.8');
  });

  // Covers both ways of losing a protection already chosen: answering no, and clearing the answer.
  // Neither saved body may carry the none or other picked before.
  it('shows the protection only with intimacy and clears it with intimacy', async () => {
    const repository = await showForm();
    expect(screen.queryByTestId('planning-entry-intimacy-protection')).toBeNull();
    await choose('planning-entry-intimacy', 'yes');
    await choose('planning-entry-intimacy-protection', 'none');
    await choose('planning-entry-intimacy', 'no');
    expect(screen.queryByTestId('planning-entry-intimacy-protection')).toBeNull();
    await save();
    await choose('planning-entry-intimacy', 'yes');
    await choose('planning-entry-intimacy-protection', 'other');
    await press('planning-entry-intimacy-clear');
    // With intimacy cleared the form is empty again and would be refused, so another field is
    // marked to let the second save through.
    await press('planning-entry-menstruation-ended');
    await save();
    expect(savedBodies(repository)).toEqual([
      { ...EMPTY_ENTRY, intimacyOccurred: false },
      { ...EMPTY_ENTRY, menstruationEnded: true },
    ]);
  });

  it('disables every control while saving, sends one request, and shows a failure under the form', async () => {
    const repository = await showForm();
    // The save stays pending until the gate is settled, which gives time to check the controls
    // while it runs.
    const gate = deferred<DailyEntryResult>();
    repository.saveAnswer = () => gate.promise;
    await choose('planning-entry-flow', 'heavy');
    await save();
    expect(screen.getByTestId('planning-entry-save')).toHaveTextContent('Сохраняем…');
    for (const key of [
      'planning-entry-save',
      'planning-entry-flow',
      'planning-entry-flow-clear',
      'planning-entry-menstruation-started',
      'planning-entry-symptom-CRAMPS',
      'planning-entry-mood-CALM',
      'planning-entry-intimacy',
    ]) {
      expect(screen.getByTestId(key)).toBeDisabled();
    }
    expect(screen.getByTestId('planning-entry-temperature')).toBeDisabled();
    expect(screen.getByTestId('planning-entry-notes')).toBeDisabled();
    // The first save is still pending, so this press must not produce a second record.
    await save();
    expect(repository.saved).toHaveLength(1);

    // After the failure the button works again and the chosen flow is still there, so she can
    // retry without filling the form anew.
    await act(async () => gate.reject(new ApiServerError()));
    expect(await screen.findByTestId('planning-entry-save-error')).toHaveTextContent(
      'Не удалось сохранить запись. Попробуйте ещё раз.',
    );
    expect(screen.getByTestId('planning-entry-save')).toBeEnabled();
    expect(shownChoice('planning-entry-flow')).toHaveTextContent('Обильные');
  });
});

describe('a refused save', () => {
  let pointing: ReturnType<typeof watchPointing>;
  beforeEach(() => {
    // Each test gets a fresh watch with a made-up layout: the form's viewport starts at 100 and
    // the field at 700, which makes the expected scroll 584.
    pointing = watchPointing('planning-entry-ready', { viewportY: 100, fieldY: 700 });
  });
  afterEach(() => pointing.restore());

  it('brings the refused field into view, puts the caret in it and announces its message', async () => {
    const repository = await showForm();
    await type('planning-entry-temperature', '99');
    await save();
    const message = 'Введите температуру числом от 30 до 45 °C.';
    // Pointing at the field goes on after the press has been handled, so the announcement is
    // awaited. The scroll and focus checks below rely on it having happened.
    await waitFor(() => expect(pointing.announced()).toEqual([message]));
    // The field's top, less the viewport's and a margin of 16 above the label.
    expect(pointing.scrolledTo()).toEqual([700 - 100 - 16]);
    expect(pointing.focused()).toEqual(['planning-entry-temperature']);
    expect(screen.getByTestId('planning-entry-temperature-error')).toHaveTextContent(message);
    expect(repository.saved).toEqual([]);
  });

  // The untouched form passes the field checks and is refused afterwards for being empty. That
  // refusal belongs to no field, so nothing is focused or announced.
  it('points at nothing when the form is valid', async () => {
    await showForm();
    await save();
    expect(await screen.findByText('Отметьте хотя бы одно поле для сохранения.')).toBeOnTheScreen();
    expect(pointing.announced()).toEqual([]);
    expect(pointing.focused()).toEqual([]);
  });
});

// Stands outside the group above so that it runs without the replaced layout and focus watch.
it('keeps the focused field, the note among them, above the keyboard', async () => {
  await showForm();
  expectRoomForKeyboard('planning-entry-ready', 'some');
});
