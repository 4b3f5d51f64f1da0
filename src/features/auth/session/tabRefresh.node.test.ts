/*
 * Runs several browser tabs as plain objects in one process, against a scripted HTTP server, and
 * checks which refresh tokens reach the service, which one stays stored and what each tab holds in
 * memory. A tab has its own access token store, client and bootstrapper, while the refresh token
 * storage and the lock are shared between tabs. A request refused with 401 drives the client into
 * a refresh, and the two fake services rotate or refuse the presented token and log it in
 * `refreshes`. The first half varies lock and channel for one person's session; the second half
 * lets another person sign in while the first one's session is in use.
 */
import { BroadcastChannel } from 'node:worker_threads';

import { SessionBootstrapper } from '../../../app/state/SessionBootstrapper';
import { AuthRefreshApi } from '../../../core/api/AuthRefreshApi';
import { AuthorizedHttpClient } from '../../../core/api/authorizationInterceptor';
import { createPublicHttpClient } from '../../../core/api/httpClient';
import { apiGet } from '../../../core/api/request';
import {
  barrier,
  failure,
  ok,
  sendJson,
  startScriptedServer,
  type Script,
  type ScriptedServer,
} from '../../../core/api/testing/scriptedServer';
import { AuthApi } from '../data/AuthApi';
import { AuthRepository } from '../data/AuthRepository';
import { AuthCredentials } from '../data/authModels';
import { AccessTokenStore } from './AccessTokenStore';
import { clearSession } from './clearSession';
import { MemorySecureStorage } from './MemorySecureStorage';
import { RefreshTokenStorage } from './RefreshTokenStorage';
import { SessionOwnerStorage } from './SessionOwnerStorage';
import {
  PAIR_CHANNEL,
  TabRefreshCoordination,
  type LockRequester,
  type PairChannel,
} from './TabRefreshCoordination';

