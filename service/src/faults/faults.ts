import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { successEnvelope } from '../core/envelope';
import { ApiFailure, validationFailure } from '../core/failure';
import { BodyReader } from '../core/validate';

// Test-only fault injection: a journey or test asks that the next N answers of one path fail with a
// status, arrive late, carry a body that is not valid JSON, carry a well-formed success envelope around
// data of its choosing (an answer the client's readers must refuse), or never come because the
// connection is dropped. Registered only with `--faults`, and the
// control endpoint answers only connections from the loopback interface.

export const FAULTS_PATH = '/__faults';

interface FaultRule {
  path: string;
  method: string | null;
  remaining: number;
  status: number | null;
  delayMs: number;
  malformed: boolean;
  /** The `data` of a success envelope sent in place of the route's answer. */
  data: unknown;
  drop: boolean;
  code: string;
  message: string;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describe(rule: FaultRule) {
  return {
    path: rule.path,
    method: rule.method,
    remaining: rule.remaining,
    status: rule.status,
    delayMs: rule.delayMs,
    malformed: rule.malformed,
    data: rule.data,
    drop: rule.drop,
    code: rule.code,
  };
}

export function registerFaults(app: FastifyInstance): void {
  let rules: FaultRule[] = [];

  const requireLoopback = async (request: FastifyRequest) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
      throw new ApiFailure(403, 'FORBIDDEN', 'Fault control is only available from the loopback interface');
    }
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (path === FAULTS_PATH || rules.length === 0) return;
    const rule = rules.find(
      (r) => r.remaining > 0 && r.path === path && (r.method === null || r.method === request.method),
    );
    if (!rule) return;
    rule.remaining -= 1;
    rules = rules.filter((r) => r.remaining > 0);
    if (rule.delayMs > 0) await sleep(rule.delayMs);
    if (rule.drop) {
      // No answer at all: the client sees the connection close under its request.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (rule.data !== undefined) {
      reply.code(rule.status ?? 200);
      return reply.send(
        successEnvelope(rule.data, { requestId: request.id, timestamp: new Date().toISOString() }),
      );
    }
    if (rule.malformed) {
      reply
        .code(rule.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"success": true, "data": {');
      return reply;
    }
    if (rule.status !== null) throw new ApiFailure(rule.status, rule.code, rule.message);
  });

  app.get(FAULTS_PATH, { onRequest: requireLoopback }, async () => ({ faults: rules.map(describe) }));

  app.delete(FAULTS_PATH, { onRequest: requireLoopback }, async () => {
    rules = [];
    return { faults: [] };
  });

  app.post(FAULTS_PATH, { onRequest: requireLoopback }, async (request, reply) => {
    const body = new BodyReader(request.body);
    const path = body.string('path', { min: 1, max: 500 });
    const method = body.optionalEnum('method', METHODS);
    const count = body.optionalInt('count', 1, 1000) ?? 1;
    const status = body.optionalInt('status', 100, 599);
    const delayMs = body.optionalInt('delayMs', 0, 60_000) ?? 0;
    const malformed = body.optionalBool('malformed') ?? false;
    const drop = body.optionalBool('drop') ?? false;
    // Any JSON value, null included (a success without data is an answer the readers must refuse).
    body.has('data');
    const raw = request.body as Record<string, unknown> | null;
    const data = raw !== null && typeof raw === 'object' && Object.hasOwn(raw, 'data') ? raw.data : undefined;
    const code = body.optionalString('code', { min: 1, max: 100 }) ?? 'FAULT_INJECTED';
    const message = body.optionalString('message', { min: 1, max: 500 }) ?? 'Injected fault';
    body.done();
    if (path !== null && !path.startsWith('/')) throw validationFailure(['path must start with "/"']);
    const answers = [malformed, drop, data !== undefined].filter(Boolean).length;
    if (answers > 1) throw validationFailure(['only one of malformed, drop or data may be given']);
    if (answers === 0 && status === null && delayMs === 0) {
      throw validationFailure(['one of status, delayMs, malformed, drop or data is required']);
    }
    if (drop && status !== null) throw validationFailure(['a dropped connection has no status']);
    if (!malformed && data === undefined && status !== null && status < 400) {
      throw validationFailure(['status must be 400 or above unless malformed or data is set']);
    }
    const rule: FaultRule = {
      path: path as string,
      method,
      remaining: count,
      status,
      delayMs,
      malformed,
      data,
      drop,
      code,
      message,
    };
    rules.push(rule);
    reply.code(201);
    return { faults: rules.map(describe) };
  });
}
