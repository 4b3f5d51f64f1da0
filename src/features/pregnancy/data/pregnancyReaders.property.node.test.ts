/*
 * Runs the five exported readers against real answers and altered ones, and expects a value or an
 * error that names the field. The setup starts the service, registers and onboards one pregnant
 * user, and files the answers in a shared map by name; each case then looks up its samples under
 * that name.
 */
import { onboardingBody, startService, type TestService } from '../../../../service/test/support/service';
import {
  assertReaderProperties,
  pathMessages,
  type JsonTree,
} from '../../../core/api/testing/readerProperties';
import { summaryJson } from '../testing/pregnancyFixtures';
import {
  readCurrentPregnancy,
  readGestationalAge,
  readPregnancyCurrentSummary,
  readPregnancyHome,
  readPregnancyWeek,
} from './PregnancyModels';

// The valid answers are the substitute service's own for a pregnant user, and a summary with every
// optional record present, which the service only fills once measurements exist.

let service: TestService;
/**
 * One name can hold several samples: the summary and the week have two each.
 */
const answers = new Map<string, JsonTree[]>();

/**
 * Stops the setup when a part is missing, so a reader is not tested without its sample unnoticed.
 */
const add = (name: string, value: JsonTree | undefined) => {
  if (value === undefined) throw new Error(`No ${name} in the answer`);
  answers.set(name, [...(answers.get(name) ?? []), value]);
};

/**
 * Besides the filled records it mixes in null and empty texts, so optional fields are covered in
 * those forms too.
 */
const fullSummary = summaryJson({
  recentSymptoms: [
    {
      id: 's-1',
      entryDate: '2026-06-14',
      symptoms: [
        { code: 'NAUSEA', severity: 'MILD' },
        { code: 'FATIGUE', severity: '' },
      ],
    },
  ],
  nextAppointment: {
    id: 'a-1',
    appointmentAt: '2026-06-20T09:30:00+03:00',
    status: 'PLANNED',
    doctorName: 'Иванова',
    specialty: null,
    clinicName: 'Клиника',
    reason: '',
  },
  latestWeight: { id: 'w-1', measuredAt: '2026-06-14T08:00:00Z', weightKg: 61.4 },
  latestBloodPressure: {
    id: 'b-1',
    measuredAt: '2026-06-14T08:00:00Z',
    systolicMmHg: 115,
    diastolicMmHg: 75,
    pulseBpm: 72,
  },
  latestGlucose: {
    id: 'g-1',
    measuredAt: '2026-06-14T08:00:00Z',
    glucoseMmolL: 4.9,
    glucoseContext: 'FASTING',
  },
  latestUltrasound: {
    id: 'u-1',
    performedAt: '2026-06-10',
    gestationalWeeks: 12,
    gestationalDays: 1,
    fetusCount: 1,
    fetalHeartRateBpm: 150,
    crownRumpLengthMm: 55.2,
    estimatedFetalWeightG: null,
    placentaLocation: 'передняя стенка',
    summary: 'Норма',
  },
}) as JsonTree;

beforeAll(async () => {
  service = await startService({ today: '2026-06-15' });
  const user = await service.register();
  // Counted to the fixed today of 15 June, this start lies 87 days back, or 12 weeks and 3 days.
  // Fixing both dates keeps the answers from shifting between runs.
  await service.onboard(user, onboardingBody('PREGNANT', { lastMenstrualPeriodDate: '2026-03-20' }));
  const get = async (path: string) => {
    const res = await service.request('GET', path, { token: user.accessToken });
    // Without this check, an error answer could be filed as a valid sample.
    if (res.status !== 200) throw new Error(`GET ${path}: ${res.status} ${res.text}`);
    return res.body.data as JsonTree & Record<string, JsonTree>;
  };
  const home = await get('pregnancies/current/home');
  add('home', home);
  // The nested records of the home serve as samples for their own readers.
  add('pregnancy', home.pregnancy);
  add('age', home.gestationalAge);
  add('summary', await get('pregnancies/current/summary'));
  add('summary', fullSummary);
  add('week', await get('pregnancies/current/week'));
  add('week', await get('pregnancies/current/weeks/42'));
});
afterAll(() => service.close());

describe.each<[string, string, (value: unknown) => unknown]>([
  ['the home', 'home', readPregnancyHome],
  ['the current pregnancy', 'pregnancy', readCurrentPregnancy],
  ['the gestational age', 'age', readGestationalAge],
  ['the summary', 'summary', readPregnancyCurrentSummary],
  ['a week', 'week', readPregnancyWeek],
])('pregnancy: %s, on arbitrary and on broken answers', (_name, key, read) => {
  it('gives a value or a FormatError that begins with the broken field’s path', () => {
    // The lookup has to happen inside the test: the table above is evaluated before beforeAll has
    // filled the map.
    assertReaderProperties(read, answers.get(key) ?? [], pathMessages);
  });
});
