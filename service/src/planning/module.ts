import type { FastifyRequest } from 'fastify';
import { daysBetween } from '../core/dates';
import { currentUserId, type ServiceModule } from '../core/module';
import { getUserToday } from '../profile/profile';
import { buildCalendar } from './calendar';
import { confirmPregnancy } from './confirmation';
import {
  buildToday,
  cycleDetails,
  cycleHistory,
  openCycle,
  saveDailyEntry,
  planningStatistics,
  recordActualOvulation,
  requirePlanningUser,
} from './cycles';
import { planningMigrations } from './migrations';
import {
  dateParam,
  readActualOvulation,
  readCalendarRange,
  readConfirmation,
  readCreateCycle,
  readDailyEntryPatch,
  readHistoryQuery,
  readIdempotencyKey,
} from './requests';
import { planningOptions } from './vocabulary';

/** The months (of 31 days) a calendar request spans; 1 for one the handler will refuse. */
function calendarMonths(query: unknown): number {
  try {
    const { from, to } = readCalendarRange(query);
    return Math.ceil((daysBetween(from, to) + 1) / 31);
  } catch {
    return 1;
  }
}

/**
 * The planning area: options, today, calendar, cycles, statistics and pregnancy confirmation. Every
 * route needs a signed-in user; all but the options also need the planning stage (409
 * PLANNING_STAGE_REQUIRED otherwise), see README.md.
 */
export const planningModule: ServiceModule = {
  name: 'planning',
  migrations: planningMigrations,
  routes: (app, ctx) => {
    app.addHook('onRequest', ctx.authenticate);
    const planningUser = (request: FastifyRequest) =>
      requirePlanningUser(ctx.db, ctx.clock, currentUserId(request));

    app.get('/planning/options', async () => planningOptions);

    app.get('/planning/today', async (request) => buildToday(ctx.db, planningUser(request)));

    app.put<{ Params: { date: string } }>('/planning/calendar/:date', async (request, reply) => {
      const user = planningUser(request);
      const date = dateParam('date', request.params.date);
      const result = saveDailyEntry(ctx.db, user, date, readDailyEntryPatch(request.body));
      if (result.operation === 'CREATED') reply.code(201);
      return result;
    });

    app.get(
      '/planning/calendar',
      // A year of calendar is the work of twelve months: it counts as much against the user's limit.
      { config: { requestCost: (request) => calendarMonths(request.query) } },
      async (request) => {
        const user = planningUser(request);
        const { from, to } = readCalendarRange(request.query);
        return buildCalendar(ctx.db, user, from, to);
      },
    );

    app.post('/planning/cycles', async (request, reply) => {
      const user = planningUser(request);
      const result = openCycle(ctx.db, user.userId, user.today, readCreateCycle(request.body, user.today));
      reply.code(201);
      return result;
    });

    app.get('/planning/cycles', async (request) =>
      cycleHistory(ctx.db, planningUser(request), readHistoryQuery(request.query)),
    );

    app.get<{ Params: { id: string } }>('/planning/cycles/:id', async (request) =>
      cycleDetails(ctx.db, planningUser(request), request.params.id),
    );

    app.put<{ Params: { id: string } }>('/planning/cycles/:id/actual-ovulation', async (request) => {
      const user = planningUser(request);
      return recordActualOvulation(ctx.db, user, request.params.id, readActualOvulation(request.body));
    });

    app.get('/planning/statistics', async (request) => planningStatistics(ctx.db, planningUser(request)));

    app.post('/planning/confirm-pregnancy', async (request, reply) => {
      const userId = currentUserId(request);
      const key = readIdempotencyKey(request.headers['idempotency-key']);
      const input = readConfirmation(request.body, getUserToday(ctx.db, userId, ctx.clock));
      // The stage is checked only for a new key: a repeated request finds the user already pregnant.
      const { created, result } = confirmPregnancy(ctx.db, ctx.clock, userId, key, input);
      reply.code(created ? 201 : 200);
      return result;
    });
  },
};
