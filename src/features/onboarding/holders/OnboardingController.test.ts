/*
 * Drives OnboardingController with a fake source and a fake application state. Loading options
 * moves it from idle to ready or to error. Submitting sends the request, reloads the application
 * state and then holds the answer's home route against the state reached, so success needs both to
 * agree. An onboarding the service reports as already completed has no route to compare and is
 * accepted when the reload ends in a lifecycle stage. Deferred promises hold a call open so that
 * the states in between can be seen.
 */
import { StateError } from '../../../core/errors';
import type { BootstrapState } from '../../../app/state/AppState';
import { ApiConflictError, ApiNetworkError, ApiValidationError } from '../../../core/api/ApiError';
import type { OnboardingOptions } from '../data/OnboardingModels';
import { OnboardingRequest, PlanningOnboardingData } from '../data/OnboardingRequest';
import type { OnboardingResult } from '../data/OnboardingResult';
import { OnboardingController, type AppStateResolution, type OnboardingSource } from './OnboardingController';
import { deferred } from '../../../core/testing/deferred';

/**
 * Shared by all the tests; some of them check that the controller keeps this very object.
 */
const options: OnboardingOptions = {
  lifecycleStages: [{ value: 'planning', title: 'Планирую', description: 'Цикл' }],
  cycleRegularity: ['regular'],
  childSex: ['female'],
  feedingTypes: ['unknown'],
};

const request = new OnboardingRequest({
  firstName: 'Анна',
  lifecycleStage: 'planning',
  timezone: 'Europe/Moscow',
  locale: 'ru',
  termsAccepted: true,
  privacyAccepted: true,
  healthDisclaimerAccepted: true,
  planning: new PlanningOnboardingData({ remindersEnabled: true }),
});

/** An application state whose reload lands on the given kind. */
class FakeAppState implements AppStateResolution {
  /**
   * Starts where a user who still has to onboard would be, so a controller that skipped the reload
   * would find no stage to confirm.
   */
  state: { kind: BootstrapState } = { kind: 'onboardingRequired' };
  reloads = 0;
  constructor(private readonly after: BootstrapState) {}
  /**
   * Passes through initializing and gives up one microtask before landing, so a controller that
   * looked at the state without awaiting the reload would see initializing instead of the final
   * kind.
   */
  async reload() {
    this.reloads += 1;
    this.state = { kind: 'initializing' };
    await Promise.resolve();
    this.state = { kind: this.after };
  }
}

function setUp(
  after: BootstrapState,
  submit: () => Promise<OnboardingResult> = async () => ({ homeRoute: 'planning' }),
) {
  // With satisfies the object is checked against the interface but keeps its mock types, so tests
  // can still queue answers and count calls.
  const source = {
    getOnboardingOptions: jest.fn(async () => options),
    submitOnboarding: jest.fn(submit),
  } satisfies OnboardingSource;
  const appState = new FakeAppState(after);
  const controller = new OnboardingController(source, appState);
  return { source, appState, controller };
}

/**
 * Loads the options first, so the submit tests begin in the ready state and can tell whether the
 * options survive.
 */
async function ready(after: BootstrapState, submit?: () => Promise<OnboardingResult>) {
  const setup = setUp(after, submit);
  await setup.controller.loadOptions();
  return setup;
}

describe('OnboardingController.loadOptions', () => {
  it('starts idle and ends ready with the options', async () => {
    const { controller } = setUp('planning');
    expect(controller.state).toEqual({ status: 'idle', options: null, result: null, error: null });
    await expect(controller.loadOptions()).resolves.toBe(true);
    expect(controller.state).toEqual({ status: 'ready', options, result: null, error: null });
  });

  it('drops earlier options while loading and keeps none after a failure', async () => {
    const { controller, source } = await ready('planning');
    const failure = new ApiNetworkError();
    const answer = deferred<OnboardingOptions>();
    // Overrides the next call only; the load inside ready has already used the default answer.
    source.getOnboardingOptions.mockReturnValueOnce(answer.promise);
    const loading = controller.loadOptions();
    // Read before the promise settles: the earlier options are gone as soon as loading starts, not
    // only once it fails.
    expect(controller.state).toEqual({ status: 'loadingOptions', options: null, result: null, error: null });
    answer.reject(failure);
    await expect(loading).resolves.toBe(false);
    expect(controller.state).toEqual({ status: 'error', options: null, result: null, error: failure });
  });

  it('returns false at once while busy', async () => {
    const { controller, source } = setUp('planning');
    const answer = deferred<OnboardingOptions>();
    source.getOnboardingOptions.mockReturnValueOnce(answer.promise);
    const first = controller.loadOptions();
    // The first load is still pending here. Both kinds of call are refused with false, and the
    // counts below show that neither reached the source.
    await expect(controller.loadOptions()).resolves.toBe(false);
    await expect(controller.submit(request)).resolves.toBe(false);
    expect(source.getOnboardingOptions).toHaveBeenCalledTimes(1);
    expect(source.submitOnboarding).not.toHaveBeenCalled();
    answer.resolve(options);
    await first;
  });
});

