/*
 * Exercises the onboarding screen with the real controller over a fake source: loading the
 * options, choosing a stage, validation, drafts, the body sent and the behaviour during a
 * submission. setUp makes a fresh controller and graph for each test, show renders them, and the
 * short helpers below act on the controls by testID. Most tests then look either at the messages
 * on screen or at sentBody, the JSON the service would receive. The clock is fixed at 15 May 2024,
 * 07:05, which is where the picked dates and times in the expectations come from.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Container, override } from '../../../core/graph/container';
import type { BootstrapState } from '../../../app/state/AppState';
import { TestProviders } from '../../../app/testing/TestProviders';
import { ApiNetworkError, ApiValidationError } from '../../../core/api/ApiError';
import { DATE_PICKER_CONFIRM, renderWithProviders } from '../../../shared/forms/testing/pickers';
import type { OnboardingOptions } from '../data/OnboardingModels';
import type { OnboardingRequest } from '../data/OnboardingRequest';
import type { OnboardingResult } from '../data/OnboardingResult';
import { OnboardingController, type AppStateResolution } from '../holders/OnboardingController';
import { onboardingControllerProvider } from '../providers';
import { OnboardingScreen } from './OnboardingScreen';
import { deferred } from '../../../core/testing/deferred';
import { expectRoomForKeyboard } from '../../../core/testing/keyboardRoom';
import { shownChoice } from '../../../shared/forms/testing/choices';

/**
 * Offers every value the tests choose from; a test that needs a gap spreads this and empties or
 * shortens one list.
 */
const fullOptions: OnboardingOptions = {
  lifecycleStages: [
    { value: 'planning', title: 'Планирую беременность', description: 'Отслеживание цикла' },
    { value: 'pregnant', title: 'Я беременна', description: 'Срок и развитие' },
    { value: 'parenting', title: 'У меня есть ребёнок', description: 'Развитие малыша' },
  ],
  cycleRegularity: ['regular', 'mostlyRegular', 'irregular', 'unknown'],
  childSex: ['female', 'male', 'notSpecified'],
  feedingTypes: ['breastfeeding', 'formula', 'mixed', 'unknown'],
};

/**
 * Stands for the application state the controller reloads after a submission.
 */
class FakeAppState implements AppStateResolution {
  state: { kind: BootstrapState } = { kind: 'onboardingRequired' };
  /**
   * Ends in 'planning' whatever was sent. That matches the home route the fake source answers
   * with, so a submission of any stage is confirmed.
   */
  async reload() {
    this.state = { kind: 'planning' };
  }
}

/**
 * Renders nothing itself: a test can first change the source's answers and then call show.
 */
function setUp(options: OnboardingOptions = fullOptions) {
  const source = {
    getOnboardingOptions: jest.fn(async () => options),
    submitOnboarding: jest.fn(async (_request: OnboardingRequest): Promise<OnboardingResult> => ({
      homeRoute: 'planning',
    })),
  };
  // Created directly and not through its provider, so a test can reach the very controller the
  // screen uses.
  const controller = new OnboardingController(source, new FakeAppState());
  const graph = new Container([override(onboardingControllerProvider, controller)]);
  // Waits for the form by default; a test about the loading text or a failure passes untilForm
  // false, since the form is not there yet.
  const show = async ({ untilForm = true } = {}) => {
    await renderWithProviders(
      <TestProviders graph={graph}>
        <OnboardingScreen />
      </TestProviders>,
    );
    if (untilForm) await screen.findByTestId('onboarding-form');
  };
  /** The body the service received with the last submission. */
  const sentBody = () => {
    // Without a submission lastCall is undefined, and the empty array lets the destructuring
    // succeed so that the clear error below is thrown.
    const [request] = source.submitOnboarding.mock.lastCall ?? [];
    if (request === undefined) throw new Error('nothing was submitted');
    // Goes through toJson, so the expectations see wire names such as 'PREGNANT' and not the
    // model's own.
    return request.toJson();
  };
  return { source, controller, show, sentBody };
}

const byKey = (key: string) => screen.getByTestId(key);
const press = (key: string) => fireEvent.press(byKey(key));
const type = (key: string, text: string) => fireEvent.changeText(byKey(key), text);
/**
 * Found by its label, as a user would find it, and not by its testID.
 */
