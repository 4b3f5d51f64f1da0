/*
 * Turns command-line options and environment variables into settings, then either serves HTTP
 * until a signal arrives or seeds a demo user and ends. Control starts in main, which calls
 * parseCli first; text it can't accept goes to fail, which prints the usage and exits before
 * anything is built. The parsed options then go to buildService, and the demo flag decides between
 * seedAndExit and listening. Exit status 2 stands for bad options, 1 for a failure while running
 * or closing.
 */
import { buildService, type ServiceOptions } from './app';
import { seedDemo } from './demo/seedDemo';

const USAGE = `Usage: tsx service/src/main.ts [options]
  --port N              port to listen on (default 8787, env MIRAVA_PORT)
  --host ADDRESS        address to bind (default 127.0.0.1, env MIRAVA_HOST)
  --db PATH             SQLite file, or :memory: (default .data/mirava.sqlite, env MIRAVA_DB)
  --today YYYY-MM-DD    freeze the users' calendar day (env MIRAVA_TODAY)
  --access-ttl SECONDS  access-token lifetime (default 900, env MIRAVA_ACCESS_TTL)
  --refresh-ttl SECONDS refresh-token lifetime (default 2592000, env MIRAVA_REFRESH_TTL)
  --scrypt-cost N       scrypt cost, a power of two (default 131072, env MIRAVA_SCRYPT_COST);
                        less is for tests and prints a warning
  --login-max-attempts N  failed sign-ins per window for one email from one address
                        (default 5, env MIRAVA_LOGIN_MAX_ATTEMPTS)
  --login-address-max-failures N  failed sign-ins per window from one address over all emails; past it
                        each email gets one failure per window (default 50, env MIRAVA_LOGIN_ADDRESS_MAX_FAILURES)
  --login-window SECONDS  window of the sign-in limits (default 900, env MIRAVA_LOGIN_WINDOW)
  --rate-user N         requests per minute of one signed-in user (default 300, env MIRAVA_RATE_USER)
  --rate-address N      requests per minute from one address (default 3000, env MIRAVA_RATE_ADDRESS)
  --rate-sign-up N      sign-ups per minute from one address (default 20, env MIRAVA_RATE_SIGN_UP)
  --rate-sign-in N      sign-ins per minute from one address (default 100, env MIRAVA_RATE_SIGN_IN)
  --max-event-loop-delay MS  shed requests with 503 while the mean event-loop delay is above this
                        (default 1000, 0 = never; env MIRAVA_MAX_EVENT_LOOP_DELAY)
  --cors-origin ORIGIN  allow one more web origin; repeatable (env MIRAVA_CORS_ORIGINS, comma-separated)
  --faults              enable the loopback-only fault-injection endpoint /__faults
  --demo                seed the demo planning user into the database, print its credentials and exit
                        (a service already running on that database serves her at once)
  --quiet               no request log
The access-token signing key comes from env MIRAVA_TOKEN_SECRET, or is generated once per database.`;

/**
 * Port, host and demo steer this process; options is handed to buildService unchanged.
 */
interface Cli {
  port: number;
  host: string;
  demo: boolean;
  options: ServiceOptions;
}

/**
 * The never return type matters to callers: after a call to fail the compiler treats the checked
 * value as present, so no extra return is needed.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  process.exit(2);
}

/**
 * Absent and empty text both give undefined, so a variable set to nothing counts as unset and the
 * default applies. Only plain digits pass: "900" gives 900, while "-1", "1.5" and "1e3" end the
 * process through fail.
 */
function number(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) fail(`${name} must be a whole number: ${text}`);
  return Number(text);
}

