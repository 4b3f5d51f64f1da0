/*
 * Runs the state controller and the session bootstrapper together against a fake service that
 * records requests and holds the tokens. A test prepares the service, calls start, reload or
 * restart, and compares the states seen and the requests sent, both in order. For overlapping
 * calls a gate holds the token exchange open, so that further sequences are asked for while the
 * first is certainly still running.
 */
import {
  ApiNetworkError,
  ApiServerError,
  ApiUnauthorizedError,
  ApiUnknownError,
  ApiValidationError,
} from '../../core/api/ApiError';
import { validateAppConfig, type AppConfig } from '../../core/config';
import { AppStateController } from './AppStateController';
import { BootstrapState } from './AppState';
import { SessionBootstrapper } from './SessionBootstrapper';
import { deferred, FakeService } from '../testing/FakeService';

const validConfig: AppConfig = {
  environment: 'development',
  apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
  appName: 'Мирава',
};

function setUp(service: FakeService, config: AppConfig = validConfig) {
  const controller = new AppStateController({
    bootstrapper: () => new SessionBootstrapper(service.deps),
    // Validation happens when the controller calls this, so a bad configuration shows up as a
    // state and not as an exception from setUp.
    validateConfig: () => validateAppConfig(config, 'api.mirava.app'),
  });
  const seen: string[] = [];
  controller.subscribe(() => {
    const { kind, errorText } = controller.state;
    // One string per notification, such as 'planning' or 'fatalError(text)', lets a single array
    // comparison check order and texts. The state held before subscribing is not recorded: the
    // leading 'initializing' in the lists is announced by the sequence, even when the state was
    // already that.
    seen.push(errorText === null ? kind : `${kind}(${errorText})`);
  });
  return { controller, seen };
}

/**
 * A function, because the service changes as it is used and each test needs a fresh one.
 */
const storedSession = () => new FakeService({ storedRefreshToken: 'refresh-0' });

