/*
 * Exercises AuthFormController against a real AppStateController and SessionBootstrapper, with
 * fakes for the repository and the service. A submission first passes through the fake repository,
 * then the reload asks the fake service for the profile and the onboarding status. Tests steer the
 * outcome by setting a failure or a gate before submitting, then check the returned boolean, the
 * form state and the recorded requests.
 */
import { StateError } from '../../../core/errors';
import { AppState } from '../../../app/state/AppState';
import { AppStateController } from '../../../app/state/AppStateController';
import { SessionBootstrapper } from '../../../app/state/SessionBootstrapper';
import { StateHolder } from '../../../core/holder/StateHolder';
import { deferred, FakeService } from '../../../app/testing/FakeService';
import { ApiNetworkError, ApiServerError, ApiUnauthorizedError } from '../../../core/api/ApiError';
import { AuthFormController, type AuthFormState } from './AuthFormController';
import { AuthCredentials } from '../data/authModels';
import { FakeAuthRepository, signedInUser } from '../testing/FakeAuthRepository';

const credentials = AuthCredentials.create('  Anna@Example.RU ', 'correct horse');

function setUp() {
  const service = new FakeService();
  const repository = new FakeAuthRepository(service);
  const appState = new AppStateController({
    bootstrapper: () => new SessionBootstrapper(service.deps),
    // A check that does nothing cannot throw, so configuration plays no part in these outcomes.
    validateConfig: () => {},
  });
  const form = new AuthFormController(repository, appState);
  // Statuses are recorded from the subscription on, so the initial "idle" is missing and a full
  // login gives just "submitting" and "authenticated".
  const seen: AuthFormState['status'][] = [];
  form.subscribe(() => seen.push(form.state.status));
  // Repository calls are listed first and service calls after them. The order between the two
  // groups comes from this joining, not from recorded times.
  const requests = () => [...repository.sent.map((sent) => sent.endpoint), ...service.requests];
  return { service, repository, appState, form, seen, requests };
}

