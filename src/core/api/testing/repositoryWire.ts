import { createPublicHttpClient, type HttpClient } from '../httpClient';
import type { ScriptedServer, SeenRequest } from './scriptedServer';
import { failure, ok, sendJson, startScriptedServer } from './scriptedServer';

/** One repository talking to one scripted server, for the wire tests of the repositories. */
export interface RepositoryWire<R> {
  readonly repository: R;
  /** What the server received in this test, in order. */
  readonly requests: SeenRequest[];
  /** Every request is answered with this status and body until the next call. */
  reply(status: number, body: unknown): void;
  /** Every request is answered 200 with a success envelope around `data`. */
  succeed(data: unknown): void;
}

/**
 * Starts the server and the repository on a public client once for the test file and closes both
 * after it. Each test starts with no requests seen and no answer set: until it sets one, every request
 * is answered with a failure, so nothing a test reads was set by another.
 */
export function repositoryWire<R>(create: (client: HttpClient) => R): RepositoryWire<R> {
  type Answer = (response: Parameters<typeof sendJson>[0]) => void;
  const unset: Answer = (response) => sendJson(response, 500, failure('NO_ANSWER', 'The test set no answer'));
  let server: ScriptedServer;
  let client: HttpClient;
  let repository: R;
  let answer = unset;

  beforeAll(async () => {
    server = await startScriptedServer((_request, response) => answer(response));
    client = createPublicHttpClient(server.apiConfig());
    repository = create(client);
  });
  afterAll(async () => {
    client.close();
    await server.close();
  });
  beforeEach(() => {
    server.requests.length = 0;
    answer = unset;
  });

  const reply = (status: number, body: unknown) => {
    answer = (response) => sendJson(response, status, body);
  };
  return {
    get repository() {
      return repository;
    },
    get requests() {
      return server.requests;
    },
    reply,
    succeed: (data) => reply(200, ok(data)),
  };
}
