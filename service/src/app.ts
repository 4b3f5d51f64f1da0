import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { randomUUID } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { createAuthGuard } from './auth/guard';
import { accessTokenSecret } from './auth/secret';
import { frozenDayClock, systemClock, type Clock } from './core/clock';
import { openDatabase, runMigrations } from './core/db';
import { registerLimits } from './core/limits';
import { failureEnvelope, isEnvelope, successEnvelope, type ApiMeta } from './core/envelope';
import { ApiFailure, validationFailure } from './core/failure';
import type { ServiceContext } from './core/module';
import { RECOMMENDED_SCRYPT_COST, resolveSettings, type ServiceOptions } from './core/settings';
import { illFormedStrings } from './core/text';
import { registerFaults } from './faults/faults';
import { serviceModules } from './modules';

export type { ServiceOptions } from './core/settings';
export { UNLIMITED_RATES } from './core/settings';

declare module 'fastify' {
  interface FastifyInstance {
    mirava: ServiceContext;
  }
  interface FastifyRequest {
    startedAt: bigint;
  }
}

export const API_PREFIX = '/api/v1';
export const REQUEST_ID_HEADER = 'x-request-id';

const ALLOWED_REQUEST_HEADERS = ['accept', 'authorization', 'content-type', 'idempotency-key'];

/** Maps framework and unexpected errors to a status, a code and a message the client may see. */
function describeError(error: FastifyError | ApiFailure | Error): {
  status: number;
  code: string;
  message: string | string[];
} {
  if (error instanceof ApiFailure) return { status: error.status, code: error.code, message: error.messages };
  const fe = error as FastifyError;
  switch (fe.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, code: 'INVALID_JSON', message: 'Request body is not valid JSON' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, code: 'INVALID_JSON', message: 'Request body is empty' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, code: 'PAYLOAD_TOO_LARGE', message: 'Request body is too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, code: 'UNSUPPORTED_MEDIA_TYPE', message: 'Unsupported content type' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, code: 'PATH_PARAMETER_TOO_LONG', message: 'A path parameter is too long' };
    case 'FST_ERR_BAD_URL':
      return { status: 400, code: 'INVALID_URL', message: 'The path is not a valid URL' };
  }
  if (fe.validation) {
    return {
      status: 422,
      code: 'VALIDATION_ERROR',
      message: fe.validation.map((v) => `${v.instancePath} ${v.message}`),
    };
  }
  // secure-json-parse refuses prototype-poisoning keys with a SyntaxError of its own.
  if (error instanceof SyntaxError || (fe.statusCode === 400 && fe.code?.startsWith('FST_ERR_CTP'))) {
    return { status: 400, code: 'INVALID_JSON', message: 'Request body is not valid JSON' };
  }
  if (typeof fe.statusCode === 'number' && fe.statusCode >= 400 && fe.statusCode < 500) {
    return { status: fe.statusCode, code: 'BAD_REQUEST', message: 'Bad request' };
  }
  return { status: 500, code: 'INTERNAL_ERROR', message: 'Internal server error' };
}

/**
 * What Node's HTTP parser refuses never reaches Fastify's reply: the envelope is written to the socket
 * by hand, with its request id, and the connection is closed as Node would.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket, clock: Clock): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'HEADERS_TOO_LARGE', 'Request headers are too large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'REQUEST_TIMEOUT', 'The request took too long to arrive']
        : [400, 'BAD_REQUEST', 'Malformed HTTP request'];
  const requestId = randomUUID();
  const body = JSON.stringify(
    failureEnvelope(code, message, { requestId, timestamp: clock.now().toISOString() }),
  );
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      `X-Request-Id: ${requestId}\r\n` +
      'Cache-Control: no-store\r\nConnection: close\r\n\r\n' +
      body,
  );
}

/**
 * Builds the service with its database migrated and every route module registered. The instance is
 * ready for `listen`; closing it closes the database.
 */
