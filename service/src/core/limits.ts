import fastifyRateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiFailure } from './failure';
import type { Settings } from './settings';

const MINUTE_MS = 60_000;
/** What a shedding service asks clients to wait before they try again. */
export const OVERLOAD_RETRY_AFTER_SECONDS = 5;
/**
 * How long a refusal of the limits is held before it is sent. A client that ignores Retry-After and
 * asks again at once would otherwise get thousands of cheap refusals a second, which together are not
 * cheap for everybody else; held, it gets a few, and its wait stays far below a second.
 */
export const REFUSAL_HOLD_MS = 250;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * How many requests one request of the route counts as against the user's limit (1 unless told):
     * a route whose work grows with what is asked for declares it, so that a flood of its biggest
     * requests is refused as early as the same work in ordinary ones.
     */
    requestCost?: (request: FastifyRequest) => number;
  }
}

/** Whose request it is, for the per-user limit, known before the session is looked up. */
const askingUser = new WeakMap<FastifyRequest, string>();

/** A refusal with the envelope's 429 and the seconds until the window lets the caller in again. */
function refuse(reply: FastifyReply, seconds: number, code: string, message: string): ApiFailure {
  reply.header('retry-after', String(Math.max(1, seconds)));
  return new ApiFailure(429, code, message);
}

async function check(
  limiter: Limiter | null,
  request: FastifyRequest,
  reply: FastifyReply,
  code: string,
  cost = 1,
) {
  if (limiter === null) throw new Error('Request limits are used before the service is ready');
  let outcome = await limiter(request);
  for (let counted = 1; counted < cost; counted++) outcome = await limiter(request);
  if (!outcome.isAllowed && outcome.isExceeded) {
    await new Promise((resolve) => setTimeout(resolve, REFUSAL_HOLD_MS));
    throw refuse(reply, outcome.ttlInSeconds, code, 'Too many requests, try again later');
  }
}

/** 503 in the envelope, for every request shed while the event loop lags. */
class ServiceOverloaded extends ApiFailure {
  constructor() {
    super(503, 'SERVICE_OVERLOADED', 'The service is busy, try again shortly');
  }
}

/**
 * Serves the requests of one user one at a time, and lets the event loop take a turn between two of
 * them. The service answers in the order requests arrive, so a user who sends many at once would
 * otherwise have all of them served before anybody else's; queued behind her own, they delay only her.
 */
class UserTurns {
  private readonly queues = new Map<string, (() => void)[]>();

  async take(userId: string, reply: FastifyReply): Promise<void> {
    const waiting = this.queues.get(userId);
    if (waiting === undefined) this.queues.set(userId, []);
    else await new Promise<void>((resolve) => waiting.push(resolve));
    // 'close' follows the end of every answer, also of one whose connection broke.
    reply.raw.once('close', () => this.release(userId));
  }

  private release(userId: string): void {
    const waiting = this.queues.get(userId);
    const next = waiting?.shift();
    if (next) setImmediate(next);
    else this.queues.delete(userId);
  }
}

/** Counts a signed-in user's request; refuses it with 429 past her limit. */
export type UserLimit = (request: FastifyRequest, reply: FastifyReply, userId: string) => Promise<void>;

/**
 * The service's protection against one client's load reaching everybody: per-address and per-user
 * request limits (fixed one-minute windows, in memory), a tighter per-address limit on sign-ups and on
 * sign-ins (each one costs a slow password hash), and load shedding with 503 while the event loop
 * lags. Every refusal is cheap, in the envelope and carries Retry-After, so a flood is answered at once
 * instead of queueing everyone behind it.
 *
 * Gives the per-user turn and check, which the auth guard runs once it knows who is asking.
 */
export function registerLimits(app: FastifyInstance, settings: Settings, apiPrefix: string): UserLimit {
  let perUser: Limiter | null = null;
  app.register(fastifyRateLimit, { global: false });
  if (settings.maxEventLoopDelayMs > 0) {
    app.register(underPressure, {
      maxEventLoopDelay: settings.maxEventLoopDelayMs,
      retryAfter: OVERLOAD_RETRY_AFTER_SECONDS,
      customError: ServiceOverloaded,
    });
  }
  app.after(() => {
    const minute = (max: number, key: (request: FastifyRequest) => string) =>
      app.createRateLimit({ max, timeWindow: MINUTE_MS, keyGenerator: key });
    const byAddress = (request: FastifyRequest) => request.ip;
    const perAddress = minute(settings.addressRequestsPerMinute, byAddress);
    const signIns: Record<string, [Limiter, string]> = {
      [`POST ${apiPrefix}/auth/login`]: [
        minute(settings.addressSignInsPerMinute, byAddress),
        // The sign-in screen tells how long to wait for this code.
        'TOO_MANY_LOGIN_ATTEMPTS',
      ],
      [`POST ${apiPrefix}/auth/register`]: [
        minute(settings.addressSignUpsPerMinute, byAddress),
        'TOO_MANY_REQUESTS',
      ],
    };
    perUser = minute(settings.userRequestsPerMinute, (request) => `user:${askingUser.get(request) ?? ''}`);
    app.addHook('onRequest', async (request, reply) => {
      if (!request.url.startsWith(`${apiPrefix}/`)) return;
      await check(perAddress, request, reply, 'TOO_MANY_REQUESTS');
      const signIn = signIns[`${request.method} ${request.routeOptions.url}`];
      if (signIn) await check(signIn[0], request, reply, signIn[1]);
    });
  });
  const turns = new UserTurns();
  return async (request, reply, userId) => {
    askingUser.set(request, userId);
    const cost = request.routeOptions.config.requestCost?.(request) ?? 1;
    await check(perUser, request, reply, 'TOO_MANY_REQUESTS', Math.max(1, Math.ceil(cost)));
    await turns.take(userId, reply);
  };
}