export function parseCli(argv: string[], env: NodeJS.ProcessEnv): Cli {
  const values = new Map<string, string>();
  // Origins add up: those from the variable come first and each --cors-origin is appended. For the
  // other options that take a value, the command line replaces the variable.
  const origins: string[] = env.MIRAVA_CORS_ORIGINS
    ? env.MIRAVA_CORS_ORIGINS.split(',').map((o: string) => o.trim())
    : [];
  const flags = new Set<string>();
  const withValue = [
    'port',
    'host',
    'db',
    'today',
    'access-ttl',
    'refresh-ttl',
    'scrypt-cost',
    'login-max-attempts',
    'login-address-max-failures',
    'login-window',
    'rate-user',
    'rate-address',
    'rate-sign-up',
    'rate-sign-in',
    'max-event-loop-delay',
    'cors-origin',
  ];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // A bare -- is skipped and does not end the options, so whatever follows it is still parsed.
    if (arg === undefined || arg === '--') continue;
    if (arg === '--help' || arg === '-h') {
      process.stdout.write(USAGE + '\n');
      process.exit(0);
    }
    // Splits at the first equals sign only, so --db=a=b gives the name db and the value a=b. The
    // capture group keeps the rest of the text, and the limit of 2 drops the empty piece after it.
    // Without an equals sign inline is undefined.
    const [name = '', inline] = arg.startsWith('--') ? arg.slice(2).split(/=(.*)/s, 2) : [arg, undefined];
    if (withValue.includes(name)) {
      // With no inline value the next argument is consumed, and advancing i keeps it from being
      // parsed as an option itself. An empty inline value, as in --port=, is still a value and
      // consumes nothing.
      const value = inline ?? argv[++i];
      if (value === undefined) fail(`--${name} needs a value`);
      if (name === 'cors-origin') origins.push(value);
      else values.set(name, value);
    } else if (['faults', 'demo', 'quiet'].includes(name)) {
      // Flags take no following argument, so the next one is parsed as an option of its own.
      flags.add(name);
    } else {
      fail(`Unknown option: ${arg}`);
    }
  }
  // The command line wins over the environment, and the last use of a repeated option wins.
  // Because ?? tests only for absence, --port= hides MIRAVA_PORT, and number then turns the empty
  // text into the default 8787.
  const get = (name: string, envName: string) => values.get(name) ?? env[envName];
  const port = number('--port', get('port', 'MIRAVA_PORT')) ?? 8787;
  // 65535 is the highest TCP port. Zero passes and lets the system pick a free port, which main
  // reads back after listening.
  if (port > 65535) fail('--port must be at most 65535');
  // Port, host and db get their defaults here. Unset numeric settings stay undefined, so their
  // defaults are left to the code that receives the options.
  return {
    port,
    host: get('host', 'MIRAVA_HOST') ?? '127.0.0.1',
    demo: flags.has('demo'),
    options: {
      db: get('db', 'MIRAVA_DB') ?? '.data/mirava.sqlite',
      today: get('today', 'MIRAVA_TODAY') || undefined,
      accessTokenTtlSeconds: number('--access-ttl', get('access-ttl', 'MIRAVA_ACCESS_TTL')),
      refreshTokenTtlSeconds: number('--refresh-ttl', get('refresh-ttl', 'MIRAVA_REFRESH_TTL')),
      scryptCost: number('--scrypt-cost', get('scrypt-cost', 'MIRAVA_SCRYPT_COST')),
      loginMaxAttempts: number(
        '--login-max-attempts',
        get('login-max-attempts', 'MIRAVA_LOGIN_MAX_ATTEMPTS'),
      ),
      loginAddressMaxFailures: number(
        '--login-address-max-failures',
        get('login-address-max-failures', 'MIRAVA_LOGIN_ADDRESS_MAX_FAILURES'),
      ),
      loginWindowSeconds: number('--login-window', get('login-window', 'MIRAVA_LOGIN_WINDOW')),
      userRequestsPerMinute: number('--rate-user', get('rate-user', 'MIRAVA_RATE_USER')),
      addressRequestsPerMinute: number('--rate-address', get('rate-address', 'MIRAVA_RATE_ADDRESS')),
      addressSignUpsPerMinute: number('--rate-sign-up', get('rate-sign-up', 'MIRAVA_RATE_SIGN_UP')),
      addressSignInsPerMinute: number('--rate-sign-in', get('rate-sign-in', 'MIRAVA_RATE_SIGN_IN')),
      maxEventLoopDelayMs: number(
        '--max-event-loop-delay',
        get('max-event-loop-delay', 'MIRAVA_MAX_EVENT_LOOP_DELAY'),
      ),
      tokenSecret: env.MIRAVA_TOKEN_SECRET || undefined,
      corsOrigins: origins.filter((o) => o.length > 0),
      faults: flags.has('faults'),
      log: flags.has('quiet') ? () => {} : undefined,
    },
  };
}

