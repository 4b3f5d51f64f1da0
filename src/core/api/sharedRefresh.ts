import { ApiUnauthorizedError, ApiValidationError } from './ApiError';
import { FormatError } from './FormatError';

/** A token pair as the refresh returns it. */
export interface RefreshedPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * The stored session is no longer the one this instance shows: another instance (a tab of the same
 * browser) has signed in as another user. The instance must start again from the stored session.
 */
export class StoredSessionReplaced extends Error {
  constructor() {
    super('The stored session belongs to another user');
    this.name = 'StoredSessionReplaced';
  }
}

/**
 * How instances of the app that share one stored refresh token (the tabs of one browser) take turns at
 * the refresh. The service refuses a refresh token presented twice and then revokes the whole session,
 * so only one of them may exchange the stored token at a time, and the others must not present the
 * token it has just replaced.
 */
export interface RefreshCoordination {
  /** Runs the task while no other instance runs one; the others wait. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Hands the pair this instance has just obtained to the others, before the lock is let go. */
  announce(pair: RefreshedPair): Promise<void>;
  /**
   * The access token another instance obtained together with this refresh token, or null when none
   * arrives within a short wait.
   */
  accessTokenFor(refreshToken: string): Promise<string | null>;
  /**
   * Takes the turn and runs `store`, which keeps the session the user has just signed in or registered
   * with, and records her as the owner of the stored session, for this instance and the others.
   */
  storeSignIn(userId: string, store: () => Promise<void>): Promise<void>;
  /** Under the turn: makes the owner of the stored session this instance's own (the start-up sequence). */
  takeStoredSession(): Promise<void>;
  /** Under the turn: whether the stored session still has the owner this instance took it with. */
  holdsStoredSession(): Promise<boolean>;
}

/** What one refresh of the stored session needs. */
export interface SessionRefreshParties {
  readonly accessTokens: { set(token: string): void };
  readonly refreshTokens: { read(): Promise<string | null>; write(token: string): Promise<void> };
  readonly refresher: { refresh(refreshToken: string): Promise<RefreshedPair> };
  /** Forgets both tokens. */
  readonly clearSession: () => Promise<void>;
  /** Absent on devices: one process owns the stored token there. */
  readonly coordination?: RefreshCoordination;
}

async function exchange(parties: SessionRefreshParties, refreshToken: string): Promise<RefreshedPair> {
  const pair = await parties.refresher.refresh(refreshToken);
  if (!pair.accessToken || !pair.refreshToken) {
    throw new FormatError('Refresh response returned empty tokens');
  }
  // The access token first: a request leaving now already carries it while the write completes.
  parties.accessTokens.set(pair.accessToken);
  await parties.refreshTokens.write(pair.refreshToken);
  return pair;
}

/**
 * Exchanges the refresh token this instance read for a new pair, stores it, and gives the new access
 * token; null when the stored session is gone (another tab's refresh was refused and cleared it).
 *
 * With coordination, the stored token is read again under the lock: when another tab has rotated it in
 * the meantime, the access token that tab obtained is used instead, and only when it does not arrive is
 * the stored (newer, never presented) token exchanged. The start-up sequence `takes` the stored session
 * as it finds it; any later refresh first makes sure it still has the owner it was taken with, and
 * fails with `StoredSessionReplaced` (touching nothing) when another tab has signed in as someone else.
 */
export async function refreshStoredSession(
  parties: SessionRefreshParties,
  presented: string,
  { takes = false }: { takes?: boolean } = {},
): Promise<string | null> {
  const { coordination } = parties;
  if (coordination === undefined) return (await exchange(parties, presented)).accessToken;
  return coordination.exclusive(async () => {
    const stored = await parties.refreshTokens.read();
    if (!stored) return null;
    if (takes) await coordination.takeStoredSession();
    else if (!(await coordination.holdsStoredSession())) throw new StoredSessionReplaced();
    if (stored !== presented) {
      const handedOver = await coordination.accessTokenFor(stored);
      if (handedOver) {
        parties.accessTokens.set(handedOver);
        return handedOver;
      }
    }
    let pair: RefreshedPair;
    try {
      pair = await exchange(parties, stored);
    } catch (error) {
      // Still under the lock: the next tab must find the refused token gone, not present it again.
      if (error instanceof ApiUnauthorizedError || error instanceof ApiValidationError) {
        await parties.clearSession();
      }
      throw error;
    }
    await coordination.announce(pair);
    return pair.accessToken;
  });
}
