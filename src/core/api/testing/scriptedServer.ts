import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ApiConfig } from '../../config';

/** One request as the server saw it. */
export interface SeenRequest {
  readonly method: string;
  /** Path and query below the API root, for example "planning/today?month=5". */
  readonly path: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: unknown;
}

export type Script = (request: SeenRequest, response: ServerResponse) => void | Promise<void>;

export interface ScriptedServer {
  readonly requests: SeenRequest[];
  /** Settings of a client talking to this server; time-outs are generous unless given. */
  apiConfig(timeouts?: Partial<Omit<ApiConfig, 'baseUri'>>): ApiConfig;
  close(): Promise<void>;
}

export const API_ROOT = '/api/v1/';

/** A real HTTP server on 127.0.0.1 and a random port, answering as the test's script says. */
export async function startScriptedServer(script: Script): Promise<ScriptedServer> {
  const requests: SeenRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const url = incoming.url ?? '';
      const seen: SeenRequest = {
        method: incoming.method ?? '',
        url,
        path: url.startsWith(API_ROOT) ? url.slice(API_ROOT.length) : url,
        headers: incoming.headers,
        body: text === '' ? undefined : JSON.parse(text),
      };
      requests.push(seen);
      Promise.resolve(script(seen, response)).catch((error: unknown) => {
        response.destroy(error instanceof Error ? error : new Error(String(error)));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    requests,
    apiConfig: (timeouts = {}) => ({
      baseUri: new URL(`http://127.0.0.1:${port}${API_ROOT}`),
      connectTimeoutMs: 5_000,
      sendTimeoutMs: 5_000,
      receiveTimeoutMs: 5_000,
      ...timeouts,
    }),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Settings of a client whose server is gone: the port was bound once, then released. */
export async function refusedApiConfig(): Promise<ApiConfig> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return {
    baseUri: new URL(`http://127.0.0.1:${port}${API_ROOT}`),
    connectTimeoutMs: 5_000,
    sendTimeoutMs: 5_000,
    receiveTimeoutMs: 5_000,
  };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'content-type': 'application/json',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

export const meta = (requestId: string | null = 'req-1') => ({
  requestId,
  timestamp: '2026-12-20T10:00:00Z',
});

export const ok = (data: unknown, requestId: string | null = 'req-1') => ({
  success: true,
  data,
  meta: meta(requestId),
});

export const failure = (code: string, message: unknown, requestId: string | null = 'req-1') => ({
  success: false,
  error: { code, message },
  meta: meta(requestId),
});

/** Holds every answer until `count` requests have arrived, then releases them together. */
export function barrier(count: number): { arrive(release: () => void): void } {
  const waiting: (() => void)[] = [];
  return {
    arrive(release) {
      waiting.push(release);
      if (waiting.length === count) for (const go of waiting.splice(0)) go();
    },
  };
}