export function buildService(options: ServiceOptions): FastifyInstance {
  const settings = resolveSettings(options);
  const clock: Clock = options.clock ?? (options.today ? frozenDayClock(options.today) : systemClock());
  const db = openDatabase(settings.db);
  try {
    runMigrations(
      db,
      serviceModules.flatMap((m) => m.migrations),
    );
  } catch (error) {
    db.close();
    throw error;
  }
  const secret = accessTokenSecret(db, settings.tokenSecret);

  const app = Fastify({
    logger: false,
    genReqId: () => randomUUID(),
    bodyLimit: 256 * 1024,
    // While closing, requests still arriving on open connections get the envelope from the hook below.
    return503OnClosing: false,
    // The router refuses an overlong or badly encoded parameter before any hook runs; without these the
    // framework would answer with its own body, outside the envelope and without the CORS headers.
    frameworkErrors: (error, request, reply) => void answerFrameworkError(error, request, reply),
    clientErrorHandler: (error, socket) => answerClientError(error, socket, clock),
  });
  // Only JSON bodies are spoken: a text body is refused as a content type, not read as a string.
  app.removeContentTypeParser('text/plain');
  if (settings.scryptCost < RECOMMENDED_SCRYPT_COST) {
    settings.log(
      `warning: password hashing runs with scrypt N=${settings.scryptCost}, below the recommended ` +
        `${RECOMMENDED_SCRYPT_COST}; use a lower cost for tests only`,
    );
  }
  app.decorateRequest('startedAt', BigInt(0));

  const meta = (request: FastifyRequest): ApiMeta => ({
    requestId: request.id,
    timestamp: clock.now().toISOString(),
  });

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });

  const stampRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    request.startedAt = process.hrtime.bigint();
    reply.header(REQUEST_ID_HEADER, request.id);
    reply.header('cache-control', 'no-store');
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && settings.corsOrigins.includes(origin);
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      // The login throttle's Retry-After tells the web client how long the lockout lasts.
      reply.header('access-control-expose-headers', 'X-Request-Id, Retry-After');
      reply.header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!allowed) throw new ApiFailure(403, 'ORIGIN_NOT_ALLOWED', 'Origin is not allowed');
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header('access-control-allow-headers', ALLOWED_REQUEST_HEADERS.join(', '));
      reply.header('access-control-max-age', '600');
      reply.code(204).send();
      return reply;
    }
    if (closing) {
      reply.header('connection', 'close');
      throw new ApiFailure(503, 'SERVICE_UNAVAILABLE', 'The service is shutting down');
    }
  };
  app.addHook('onRequest', stampRequest);
  // After the stamp (hooks run in the order they are added), so that every refusal carries the request
  // id and the CORS headers.
  const userLimit = registerLimits(app, settings, API_PREFIX);
  const ctx: ServiceContext = {
    db,
    clock,
    settings,
    authenticate: createAuthGuard(db, clock, secret, userLimit),
  };
  app.decorate('mirava', ctx);

  const answerFrameworkError = async (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    let failure: FastifyError | ApiFailure | Error = error;
    try {
      await stampRequest(request, reply);
      if (reply.sent) return;
    } catch (refused) {
      failure = refused instanceof Error ? refused : error;
    }
    const { status, code, message } = describeError(failure);
    reply.code(status).send(failureEnvelope(code, message, meta(request)));
  };

  if (settings.faults) registerFaults(app);

  // JSON can carry a lone surrogate ("\ud800"), which is no text: SQLite would store a replacement
  // character instead, so the write would be acknowledged with a value it does not keep.
  app.addHook('preValidation', async (request) => {
    const paths = illFormedStrings(request.body);
    if (paths.length > 0) {
      throw validationFailure(paths.map((path) => `${path} must be well-formed Unicode text`));
    }
  });

  app.addHook('preSerialization', async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) =>
    isEnvelope(payload) ? payload : successEnvelope(payload, meta(request)),
  );

  app.setErrorHandler((error: FastifyError | ApiFailure | Error, request, reply) => {
    const { status, code, message } = describeError(error);
    if (status >= 500) {
      // The stack helps the developer; bodies and headers stay out of the log.
      settings.log(`${request.id} error ${error.stack ?? error.message}`);
    }
    reply.code(status).send(failureEnvelope(code, message, meta(request)));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(failureEnvelope('NOT_FOUND', 'Route not found', meta(request)));
  });

  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    const ms = Number(process.hrtime.bigint() - request.startedAt) / 1e6;
    const path = request.url.split('?')[0];
    // The user's id, when the request proved it, ties the line to her account; an email, a password
    // or a token is never written.
    settings.log(
      `${clock.now().toISOString()} ${request.id} ${request.method} ${path} ${reply.statusCode} ` +
        `${ms.toFixed(1)}ms user=${request.userId ?? '-'}`,
    );
  });

  app.get('/health', async () => ({ status: 'ok' }));

  // Each module gets its own encapsulated scope, so hooks one module adds (such as the auth guard)
  // never leak into another.
  for (const module of serviceModules) {
    const routes = module.routes;
    if (routes) app.register(async (scope) => routes(scope, ctx), { prefix: API_PREFIX });
  }

  app.addHook('onClose', async () => {
    db.close();
  });

  return app;
}
