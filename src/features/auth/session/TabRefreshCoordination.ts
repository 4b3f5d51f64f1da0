import type { RefreshCoordination, RefreshedPair } from '../../../core/api/sharedRefresh';

/** The part of the Web Locks API used here (`navigator.locks`). */
export interface LockRequester {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The part of a BroadcastChannel used here. */
export interface PairChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export const REFRESH_LOCK = 'mirava.session.refresh';
export const PAIR_CHANNEL = 'mirava.session.pair';

/**
 * How long a tab that finds the stored token rotated waits for the rotating tab's access token. The
 * announcement leaves before that tab lets go of the lock, so it is normally there already; without it
 * the tab exchanges the newer stored token itself, which is safe, only one refresh more.
 */
const HANDOVER_WAIT_MS = 3_000;

const isPair = (value: unknown): value is RefreshedPair =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as RefreshedPair).accessToken === 'string' &&
  (value as RefreshedPair).accessToken !== '' &&
  typeof (value as RefreshedPair).refreshToken === 'string' &&
  (value as RefreshedPair).refreshToken !== '';

/**
 * The tabs of one origin take turns at the refresh under a Web Lock and hand each other the pair they
 * obtained over a BroadcastChannel (same origin only, never persisted). Where a browser lacks either
 * (a page served over plain http from another host is no secure context and has no Web Locks), the tab
 * falls back to refreshing on its own.
 */
export class TabRefreshCoordination implements RefreshCoordination {
  private latest: RefreshedPair | null = null;
  private readonly waiting = new Set<(pair: RefreshedPair) => void>();

  constructor(
    private readonly locks: LockRequester | null,
    private readonly channel: PairChannel | null,
  ) {
    channel?.addEventListener('message', (event) => {
      if (!isPair(event.data)) return;
      this.latest = event.data;
      for (const notify of [...this.waiting]) notify(event.data);
    });
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.locks ? this.locks.request(REFRESH_LOCK, task) : task();
  }

  announce(pair: RefreshedPair): void {
    this.latest = pair;
    this.channel?.postMessage({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
  }

  accessTokenFor(refreshToken: string): Promise<string | null> {
    if (this.latest?.refreshToken === refreshToken) return Promise.resolve(this.latest.accessToken);
    if (this.channel === null) return Promise.resolve(null);
    return new Promise((resolve) => {
      const finish = (token: string | null) => {
        clearTimeout(timer);
        this.waiting.delete(notify);
        resolve(token);
      };
      const notify = (pair: RefreshedPair) => {
        if (pair.refreshToken === refreshToken) finish(pair.accessToken);
      };
      const timer = setTimeout(() => finish(null), HANDOVER_WAIT_MS);
      this.waiting.add(notify);
    });
  }

  /** Stops listening; a tab's coordination otherwise lives as long as the page. */
  close(): void {
    this.channel?.close();
    this.waiting.clear();
  }
}

/** The browser's Web Locks and BroadcastChannel, each where it exists. */
export function createTabRefreshCoordination(): TabRefreshCoordination {
  const scope = globalThis as {
    navigator?: { locks?: LockRequester };
    BroadcastChannel?: new (name: string) => PairChannel;
  };
  const locks = scope.navigator?.locks ?? null;
  const channel = scope.BroadcastChannel ? new scope.BroadcastChannel(PAIR_CHANNEL) : null;
  return new TabRefreshCoordination(
    locks ? { request: (name, task) => locks.request(name, task) } : null,
    channel,
  );
}
