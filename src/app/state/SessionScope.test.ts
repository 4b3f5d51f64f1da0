/*
 * Checks when user-bound entries of the dependency graph end, using the real application state and
 * session scope over a fake service. A signed-in graph is prepared, a sample holder is filled with
 * user A's name, and the session is then rejected, reloaded or replaced. Asking the graph again
 * shows the outcome: the same instance means the entry was kept, while a new one with a null owner
 * means nothing of A's was carried over.
 */
import { ApiUnauthorizedError } from '../../core/api/ApiError';
import { sessionProvider } from '../../core/graph/container';
import { StateHolder } from '../../core/holder/StateHolder';
import { sessionScopeProvider } from '../providers';
import { FakeService } from '../testing/FakeService';
import { createTestGraph } from '../testing/testGraph';
import { BootstrapState } from './AppState';

/** Stands for an area's holder: what it shows belongs to whoever was signed in when it loaded. */
class CyclesHolder extends StateHolder<{ owner: string | null }> {
  constructor() {
    // Null until `load` runs, so a holder built anew can be told from one that A filled.
    super({ owner: null });
  }
  load(owner: string): void {
    this.setState({ owner });
  }
}

const cyclesProvider = sessionProvider(
  'cyclesProvider',
  () => new CyclesHolder(),
  (holder) => holder.dispose(),
);

/**
 * Signs A in through the start-up sequence, which exchanges `refresh-a` for `refresh-1`; the
 * fake's default status gives `planning`.
 */
async function signedInGraph() {
  const service = new FakeService({ storedRefreshToken: 'refresh-a' });
  const setup = createTestGraph({ service });
  // Asked for before `start`, because the scope subscribes in its constructor and ends entries
  // only on changes it observes.
  setup.graph.get(sessionScopeProvider);
  await setup.appState.start();
  expect(setup.appState.state.kind).toBe(BootstrapState.planning);
  return setup;
}

describe('user data scoped to the session', () => {
  it('shows a second user none of the first user’s data after her session was rejected', async () => {
    const { graph, service, appState } = await signedInGraph();
    const first = graph.get(cyclesProvider);
    first.load('A');

    // The service rejects A's session; the next reload lands on the sign-in screen.
    service.failures['users/me'] = new ApiUnauthorizedError({ code: 'SESSION_NOT_FOUND', message: 'gone' });
    // The refused profile call clears the session, so the state goes `planning`, `initializing`,
    // `unauthenticated`; the last change ends the entries.
    await appState.reload();
    expect(appState.state.kind).toBe(BootstrapState.unauthenticated);
    expect(first.disposed).toBe(true);

    // B signs in on the same device.
    delete service.failures['users/me'];
    service.signIn();
    await appState.reload();
    expect(appState.state.kind).toBe(BootstrapState.planning);
    const second = graph.get(cyclesProvider);
    expect(second).not.toBe(first);
    expect(second.state.owner).toBeNull();
    // A late answer for A changes nothing that B can see.
    first.load('A');
    expect(second.state.owner).toBeNull();
  });

  it('keeps the holders through a reload of the same session', async () => {
    const { graph, appState } = await signedInGraph();
    const holder = graph.get(cyclesProvider);
    holder.load('A');
    // Passes `planning`, `initializing`, `planning`: the kind changes twice but is never
    // `unauthenticated`, so the entries stay.
    await appState.reload();
    expect(graph.get(cyclesProvider)).toBe(holder);
    expect(holder.state.owner).toBe('A');
  });

  it('starts again with none of the first user’s holders when another tab stored its own session', async () => {
    const { graph, service, appState } = await signedInGraph();
    const first = graph.get(cyclesProvider);
    first.load('A');
    const kinds: string[] = [];
    appState.subscribe(() => kinds.push(appState.state.kind));

    // B signed in on another tab: the stored session is hers now.
    service.signIn();
    // A stage other than A's, so the final state proves that the profile was read again.
    service.status = { completed: true, lifecycleStage: 'pregnant' };
    await graph.get(sessionScopeProvider).replaceSession();

    expect(first.disposed).toBe(true);
    // `unauthenticated` never appears, so the entries ended through the callback given to
    // `restart`, not through the scope's observer.
    expect(kinds).toEqual([BootstrapState.initializing, BootstrapState.pregnant]);
    const second = graph.get(cyclesProvider);
    expect(second).not.toBe(first);
    expect(second.state.owner).toBeNull();
  });

  it('leaves whole-run entries and overrides alone', async () => {
    const { graph, appState, service } = await signedInGraph();
    const before = graph.get(sessionScopeProvider);
    service.failures['users/me'] = new ApiUnauthorizedError({ code: 'SESSION_NOT_FOUND', message: 'gone' });
    await appState.reload();
    // The scope must outlive the session it ends, or nobody would watch the next one.
    expect(graph.get(sessionScopeProvider)).toBe(before);
  });
});
