#!/usr/bin/env node
// `npm run load`: a bounded load test of the substitute service, on loopback only.
//
// It starts the service in its own process on a temporary database, with the limits it has by default,
// and runs a mixed load of a few hundred users: each signs up, answers the onboarding, signs in, then
// records days and reads today, calendars and her cycle history, refreshing her session on the way.
// The users come from several loopback addresses (127.0.0.10 and up), as people behind a few offices'
// gateways would. Every write the service acknowledged is read back at the end. Then it measures how
// much one user's flood slows the others: planning/today beside a flood of year-long calendars, and
// sign-ins beside a sign-up flood from another address (each flood from a worker thread of its own).
//
// It prints throughput, p50/p99 latency, errors and lost writes, and exits with 1 when there was an
// error or a lost write. Settings (environment): LOAD_USERS (300), LOAD_ACTIONS per user (24),
// LOAD_CONCURRENCY (48 users at a time), LOAD_ADDRESSES (30), LOAD_SCRYPT_COST (16384: the production
// cost of 131072 spends most of the run hashing), LOAD_TIME_LIMIT seconds (240).
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { Worker, isMainThread, parentPort, workerData } = require('worker_threads');
const { Buffer } = require('buffer');

const root = path.join(__dirname, '..');
const environment = process.env;
/**
 * Unset and empty both give the fallback. Other values must be plain digits above zero, so 0, -5
 * and 1.5 throw before anything is started.
 */
const setting = (name, fallback) => {
  const value = environment[name];
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) <= 0) throw new Error(`${name} must be a positive whole number`);
  return Number(value);
};

/**
 * The service is started with this date as its today and the load counts its days from it, so the
 * dates asked for do not change with the day of the run.
 */
const TODAY = '2026-06-15';
const PASSWORD = 'correct horse battery';
/**
 * The length of one measuring phase, and of the flood that runs beside it.
 */
const PHASE_MS = 5_000;

// ---------------------------------------------------------------------------------------------------
// HTTP, shared by the main thread and the flood workers.

function client(port) {
  // One agent per source address. A kept-alive connection stays bound to the address it was opened
  // from, so a pool shared between addresses would send users' requests from the wrong one.
  const agents = new Map();
  const agentFor = (address) => {
    if (!agents.has(address)) {
      agents.set(address, new http.Agent({ keepAlive: true, maxSockets: 64, localAddress: address }));
    }
    return agents.get(address);
  };
  /** One request; never rejects: a transport failure is status 0. */
  const send = (address, method, route, { body, token } = {}) =>
    new Promise((resolve) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers = { accept: 'application/json' };
      if (payload !== undefined) {
        headers['content-type'] = 'application/json';
        // Bytes, not characters: the Cyrillic notes and the emoji take more bytes than the
        // string's length, and a smaller number would not match the body sent.
        headers['content-length'] = Buffer.byteLength(payload);
      }
      if (token) headers.authorization = `Bearer ${token}`;
      const started = process.hrtime.bigint();
      // Nanoseconds from the monotonic clock, turned into milliseconds; a change of the system
      // time cannot distort a latency.
      const elapsed = () => Number(process.hrtime.bigint() - started) / 1e6;
      const request = http.request(
        { host: '127.0.0.1', port, method, path: `/api/v1/${route}`, headers, agent: agentFor(address) },
        (response) => {
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('end', () => {
            let parsed = null;
            try {
              parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            } catch {
              // An answer that is not JSON keeps its status and has a null body, so callers reach
              // into the body with care.
              parsed = null;
            }
            resolve({
              status: response.statusCode,
              body: parsed,
              ms: elapsed(),
              retryAfter: response.headers['retry-after'],
            });
          });
        },
      );
      // The limit is on silence of the socket. Destroying a request that has no answer yet makes
      // it emit an error, which the next handler turns into status 0.
      request.setTimeout(30_000, () => request.destroy(new Error('no answer within 30 s')));
      request.on('error', (error) => resolve({ status: 0, body: null, ms: elapsed(), error: error.message }));
      if (payload !== undefined) request.write(payload);
      request.end();
    });
  const close = () => {
    for (const agent of agents.values()) agent.destroy();
  };
  return { send, close };
}

// ---------------------------------------------------------------------------------------------------
// A flood, run in a worker thread so that its answers do not slow the main thread's measurements.

