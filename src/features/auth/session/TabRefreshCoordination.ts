import type { RefreshCoordination, RefreshedPair } from '../../../core/api/sharedRefresh';

/** The part of the Web Locks API used here (`navigator.locks`). */
export interface LockRequester {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Where the owner of the stored session is kept (`SessionOwnerStorage`). */
export interface OwnerRecord {
  read(): Promise<string | null>;
  write(userId: string): Promise<void>;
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

/** What tabs hand each other: the new access token, named by a digest of the refresh token it came with. */
interface Handover {
  readonly accessToken: string;
  readonly refreshDigest: string;
}

const isHandover = (value: unknown): value is Handover =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Handover).accessToken === 'string' &&
  (value as Handover).accessToken !== '' &&
  typeof (value as Handover).refreshDigest === 'string' &&
  (value as Handover).refreshDigest !== '';

/**
 * The refresh token itself never travels between tabs, only its SHA-256 digest; without WebCrypto
 * there is no handover and a tab exchanges the newer stored token itself.
 */
async function digestOf(token: string): Promise<string | null> {
  const subtle = (globalThis as { crypto?: { subtle?: SubtleCrypto } }).crypto?.subtle;
  if (subtle === undefined) return null;
  const bytes = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(token)));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The tabs of one origin take turns at the refresh under a Web Lock and hand each other the access
 * token they obtained over a BroadcastChannel (same origin only, never persisted). Where a browser lacks either
 * (a page served over plain http from another host is no secure context and has no Web Locks), the tab
 * falls back to refreshing on its own.
 *
 * A sign-in stores its tokens under the same lock and records whose session is stored. Each tab
 * remembers the owner it took the stored session with, so that it notices when another tab has signed
 * in as someone else instead of carrying on with her session.
 */
export class TabRefreshCoordination implements RefreshCoordination {
  private latest: Handover | null = null;
  private readonly waiting = new Set<(handover: Handover) => void>();
  /** The owner this tab took the stored session with; undefined until it has taken one. */
  private own: string | null | undefined = undefined;

  constructor(
    private readonly locks: LockRequester | null,
    private readonly channel: PairChannel | null,
    private readonly owner: OwnerRecord | null = null,
  ) {
    channel?.addEventListener('message', (event) => {
      if (!isHandover(event.data)) return;
      const handover = event.data;
      this.latest = handover;
      for (const notify of [...this.waiting]) notify(handover);
    });
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    return this.locks ? this.locks.request(REFRESH_LOCK, task) : task();
  }

  storeSignIn(userId: string, store: () => Promise<void>): Promise<void> {
    return this.exclusive(async () => {
      // The owner first: a tab that finds it changed starts again, whichever token it then finds.
      await this.owner?.write(userId);
      await store();
      this.own = userId;
    });
  }

  async takeStoredSession(): Promise<void> {
    this.own = this.owner ? await this.owner.read() : null;
  }

  async holdsStoredSession(): Promise<boolean> {
    if (this.owner === null) return true;
    const stored = await this.owner.read();
    if (this.own === undefined) this.own = stored;
    return stored === this.own;
  }

  async announce(pair: RefreshedPair): Promise<void> {
    const refreshDigest = await digestOf(pair.refreshToken);
    if (refreshDigest === null) return;
    const handover: Handover = { accessToken: pair.accessToken, refreshDigest };
    this.latest = handover;
    this.channel?.postMessage(handover);
  }

  async accessTokenFor(refreshToken: string): Promise<string | null> {
    const refreshDigest = await digestOf(refreshToken);
    if (refreshDigest === null) return null;
    if (this.latest?.refreshDigest === refreshDigest) return this.latest.accessToken;
    if (this.channel === null) return null;
    return new Promise((resolve) => {
      const finish = (token: string | null) => {
        clearTimeout(timer);
        this.waiting.delete(notify);
        resolve(token);
      };
      const notify = (handover: Handover) => {
        if (handover.refreshDigest === refreshDigest) finish(handover.accessToken);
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
export function createTabRefreshCoordination(owner: OwnerRecord): TabRefreshCoordination {
  const scope = globalThis as {
    navigator?: { locks?: LockRequester };
    BroadcastChannel?: new (name: string) => PairChannel;
  };
  const locks = scope.navigator?.locks ?? null;
  const channel = scope.BroadcastChannel ? new scope.BroadcastChannel(PAIR_CHANNEL) : null;
  return new TabRefreshCoordination(
    locks ? { request: (name, task) => locks.request(name, task) } : null,
    channel,
    owner,
  );
}