/** Whether anything answers HTTP on the service's address; any answer counts, a refusal or silence does not. */
export async function serviceAnswers(apiRoot: string, timeoutMs = 2000): Promise<boolean> {
  try {
    // fetch resolves for any HTTP status, so even a 401 or 500 proves that something is listening.
    // It rejects when the connection fails or the abort signal fires after timeoutMs, and the
    // catch turns both into false.
    await fetch(`${apiRoot}/onboarding/options`, { signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Seeding is a one-off job next to the service, not a second service: the one `npm start` runs keeps
 * the port, and reads the seeded user from the same database file.
 */
async function seedAndExit(cli: Cli, app: ReturnType<typeof buildService>): Promise<void> {
  const demo = await seedDemo(app.mirava);
  // This app was never told to listen, so an answer to the probe below comes from another process.
  await app.close();
  const db = cli.options.db;
  // The wildcard addresses mean "bind everywhere" and are not destinations to connect to, so the
  // probe goes to loopback instead.
  const probeHost = cli.host === '0.0.0.0' || cli.host === '::' ? '127.0.0.1' : cli.host;
  const apiRoot = `http://${probeHost.includes(':') ? `[${probeHost}]` : probeHost}:${cli.port}/api/v1`;
  // The result only chooses which advice is printed; the user is already seeded by now.
  const running = await serviceAnswers(apiRoot);
  process.stdout.write(
    `Demo user seeded into ${db}\nDemo user: ${demo.email}\nDemo password: ${demo.password}\n\n` +
      (running
        ? `A service answers on ${apiRoot}; if it runs on ${db} (as \`npm start\` does), sign in there now.\n`
        : `No service answers on ${apiRoot}. Start one on this database with \`npm start\` (app and service)\n` +
          `or \`npm run service -- --port ${cli.port} --db ${db}\`, then sign in.\n`),
  );
}

async function main(): Promise<void> {
  const cli = parseCli(process.argv.slice(2), process.env);
  // Checked before buildService, so a refused combination opens no database.
  if (cli.demo && cli.options.db === ':memory:') {
    fail('--demo needs a database file: a database in memory would be gone when the seeding ends');
  }
  let app;
  try {
    // A throw from here is reported like a mistyped option, with its message, the usage and status
    // 2. As fail never returns, app counts as assigned from here on.
    app = buildService(cli.options);
  } catch (error) {
    fail((error as Error).message);
  }
  if (cli.demo) {
    await seedAndExit(cli, app);
    return;
  }
  await app.listen({ port: cli.port, host: cli.host });
  // Node gives an object for a TCP socket but a string for a pipe and null when not listening,
  // hence the fallback to the requested port. With --port 0 the object holds the port really in
  // use.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : cli.port;
  process.stdout.write(
    `Mirava service on http://${cli.host}:${port}/api/v1 (db ${cli.options.db}` +
      `${cli.options.today ? `, today ${cli.options.today}` : ''}${cli.options.faults ? ', faults on' : ''})\n`,
  );
  // The process exits only once close has settled, with status 0 on success and 1 when it fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`The service did not close cleanly: ${(error as Error).message ?? error}\n`);
        process.exit(1);
      },
    );
  };
  // once removes the handler after its first run, so a second Ctrl+C during a slow close gets
  // Node's default and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing parseCli or serviceAnswers from elsewhere must not start a service, so main runs only
// when this is the entry script.
if (require.main === module) {
  main().catch((error) => {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    process.exit(1);
  });
}
