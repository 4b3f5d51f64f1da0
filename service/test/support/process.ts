/*
 * Runs the service as a child process for tests that need a second one. The child's stdout and
 * stderr are gathered into one string, and the start settles on whichever comes first: the printed
 * address, the child's exit or a 30-second timer. The handle it resolves to shares that string and
 * the stop function.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/** The service in a process of its own, as `npm run service` starts it. */
export interface ServiceProcess {
  baseUrl: string;
  /** Everything the process printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** Starts `service/src/main.ts` on an ephemeral loopback port with the given options. */
export function startServiceProcess(args: string[]): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(tsx, ['service/src/main.ts', '--port', '0', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Both codes stay null until the child ends, so a repeated call sends no signal and just awaits
  // the same exit.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The service process did not start:\n${printed}`));
    }, 30_000);
    const read = (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      // Searches all text so far, since the address may arrive split across chunks; requiring
      // /api/v1 after the digits keeps a half-received port from matching.
      const port = /on http:\/\/127\.0\.0\.1:(\d+)\/api\/v1/.exec(printed)?.[1];
      if (port === undefined) return;
      clearTimeout(timer);
      resolve({ baseUrl: `http://127.0.0.1:${port}`, output: () => printed, stop });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service process ended with ${code}:\n${printed}`));
    });
  });
}
