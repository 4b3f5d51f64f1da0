/*
 * Renders the login and registration screens against a fake service and checks what the user sees,
 * what is sent and where the router ends up. Each test calls show(), which builds a new graph,
 * starts the app state and mounts one screen; fill() then types into the fields by testID prefix,
 * and a press on submit runs the form. Failures and gates are set on the fakes after show() and
 * before the press, because the press is what starts the request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { routerProvider } from '../../../app/providers';
import { FakeService, deferred } from '../../../app/testing/FakeService';
import { TestProviders } from '../../../app/testing/TestProviders';
import { createTestGraph } from '../../../app/testing/testGraph';
import { fakeAuth } from '../testing/fakeAuth';
import { ApiNetworkError, ApiUnauthorizedError, ApiValidationError } from '../../../core/api/ApiError';
import { LoginScreen } from './LoginScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { expectRoomForKeyboard } from '../../../core/testing/keyboardRoom';

/**
 * The default service is created anew on each call, so tests share no failures. A test passes its
 * own only when it has to make an endpoint of the service fail.
 */
async function show(screenUnderTest: 'login' | 'registration', service = new FakeService()) {
  const auth = fakeAuth(service);
  const setup = { ...createTestGraph({ service, overrides: auth.overrides }), auth };
  // Signed out, as the sign-in screens are shown.
  await setup.appState.start();
  // Taken from the same graph the providers receive, so router.location reflects the navigation
  // the mounted screen causes.
  const router = setup.graph.get(routerProvider);
  await render(
    <TestProviders graph={setup.graph}>
      {screenUnderTest === 'login' ? <LoginScreen /> : <RegistrationScreen />}
    </TestProviders>,
  );
  return { ...setup, repository: auth.repository, autofill: auth.autofill, form: auth.form, router };
}

/**
 * The prefix is the form's keyPrefix: 'auth-login' reaches auth-login-email and
 * auth-login-password. Each change is awaited, so the form has rendered the email before the
 * password arrives.
 */
async function fill(prefix: string, email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId(`${prefix}-email`), email);
  await fireEvent.changeText(screen.getByTestId(`${prefix}-password`), password);
}