/** One Web Lock of the origin, shared by the tabs of a test: callbacks run one after another. */
function originLocks(): LockRequester {
  // End of the queue. It starts resolved, so the first request runs without waiting for anyone.
  let tail: Promise<unknown> = Promise.resolve();
  return {
    // The name is ignored: requests under different names would still share this one queue.
    request<T>(_name: string, callback: () => Promise<T>): Promise<T> {
      const run = tail.then(callback, callback);
      // The caller receives `run` with its rejection, while the queue goes on from a copy that
      // swallows it. Without this a refresh that fails in one tab would leave a rejected promise
      // at the end of the queue.
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

/**
 * The service's side of a session family: each refresh token can be exchanged once; presenting a
 * replaced one revokes the family, and with it every access token issued to it.
 */
function sessionService(options: { refuseFirstRefresh?: boolean; dropRefreshes?: boolean } = {}) {
  // Numbers the issued pairs: the first successful refresh hands out A1 and R1, the second A2 and
  // R2.
  let generation = 0;
  // Null means the family is revoked. No presented string equals null, so each later refresh is
  // answered as a reuse.
  let current: string | null = 'R0';
  const validAccess = new Set<string>();
  const refreshes: string[] = [];
  const resourcesBarrier = barrier(2);
  let held = 0;
  const script: Script = (request, response) => {
    if (request.path === 'auth/refresh') {
      const presented = (request.body as { refreshToken: string }).refreshToken;
      refreshes.push(presented);
      if (options.dropRefreshes) {
        // The connection is cut without an answer, after the token was logged but before any
        // rotation, so R0 remains exchangeable.
        response.socket?.destroy();
        return;
      }
      // The token was pushed just above, so a length of 1 means this is the first refresh.
      if (options.refuseFirstRefresh && refreshes.length === 1) {
        current = null;
        sendJson(response, 401, failure('REFRESH_TOKEN_EXPIRED', 'Refresh token expired', 'r-exp'));
        return;
      }
      // Two tabs presenting R0 show the rule: the first moves `current` to R1, the second still
      // brings R0, which no longer matches, so `current` becomes null and A1 stops working.
      if (presented !== current) {
        current = null;
        validAccess.clear();
        sendJson(response, 401, failure('REFRESH_TOKEN_REUSED', 'Refresh token reused', 'r-reuse'));
        return;
      }
      // The counter moves before the names are built, so exchanging R0 gives A1 and R1. Earlier
      // access tokens stay valid after a normal rotation; only a reuse clears them.
      generation += 1;
      current = `R${generation}`;
      validAccess.add(`A${generation}`);
      sendJson(
        response,
        200,
        ok({ accessToken: `A${generation}`, refreshToken: current, tokenType: 'Bearer' }),
      );
      return;
    }
    // A request without the header yields an empty string, which was not issued here and is
    // refused like an expired token.
    const token = request.headers.authorization?.slice('Bearer '.length) ?? '';
    if (validAccess.has(token)) {
      sendJson(response, 200, ok({ path: request.path }));
      return;
    }
    // Kept as a function so that the barrier can send the refusal later, when the other tab's
    // request has arrived too.
    const answer = () => sendJson(response, 401, failure('TOKEN_EXPIRED', 'Access token expired', 'r-401'));
    // The first two requests (one per tab) are refused together, so both tabs read the same stored token.
    if (held < 2) {
      held += 1;
      resourcesBarrier.arrive(answer);
    } else answer();
  };
  // `refreshes` is the live array, but `current` is reassigned, so it has to be read through a
  // function to give its value at the time of the assertion.
  return { script, refreshes, storedOnService: () => current };
}

const servers: ScriptedServer[] = [];
const channels: { close(): void }[] = [];
// Runs after a failed test as well. `splice(0)` empties each list while handing over its contents,
// so nothing is closed twice in the next test. Open channels and servers would otherwise keep the
// process alive.
afterEach(async () => {
  jest.restoreAllMocks();
  for (const channel of channels.splice(0)) channel.close();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * The parts of one tab that tests touch. The client and the bootstrapper work on the same
 * `accessTokens`, so a token obtained by either is seen by both.
 */
interface Tab {
  accessTokens: AccessTokenStore;
  client: AuthorizedHttpClient;
  bootstrapper: SessionBootstrapper;
}

/** Tabs of one origin: their own memory, one stored token, one lock and one channel name. */
async function tabs(
  count: number,
  script: Script,
  shared: { lock: boolean; channel: boolean } = { lock: true, channel: true },
): Promise<{ server: ScriptedServer; storage: RefreshTokenStorage; tabs: Tab[] }> {
  const server = await startScriptedServer(script);
  // Registered at once, so the server is closed even when a later step of the setup fails.
  servers.push(server);
  const storage = new RefreshTokenStorage(new MemorySecureStorage());
  // Stored before a tab exists, so each of them starts from R0.
  await storage.write('R0');
  // Created once, outside the loop: a lock per tab would give each its own queue and nobody would
  // wait.
  const locks = originLocks();
  const list = Array.from({ length: count }, () => {
    const accessTokens = new AccessTokenStore();
    // A0 is not among the service's valid tokens, so a tab's first request with it is refused and
    // leads to a refresh.
    accessTokens.set('A0');
    let channel: PairChannel | null = null;
    if (shared.channel) {
      // Each tab needs its own channel object, because a broadcast reaches the other objects of
      // that name but not the one that posted it.
      const real = new BroadcastChannel(PAIR_CHANNEL);
      channel = real as unknown as PairChannel;
    }
    // With both switched off the client gets no coordination at all; with only the channel off,
    // tabs still take turns on the lock.
    const coordination =
      shared.lock || shared.channel
        ? new TabRefreshCoordination(shared.lock ? locks : null, channel)
        : undefined;
    if (coordination) channels.push(coordination);
    const refresher = new AuthRefreshApi(createPublicHttpClient(server.apiConfig()));
    // Clears this tab's memory together with the storage all tabs share, which is how one tab's
    // ended session reaches the others.
    const end = () => clearSession(accessTokens, storage);
    const client = new AuthorizedHttpClient(server.apiConfig(), {
      accessTokens,
      refreshTokens: storage,
      refresher,
      clearSession: end,
      coordination,
    });
    const bootstrapper = new SessionBootstrapper({
      refreshTokenStorage: storage,
      accessTokenStore: accessTokens,
      authRefreshApi: refresher,
      usersApi: { getCurrentUser: () => apiGet(client, 'users/me', (data) => data) },
      onboardingRepository: {
        // The request is real, so restoring needs a working access token, but its answer is
        // ignored. The fixed stage is what `restoreSession` resolves to in these tests.
        getOnboardingStatus: async () => {
          await apiGet(client, 'onboarding/status', (data) => data);
          return { completed: true, lifecycleStage: 'planning' } as const;
        },
      },
      clearSession: end,
      coordination,
    });
    return { accessTokens, client, bootstrapper };
  });
  return { server, storage, tabs: list };
}

/**
 * Turns a rejection into its kind, so `Promise.all` waits for both tabs instead of stopping at the
 * first failure.
 */
const outcome = (call: Promise<unknown>) =>
  call.then(
    () => 'ok',
    (error: { kind?: string }) => error.kind ?? 'failed',
  );

describe('tabs that share one stored refresh token', () => {
  it('two tabs refused at once: one refresh on the service, both repeat with its access token', async () => {
    const service = sessionService();
    const { storage, tabs: open } = await tabs(2, service.script);
    // Spying on the prototype also catches calls of the coordinations built above, and the real
    // method still runs.
    const handovers = jest.spyOn(TabRefreshCoordination.prototype, 'accessTokenFor');

    // Both tabs send A0 and are refused together. The first to get the lock exchanges R0 and
    // stores R1; the second then finds R1 instead of R0 and takes A1 over the channel.
    const results = await Promise.all(
      open.map((tab) => outcome(apiGet(tab.client, 'planning/today', (d) => d))),
    );

    expect(results).toEqual(['ok', 'ok']);
    expect(service.refreshes).toEqual(['R0']);
    // Only the tab that found the stored token rotated waits for a handover; the first refreshes at once.
    expect(handovers.mock.calls).toEqual([['R1']]);
    expect(open.map((tab) => tab.accessTokens.token)).toEqual(['A1', 'A1']);
    await expect(storage.read()).resolves.toBe('R1');
    expect(service.storedOnService()).toBe('R1');
  });

  it('hands over the access token under a digest: the refresh token itself never crosses the channel', async () => {
    // A third member of the channel, belonging to no tab, hears what the tabs post to each other.
    const listener = new BroadcastChannel(PAIR_CHANNEL);
    channels.push(listener);
    const seen: unknown[] = [];
    listener.onmessage = (event) => seen.push(event.data);
    const service = sessionService();
    const { tabs: open } = await tabs(2, service.script);

    await Promise.all(open.map((tab) => apiGet(tab.client, 'planning/today', (d) => d)));
    // Broadcasts arrive asynchronously, possibly after both requests are done. The pause also
    // gives an unexpected second message time to show up, which the exact comparison below would
    // reject.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(seen).toEqual([{ accessToken: 'A1', refreshDigest: expect.stringMatching(/^[0-9a-f]{64}$/) }]);
    // Searching the serialised messages finds the token at whatever depth it might sit.
    expect(JSON.stringify(seen)).not.toContain('R1');
  });

  it('without the shared lock the second tab presents the replaced token and both lose the session', async () => {
    const service = sessionService();
    const { tabs: open } = await tabs(2, service.script, { lock: false, channel: false });

    const results = await Promise.all(
      open.map((tab) => outcome(apiGet(tab.client, 'planning/today', (d) => d))),
    );

    // The fault the lock exists for: the service sees R0 twice and revokes the family.
    expect(service.refreshes).toEqual(['R0', 'R0']);
    // Only one failure is required, because the tab that got A1 may repeat its request before or
    // after the second R0 revokes it.
    expect(results).toContain('ApiUnauthorizedError');
    expect(service.storedOnService()).toBeNull();
  });

  it('two tabs starting together restore the session with one refresh', async () => {
    const service = sessionService();
    const { storage, tabs: open } = await tabs(2, service.script);

    const results = await Promise.all(open.map((tab) => tab.bootstrapper.restoreSession()));

    expect(results).toEqual(['planning', 'planning']);
    expect(service.refreshes).toEqual(['R0']);
    expect(open.map((tab) => tab.accessTokens.token)).toEqual(['A1', 'A1']);
    await expect(storage.read()).resolves.toBe('R1');
  });

  it('when the other tab’s access token never arrives, the newer stored token is exchanged, never the old', async () => {
    const service = sessionService();
    // The lock still orders the tabs, but A1 cannot be handed over. The second tab finds R1 in
    // storage and exchanges that for A2 and R2, while A1 goes on working in the first.
    const { storage, tabs: open } = await tabs(2, service.script, { lock: true, channel: false });

    const results = await Promise.all(
      open.map((tab) => outcome(apiGet(tab.client, 'planning/today', (d) => d))),
    );

    expect(results).toEqual(['ok', 'ok']);
    expect(service.refreshes).toEqual(['R0', 'R1']);
    await expect(storage.read()).resolves.toBe('R2');
  });

  // Columns: end of the test name, service options, the error kind both tabs get, the tokens the
  // service saw, then the access token and the stored token left at the end.
  it.each<[string, Parameters<typeof sessionService>[0], string, string[], string | null, string | null]>([
    [
      'the service refuses in one tab ends the session in the other without a second refresh',
      { refuseFirstRefresh: true },
      'ApiUnauthorizedError',
      ['R0'],
      null,
      null,
    ],
    [
      'lost on the network keeps the stored token and the session in every tab',
      { dropRefreshes: true },
      'ApiNetworkError',
      ['R0', 'R0'],
      'A0',
      'R0',
    ],
  ])('a refresh %s', async (_name, options, failure, refreshes, access, stored) => {
    const service = sessionService(options);
    const { storage, tabs: open } = await tabs(2, service.script);

    // After a refusal the first tab clears the shared storage, so the second finds no token and
    // sends nothing: one R0. After a cut connection R0 is still stored, so the second tab tries it
    // again in its turn: two.
    const results = await Promise.all(
      open.map((tab) => outcome(apiGet(tab.client, 'planning/today', (d) => d))),
    );

    // `failure` is the expected kind from the row here; the parameter hides the imported helper of
    // that name.
    expect(results).toEqual([failure, failure]);
    expect(service.refreshes).toEqual(refreshes);
    expect(open.map((tab) => tab.accessTokens.token)).toEqual([access, access]);
    await expect(storage.read()).resolves.toBe(stored);
  });
});

/**
 * Two people on one browser: A's session is stored, B signs in on another tab. Each refresh token can
 * be exchanged once; the answer of A's refresh can be held until B's sign-in has been answered.
 */
function twoPeopleService(options: { holdSecondRefresh?: Promise<void> } = {}) {
  // Maps a person's id to the one refresh token that can still be exchanged; `validAccess` below
  // maps the other way, from access token to id.
  const current = new Map<string, string>([['user-a', 'A-R0']]);
  const validAccess = new Map<string, string>();
  const refreshes: string[] = [];
  let generation = 0;
  let heldArrived: () => void = () => {};
  // The executor runs synchronously, so `heldArrived` is the real resolver before the script can
  // be called.
  const held = new Promise<void>((resolve) => {
    heldArrived = resolve;
  });
  const user = (id: string) => ({
    id,
    email: `${id}@example.test`,
    role: 'USER',
    status: 'ACTIVE',
    createdAt: '2026-06-15T09:00:00.000Z',
  });
  const script: Script = (request, response) => {
    if (request.path === 'auth/login') {
      // The credentials in the body are not looked at: a login always signs in user-b. The entry
      // of user-a stays, so both sessions are alive on the service.
      current.set('user-b', 'B-R1');
      validAccess.set('B-A1', 'user-b');
      sendJson(
        response,
        200,
        ok({
          tokens: { accessToken: 'B-A1', refreshToken: 'B-R1', tokenType: 'Bearer' },
          user: user('user-b'),
        }),
      );
      return;
    }
    if (request.path === 'auth/refresh') {
      const presented = (request.body as { refreshToken: string }).refreshToken;
      refreshes.push(presented);
      // Looks the owner up by token. A token that was already replaced is found under nobody and
      // is refused.
      const owner = [...current].find(([, token]) => token === presented)?.[0];
      if (owner === undefined) {
        sendJson(response, 401, failure('REFRESH_TOKEN_REUSED', 'Refresh token reused', 'r-reuse'));
        return;
      }
      // One counter for both people: A-R0 exchanged first gives user-a-A1 and user-a-R1, and the
      // next refresh gets number 2 whoever asks.
      generation += 1;
      const pair = { accessToken: `${owner}-A${generation}`, refreshToken: `${owner}-R${generation}` };
      current.set(owner, pair.refreshToken);
      validAccess.set(pair.accessToken, owner);
      const answer = () => sendJson(response, 200, ok({ ...pair, tokenType: 'Bearer' }));
      // The rotation above is already done when the answer is held, so the service has moved on
      // while the client still waits with the old token.
      if (options.holdSecondRefresh && generation === 2) {
        heldArrived();
        void options.holdSecondRefresh.then(answer);
      } else answer();
      return;
    }
    const owner = validAccess.get(request.headers.authorization?.slice('Bearer '.length) ?? '');
    // The answer names the owner, which lets a test tell whose session a tab is using.
    if (owner) sendJson(response, 200, ok({ owner }));
    else sendJson(response, 401, failure('ACCESS_TOKEN_EXPIRED', 'Access token expired', 'r-401'));
  };
  return {
    script,
    refreshes,
    // Drops the access token only; the owner's refresh token can still be exchanged.
    expire: (token: string) => validAccess.delete(token),
    /** Resolves when the held refresh has reached the service. */
    heldArrived: held,
  };
}

describe('two people signing in on tabs of one browser', () => {
  async function browserOfTwo(
    service: ReturnType<typeof twoPeopleService>,
    watch: { onQueued?: () => void; onWrite?: (value: string) => void } = {},
  ) {
    const server = await startScriptedServer(service.script);
    servers.push(server);
    const secure = new (class extends MemorySecureStorage {
      /**
       * The hook runs after the value is stored, so a test that reacts to it can count on the
       * write being done.
       */
      override async setItem(key: string, value: string) {
        await super.setItem(key, value);
        watch.onWrite?.(value);
      }
    })();
    const storage = new RefreshTokenStorage(secure);
    const owner = new SessionOwnerStorage(secure);
    // A signed in earlier: her token and her id are stored.
    await owner.write('user-a');
    await storage.write('A-R0');
    const origin = originLocks();
    let held = 0;
    const locks: LockRequester = {
      request: async (name, task) => {
        // A second request while one holds the lock waits for its turn.
        if (held > 0) watch.onQueued?.();
        held += 1;
        try {
          return await origin.request(name, task);
        } finally {
          // Also undone after a failure; otherwise a later request on a free lock would be
          // reported as queued.
          held -= 1;
        }
      },
    };
    const tab = () => {
      const accessTokens = new AccessTokenStore();
      // Without a channel no access token is handed over between these tabs; they meet only
      // through the lock, the stored token and the stored owner.
      const coordination = new TabRefreshCoordination(locks, null, owner);
      const refresher = new AuthRefreshApi(createPublicHttpClient(server.apiConfig()));
      const end = () => clearSession(accessTokens, storage);
      const replaced: string[] = [];
      const client = new AuthorizedHttpClient(server.apiConfig(), {
        accessTokens,
        refreshTokens: storage,
        refresher,
        clearSession: end,
        coordination,
        // Only notes the request to start again. Nothing restarts by itself, so the test calls
        // `restoreSession` where the app would.
        onStoredSessionReplaced: () => replaced.push('start again'),
      });
      const bootstrapper = new SessionBootstrapper({
        refreshTokenStorage: storage,
        accessTokenStore: accessTokens,
        authRefreshApi: refresher,
        usersApi: { getCurrentUser: () => apiGet(client, 'users/me', (data) => data) },
        onboardingRepository: {
          getOnboardingStatus: async () => ({ completed: true, lifecycleStage: 'planning' }) as const,
        },
        clearSession: end,
        coordination,
      });
      // Sign-in shares the tab's coordination, and with it the lock that refreshes wait on.
      const auth = new AuthRepository(
        new AuthApi(createPublicHttpClient(server.apiConfig())),
        accessTokens,
        storage,
        coordination,
      );
      return { accessTokens, client, bootstrapper, auth, replaced };
    };
    return { storage, owner, first: tab(), second: tab() };
  }

  const credentials = AuthCredentials.create('user-b@example.test', 'correct horse battery');

  it('a tab that finds the stored session is another user’s starts again instead of taking it', async () => {
    const service = twoPeopleService();
    const { storage, first, second } = await browserOfTwo(service);
    // The tab's memory is empty at first, so restoring exchanges A-R0 and leaves user-a-R1 in
    // storage.
    await expect(first.bootstrapper.restoreSession()).resolves.toBe('planning');
    expect(first.accessTokens.token).toBe('user-a-A1');

    await second.auth.login(credentials);
    // Makes the next request fail with 401, which sends the first tab to the stored token, by now
    // B-R1.
    service.expire('user-a-A1');
    const read = await outcome(apiGet(first.client, 'planning/today', (d) => d));

    // The first tab neither exchanged B's token nor went on as B; it asks to start again.
    expect(read).toBe('ApiUnknownError');
    expect(first.replaced).toEqual(['start again']);
    expect(service.refreshes).toEqual(['A-R0']);
    expect(first.accessTokens.token).toBe('user-a-A1');
    await expect(storage.read()).resolves.toBe('B-R1');

    // Started again, it shows B's session, and B's own tab goes on with it.
    await expect(first.bootstrapper.restoreSession()).resolves.toBe('planning');
    await expect(apiGet(first.client, 'planning/today', (d) => d)).resolves.toEqual({ owner: 'user-b' });
    // Restarting the first tab exchanged B-R1 for user-b-R2. The second tab must therefore go on
    // from the newer stored token, which it may, since the owner is the same.
    service.expire('B-A1');
    await expect(apiGet(second.client, 'planning/today', (d) => d)).resolves.toEqual({ owner: 'user-b' });
    expect(second.replaced).toEqual([]);
  });

  it('a sign-in waits for a refresh under way, so the token it stores is the one kept', async () => {
    // A's refresh is answered once B's sign-in either waits for its turn or has written its token.
    let signInReady: () => void = () => {};
    const ready = new Promise<void>((resolve) => {
      signInReady = resolve;
    });
    // Created after `ready`, when `signInReady` is already the real resolver. Both hooks below may
    // call it; a promise settles once, so the second call changes nothing.
    const service = twoPeopleService({ holdSecondRefresh: ready });
    const { storage, owner, first, second } = await browserOfTwo(service, {
      onQueued: signInReady,
      onWrite: (value) => value === 'B-R1' && signInReady(),
    });
    // Uses up refresh number 1, so the one caused by the expired token is number 2, which the
    // service holds.
    await first.bootstrapper.restoreSession();
    service.expire('user-a-A1');

    // Not awaited here: it cannot finish until the sign-in below has released the answer.
    const read = outcome(apiGet(first.client, 'planning/today', (d) => d));
    // Ensures that A's refresh is under way before B signs in; otherwise B could take the lock
    // first and nothing would overlap.
    await service.heldArrived;
    // Asking for the lock releases A's answer. A's tab stores user-a-R2 and leaves the lock, and
    // only then B-R1 is written, so it is the last value.
    await second.auth.login(credentials);

    // Written outside the turn, B's token would be overwritten by A's rotated one.
    expect(await read).toBe('ok');
    await expect(storage.read()).resolves.toBe('B-R1');
    await expect(owner.read()).resolves.toBe('user-b');
    expect(second.accessTokens.token).toBe('B-A1');
  });
});
