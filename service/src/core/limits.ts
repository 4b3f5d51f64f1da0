import fastifyRateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiFailure } from './failure';
import type { Settings } from './settings';

const MINUTE_MS = 60_000;
/** What a shedding service asks clients to wait before they try again. */
export const OVERLOAD_RETRY_AFTER_SECONDS = 5;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** Whose request it is, for the per-user limit, known before the session is looked up. */
const askingUser = new WeakMap<FastifyRequest, string>();

/** A refusal with the envelope's 429 and the seconds until the window lets the caller in again. */
function refuse(reply: FastifyReply, seconds: number, code: string, message: string): ApiFailure {
  reply.header('retry-after', String(Math.max(1, seconds)));
  return new ApiFailure(429, code, message);
}

async function check(limiter: Limiter | null, request: FastifyRequest, reply: FastifyReply, code: string) {
  if (limiter === null) throw new Error('Request limits are used before the service is ready');
  const outcome = await limiter(request);
  if (!outcome.isAllowed && outcome.isExceeded) {
    throw refuse(reply, outcome.ttlInSeconds, code, 'Too many requests, try again later');
  }
}

/** 503 in the envelope, for every request shed while the event loop lags. */
class ServiceOverloaded extends ApiFailure {
  constructor() {
    super(503, 'SERVICE_OVERLOADED', 'The service is busy, try again shortly');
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
 * Gives the per-user check, which the auth guard runs once it knows who is asking.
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
  return async (request, reply, userId) => {
    askingUser.set(request, userId);
    await check(perUser, request, reply, 'TOO_MANY_REQUESTS');
  };
}
