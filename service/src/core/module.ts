import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Clock } from './clock';
import type { Db, Migration } from './db';
import type { Settings } from './settings';
import { ApiFailure } from './failure';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the auth guard for the routes it protects. */
    userId?: string;
  }
}

/** What every route module receives when the service registers it. */
export interface ServiceContext {
  db: Db;
  clock: Clock;
  settings: Settings;
  /** Hook that admits only requests with a valid access token and sets `request.userId`. */
  authenticate: onRequestAsyncHookHandler;
}

/**
 * A slice of the API: its schema steps and its routes. Routes are registered below "/api/v1", so a
 * module declares `app.get('/pregnancies/current/home', ...)`.
 */
export interface ServiceModule {
  name: string;
  migrations: readonly Migration[];
  routes?: (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>;
}

/** The signed-in user's id on a route behind the auth guard. */
export function currentUserId(request: FastifyRequest): string {
  if (!request.userId) throw new ApiFailure(401, 'UNAUTHORIZED', 'Authentication required');
  return request.userId;
}
