/*
 * Serves the read routes of the user's current pregnancy. Handlers resolve the signed-in user,
 * load her active row together with her local calendar day through currentOf, and derive the age
 * and week from those two on the spot. Nothing is written here, and a user without an active
 * pregnancy gets the PREGNANCY_NOT_FOUND failure on these routes.
 */
import { notFound } from '../core/failure';
import { currentUserId, type ServiceContext, type ServiceModule } from '../core/module';
import { intParam } from '../core/validate';
import { getUserToday } from '../profile/profile';
import { pregnancyMigrations } from './migrations';
import {
  findActivePregnancy,
  gestationalAge,
  toCurrentPregnancy,
  weekNumberOf,
  type PregnancyRow,
} from './pregnancies';
import { weekContent, weekPayload } from './weeks';

const NAVIGATION = {
  current: 'pregnancies/current',
  home: 'pregnancies/current/home',
  week: 'pregnancies/current/week',
  summary: 'pregnancies/current/summary',
  calendar: 'pregnancies/current/calendar',
  timeline: 'pregnancies/current/timeline',
  appointments: 'pregnancies/current/appointments',
  ultrasounds: 'pregnancies/current/ultrasounds',
  analyses: 'pregnancies/current/analyses',
  measurements: 'pregnancies/current/measurements',
  symptoms: 'pregnancies/current/symptoms',
  medications: 'pregnancies/current/medications',
  movements: 'pregnancies/current/movements',
  preparation: 'pregnancies/current/preparation',
};

/**
 * Throwing here spares the handlers a null check: past this call the row exists. The day is taken
 * in the user's own time zone, so the age advances at her midnight.
 */
function currentOf(ctx: ServiceContext, userId: string): { row: PregnancyRow; today: string } {
  const row = findActivePregnancy(ctx.db, userId);
  if (!row) throw notFound('PREGNANCY_NOT_FOUND', 'No current pregnancy');
  return { row, today: getUserToday(ctx.db, userId, ctx.clock) };
}

function latestUltrasound(row: PregnancyRow) {
  // The id and date are set together when a pregnancy is stored with an ultrasound, and both stay
  // null otherwise. Without them the summary carries null instead of a half-filled record.
  if (!row.ultrasound_id || !row.ultrasound_date) return null;
  return {
    id: row.ultrasound_id,
    performedAt: row.ultrasound_date,
    gestationalWeeks: row.ultrasound_weeks,
    gestationalDays: row.ultrasound_days,
    fetusCount: row.fetus_count,
    fetalHeartRateBpm: null,
    crownRumpLengthMm: null,
    estimatedFetalWeightG: null,
    placentaLocation: null,
    summary: null,
  };
}

export const pregnancyModule: ServiceModule = {
  name: 'pregnancy',
  migrations: pregnancyMigrations,
  routes: (app, ctx) => {
    // Authentication runs before the handlers below, which rely on it when they ask for the
    // current user id.
    app.addHook('onRequest', ctx.authenticate);

    app.get('/pregnancies/current/home', async (request) => {
      const { row, today } = currentOf(ctx, currentUserId(request));
      // The age comes out of this conversion and is reused below, so the pregnancy object,
      // currentWeek and the top-level gestationalAge cannot disagree within one answer.
      const pregnancy = toCurrentPregnancy(row, today);
      const age = pregnancy.gestationalAge;
      // weekNumberOf returns at least 1, so the number is truthy whenever an age exists. An age of
      // 0 weeks 0 days still yields week 1 and a filled currentWeek.
      const weekNumber = age ? weekNumberOf(age) : null;
      return {
        pregnancy,
        today,
        upcomingAppointments: [],
        upcomingAnalyses: [],
        upcomingUltrasounds: [],
        recentMeasurements: [],
        navigation: NAVIGATION,
        currentWeek:
          age && weekNumber
            ? {
                weekNumber,
                gestationalWeeks: age.weeks,
                gestationalDays: age.days,
                contentAvailable: weekContent(weekNumber).contentAvailable,
              }
            : null,
        gestationalAge: age,
      };
    });

    app.get('/pregnancies/current/summary', async (request) => {
      const { row, today } = currentOf(ctx, currentUserId(request));
      // Due date and source are also repeated as a pair from the row, so both are null when the
      // pregnancy has no due date.
      const pregnancy = toCurrentPregnancy(row, today);
      return {
        activeMedicationsCount: 0,
        movementSessionsToday: 0,
        pregnancy,
        estimatedDueDate: { date: row.estimated_due_date, source: row.due_date_source },
        recentSymptoms: [],
        gestationalAge: pregnancy.gestationalAge,
        nextAppointment: null,
        latestWeight: null,
        latestBloodPressure: null,
        latestGlucose: null,
        latestUltrasound: latestUltrasound(row),
      };
    });

    app.get('/pregnancies/current/week', async (request) => {
      const { row, today } = currentOf(ctx, currentUserId(request));
      const age = gestationalAge(row, today);
      // A pregnancy can exist without a usable reference date. That case has its own code,
      // distinct from having no pregnancy at all.
      if (!age) throw notFound('GESTATIONAL_AGE_UNKNOWN', 'The gestational age cannot be calculated yet');
      return weekPayload(weekNumberOf(age));
    });

    app.get<{ Params: { week: string } }>('/pregnancies/current/weeks/:week', async (request) => {
      // The route accepts weeks 1 to 42, the same range weekNumberOf clamps to, so a number taken
      // from the home answer is valid here.
      const week = intParam('week', request.params.week, 1, 42);
      // Called for its failure alone: the result is dropped, but a user without a current
      // pregnancy is refused before the content is returned.
      currentOf(ctx, currentUserId(request));
      return weekPayload(week);
    });
  },
};
