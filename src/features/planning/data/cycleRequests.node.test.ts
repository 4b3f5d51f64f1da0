/*
 * Runs PlanningRepository through an HTTP client against a scripted server and checks both what
 * was requested and what came back. One server, client and repository serve every test. Each test
 * that expects an answer puts its payload into data before calling, and the recorded requests are
 * emptied before each test, so the expected paths cover that test alone.
 */
import { FormatError } from '../../../core/api/FormatError';
import { createPublicHttpClient, type HttpClient } from '../../../core/api/httpClient';
import {
  ok,
  sendJson,
  startScriptedServer,
  type ScriptedServer,
} from '../../../core/api/testing/scriptedServer';
import { PlanningRepository } from './PlanningRepository';

/**
 * The server's handler reads this when a request arrives, not when the server starts, so assigning
 * it changes the next answer.
 */
let data: unknown;
let server: ScriptedServer;
let client: HttpClient;
let repository: PlanningRepository;

beforeAll(async () => {
  server = await startScriptedServer((_request, response) => sendJson(response, 200, ok(data)));
  client = createPublicHttpClient(server.apiConfig());
  repository = new PlanningRepository(client);
});
// The client is closed first, so that it has let go of the server before the server is asked to
// shut down.
afterAll(async () => {
  client.close();
  await server.close();
});
beforeEach(() => {
  // Setting the length empties the recorded array in place, so the server and the tests keep
  // looking at the same one.
  server.requests.length = 0;
});

const paths = () => server.requests.map((request) => `${request.method} ${request.path}`);

const calendar = {
  from: '2024-02-01',
  to: '2024-02-29',
  daysCount: 29,
  days: [],
  calendarPredictionOnly: true,
  disclaimer: 'Прогноз',
};
/**
 * 21 items at 20 a page make 2 pages. The limit is in the payload but not in the pagination the
 * repository returns.
 */
const history = { items: [], pagination: { page: 2, limit: 20, total: 21, pages: 2 } };
/**
 * The id holds a slash and a space, two characters that would change the path if they were sent
 * unencoded.
 */
const details = {
  id: 'a/b c',
  cycleNumber: 1,
  startDate: '2024-02-01',
  status: 'ACTIVE',
  lengthDays: 3,
  menstruationLengthDays: 5,
  entries: [],
};

describe('the calendar, history, details and statistics requests', () => {
  it('asks for a calendar span with from and to in that order', async () => {
    data = calendar;
    const read = await repository.getCalendar('2024-02-01', '2024-02-29');
    expect(read.to).toBe('2024-02-29');
    expect(paths()).toEqual(['GET planning/calendar?from=2024-02-01&to=2024-02-29']);
  });

  it('refuses a malformed date before anything is sent', async () => {
    await expect(repository.getCalendar('2024-2-01', '2024-02-29')).rejects.toThrow(FormatError);
    // This date has the right shape, but February 2024 has 29 days, so it is the calendar check
    // that refuses it.
    await expect(repository.getCalendar('2024-02-01', '2024-02-30')).rejects.toThrow('Invalid calendar date');
    // An empty list proves that both refusals came before any request, not from the server's
    // answer.
    expect(paths()).toEqual([]);
  });

  it.each<[string, Parameters<PlanningRepository['getCycleHistory']>, string]>([
    ['without a status', [1, null], 'GET planning/cycles?page=1&limit=20'],
    [
      'with a status as its wire value',
      [2, 'pregnancyConfirmed'],
      'GET planning/cycles?page=2&limit=20&status=PREGNANCY_CONFIRMED',
    ],
  ])('asks for a history page %s', async (_name, args, path) => {
    // The same page 2 payload answers both rows, so the pagination comes from the answer even when
    // page 1 was asked for.
    data = history;
    expect((await repository.getCycleHistory(...args)).pagination).toEqual({ page: 2, total: 21, pages: 2 });
    expect(paths()).toEqual([path]);
  });

  it('sends a cycle id as one encoded path segment', async () => {
    data = details;
    expect((await repository.getCycleDetails('a/b c')).id).toBe('a/b c');
    expect(paths()).toEqual(['GET planning/cycles/a%2Fb%20c']);
  });

  it('wraps a payload the readers refuse into an API error', async () => {
    data = { ...calendar, disclaimer: '' };
    await expect(repository.getCalendar('2024-02-01', '2024-02-29')).rejects.toMatchObject({
      message: 'PlanningCalendar.disclaimer must be a non-empty string',
    });
    // The second payload is set once the first call has settled; changing it earlier could alter
    // the first answer.
    data = { completedCyclesCount: 0, regularityAssessment: 'VARIABLE', dataSufficiency: 'LIMITED_DATA' };
    await expect(repository.getStatistics()).rejects.toMatchObject({
      message: 'Unknown StatisticsRegularity value: VARIABLE',
    });
    // Both requests are listed, so these failures arise from reading a 200 answer and not from
    // refusing to send.
    expect(paths()).toEqual([
      'GET planning/calendar?from=2024-02-01&to=2024-02-29',
      'GET planning/statistics',
    ]);
  });
});
