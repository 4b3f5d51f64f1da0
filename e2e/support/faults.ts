import { apiBaseUrl } from './browser';

/** Where the service (started with its faults switched on) takes the faults it is to play. */
const control = `${new URL(apiBaseUrl).origin}/__faults`;

export interface Fault {
  /** Below the API root: "pregnancies/current/home". */
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly delayMs?: number;
  /** The connection closes without an answer. */
  readonly drop?: boolean;
  /** How many answers in a row the fault takes. */
  readonly count?: number;
  /** A well-formed answer with this data in place of the real one. */
  readonly data?: unknown;
}

/** The next answer of the path (a GET unless told) fails, is dropped, replaced or held back. */
export async function armFault({ path, method = 'GET', ...fault }: Fault): Promise<void> {
  const response = await fetch(control, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `/api/v1/${path}`, method, ...fault }),
  });
  if (response.status !== 201) throw new Error(`fault for ${method} ${path} refused: ${response.status}`);
}

/** Makes the next `GET path` answer with `status`. */
export const failNextGet = (path: string, status: number) => armFault({ path, status });

/** Forgets every fault not played yet. */
export async function clearFaults(): Promise<void> {
  await fetch(control, { method: 'DELETE' });
}