describe('start', () => {
  it('starts initializing, without an error text', () => {
    const { controller } = setUp(new FakeService());
    expect(controller.state.kind).toBe(BootstrapState.initializing);
    expect(controller.state.errorText).toBeNull();
  });

  it('first start after installation sends nothing and ends signed out', async () => {
    const service = new FakeService();
    // An access token without a stored refresh token is no session; it must be dropped and not
    // used.
    service.accessToken = 'left over';
    const { controller, seen } = setUp(service);
    await controller.start();
    expect(seen).toEqual(['initializing', 'unauthenticated']);
    expect(service.requests).toEqual([]);
    expect(service.accessToken).toBeNull();
  });

  it('treats an empty stored token as no session', async () => {
    const service = new FakeService({ storedRefreshToken: '' });
    const { controller } = setUp(service);
    await controller.start();
    expect(controller.state.kind).toBe('unauthenticated');
    expect(service.requests).toEqual([]);
  });

  it('restores a stored session with exactly three requests and keeps the rotated tokens', async () => {
    const service = storedSession();
    const { controller, seen } = setUp(service);
    await controller.start();
    // The order matters: the exchange supplies the access token first, then the user is read, then
    // the onboarding status that selects the area. The fake numbers its tokens, so 'access-1' and
    // 'refresh-1' below show that exactly one exchange took place.
    expect(service.requests).toEqual(['auth/refresh', 'users/me', 'onboarding/status']);
    expect(seen).toEqual(['initializing', 'planning']);
    expect(service.accessToken).toBe('access-1');
    expect(service.storedRefreshToken).toBe('refresh-1');
  });

  // The completed flag outranks the stage: a stage with completed false still gives
  // 'onboardingRequired'. Completed without a stage has its own state, because no area can be
  // chosen.
  it.each<[string, FakeService['status'], BootstrapState]>([
    ['onboarding not completed', { completed: false, lifecycleStage: null }, 'onboardingRequired'],
    [
      'not completed even with a stage',
      { completed: false, lifecycleStage: 'planning' },
      'onboardingRequired',
    ],
    ['completed without a stage', { completed: true, lifecycleStage: null }, 'authenticatedUnknownProfile'],
    ['planning', { completed: true, lifecycleStage: 'planning' }, 'planning'],
    ['pregnant', { completed: true, lifecycleStage: 'pregnant' }, 'pregnant'],
    ['postpartum', { completed: true, lifecycleStage: 'postpartum' }, 'postpartum'],
    ['parenting', { completed: true, lifecycleStage: 'parenting' }, 'parenting'],
  ])('maps %s to its state', async (_name, status, expected) => {
    const service = new FakeService({ storedRefreshToken: 'refresh-0', status });
    const { controller } = setUp(service);
    await controller.start();
    expect(controller.state.kind).toBe(expected);
    expect(controller.state.errorText).toBeNull();
  });

  // Refusals of the session, with and without a code. The network, server and unknown errors of
  // the next table end in the fatal state instead.
  const rejected = {
    expired: new ApiUnauthorizedError({ code: 'REFRESH_TOKEN_EXPIRED', message: 'expired' }),
    validation: new ApiValidationError({ code: 'INVALID_REFRESH_TOKEN', message: 'bad' }),
    unauthorized: new ApiUnauthorizedError(),
    unprocessable: new ApiValidationError(),
  };

  it.each<[string, 'auth/refresh' | 'users/me' | 'onboarding/status', unknown]>([
    ['refresh token expired (401)', 'auth/refresh', rejected.expired],
    ['refresh refused with 400', 'auth/refresh', rejected.validation],
    ['users/me refused with 401', 'users/me', rejected.unauthorized],
    ['onboarding/status refused with 422', 'onboarding/status', rejected.unprocessable],
  ])('a rejected session (%s) ends signed out with the session cleared', async (_name, step, failure) => {
    const service = storedSession();
    // Only the named step fails. With 'users/me' the exchange before it succeeds, so the failure
    // arrives when new tokens are already stored.
    service.failures[step] = failure;
    const { controller, seen } = setUp(service);
    await controller.start();
    expect(seen).toEqual(['initializing', 'unauthenticated']);
    // For failures after the exchange this means the rotated tokens are gone as well, not just
    // 'refresh-0'.
    expect(service.storedRefreshToken).toBeNull();
    expect(service.accessToken).toBeNull();
  });

  it.each<[string, 'auth/refresh' | 'users/me' | 'onboarding/status', unknown, string]>([
    ['no network', 'auth/refresh', new ApiNetworkError(), 'ApiNetworkError: Network request failed'],
    ['a server error', 'users/me', new ApiServerError(), 'ApiServerError: Server error'],
    [
      'an unreadable status',
      'onboarding/status',
      new ApiUnknownError({ message: 'Unknown lifecycle stage' }),
      'ApiUnknownError: Unknown lifecycle stage',
    ],
  ])('%s ends in the fatal state with its text form', async (_name, step, failure, text) => {
    const service = storedSession();
    service.failures[step] = failure;
    const { controller, seen } = setUp(service);
    await controller.start();
    // The text in brackets is the error's name, a colon and its message, as failureText builds it.
    expect(seen).toEqual(['initializing', `fatalError(${text})`]);
    expect(controller.state.errorText).toBe(text);
  });

  it('keeps the stored token after a network failure, so a retry reaches the area', async () => {
    const service = storedSession();
    service.failures['auth/refresh'] = new ApiNetworkError();
    const { controller, seen } = setUp(service);
    await controller.start();
    // A network failure says nothing about whether the session is valid, so the token has to
    // survive for the retry.
    expect(service.storedRefreshToken).toBe('refresh-0');

    // With the failure removed, the second start can exchange the same 'refresh-0' that the first
    // one left in place.
    delete service.failures['auth/refresh'];
    await controller.start();
    expect(seen).toEqual([
      'initializing',
      'fatalError(ApiNetworkError: Network request failed)',
      'initializing',
      'planning',
    ]);
  });

  it('fails fatally when the storage cannot be read', async () => {
    const service = storedSession();
    // A plain Error and not an API error, so its text form begins with 'Error: '.
    service.storageFailure = new Error('keystore locked');
    const { controller } = setUp(service);
    await controller.start();
    expect(controller.state.kind).toBe('fatalError');
    expect(controller.state.errorText).toBe('Error: keystore locked');
  });

  it('fails fatally when the rejected session cannot be cleared', async () => {
    const service = storedSession();
    service.failures['users/me'] = new ApiUnauthorizedError();
    const { controller } = setUp(service);
    // Taken before the replacement; reading it inside the new function would make that function
    // call itself without end.
    const clear = service.deps.clearSession;
    (service.deps as { clearSession: () => Promise<void> }).clearSession = async () => {
      // The real clearing runs first and the error follows, so the test shows that a failure while
      // clearing wins over the signed-out result.
      await clear();
      throw new Error('delete failed');
    };
    await controller.start();
    expect(controller.state.kind).toBe('fatalError');
    expect(controller.state.errorText).toBe('Error: delete failed');
  });

  it('fails fatally on an invalid configuration before reading anything', async () => {
    const service = storedSession();
    const { controller, seen } = setUp(service, { ...validConfig, environment: 'staging' });
    await controller.start();
    expect(seen).toEqual(['initializing', 'fatalError(StateError: Unsupported APP_ENV: staging)']);
    // A stored session is present, so the empty list shows that validation stopped the sequence
    // and not a missing token.
    expect(service.requests).toEqual([]);
  });
});