describe('login screen', () => {
  it('shows the frame and the form', async () => {
    await show('login');
    for (const text of [
      'Мирава',
      'Рядом на каждом этапе',
      'С возвращением',
      'Войдите, чтобы продолжить.',
      'Ещё нет аккаунта?',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('image', { name: 'Мирава' })).toBeOnTheScreen();
    expect(screen.getByTestId('label')).toHaveTextContent('Войти');
    for (const name of ['Войти', 'Создать аккаунт', 'Показать пароль']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });

  // Each row gives the email, the password and the message expected under each field, where null
  // means that field must show none. 'short' has 5 characters and misses the minimum of 10;
  // 'correct horse' has 13, so the middle rows fail on the email alone.
  it.each<[string, string, string, string | null, string | null]>([
    ['both empty', '', '', 'Введите email.', 'Введите пароль.'],
    ['email starting with @', '@example.ru', 'correct horse', 'Введите корректный email.', null],
    ['two @', 'a@b@c.ru', 'correct horse', 'Введите корректный email.', null],
    ['dot right after @', 'anna@.ru', 'correct horse', 'Введите корректный email.', null],
    ['short password', 'anna@example.ru', 'short', null, 'Пароль должен содержать от 10 до 128 символов.'],
  ])('validates only on submit: %s', async (_name, email, password, emailMessage, passwordMessage) => {
    const { repository, autofill } = await show('login');
    await fill('auth-login', email, password);
    // The invalid text is already in the fields here, so an error at this point would mean
    // validation ran while typing.
    expect(screen.queryByTestId('auth-login-email-error')).toBeNull();
    expect(screen.queryByTestId('auth-login-password-error')).toBeNull();

    await fireEvent.press(screen.getByTestId('auth-login-submit'));
    for (const [key, message] of [
      ['auth-login-email-error', emailMessage],
      ['auth-login-password-error', passwordMessage],
    ] as const) {
      if (message === null) expect(screen.queryByTestId(key)).toBeNull();
      else expect(screen.getByTestId(key)).toHaveTextContent(message);
    }
    // A locally rejected form must stop before both side effects: no request leaves and the
    // autofill entry stays open.
    expect(repository.sent).toEqual([]);
    expect(autofill.finishEntry).not.toHaveBeenCalled();
  });

  it('sends the email trimmed and lower-cased and a password of blanks as typed, after finishing autofill', async () => {
    const { repository, autofill } = await show('login');
    await fill('auth-login', '  Anna@Example.RU ', ' '.repeat(10));
    await fireEvent.press(screen.getByTestId('auth-login-submit'));
    expect(autofill.finishEntry).toHaveBeenCalledWith({ save: true });
    expect(repository.sent).toEqual([
      { endpoint: 'auth/login', email: 'anna@example.ru', password: ' '.repeat(10) },
    ]);
  });

  it('submits from the keyboard action of the password field', async () => {
    const { repository } = await show('login');
    await fill('auth-login', 'anna@example.ru', 'correct horse');
    await fireEvent(screen.getByTestId('auth-login-password'), 'submitEditing');
    expect(repository.sent).toHaveLength(1);
  });

  it('sends one request for a double press and locks the form while submitting', async () => {
    const { repository } = await show('login');
    // Holds the fake's answer back, so the form stays in its submitting state until the test
    // resolves the gate.
    const gate = deferred();
    repository.gate = gate.promise;
    await fill('auth-login', 'anna@example.ru', 'correct horse');
    await fireEvent.press(screen.getByTestId('auth-login-submit'));
    // Arrives while the first request is still held; without the lock, sent would contain two
    // entries.
    await fireEvent.press(screen.getByTestId('auth-login-submit'));
    expect(repository.sent).toHaveLength(1);

    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('label')).toBeNull();
    expect(screen.getByTestId('auth-login-email')).toBeDisabled();
    expect(screen.getByTestId('auth-login-password')).toBeDisabled();
    expect(screen.getByTestId('auth-login-switch')).toBeDisabled();
    // Waiting for the label to return lets the submission finish inside the test instead of
    // updating the screen after it has ended.
    gate.resolve();
    await screen.findByTestId('label');
  });

  it('shows a refusal with its request code and keeps the typed texts', async () => {
    const { repository } = await show('login');
    // The English message is not what the banner is expected to show: the assertions want a
    // Russian text plus the request code, which the user can quote.
    repository.failure = new ApiUnauthorizedError({
      code: 'INVALID_CREDENTIALS',
      message: 'Invalid credentials',
      requestId: 'req-19',
    });
    await fill('auth-login', 'anna@example.ru', 'wrong password');
    await fireEvent.press(screen.getByTestId('auth-login-submit'));
    const banner = await screen.findByTestId('auth-login-error');
    // Patterns rather than whole strings, because one banner carries both the message and the
    // request code.
    expect(banner).toHaveTextContent(/Неверный email или пароль\./);
    expect(banner).toHaveTextContent(/Код обращения: req-19/);
    expect(screen.getByTestId('auth-login-email').props.value).toBe('anna@example.ru');
    expect(screen.getByTestId('auth-login-password').props.value).toBe('wrong password');
    expect(screen.getByTestId('auth-login-email')).toBeEnabled();
  });

  it('shows the generic text while the router shows the start-up error when the profile check fails', async () => {
    const service = new FakeService();
    const { router } = await show('login', service);
    // Set once the start-up inside show() is over, so only a request made from the press onwards
    // can meet it. The sign-in call itself has no failure set; what breaks is the profile request
    // that follows, and both the form and the router must react.
    service.failures['users/me'] = new ApiNetworkError();
    await fill('auth-login', 'anna@example.ru', 'correct horse');
    await fireEvent.press(screen.getByTestId('auth-login-submit'));
    const banner = await screen.findByTestId('auth-login-error');
    expect(banner).toHaveTextContent('Не удалось выполнить действие.');
    expect(router.location).toBe('/bootstrap-error');
  });

  it('clears the error and replaces the location when switching to registration', async () => {
    const { repository, router, form } = await show('login');
    repository.failure = new ApiNetworkError();
    await fill('auth-login', 'anna@example.ru', 'correct horse');
    await fireEvent.press(screen.getByTestId('auth-login-submit'));
    // The banner has to be there first, otherwise its absence at the end would prove nothing.
    await screen.findByTestId('auth-login-error');
    await fireEvent.press(screen.getByText('Создать аккаунт'));
    // The screen is mounted directly and not through the router, so a new location does not
    // unmount it. The banner can therefore vanish only because the form state went back to idle.
    expect(form.state.status).toBe('idle');
    expect(router.location).toBe('/auth/registration');
    expect(screen.queryByTestId('auth-login-error')).toBeNull();
  });

  it('shows and hides the password', async () => {
    await show('login');
    // A function, so that each check queries the field again and reads the props of the latest
    // render.
    const password = () => screen.getByTestId('auth-login-password');
    expect(password().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Показать пароль'));
    expect(password().props.secureTextEntry).toBe(false);
    // Finding the button by this label also proves that its caption flipped together with the
    // field.
    await fireEvent.press(screen.getByLabelText('Скрыть пароль'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('closes the keyboard on a tap outside the fields', async () => {
    // The spy still calls the real method; restoring it keeps the recorded calls out of later
    // tests.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await show('login');
    await fireEvent.press(screen.getByTestId('auth-shell-background'));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  // The const assertion keeps the two names as literal types, which show() requires of its first
  // argument.
  it.each(['login', 'registration'] as const)(
    'keeps the focused field of %s above the keyboard',
    async (kind) => {
      await show(kind);
      expectRoomForKeyboard('auth-shell-scroll', 'none');
    },
  );

  it('gives the fields their keyboards, actions and autofill hints', async () => {
    await show('login');
    // Compares just the listed props, so the field may carry others without breaking the test.
    expect(screen.getByTestId('auth-login-email').props).toMatchObject({
      keyboardType: 'email-address',
      returnKeyType: 'next',
      autoCorrect: false,
      textContentType: 'username',
      importantForAutofill: 'yes',
    });
    expect(screen.getByTestId('auth-login-password').props).toMatchObject({
      returnKeyType: 'done',
      autoCorrect: false,
      spellCheck: false,
      textContentType: 'password',
      importantForAutofill: 'yes',
    });
  });
});

describe('registration screen', () => {
  it('shows its texts and registers', async () => {
    const { repository } = await show('registration');
    expect(screen.getByText('Создайте аккаунт')).toBeOnTheScreen();
    expect(screen.getByText('Начните пользоваться приложением «Мирава».')).toBeOnTheScreen();
    expect(screen.getByText('Уже есть аккаунт?')).toBeOnTheScreen();
    expect(screen.getByTestId('label')).toHaveTextContent('Создать аккаунт');
    await fill('auth-registration', 'new@example.ru', 'correct horse');
    await fireEvent.press(screen.getByTestId('auth-registration-submit'));
    // Exact equality also shows that registering sends a single request, to its own endpoint and
    // not to the login one.
    expect(repository.sent).toEqual([
      { endpoint: 'auth/register', email: 'new@example.ru', password: 'correct horse' },
    ]);
  });

  it('shows a known email as such', async () => {
    const { repository } = await show('registration');
    // The message 'taken' differs from the expected text on purpose of the check: the banner must
    // not simply repeat what the service wrote.
    repository.failure = new ApiValidationError({
      code: 'EMAIL_ALREADY_REGISTERED',
      message: 'taken',
      requestId: 'r-3',
    });
    await fill('auth-registration', 'anna@example.ru', 'correct horse');
    await fireEvent.press(screen.getByTestId('auth-registration-submit'));
    expect(await screen.findByTestId('auth-registration-error')).toHaveTextContent(
      /Аккаунт с таким email уже существует\./,
    );
  });

  it('asks for new credentials from autofill', async () => {
    await show('registration');
    // The first email hint here is 'newUsername', yet the expected content type is 'username', the
    // same as on login; just the password asks for a new value.
    expect(screen.getByTestId('auth-registration-email').props.textContentType).toBe('username');
    expect(screen.getByTestId('auth-registration-password').props.textContentType).toBe('newPassword');
  });

  it('goes back to login without a banner', async () => {
    const { router, repository } = await show('registration');
    repository.failure = new ApiNetworkError();
    await fill('auth-registration', 'anna@example.ru', 'correct horse');
    await fireEvent.press(screen.getByTestId('auth-registration-submit'));
    // As in the login test, the error must be visible before the switch for its disappearance to
    // mean anything.
    await screen.findByTestId('auth-registration-error');
    await fireEvent.press(screen.getByTestId('auth-registration-switch'));
    expect(router.location).toBe('/auth');
    expect(screen.queryByTestId('auth-registration-error')).toBeNull();
  });
});
