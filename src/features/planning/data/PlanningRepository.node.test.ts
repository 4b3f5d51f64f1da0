import { isApiError } from '../../../core/api/ApiError';
import { createPublicHttpClient, type HttpClient } from '../../../core/api/httpClient';
import {
  ok,
  sendJson,
  startScriptedServer,
  type ScriptedServer,
  type SeenRequest,
} from '../../../core/api/testing/scriptedServer';
import { createCycleResultJson, entryJson, optionsJson, todayJson } from '../testing/todayFixtures';
import { DailyEntryPatch } from './dailyEntry';
import { PlanningRepository } from './PlanningRepository';

let data: unknown;
let server: ScriptedServer;
let client: HttpClient;
let repository: PlanningRepository;

beforeAll(async () => {
  server = await startScriptedServer((_request, response) => sendJson(response, 200, ok(data)));
  client = createPublicHttpClient(server.apiConfig());
  repository = new PlanningRepository(client);
});
afterAll(async () => {
  client.close();
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
});

const seen = (): Pick<SeenRequest, 'method' | 'path' | 'body'>[] =>
  server.requests.map(({ method, path, body }) => ({ method, path, body }));

describe('PlanningRepository', () => {
  it('reads today and the options with one GET each', async () => {
    data = todayJson();
    expect((await repository.getToday()).date).toBe('2024-05-20');
    data = optionsJson();
    expect((await repository.getOptions()).symptoms).toHaveLength(2);
    expect(seen()).toEqual([
      { method: 'GET', path: 'planning/today', body: undefined },
      { method: 'GET', path: 'planning/options', body: undefined },
    ]);
  });

  it('saves a day with PUT under its date, every key of the patch in the body', async () => {
    data = { ...entryJson(), cycleId: 'cycle-3', operation: 'CREATED' };
    const patch = DailyEntryPatch.of({ menstruationStarted: true, notes: null });
    expect((await repository.saveDailyEntry('2024-05-20', patch)).id).toBe('entry-1');
    expect(seen()).toEqual([
      {
        method: 'PUT',
        path: 'planning/calendar/2024-05-20',
        body: { menstruationStarted: true, notes: null },
      },
    ]);
  });

  it('creates a cycle with POST', async () => {
    data = createCycleResultJson();
    await repository.createCycle({ startDate: '2024-05-20', menstruationLengthDays: 5, notes: null });
    expect(seen()).toEqual([
      {
        method: 'POST',
        path: 'planning/cycles',
        body: { startDate: '2024-05-20', menstruationLengthDays: 5 },
      },
    ]);
  });

  it('fails with an ApiError that carries the reading failure', async () => {
    data = { ...entryJson() };
    const failure = await repository.saveDailyEntry('2024-05-20', DailyEntryPatch.of({})).catch((e) => e);
    expect(isApiError(failure)).toBe(true);
    expect(failure.message).toContain('DailyEntryResult must contain cycleId and operation');
  });
});