const finish = () => fireEvent.press(screen.getByText('Завершить настройку'));

/**
 * The answers every stage requires. After this, planning and pregnancy can be sent, while the
 * child form still needs its own fields.
 */
async function fillProfileAndConsents() {
  await type('profile-first-name', 'Анна');
  for (const key of ['consent-terms', 'consent-privacy', 'consent-health-disclaimer']) {
    await press(`${key}-checkbox`);
  }
}

// A fake clock: "today" is a fixed day, and animation frames run only when the test lets time pass, never
// between its steps.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 15, 7, 5) }));
// Puts the real clock back so that the fake one does not reach code that runs after the test.
afterEach(() => jest.useRealTimers());

describe('options placeholder', () => {
  it('shows the loading text, then the failure with "Повторить", which loads the form', async () => {
    const { source, show } = setUp();
    // A promise the test settles itself, which holds the screen in its loading state for as long
    // as needed.
    const first = deferred<OnboardingOptions>();
    // Applies to the first call only; the retry falls back to the default answer and gets the
    // options.
    source.getOnboardingOptions.mockReturnValueOnce(first.promise);
    await show({ untilForm: false });
    expect(screen.getByText('Загружаем доступные варианты…')).toBeOnTheScreen();
    // Exactly one request: showing the screen loads the options without a press and does not load
    // them twice.
    expect(source.getOnboardingOptions).toHaveBeenCalledTimes(1);

    first.reject(new ApiNetworkError());
    expect(
      await screen.findByText('Нет подключения к серверу. Проверьте интернет и повторите попытку.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('На каком этапе вы сейчас?')).toBeOnTheScreen();
    expect(source.getOnboardingOptions).toHaveBeenCalledTimes(2);
  });

  it('shows "Не удалось получить доступные варианты." without stages, and the form can never be sent', async () => {
    const { source, show } = setUp({ ...fullOptions, lifecycleStages: [] });
    await show();
    expect(screen.getByText('Не удалось получить доступные варианты.')).toBeOnTheScreen();
    // Everything else is filled in, so the missing stage is the only thing left to stop the
    // submission.
    await fillProfileAndConsents();
    await finish();
    expect(byKey('onboarding-lifecycle-error')).toHaveTextContent('Выберите текущий этап.');
    expect(source.submitOnboarding).not.toHaveBeenCalled();
  });
});

describe('stage choice', () => {
  it('draws one card per option, in order, with its state for accessibility services', async () => {
    const { show } = setUp();
    await show();
    const cards = screen.getAllByRole('radio');
    // Comparing the whole list checks the number of cards and their order at once.
    expect(cards.map((card) => card.props.testID)).toEqual([
      'lifecycle-planning',
      'lifecycle-pregnant',
      'lifecycle-parenting',
    ]);
    // Title and description are joined into one name, so a screen reader announces the card as a
    // whole.
    expect(byKey('lifecycle-pregnant')).toHaveAccessibleName('Я беременна. Срок и развитие');
    await press('lifecycle-pregnant');
    // The second press checks that a chosen card stays chosen, as a radio button does, and is not
    // switched off again.
    await press('lifecycle-pregnant');
    expect(byKey('lifecycle-pregnant')).toBeChecked();
    expect(byKey('lifecycle-planning')).not.toBeChecked();
    expect(screen.getByText('Беременность')).toBeOnTheScreen();
  });
});

describe('accessibility', () => {
  // Runs once per stage, because each stage brings its own controls.
  it.each(['planning', 'pregnant', 'parenting'])(
    'names every control it offers to accessibility services, with the %s form shown',
    async (stage) => {
      const { show } = setUp();
      await show();
      await press(`lifecycle-${stage}`);
      const controls = (['button', 'checkbox', 'radio', 'switch'] as const).flatMap((role) =>
        screen.queryAllByRole(role),
      );
      // Guards the loop below, which would pass without checking anything if the queries found no
      // controls.
      expect(controls.length).toBeGreaterThan(8);
      // A Russian word, not merely the private-use glyph an icon font draws.
      for (const control of controls) expect(control).toHaveAccessibleName(/[а-яё]/i);
    },
  );
});

describe('validation', () => {
  it('with nothing chosen shows every message at once and sends nothing', async () => {
    const { source, show } = setUp();
    await show();
    // A field that has not been checked yet shows no message, even though it is empty.
    expect(screen.queryByText('Введите имя.')).not.toBeOnTheScreen();
    await finish();
    // The stage and the fields are checked by the same press; if finish stopped at the missing
    // stage, the messages below would not be there.
    expect(byKey('onboarding-lifecycle-error')).toHaveTextContent('Выберите текущий этап.');
    expect(byKey('profile-first-name-error')).toHaveTextContent('Введите имя.');
    expect(byKey('consent-terms-error')).toHaveTextContent('Необходимо принять Условия использования.');
    expect(byKey('consent-privacy-error')).toHaveTextContent(
      'Необходимо принять Политику конфиденциальности.',
    );
    expect(byKey('consent-health-disclaimer-error')).toHaveTextContent(
      'Необходимо принять медицинское предупреждение.',
    );
    expect(source.submitOnboarding).not.toHaveBeenCalled();
  });

  // The stage message depends on the current choice, whereas a field's message is the result of
  // the last check and waits for the next one.
  it('hides the stage message at once on choosing, and keeps field messages until the next press', async () => {
    const { show } = setUp();
    await show();
    // Three spaces count as no name.
    await type('profile-first-name', '   ');
    await press('consent-terms-checkbox');
    await finish();
    expect(byKey('profile-first-name-error')).toHaveTextContent('Введите имя.');
    expect(screen.queryByTestId('consent-terms-error')).not.toBeOnTheScreen();
    expect(byKey('consent-privacy-error')).toBeOnTheScreen();
    expect(byKey('consent-health-disclaimer-error')).toBeOnTheScreen();

    // Choosing a stage removes the message without another press of the button.
    await press('lifecycle-planning');
    expect(screen.queryByTestId('onboarding-lifecycle-error')).not.toBeOnTheScreen();
    await type('profile-first-name', 'Анна');
    await press('consent-privacy-checkbox');
    // The name is now valid, yet its message stays, because typing does not run the check again.
    expect(byKey('profile-first-name-error')).toBeOnTheScreen();
    expect(byKey('consent-privacy-error')).toBeOnTheScreen();

    await finish();
    expect(screen.queryByTestId('profile-first-name-error')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('consent-privacy-error')).not.toBeOnTheScreen();
    // The one consent still missing keeps its message, which shows that the second press checked
    // every field anew.
    expect(byKey('consent-health-disclaimer-error')).toBeOnTheScreen();
  });

  // Each row gives a title, the input, the text typed and the expected message, where null means
  // that the form is sent. The rows sit at the edges of the ranges: 240 passes and 241 does not.
  // '015' is read as 15, the lowest cycle length allowed, and a number of twenty digits gets the
  // ordinary range message.
  it.each<[string, string, string, string | null]>([
    ['menstruation length 0', 'planning-menstruation-length', '0', 'Введите число от 1 до 15.'],
    ['average cycle 015', 'planning-average-cycle', '015', null],
    ['average cycle 61', 'planning-average-cycle', '61', 'Введите число от 15 до 60.'],
    ['trying 240 months', 'planning-trying-to-conceive-months', '240', null],
    ['trying 241 months', 'planning-trying-to-conceive-months', '241', 'Введите число от 0 до 240.'],
    [
      'a number too long to read',
      'planning-average-cycle',
      '99999999999999999999',
      'Введите число от 15 до 60.',
    ],
  ])('planning: %s', async (_case, key, text, message) => {
    const { source, show } = setUp();
    await show();
    await press('lifecycle-planning');
    // All other required answers are given, so the typed number alone decides the outcome.
    await fillProfileAndConsents();
    await type(key, text);
    await finish();
    // A valid text must both show no message and reach the service; an invalid one must do
    // neither.
    if (message === null) {
      expect(screen.queryByTestId(`${key}-error`)).not.toBeOnTheScreen();
      expect(source.submitOnboarding).toHaveBeenCalledTimes(1);
    } else {
      expect(byKey(`${key}-error`)).toHaveTextContent(message);
      expect(source.submitOnboarding).not.toHaveBeenCalled();
    }
  });

  it('lets only digits into a number input and stops the names at 100 characters', async () => {
    const { show } = setUp();
    await show();
    await press('lifecycle-pregnant');
    // The letter, the space, the comma and the minus are dropped while the digits keep their
    // order, so '1a2 ,-' becomes '12'.
    await type('pregnancy-ultrasound-weeks', '1a2 ,-');
    expect(byKey('pregnancy-ultrasound-weeks')).toHaveDisplayValue('12');
    // The text is cut at the limit, not refused: 150 letters leave 100, and 101 in the last name
    // also leave 100.
    await type('profile-first-name', 'я'.repeat(150));
    expect(byKey('profile-first-name').props.value).toHaveLength(100);
    await type('profile-last-name', 'ф'.repeat(101));
    expect(byKey('profile-last-name').props.value).toHaveLength(100);
  });
});

describe('drafts', () => {
  // Goes from pregnancy to planning and back twice, with an entry in each, so both drafts have to
  // survive their form being unmounted.
  it('keeps each stage draft across stage switches and sends only the chosen one', async () => {
    const { show, sentBody } = setUp();
    await show();
    await fillProfileAndConsents();
    await press('lifecycle-pregnant');
    await type('pregnancy-ultrasound-weeks', '12');
    await press('lifecycle-planning');
    await type('planning-average-cycle', '28');
    await press('lifecycle-pregnant');
    expect(byKey('pregnancy-ultrasound-weeks')).toHaveDisplayValue('12');
    // Not typed by the test: the pregnancy draft starts with a fetus count of 1.
    expect(byKey('pregnancy-fetus-count')).toHaveDisplayValue('1');
    await press('lifecycle-planning');
    expect(byKey('planning-average-cycle')).toHaveDisplayValue('28');
    await press('lifecycle-pregnant');

    await finish();
    const body = sentBody();
    expect(body.lifecycleStage).toBe('PREGNANT');
    // The planning draft holds 28 at this point, but it belongs to a stage that is not chosen and
    // must stay out of the body.
    expect(body.planning).toBeUndefined();
    // Optional fields left empty do not appear; the two switches and the count are sent with their
    // starting values.
    expect(body.pregnancy).toEqual({
      ultrasoundWeeks: 12,
      multiplePregnancy: false,
      fetusCount: 1,
      remindersEnabled: true,
    });
  });

  it('sends an empty planning form as reminders only, and no last name of spaces', async () => {
    const { show, sentBody } = setUp();
    await show();
    await press('lifecycle-planning');
    await fillProfileAndConsents();
    // The spaces around the name are removed before sending, and a last name of nothing but spaces
    // is left out.
    await type('profile-first-name', '  Анна ');
    await type('profile-last-name', '   ');
    await finish();
    // The whole body is compared, so an unexpected extra field would fail the test too. Time zone
    // and locale are sent although the form was given neither.
    expect(sentBody()).toEqual({
      firstName: 'Анна',
      lifecycleStage: 'PLANNING',
      timezone: 'Europe/Moscow',
      locale: 'ru',
      termsAccepted: true,
      privacyAccepted: true,
      healthDisclaimerAccepted: true,
      planning: { remindersEnabled: true },
    });
  });

  it('sends the chosen dropdown values and switches of the planning form', async () => {
    const { show, sentBody } = setUp();
    await show();
    await press('lifecycle-planning');
    await fillProfileAndConsents();
    await press('planning-cycle-regularity');
    await press('planning-cycle-regularity-item-mostlyRegular');
    // Checks what the closed dropdown shows, separately from the value sent below.
    expect(shownChoice('planning-cycle-regularity')).toHaveTextContent('В основном регулярный');
    await press('planning-folic-acid');
    // The answer "no" has to arrive as false and not be dropped like an unanswered question.
    await press('planning-folic-acid-item-no');
    // The switch starts on, so a single press turns reminders off.
    await press('planning-reminders');
    expect(byKey('planning-reminders')).not.toBeChecked();
    await finish();
    expect(sentBody().planning).toEqual({
      cycleRegularity: 'MOSTLY_REGULAR',
      takesFolicAcid: false,
      remindersEnabled: false,
    });
  });

  // An empty count does not block the form but falls back to 1.
  it('sends fetus count 1 when its input is emptied', async () => {
    const { show, sentBody } = setUp();
    await show();
    await press('lifecycle-pregnant');
    await fillProfileAndConsents();
    await type('pregnancy-fetus-count', '');
    // The multiple pregnancy switch and the count are independent: turning it on does not raise
    // the count.
    await press('pregnancy-multiple');
    await finish();
    expect(sentBody().pregnancy).toEqual({
      multiplePregnancy: true,
      fetusCount: 1,
      remindersEnabled: true,
    });
  });
});

describe('child form', () => {
  // The common answers are complete, so the three messages can come only from the child form's own
  // rules.
  it('requires the name, birth date and sex on the first press', async () => {
    const { source, show } = setUp();
    await show();
    await press('lifecycle-parenting');
    await fillProfileAndConsents();
    await finish();
    expect(byKey('parenting-first-name-error')).toHaveTextContent('Введите имя ребёнка.');
    expect(byKey('parenting-birth-date-error')).toHaveTextContent('Выберите дату рождения ребёнка.');
    expect(byKey('parenting-sex-error')).toHaveTextContent('Выберите пол ребёнка.');
    expect(source.submitOnboarding).not.toHaveBeenCalled();
  });

  it('sends the child with an unknown feeding type and a two-digit birth time', async () => {
    const { show, sentBody } = setUp();
    await show();
    await press('lifecycle-parenting');
    await fillProfileAndConsents();
    await type('parenting-first-name', ' Миша ');
    await press('parenting-birth-date-select');
    // Confirming without choosing takes the day the picker opens on, which under the fixed clock
    // is 15 May 2024.
    await press(DATE_PICKER_CONFIRM);
    await press('parenting-birth-time-select');
    // Here too the suggested value is accepted as it is: 7:05 on the fixed clock, shown with a
    // leading zero.
    await fireEvent.press(screen.getByText('Готово'));
    expect(byKey('parenting-birth-time-value')).toHaveTextContent('07:05');
    await press('parenting-sex');
    await press('parenting-sex-item-male');
    await type('parenting-birth-weight', '3400');
    await finish();
    // The feeding type was never touched and is sent as 'UNKNOWN'; the name has lost its spaces,
    // and the weight is a number, not the text typed.
    expect(sentBody().child).toEqual({
      firstName: 'Миша',
      birthDate: '2024-05-15',
      birthTime: '07:05',
      sex: 'MALE',
      birthWeightGrams: 3400,
      feedingType: 'UNKNOWN',
      multipleBirth: false,
    });
    // toEqual ignores the order of keys, so the serialized text is searched to check that the sex
    // directly follows the birth time.
    expect(JSON.stringify(sentBody().child)).toContain('"birthTime":"07:05","sex"');
  });

  // Covers each way the form keeps a value: the name straight from the draft, the weight as an
  // input text, and the time and sex in local state.
  it('shows its earlier entries again after a stage switch', async () => {
    const { show } = setUp();
    await show();
    await press('lifecycle-parenting');
    await type('parenting-first-name', 'Миша');
    await type('parenting-birth-weight', '3400');
    await press('parenting-birth-time-select');
    await fireEvent.press(screen.getByText('Готово'));
    await press('parenting-sex');
    await press('parenting-sex-item-female');
    // Choosing another stage unmounts the child form, so its local state is lost and the values
    // seen afterwards must come from the draft.
    await press('lifecycle-planning');
    await press('lifecycle-parenting');
    expect(byKey('parenting-first-name')).toHaveDisplayValue('Миша');
    expect(byKey('parenting-birth-weight')).toHaveDisplayValue('3400');
    expect(byKey('parenting-birth-time-value')).toHaveTextContent('07:05');
    expect(shownChoice('parenting-sex')).toHaveTextContent('Девочка');
  });

  // The counterpart of the next test: the draft's starting value is offered here, so the dropdown
  // shows it as selected.
  it('shows the unknown feeding type when the options offer it', async () => {
    const offered = setUp();
    await offered.show();
    await press('lifecycle-parenting');
    expect(shownChoice('parenting-feeding-type')).toHaveTextContent('Неизвестно');
  });

  it('can never pass with an empty sex list', async () => {
    // The feeding list leaves out 'unknown', the draft's starting value, so one test covers both a
    // sex list with nothing in it and a value that is not offered.
    const { source, show } = setUp({ ...fullOptions, childSex: [], feedingTypes: ['formula'] });
    await show();
    await press('lifecycle-parenting');
    // exact matters here: without it an empty string would match any text as a part of it.
    expect(shownChoice('parenting-feeding-type')).toHaveTextContent('', { exact: true });
    await press('parenting-sex');
    expect(screen.queryByTestId('parenting-sex-item-female')).not.toBeOnTheScreen();
    // Fills in everything that can be filled in, which leaves the sex as the only reason for the
    // refusal.
    await fillProfileAndConsents();
    await type('parenting-first-name', 'Миша');
    await press('parenting-birth-date-select');
    await press(DATE_PICKER_CONFIRM);
    await finish();
    expect(byKey('parenting-sex-error')).toHaveTextContent('Выберите пол ребёнка.');
    expect(source.submitOnboarding).not.toHaveBeenCalled();
  });
});

describe('submission', () => {
  it('disables every input while it runs, then keeps all entries and shows the failure', async () => {
    const { source, show } = setUp();
    // Keeps the submission open, so the screen can be examined while it runs and the failure
    // arrives when the test wants it.
    const answer = deferred<OnboardingResult>();
    source.submitOnboarding.mockReturnValueOnce(answer.promise);
    await show();
    await press('lifecycle-planning');
    await fillProfileAndConsents();
    await type('planning-average-cycle', '28');
    await finish();

    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(byKey('onboarding-submit')).toBeDisabled();
    // The stage cards, a consent and a switch of the planning form stand for the controls that
    // report themselves as disabled.
    for (const key of [
      'lifecycle-planning',
      'lifecycle-pregnant',
      'consent-terms-checkbox',
      'planning-reminders',
    ]) {
      expect(byKey(key)).toBeDisabled();
    }
    // Text inputs are checked by their editable property instead.
    for (const key of ['profile-first-name', 'profile-last-name', 'planning-average-cycle']) {
      expect(byKey(key)).toHaveProp('editable', false);
    }
    expect(byKey('profile-birth-date-select')).toBeDisabled();
    expect(byKey('planning-lmp-select')).toBeDisabled();
    // Presses during the submission must change nothing: planning stays chosen, and the consent
    // stays given.
    await press('lifecycle-pregnant');
    await press('consent-terms-checkbox');
    expect(byKey('lifecycle-planning')).toBeChecked();
    expect(byKey('consent-terms-checkbox')).toBeChecked();

    // The failure comes only now, after the disabled state has been checked.
    answer.reject(
      new ApiValidationError({ code: 'TERMS_NOT_ACCEPTED', message: 'terms', requestId: 'req-7' }),
    );
    const banner = await screen.findByTestId('onboarding-error');
    // The banner's sentence is chosen for the failure and is not its raw message, 'terms'.
    expect(within(banner).getByText('Необходимо принять пользовательское соглашение.')).toBeOnTheScreen();
    // The request id is shown to the user, who can quote it when asking for help.
    expect(within(banner).getByText('Код обращения: req-7')).toBeOnTheScreen();
    expect(byKey('onboarding-submit')).toBeEnabled();
    // A failed submission must leave the entries in place and editable, so the user can correct
    // one and send again.
    expect(byKey('profile-first-name')).toHaveDisplayValue('Анна');
    expect(byKey('planning-average-cycle')).toHaveDisplayValue('28');
    expect(byKey('consent-health-disclaimer-checkbox')).toBeChecked();
  });
});

it('keeps the focused field above the keyboard, counted from below the title bar', async () => {
  const { controller } = setUp();
  // Builds the graph by hand, because show has no place for the header context that has to
  // surround the screen.
  const graph = new Container([override(onboardingControllerProvider, controller)]);
  await renderWithProviders(
    <HeaderHeightContext.Provider value={64}>
      <TestProviders graph={graph}>
        <OnboardingScreen />
      </TestProviders>
    </HeaderHeightContext.Provider>,
  );
  await screen.findByTestId('onboarding-form');
  // The same 64 as the header height given above: the form starts below the title bar, so the room
  // left for the keyboard has to take that offset into account.
  expectRoomForKeyboard('onboarding-form', 64);
});
