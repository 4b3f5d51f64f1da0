/*
 * Takes new users through onboarding and checks what is stored, what is refused and under which
 * code. onboardingBody supplies a valid body for a stage, and each test changes just the part it
 * is about. Each user can finish onboarding once, so tests register their own users and share only
 * the service. Several refusal tests ask the status route afterwards to confirm that the user is
 * still not onboarded.
 */
import { CONSENTS, onboardingBody, startService, type TestService, type TestUser } from './support/service';

describe('onboarding', () => {
  let service: TestService;
  beforeAll(async () => {
    // The fixed day keeps the date checks stable: 2026-06-16 counts as the future, and the
    // gestational age below comes out the same on any real day.
    service = await startService({ today: '2026-06-15' });
  });
  afterAll(() => service.close());

  const status = (user: TestUser) => service.request('GET', 'onboarding/status', { token: user.accessToken });

  it('offers the three selectable stages in Russian and the three lists', async () => {
    const user = await service.register();
    const res = await service.request('GET', 'onboarding/options', { token: user.accessToken });
    expect(res.status).toBe(200);
    const { lifecycleStages, cycleRegularity, childSex, feedingTypes } = res.body.data;
    // The order is part of the check. POSTPARTUM is not offered, and a test below shows that it is
    // refused as input.
    expect(lifecycleStages.map((s: { value: string }) => s.value)).toEqual([
      'PLANNING',
      'PREGNANT',
      'PARENTING',
    ]);
    for (const stage of lifecycleStages) {
      // One Cyrillic letter is enough to match. Ё and ё are listed separately because they lie
      // outside the ranges А-Я and а-я.
      expect(stage.title).toMatch(/[А-Яа-яЁё]/);
      expect(stage.description).toMatch(/[А-Яа-яЁё]/);
    }
    expect(cycleRegularity).toEqual(['REGULAR', 'MOSTLY_REGULAR', 'IRREGULAR', 'UNKNOWN']);
    expect(childSex).toEqual(['FEMALE', 'MALE', 'NOT_SPECIFIED']);
    expect(feedingTypes).toEqual(['BREASTFEEDING', 'FORMULA', 'MIXED', 'UNKNOWN']);
  });

  it('reports a new user as not onboarded', async () => {
    const res = await status(await service.register());
    expect(res.body.data).toEqual({ completed: false, lifecycleStage: null, nextStep: expect.any(String) });
  });

  // Each row holds the stage, the data sent, the expected home route and the full stage data
  // expected back. Fields the row leaves out must still appear, as null or a default, for instance
  // a fetusCount of 1. The const assertion keeps the stage names as literal types.
  it.each([
    [
      'PLANNING',
      {
        averageCycleLengthDays: 28,
        menstruationLengthDays: 5,
        lastMenstrualPeriodDate: '2026-06-01',
        takesFolicAcid: true,
      },
      'planning/home',
      {
        averageCycleLengthDays: 28,
        menstruationLengthDays: 5,
        lastMenstrualPeriodDate: '2026-06-01',
        cycleRegularity: 'UNKNOWN',
        tryingToConceiveMonths: null,
        takesFolicAcid: true,
        remindersEnabled: true,
      },
    ],
    [
      'PREGNANT',
      {
        estimatedDueDate: '2027-01-10',
        ultrasoundWeeks: 12,
        ultrasoundDays: 3,
        ultrasoundDate: '2026-06-01',
        pregnancyNumber: 2,
      },
      'pregnancy/home',
      {
        lastMenstrualPeriodDate: null,
        estimatedDueDate: '2027-01-10',
        ultrasoundWeeks: 12,
        ultrasoundDays: 3,
        ultrasoundDate: '2026-06-01',
        multiplePregnancy: false,
        fetusCount: 1,
        pregnancyNumber: 2,
        remindersEnabled: true,
      },
    ],
    [
      'PARENTING',
      { birthTime: '07:05', birthWeightGrams: 3400 },
      'child/home',
      {
        firstName: 'Мила',
        birthDate: '2026-03-01',
        birthTime: '07:05',
        sex: 'FEMALE',
        gestationalAgeWeeks: null,
        gestationalAgeDays: null,
        birthWeightGrams: 3400,
        birthHeightCm: null,
        headCircumferenceCm: null,
        feedingType: 'UNKNOWN',
        multipleBirth: false,
        birthOrder: null,
      },
    ],
  ] as const)(
    'completes the %s stage, reports it in the status and refuses a repeat with 409',
    async (stage, data, homeRoute, stageData) => {
      const user = await service.register();
      // The spaces around the last name are deliberate: the profile below must hold it trimmed, as
      // "Иванова".
      const body = { ...onboardingBody(stage, data), lastName: '  Иванова ', birthDate: '1994-05-20' };
      const res = await service.onboard(user, body);
      expect(res.status).toBe(200);
      // The whole answer is compared, so a new field in the profile or the stage data needs a
      // change here as well.
      expect(res.body.data).toEqual({
        profile: {
          firstName: 'Анна',
          lastName: 'Иванова',
          birthDate: '1994-05-20',
          timezone: 'Europe/Moscow',
          locale: 'ru',
          lifecycleStage: stage,
        },
        stageData,
        completed: true,
        completedAt: expect.stringMatching(/^2026-06-15T/),
        navigation: { homeRoute },
      });
      expect((await status(user)).body.data).toEqual({
        completed: true,
        lifecycleStage: stage,
        nextStep: expect.any(String),
      });

      // Sends the very body that was just accepted, so only the completed state can cause the
      // refusal.
      const again = await service.onboard(user, body);
      expect(again.status).toBe(409);
      expect(again.body.error.code).toBe('ONBOARDING_ALREADY_COMPLETED');
    },
  );

  it('gives a pregnant user her current pregnancy and a planning user none', async () => {
    const pregnant = await service.register();
    await service.onboard(pregnant, onboardingBody('PREGNANT', { lastMenstrualPeriodDate: '2026-04-13' }));
    const home = await service.request('GET', 'pregnancies/current/home', { token: pregnant.accessToken });
    expect(home.status).toBe(200);
    // From 2026-04-13 to 2026-06-15 is 17 + 31 + 15 = 63 days, which is exactly 9 weeks and 0
    // days.
    expect(home.body.data.gestationalAge).toEqual(expect.objectContaining({ weeks: 9, days: 0 }));

    const planning = await service.register();
    await service.onboard(planning, onboardingBody('PLANNING'));
    const none = await service.request('GET', 'pregnancies/current/home', { token: planning.accessToken });
    // A user without a pregnancy gets 404, not a success with empty data.
    expect(none.status).toBe(404);
  });

  // A consent of false is well-formed input, so each has its own code instead of VALIDATION_ERROR.
  // With all three missing, the terms are reported first.
  it.each([
    ['terms', { termsAccepted: false }, 'TERMS_NOT_ACCEPTED'],
    ['privacy', { privacyAccepted: false }, 'PRIVACY_NOT_ACCEPTED'],
    ['health disclaimer', { healthDisclaimerAccepted: false }, 'HEALTH_DISCLAIMER_NOT_ACCEPTED'],
    [
      'all three (the first named)',
      { termsAccepted: false, privacyAccepted: false, healthDisclaimerAccepted: false },
      'TERMS_NOT_ACCEPTED',
    ],
  ])('refuses with 422 when the %s consent is missing, and stores nothing', async (_name, consents, code) => {
    const user = await service.register();
    // The consents are spread last so that they replace the accepted ones in the body.
    const res = await service.onboard(user, { ...onboardingBody('PLANNING'), ...consents });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe(code);
    expect((await status(user)).body.data.completed).toBe(false);
  });

  // Each change replaces a top-level key as a whole. A row that sets planning therefore repeats
  // remindersEnabled, which is required; without it the body would have a second error. A key set
  // to undefined disappears when the body is written as JSON. The third column is the path the
  // message must begin with.
  it.each([
    ['a blank first name', { firstName: '   ' }, 'firstName'],
    ['a first name of 101 characters', { firstName: 'А'.repeat(101) }, 'firstName'],
    ['an unknown time zone', { timezone: 'Mars/Olympus' }, 'timezone'],
    ['a one-letter locale', { locale: 'r' }, 'locale'],
    ['the stage POSTPARTUM', { lifecycleStage: 'POSTPARTUM' }, 'lifecycleStage'],
    ['an impossible birth date', { birthDate: '1990-02-30' }, 'birthDate'],
    ['a consent given as text', { termsAccepted: 'true' }, 'termsAccepted'],
    ['stage data of another stage', { child: { firstName: 'Мила' } }, 'child'],
    ['an unknown key', { nickname: 'Аня' }, 'nickname'],
    [
      'a cycle length of 14',
      { planning: { averageCycleLengthDays: 14, remindersEnabled: true } },
      'planning.averageCycleLengthDays',
    ],
    [
      'a menstruation length of 16',
      { planning: { menstruationLengthDays: 16, remindersEnabled: true } },
      'planning.menstruationLengthDays',
    ],
    [
      'a fractional cycle length',
      { planning: { averageCycleLengthDays: 28.5, remindersEnabled: true } },
      'planning.averageCycleLengthDays',
    ],
    [
      'a last period after today',
      { planning: { lastMenstrualPeriodDate: '2026-06-16', remindersEnabled: true } },
      'planning.lastMenstrualPeriodDate',
    ],
    [
      'an unknown regularity',
      { planning: { cycleRegularity: 'SOMETIMES', remindersEnabled: true } },
      'planning.cycleRegularity',
    ],
    [
      'trying for 241 months',
      { planning: { tryingToConceiveMonths: 241, remindersEnabled: true } },
      'planning.tryingToConceiveMonths',
    ],
    ['no reminders flag', { planning: {} }, 'planning.remindersEnabled'],
    ['no planning data', { planning: undefined }, 'planning'],
  ])('refuses %s with 422 VALIDATION_ERROR naming the field', async (_name, change, field) => {
    const user = await service.register();
    const res = await service.onboard(user, { ...onboardingBody('PLANNING'), ...change });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('VALIDATION_ERROR');
    // The message is a list, and one entry must begin with the field path and a space; further
    // entries are allowed. The dot is escaped to match literally, and replacing the first one is
    // enough because no path here has more than one.
    expect(res.body.error.message).toEqual(
      expect.arrayContaining([expect.stringMatching(new RegExp(`^${field.replace('.', '\\.')} `))]),
    );
    // A refused body must leave the user free to onboard later.
    expect((await status(user)).body.data.completed).toBe(false);
  });

  // These changes go through onboardingBody, which merges them into valid stage data, so a row
  // names only the field it spoils, and undefined removes a required one. The time 24:00 lies just
  // past the last valid minute, 23:59, and 2026-07-01 is later than the fixed today.
  it.each([
    ['PREGNANT', { ultrasoundWeeks: 3 }, 'pregnancy.ultrasoundWeeks'],
    ['PREGNANT', { ultrasoundDays: 7 }, 'pregnancy.ultrasoundDays'],
    ['PREGNANT', { fetusCount: 9 }, 'pregnancy.fetusCount'],
    ['PREGNANT', { pregnancyNumber: 31 }, 'pregnancy.pregnancyNumber'],
    ['PREGNANT', { lastMenstrualPeriodDate: '2026-07-01' }, 'pregnancy.lastMenstrualPeriodDate'],
    ['PARENTING', { birthTime: '24:00' }, 'child.birthTime'],
    ['PARENTING', { sex: undefined }, 'child.sex'],
    ['PARENTING', { birthDate: undefined }, 'child.birthDate'],
    ['PARENTING', { gestationalAgeWeeks: 45 }, 'child.gestationalAgeWeeks'],
    ['PARENTING', { birthWeightGrams: 299 }, 'child.birthWeightGrams'],
    ['PARENTING', { headCircumferenceCm: 61 }, 'child.headCircumferenceCm'],
    ['PARENTING', { birthOrder: 0 }, 'child.birthOrder'],
  ] as const)('refuses %s stage data with %j', async (stage, change, field) => {
    const user = await service.register();
    const res = await service.onboard(user, onboardingBody(stage, change));
    expect(res.status).toBe(422);
    expect(res.body.error.message).toEqual(
      expect.arrayContaining([expect.stringMatching(new RegExp(`^${field.replace('.', '\\.')} `))]),
    );
  });

  it('requires a signed-in user', async () => {
    // The body is complete and includes the consents, so the missing token is the only reason left
    // for the 401.
    const res = await service.request('PUT', 'onboarding', {
      body: { ...onboardingBody('PLANNING'), ...CONSENTS },
    });
    expect(res.status).toBe(401);
  });
});