describe('AuthFormController', () => {
  it('starts idle with neither error nor user', () => {
    expect(setUp().form.state).toEqual({ status: 'idle', error: null, user: null });
  });

  it('logs in with exactly three requests and keeps the user', async () => {
    const { form, appState, seen, requests, repository } = setUp();
    await expect(form.submitLogin(credentials)).resolves.toBe(true);
    expect(requests()).toEqual(['auth/login', 'users/me', 'onboarding/status']);
    expect(repository.sent[0]).toMatchObject({ email: 'anna@example.ru', password: 'correct horse' });
    // No status of its own marks the step between the stored login and the reload; the form stays
    // "submitting" through both.
    expect(seen).toEqual(['submitting', 'authenticated']);
    expect(form.state).toEqual({ status: 'authenticated', error: null, user: signedInUser });
    expect(appState.state.kind).toBe('planning');
  });

  it('registers through the registration endpoint', async () => {
    const { form, requests } = setUp();
    await expect(form.submitRegistration(credentials)).resolves.toBe(true);
    expect(requests()).toEqual(['auth/register', 'users/me', 'onboarding/status']);
  });

  it('sends one request for a double press', async () => {
    const { form, repository } = setUp();
    // The gate holds the first login inside the repository. Since submit() sets "submitting"
    // before its first await, the two later calls already find that status and resolve to false
    // while the gate is still closed.
    const gate = deferred();
    repository.gate = gate.promise;
    const first = form.submitLogin(credentials);
    const second = form.submitLogin(credentials);
    const other = form.submitRegistration(credentials);
    await expect(second).resolves.toBe(false);
    await expect(other).resolves.toBe(false);
    gate.resolve();
    await expect(first).resolves.toBe(true);
    expect(repository.sent).toHaveLength(1);
  });

  // The rejection leaves submit() at the send step, before reload() is reached, which is why the
  // service sees no requests. The very same error object ends up in the state.
  it('keeps a refusal of the credentials as its error, without reloading', async () => {
    const { form, repository, service } = setUp();
    const refusal = new ApiUnauthorizedError({
      code: 'INVALID_CREDENTIALS',
      message: 'Invalid',
      requestId: 'r1',
    });
    repository.failure = refusal;
    await expect(form.submitLogin(credentials)).resolves.toBe(false);
    expect(form.state).toEqual({ status: 'error', error: refusal, user: null });
    expect(service.requests).toEqual([]);
  });

  it('drops the previous error when a new submission starts', async () => {
    const { form, repository } = setUp();
    repository.failure = new ApiNetworkError();
    await form.submitLogin(credentials);
    // The second submission is held open so that the state can be read in the middle of it. The
    // failure is removed as well, otherwise the run would end in error again once the gate opens.
    const gate = deferred();
    repository.gate = gate.promise;
    repository.failure = undefined;
    const running = form.submitLogin(credentials);
    expect(form.state).toEqual({ status: 'submitting', error: null, user: null });
    gate.resolve();
    await running;
  });

  // Login itself succeeds here and the reload fails. The error is then the text of the application
  // state, a string rather than an error object, and the user returned by the login is dropped.
  it('ends in error with the fatal state text when the profile check fails after login', async () => {
    const { form, appState, service } = setUp();
    service.failures['users/me'] = new ApiNetworkError();
    await expect(form.submitLogin(credentials)).resolves.toBe(false);
    expect(appState.state.kind).toBe('fatalError');
    expect(form.state).toEqual({
      status: 'error',
      error: 'ApiNetworkError: Network request failed',
      user: null,
    });
  });

  // The login answer alone does not decide the result: an unauthorized reply during the reload
  // makes submit() return false, with null as error, so the form has no banner to show.
  it('ends unauthenticated, without an error, when the reload finds no usable session', async () => {
    const { form, service } = setUp();
    service.failures['onboarding/status'] = new ApiUnauthorizedError();
    await expect(form.submitLogin(credentials)).resolves.toBe(false);
    expect(form.state).toEqual({ status: 'unauthenticated', error: null, user: null });
  });

  it('reports a state error when the fatal state comes without a text', async () => {
    class FatalWithoutText extends StateHolder<AppState> {
      constructor() {
        super(AppState.initial);
      }
      async reload() {
        this.setState(
          Object.assign(Object.create(AppState.prototype), { kind: 'fatalError', errorText: null }),
        );
      }
    }
    const form = new AuthFormController(new FakeAuthRepository(new FakeService()), new FatalWithoutText());
    await form.submitLogin(credentials);
    expect(form.state.status).toBe('error');
    expect(form.state.error).toEqual(new StateError('Post-auth bootstrap failed'));
  });

  // An error of any class thrown by the repository is kept as it is, not just the API errors.
  it('keeps a storage failure of the repository as its error', async () => {
    const { form, repository } = setUp();
    repository.failure = new Error('keystore');
    await form.submitRegistration(credentials);
    expect(form.state.error).toEqual(new Error('keystore'));
  });

  describe('clearError', () => {
    it('returns from error to idle', async () => {
      const { form, repository } = setUp();
      repository.failure = new ApiServerError();
      await form.submitLogin(credentials);
      form.clearError();
      expect(form.state).toEqual({ status: 'idle', error: null, user: null });
    });

    // The idle case runs neither branch below and keeps the initial state; the other two reach
    // their status through a real submission.
    it.each(['idle', 'authenticated', 'unauthenticated'])('changes nothing in %s', async (status) => {
      const { form, service } = setUp();
      if (status === 'authenticated') await form.submitLogin(credentials);
      if (status === 'unauthenticated') {
        service.failures['users/me'] = new ApiUnauthorizedError();
        await form.submitLogin(credentials);
      }
      const before = form.state;
      form.clearError();
      // Compares identity, not content: outside "error", clearError() must not replace the state
      // object at all.
      expect(form.state).toBe(before);
      expect(form.state.status).toBe(status);
    });
  });
});