async function flood({ port, address, kind, token, concurrency, durationMs }) {
  const { send, close } = client(port);
  const until = Date.now() + durationMs;
  const counts = {};
  // Shared by the lanes, so two sign-ups sent within the same millisecond still get different
  // addresses.
  let serial = 0;
  // A lane sends its next request once the last is answered, so concurrency is the most that are
  // in flight. The time is checked before each request, so the last answers may arrive shortly
  // after the end.
  const lane = async () => {
    while (Date.now() < until) {
      const answer =
        kind === 'calendar'
          ? await send(address, 'GET', 'planning/calendar?from=2025-06-16&to=2026-06-15', { token })
          : await send(address, 'POST', 'auth/register', {
              body: { email: `flood.${process.pid}.${++serial}.${Date.now()}@load.test`, password: PASSWORD },
            });
      // A 429 that lacks Retry-After gets a key of its own and so shows up separately in the
      // printed counts.
      const key = answer.status === 429 && !answer.retryAfter ? '429 without Retry-After' : answer.status;
      counts[key] = (counts[key] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, lane));
  close();
  return counts;
}

/**
 * Starts this same script as a worker. Its last lines see that it is not the main thread, run
 * flood with these options and post the counts once, which settles the promise. The options are
 * copied to the worker, so they must be plain data without functions.
 */
function floodInWorker(options) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(__filename, { workerData: options });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

// ---------------------------------------------------------------------------------------------------
// The service.

function startService(db, scryptCost) {
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  // Port 0 lets the system choose a free port; the real number is read from what the service
  // prints.
  const args = [
    path.join(root, 'service', 'src', 'main.ts'),
    '--port',
    '0',
    '--host',
    '127.0.0.1',
    '--db',
    db,
    '--today',
    TODAY,
    '--scrypt-cost',
    String(scryptCost),
    '--quiet',
  ];
  const child = spawn(tsx, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  // However this script ends, the service ends with it.
  process.once('exit', () => child.kill('SIGTERM'));
  // A signal's default action ends the process without running exit handlers. Calling process.exit
  // instead fires the one above, which stops the service.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, () => process.exit(130));
  let printed = '';
  return new Promise((resolve, reject) => {
    const read = (chunk) => {
      // Output arrives in arbitrary pieces, so the address is looked for in the whole text so far,
      // not in the latest chunk.
      printed += chunk.toString('utf8');
      const port = /on http:\/\/127\.0\.0\.1:(\d+)\/api\/v1/.exec(printed)?.[1];
      if (port !== undefined) resolve({ port: Number(port), child, output: () => printed });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // This matters while the service is starting. Once the port is known the promise is settled,
    // and stopping the service at the end rejects nothing.
    child.once('exit', (code) => reject(new Error(`The service ended with ${code}:\n${printed}`)));
  });
}

// ---------------------------------------------------------------------------------------------------
// Figures.

const percentile = (values, p) => {
  // Nearest rank on a sorted copy, NaN for no values. With 20 values p50 is the tenth smallest
  // (index 9), and p99 is rank 20 (19.8 rounded up), the largest.
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const median = (values) => percentile(values, 50);
const ms = (value) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

function addDays(day, days) {
  // Calculated in UTC, so daylight saving cannot shift the day, and setUTCDate carries across
  // months: 2026-06-15 with -30 gives 2026-05-16.
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

const pick = (random, items) => items[Math.floor(random() * items.length)];

/** A small seeded generator, so every run asks for the same things. */
function seeded(seed) {
  // Xorshift on 32 bits. A state of zero would stay zero for good, so seed 0 becomes 1. The result
  // is at least 0 and below 1, which keeps the index in pick within the list.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const MOODS = ['CALM', 'HAPPY', 'ENERGETIC', 'ANXIOUS', 'IRRITABLE', 'SAD'];
const SYMPTOMS = ['HEADACHE', 'BLOATING', 'BREAST_TENDERNESS', 'CRAMPS', 'ACNE', 'FATIGUE'];

// ---------------------------------------------------------------------------------------------------

async function main() {
  const users = setting('LOAD_USERS', 300);
  const actions = setting('LOAD_ACTIONS', 24);
  const concurrency = setting('LOAD_CONCURRENCY', 48);
  const addresses = Math.min(setting('LOAD_ADDRESSES', 30), 180);
  const scryptCost = setting('LOAD_SCRYPT_COST', 16384);
  const timeLimit = setting('LOAD_TIME_LIMIT', 240);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirava-load-'));
  const service = await startService(path.join(dir, 'load.sqlite'), scryptCost);
  const stop = () => {
    service.child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const deadline = setTimeout(() => {
    console.error(`The load did not finish within ${timeLimit} s.`);
    stop();
    process.exit(1);
  }, timeLimit * 1000);
  // The timer alone must not keep the process running.
  deadline.unref();

  const { send, close } = client(service.port);
  const probe = await send('127.0.0.10', 'GET', 'onboarding/options');
  // Status 0 means that no connection came about. An HTTP refusal would still show that the
  // address can be used.
  if (probe.status === 0) {
    console.error(
      `Cannot reach the service from 127.0.0.10 (${probe.error}): the load needs several loopback ` +
        'addresses, which Linux routes to the loopback interface (127.0.0.0/8).',
    );
    stop();
    process.exit(1);
  }
  const addressOf = (index) => `127.0.0.${10 + (index % addresses)}`;
  const latencies = new Map();
  const errors = [];
  /** A request of the load: its latency is counted under its kind, an unexpected status is an error. */
  const call = async (kind, address, method, route, options, expected) => {
    const answer = await send(address, method, route, options);
    if (!latencies.has(kind)) latencies.set(kind, []);
    latencies.get(kind).push(answer.ms);
    // The null returned here tells the caller to stop or to skip the result. The query is left out
    // of the text, so failures that differ only there are printed once.
    if (!expected.includes(answer.status)) {
      errors.push(
        `${method} ${route.split('?')[0]} ${answer.status} ${answer.body?.error?.code ?? answer.error ?? ''}`,
      );
      return null;
    }
    return answer;
  };

  console.log(
    `Load: ${users} users from ${addresses} loopback addresses, ${actions} actions each, ` +
      `${concurrency} at a time; scrypt N=${scryptCost}`,
  );

  let acknowledged = 0;
  let readBack = 0;
  let lost = 0;
  // Compares the four fields that the load sends, as JSON text, so lists must match in content and
  // order. Other fields of the service's answer are ignored.
  const sameEntry = (a, b) =>
    ['notes', 'moodCodes', 'symptoms', 'basalTemperatureCelsius'].every(
      (key) => JSON.stringify(a?.[key]) === JSON.stringify(b?.[key]),
    );
  const people = [];

  // The steps run in sequence because each needs the tokens or ids of the one before. A failed
  // set-up step leaves the user out of people, so she is neither read back nor measured later; a
  // failed action only adds an error and the loop goes on.
  async function person(index) {
    // Adding 1 keeps users 0 and 1 apart, as seeds 0 and 1 give the same sequence.
    const random = seeded(index + 1);
    const address = addressOf(index);
    const email = `load.${index}@load.test`;
    const signedUp = await call(
      'sign-up',
      address,
      'POST',
      'auth/register',
      { body: { email, password: PASSWORD } },
      [201],
    );
    if (!signedUp) return;
    // From 18 to 27 days before TODAY. The entries below fall 0 to 17 days after it, so the latest
    // possible one is the day before TODAY.
    const firstDay = addDays(TODAY, -(18 + Math.floor(random() * 10)));
    const onboarded = await call(
      'onboarding',
      address,
      'PUT',
      'onboarding',
      {
        token: signedUp.body.data.tokens.accessToken,
        body: {
          firstName: 'Анна',
          lifecycleStage: 'PLANNING',
          timezone: 'Europe/Moscow',
          locale: 'ru',
          termsAccepted: true,
          privacyAccepted: true,
          healthDisclaimerAccepted: true,
          planning: { remindersEnabled: true, lastMenstrualPeriodDate: firstDay, averageCycleLengthDays: 28 },
        },
      },
      [200],
    );
    if (!onboarded) return;
    const signedIn = await call(
      'sign-in',
      address,
      'POST',
      'auth/login',
      { body: { email, password: PASSWORD } },
      [200],
    );
    if (!signedIn) return;
    let tokens = signedIn.body.data.tokens;
    const today = await call('today', address, 'GET', 'planning/today', { token: tokens.accessToken }, [200]);
    if (!today) return;
    const cycleId = today.body.data.activeCycle.id;
    // The latest answer by date. A second write to a day replaces the first, since the service can
    // then give back only the newer entry.
    const written = new Map();
    for (let step = 0; step < actions; step++) {
      // The mix by share: 40% daily entries, 20% today, 15% calendars, 10% history, 10% cycle
      // details and 5% token refreshes.
      const roll = random();
      const token = tokens.accessToken;
      if (roll < 0.4) {
        const date = addDays(firstDay, Math.floor(random() * 18));
        // The user and step in the notes make each write distinct, so an older entry or another
        // user's cannot pass for it. Temperatures run from 36 to 37.5 in steps of 0.1.
        const body = {
          notes: `${index}/${step} ${pick(random, ['день', 'ночь', 'утро'])} 🌸`,
          moodCodes: [pick(random, MOODS)],
          symptoms: [pick(random, SYMPTOMS)],
          basalTemperatureCelsius: 36 + Math.round(random() * 15) / 10,
        };
        const saved = await call(
          'daily entry',
          address,
          'PUT',
          `planning/calendar/${date}`,
          { token, body },
          [200, 201],
        );
        if (saved) {
          acknowledged += 1;
          // The answer is what was stored: it must be what was sent.
          if (!sameEntry(saved.body.data, body)) lost += 1;
          written.set(date, saved.body.data);
        }
      } else if (roll < 0.6) {
        await call('today', address, 'GET', 'planning/today', { token }, [200]);
      } else if (roll < 0.75) {
        // Starts 30 to 59 days before TODAY and spans 42 days, counting both ends.
        const from = addDays(TODAY, -30 - Math.floor(random() * 30));
        await call(
          'calendar',
          address,
          'GET',
          `planning/calendar?from=${from}&to=${addDays(from, 41)}`,
          { token },
          [200],
        );
      } else if (roll < 0.85) {
        await call('history', address, 'GET', 'planning/cycles?page=1&limit=20', { token }, [200]);
      } else if (roll < 0.95) {
        await call('cycle', address, 'GET', `planning/cycles/${cycleId}`, { token }, [200]);
      } else {
        const refreshed = await call(
          'refresh',
          address,
          'POST',
          'auth/refresh',
          { body: { refreshToken: tokens.refreshToken } },
          [200],
        );
        // Both tokens are replaced, so the following actions, the next refresh and the read-back
        // use the new pair.
        if (refreshed) tokens = refreshed.body.data;
      }
    }
    people.push({ index, address, email, tokens, cycleId, written });
  }

  const started = process.hrtime.bigint();
  let next = 0;
  // The lanes share one counter. Nothing can run between reading and raising it, so no user is
  // taken twice, and a lane that finishes early simply takes the next one.
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < users) await person(next++);
    }),
  );
  // Taken before the read-back, whose requests are left out of the total below as well, so the
  // throughput covers the mixed load alone.
  const loadSeconds = Number(process.hrtime.bigint() - started) / 1e9;

  // Every acknowledged write, read back as stored.
  for (const p of people) {
    const details = await call(
      'read back',
      p.address,
      'GET',
      `planning/cycles/${p.cycleId}`,
      { token: p.tokens.accessToken },
      [200],
    );
    // When the read-back itself fails the map is empty, and the user's written days count as lost
    // on top of the error.
    const stored = new Map((details?.body.data.entries ?? []).map((entry) => [entry.entryDate, entry]));
    for (const [date, answer] of p.written) {
      readBack += 1;
      if (!sameEntry(stored.get(date), answer)) lost += 1;
    }
  }

  const all = [...latencies.entries()]
    .filter(([kind]) => kind !== 'read back')
    .flatMap(([, values]) => values);
  console.log(
    `\nMixed load: ${all.length} requests in ${loadSeconds.toFixed(1)} s, ` +
      `${(all.length / loadSeconds).toFixed(0)} requests/s; latency p50 ${ms(median(all))}, p99 ${ms(percentile(all, 99))}`,
  );
  for (const [kind, values] of latencies) {
    console.log(
      `  ${kind.padEnd(12)} ${String(values.length).padStart(6)}  p50 ${ms(median(values)).padStart(8)}  p99 ${ms(percentile(values, 99)).padStart(8)}`,
    );
  }
  console.log(
    `Errors: ${errors.length}${errors.length ? ` (${[...new Set(errors)].slice(0, 5).join('; ')})` : ''}`,
  );
  console.log(
    `Writes acknowledged: ${acknowledged}, each answered as sent; the last of each of ${readBack} days read ` +
      `back as answered; lost: ${lost}`,
  );

  // One user's flood beside the others' ordinary requests: the same paced requests alone, then beside it.
  async function paced(group, everyMs, request) {
    const times = [];
    const refused = [];
    const until = Date.now() + PHASE_MS;
    await Promise.all(
      group.map(async (p, offset) => {
        // Spreads the starts over one interval: 20 users at 100 ms begin 5 ms apart instead of all
        // together.
        await new Promise((resolve) => setTimeout(resolve, (offset * everyMs) / group.length));
        while (Date.now() < until) {
          const began = Date.now();
          const answer = await request(p);
          // Refused requests stay out of the median, where a quick refusal would look like a fast
          // answer.
          if (answer.status === 200) times.push(answer.ms);
          else refused.push(answer.status);
          // Waits for what is left of the interval since the request began. A request slower than
          // the interval is followed by the next without a pause, so a user never has two open at
          // once.
          await new Promise((resolve) => setTimeout(resolve, Math.max(0, everyMs - (Date.now() - began))));
        }
      }),
    );
    return { median: median(times), count: times.length, refused };
  }

  async function beside(label, group, everyMs, request, floodOptions) {
    // The baseline is complete before the flood starts; after that the same requests and the flood
    // run side by side for the same length of time.
    const alone = await paced(group, everyMs, request);
    const [withFlood, counts] = await Promise.all([
      paced(group, everyMs, request),
      floodInWorker({ port: service.port, durationMs: PHASE_MS, concurrency: 8, ...floodOptions }),
    ]);
    const ratio = withFlood.median / alone.median;
    const refused = alone.refused.length + withFlood.refused.length;
    // A refusal fails the run. The ratio is only printed, so a value above 2 does not.
    if (refused > 0) errors.push(`${label}: ${refused} refused`);
    const answered = Object.entries(counts)
      .map(([status, count]) => `${count} × ${status}`)
      .join(', ');
    console.log(
      `${label}: p50 ${ms(alone.median)} alone, ${ms(withFlood.median)} beside the flood: ` +
        `${ratio.toFixed(2)}× (${ratio <= 2 ? 'within' : 'ABOVE'} 2×); ${refused} of ` +
        `${alone.count + withFlood.count + refused} refused; the flood got ${answered}`,
    );
    return ratio;
  }

  // This user signs up outside the load's addresses and is not in people, so her flood shares
  // neither an address nor an account with the users being measured.
  const flooder = await call(
    'sign-up',
    '127.0.0.200',
    'POST',
    'auth/register',
    { body: { email: 'flooder@load.test', password: PASSWORD } },
    [201],
  );
  await call(
    'onboarding',
    '127.0.0.200',
    'PUT',
    'onboarding',
    {
      token: flooder?.body.data.tokens.accessToken,
      body: {
        firstName: 'Вера',
        lifecycleStage: 'PLANNING',
        timezone: 'Europe/Moscow',
        locale: 'ru',
        termsAccepted: true,
        privacyAccepted: true,
        healthDisclaimerAccepted: true,
        planning: { remindersEnabled: true, lastMenstrualPeriodDate: addDays(TODAY, -200) },
      },
    },
    [200],
  );
  console.log('');
  // People are listed in the order they finished. These are the first 20, and the sign-ins take
  // the next 20, so the two measurements use different users.
  const readers = people.slice(0, 20);
  await beside(
    'planning/today of 20 users beside one user’s flood of year-long calendars',
    readers,
    100,
    (p) => send(p.address, 'GET', 'planning/today', { token: p.tokens.accessToken }),
    { kind: 'calendar', address: '127.0.0.200', token: flooder?.body.data.tokens.accessToken },
  );
  const signers = people.slice(20, 40);
  await beside(
    'sign-ins of 20 users beside a sign-up flood from another address',
    signers,
    1000,
    (p) => send(p.address, 'POST', 'auth/login', { body: { email: p.email, password: PASSWORD } }),
    { kind: 'sign-up', address: '127.0.0.201' },
  );

  close();
  clearTimeout(deadline);
  stop();
  // Errors added after the Errors line was printed, from the flooder's set-up or from refused
  // requests, still count here.
  const failed = errors.length > 0 || lost > 0 || people.length < users;
  console.log(failed ? '\nLoad FAILED.' : '\nLoad passed: no error, no lost write.');
  process.exit(failed ? 1 : 0);
}

if (isMainThread) {
  main().catch((error) => {
    console.error(error.stack ?? error);
    // Exiting this way also fires the handler set in startService, so the service does not outlive
    // a crash of the load.
    process.exit(1);
  });
} else {
  flood(workerData).then((counts) => parentPort.postMessage(counts));
}