describe('OnboardingController.submit', () => {
  // The route and the state use different words for the same stage: pregnancy goes with pregnant,
  // child with parenting.
  it.each<[OnboardingResult['homeRoute'], BootstrapState]>([
    ['planning', 'planning'],
    ['pregnancy', 'pregnant'],
    ['child', 'parenting'],
  ])('completes when %s/home is confirmed by the %s state', async (homeRoute, after) => {
    const { controller, appState } = await ready(after, async () => ({ homeRoute }));
    await expect(controller.submit(request)).resolves.toBe(true);
    expect(appState.reloads).toBe(1);
    expect(controller.state).toEqual({ status: 'completed', options, result: { homeRoute }, error: null });
  });

  it('keeps the options and clears the earlier failure while submitting, and refuses a second submission', async () => {
    const answer = deferred<OnboardingResult>();
    const { controller, source } = await ready('planning', () => answer.promise);
    // The queued rejection is used up by the first submission, so the second one falls back to the
    // deferred answer.
    source.submitOnboarding.mockRejectedValueOnce(new ApiNetworkError());
    await controller.submit(request);
    expect(controller.state.status).toBe('error');

    const running = controller.submit(request);
    expect(controller.state).toEqual({ status: 'submitting', options, result: null, error: null });
    await expect(controller.submit(request)).resolves.toBe(false);
    // Two calls are the failed one and the running one; the refused one never got to the source.
    expect(source.submitOnboarding).toHaveBeenCalledTimes(2);
    expect(source.submitOnboarding).toHaveBeenLastCalledWith(request);
    answer.resolve({ homeRoute: 'planning' });
    await expect(running).resolves.toBe(true);
  });

  // In each row the submission itself succeeds and the reloaded state does not match the route. A
  // child route is confirmed by parenting only, so postpartum counts as a mismatch.
  it.each<[OnboardingResult['homeRoute'], BootstrapState]>([
    ['child', 'postpartum'],
    ['planning', 'onboardingRequired'],
    ['pregnancy', 'planning'],
    ['planning', 'fatalError'],
  ])('fails when %s/home meets the %s state', async (homeRoute, after) => {
    const { controller } = await ready(after, async () => ({ homeRoute }));
    await expect(controller.submit(request)).resolves.toBe(false);
    expect(controller.state).toEqual({
      status: 'error',
      options,
      result: null,
      error: new StateError('Onboarding route confirmation mismatch'),
    });
    // toEqual does not check the class of an object, so the type of the error is asserted
    // separately.
    expect(controller.state.error).toBeInstanceOf(StateError);
  });

  // A function rather than a ready-made promise, so the rejection comes into being only when the
  // controller submits and is there to handle it.
  const alreadyCompleted = () =>
    Promise.reject(new ApiConflictError({ code: 'ONBOARDING_ALREADY_COMPLETED', message: 'done' }));

  it.each<BootstrapState>(['planning', 'pregnant', 'postpartum', 'parenting'])(
    'accepts an already completed onboarding when the reload ends in %s',
    async (after) => {
      const { controller, appState } = await ready(after, alreadyCompleted);
      await expect(controller.submit(request)).resolves.toBe(true);
      expect(appState.reloads).toBe(1);
      // The result stays null because the conflict carried no home route; the reloaded state alone
      // confirms completion.
      expect(controller.state).toEqual({ status: 'completed', options, result: null, error: null });
    },
  );

  // None of these kinds is a lifecycle stage, so the service's claim of completion stays
  // unconfirmed and the submission fails.
  it.each<BootstrapState>([
    'onboardingRequired',
    'authenticatedUnknownProfile',
    'unauthenticated',
    'fatalError',
  ])('rejects an already completed onboarding when the reload ends in %s', async (after) => {
    const { controller } = await ready(after, alreadyCompleted);
    await expect(controller.submit(request)).resolves.toBe(false);
    expect(controller.state.status).toBe('error');
    expect(controller.state.options).toBe(options);
    expect(controller.state.error).toEqual(
      new StateError('Completed onboarding lifecycle was not confirmed'),
    );
    expect(controller.state.error).toBeInstanceOf(StateError);
  });

  // Both the conflict type and the exact code are needed for the special case. Either one alone is
  // an ordinary failure.
  it.each([
    ['a conflict with another code', new ApiConflictError({ code: 'SOMETHING_ELSE' })],
    ['the code on another kind', new ApiValidationError({ code: 'ONBOARDING_ALREADY_COMPLETED' })],
    ['a network failure', new ApiNetworkError()],
  ])('keeps %s as the failure without reloading', async (_case, failure) => {
    const { controller, appState } = await ready('planning', () => Promise.reject(failure));
    await expect(controller.submit(request)).resolves.toBe(false);
    expect(appState.reloads).toBe(0);
    expect(controller.state).toEqual({ status: 'error', options, result: null, error: failure });
    // Asserts identity: the controller hands on the caught error itself, not a copy or a wrapper.
    expect(controller.state.error).toBe(failure);
  });
});