describe('reload', () => {
  it('re-reads the active session with two requests and no exchange', async () => {
    const service = new FakeService({ status: { completed: false, lifecycleStage: null } });
    // Gives the service an active session, which reload relies on: it uses the access token at
    // hand and does not exchange the stored one.
    service.signIn();
    const { controller, seen } = setUp(service);
    await controller.reload();
    expect(service.requests).toEqual(['users/me', 'onboarding/status']);
    expect(seen).toEqual(['initializing', 'onboardingRequired']);
  });

  it('does not validate the configuration', async () => {
    const service = new FakeService();
    service.signIn();
    const { controller } = setUp(service, { ...validConfig, appName: ' ' });
    await controller.reload();
    expect(controller.state.kind).toBe('planning');
  });

  it('ends signed out and clears the session when the service refuses it', async () => {
    const service = new FakeService();
    service.signIn();
    service.failures['users/me'] = new ApiUnauthorizedError({ code: 'SESSION_NOT_FOUND', message: 'gone' });
    const { controller } = setUp(service);
    await controller.reload();
    expect(controller.state.kind).toBe('unauthenticated');
    // A refusal during reload clears the stored token just as one during start does.
    expect(service.storedRefreshToken).toBeNull();
  });

  it('moves from one area to another after a change of stage', async () => {
    const service = storedSession();
    const { controller, seen } = setUp(service);
    await controller.start();
    // The stage changes on the service only, so the controller can learn of it only by asking
    // again.
    service.status = { completed: true, lifecycleStage: 'pregnant' };
    await controller.reload();
    // Reload passes through 'initializing' even between two areas, and the router shows the splash
    // for that moment.
    expect(seen).toEqual(['initializing', 'planning', 'initializing', 'pregnant']);
  });
});

describe('overlapping requests for a sequence', () => {
  it('joins a start asked for while a start runs: one exchange, one final state', async () => {
    const service = storedSession();
    // Without the gate, the first start could get past the exchange before the other calls are
    // made; holding it fixes the overlap.
    const gate = deferred();
    service.refreshGate = gate.promise;
    const { controller, seen } = setUp(service);

    const first = controller.start();
    // Must not send its own exchange: the token rotates with each one, so two at once would both
    // present the same old token.
    const second = controller.start();
    gate.resolve();
    await Promise.all([first, second]);

    // Three requests for two calls: the second start shares the first one's sequence and its
    // result.
    expect(service.requests).toEqual(['auth/refresh', 'users/me', 'onboarding/status']);
    expect(seen).toEqual(['initializing', 'planning']);
  });

  it('joins the start that the splash asks for right after a reload begins', async () => {
    const service = new FakeService();
    service.signIn();
    const { controller, seen } = setUp(service);

    const reload = controller.reload();
    // Checked without awaiting, so reload has to announce 'initializing' before it returns. That
    // is what brings up the splash, whose own start follows on the next line.
    expect(controller.state.kind).toBe('initializing');
    const start = controller.start();
    await Promise.all([reload, start]);

    expect(service.requests).toEqual(['users/me', 'onboarding/status']);
    expect(seen).toEqual(['initializing', 'planning']);
    // Still the token that signIn stored. Had the start run on its own, an exchange would have
    // rotated it.
    expect(service.storedRefreshToken).toBe('refresh-1');
  });

  it('queues a reload asked for while a start runs and ends in the state the reload computed', async () => {
    const service = storedSession();
    const gate = deferred();
    service.refreshGate = gate.promise;
    const { controller, seen } = setUp(service);

    const start = controller.start();
    const reload = controller.reload();
    // Changed while the start is still held at the exchange, so the start reads the new stage as
    // well. That is why 'pregnant' appears twice below and 'planning' not at all.
    service.status = { completed: true, lifecycleStage: 'pregnant' };
    gate.resolve();
    await Promise.all([start, reload]);

    // The first three belong to the start and the last two to the queued reload, which runs
    // afterwards with the tokens the start obtained.
    expect(service.requests).toEqual([
      'auth/refresh',
      'users/me',
      'onboarding/status',
      'users/me',
      'onboarding/status',
    ]);
    expect(seen).toEqual(['initializing', 'pregnant', 'initializing', 'pregnant']);
  });

  it('joins a start asked for while a queued reload waits, and never exchanges a token twice', async () => {
    const service = storedSession();
    const gate = deferred();
    service.refreshGate = gate.promise;
    const { controller } = setUp(service);

    // Four calls but two sequences: three requests for the start and two for the reload make five.
    // The later start and the later reload are joined and add none.
    const runs = [controller.start(), controller.reload(), controller.start(), controller.reload()];
    gate.resolve();
    await Promise.all(runs);

    expect(service.requests.filter((step) => step === 'auth/refresh')).toHaveLength(1);
    expect(service.requests).toHaveLength(5);
    expect(controller.state.kind).toBe('planning');
  });

  it('runs a new start once the previous one has finished', async () => {
    const service = storedSession();
    const { controller } = setUp(service);
    await controller.start();
    // Joining lasts only as long as a sequence runs. This start is a new one and exchanges
    // 'refresh-1' for 'refresh-2'.
    await controller.start();
    expect(service.requests.filter((step) => step === 'auth/refresh')).toHaveLength(2);
    expect(service.storedRefreshToken).toBe('refresh-2');
    expect(controller.state.kind).toBe('planning');
  });

  it('a start asked for from a listener of the initializing state joins the sequence', async () => {
    const service = storedSession();
    const { controller } = setUp(service);
    const joined: Promise<void>[] = [];
    controller.subscribe(() => {
      // The start is asked for from inside the notification, before reload has returned. The
      // sequence must therefore count as running before listeners are told, or this call would
      // begin a second one with an exchange of its own. The length check limits the listener to
      // one request.
      if (controller.state.kind === 'initializing' && joined.length === 0) joined.push(controller.start());
    });
    await controller.reload();
    // The joined promise is awaited too, so the request list is read only once both callers are
    // finished.
    await Promise.all(joined);
    expect(service.requests).toEqual(['users/me', 'onboarding/status']);
  });
});

describe('restart, when the stored session has changed hands', () => {
  it('runs the start-up sequence again, with its beginning already initializing', async () => {
    const service = storedSession();
    const { controller, seen } = setUp(service);
    await controller.start();
    // Puts another session into the service behind the controller's back; emptying the request
    // list then leaves only what restart sends.
    service.signIn();
    service.requests.length = 0;
    const kindsAtBeginning: string[] = [];

    // The callback records the state it finds, which shows that it runs after 'initializing' is
    // set. One entry means it is called once.
    await controller.restart(() => kindsAtBeginning.push(controller.state.kind));

    expect(kindsAtBeginning).toEqual(['initializing']);
    // Unlike reload, restart includes the exchange, since the access token at hand may not belong
    // to the stored session.
    expect(service.requests).toEqual(['auth/refresh', 'users/me', 'onboarding/status']);
    expect(seen).toEqual(['initializing', 'planning', 'initializing', 'planning']);
  });

  it('waits for a sequence under way and joins a restart already asked for', async () => {
    const service = storedSession();
    const gate = deferred();
    service.refreshGate = gate.promise;
    const { controller, seen } = setUp(service);
    let beginnings = 0;
    const begin = () => {
      beginnings += 1;
    };

    const start = controller.start();
    // Both are asked for while the exchange is held. The second joins the first, so its callback
    // is never called separately.
    const restarts = [controller.restart(begin), controller.restart(begin)];
    // The callback has to wait for the running start to finish, not just for its turn to be
    // queued.
    expect(beginnings).toBe(0);
    gate.resolve();
    await Promise.all([start, ...restarts]);
    // Several requests can find the change at once: it starts again once.
    await controller.restart(begin).then(() => controller.restart(begin));

    // One beginning for the joined pair and one for each of the two restarts run in turn. Adding
    // the first start, which has no callback, gives the four exchanges and the four 'initializing'
    // states below.
    expect(beginnings).toBe(3);
    expect(service.requests.filter((step) => step === 'auth/refresh')).toHaveLength(4);
    expect(seen.filter((kind) => kind === 'initializing')).toHaveLength(4);
    expect(controller.state.kind).toBe('planning');
  });
});
