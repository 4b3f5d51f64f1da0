#!/usr/bin/env node
// `npm run bench:interactions`: how fast the web app answers input on a slow phone. Chromium's CPU is
// slowed 4× through the DevTools protocol (Emulation.setCPUThrottlingRate), about a mid-range phone.
//
// It builds the web export and serves it on 127.0.0.1 with the substitute service, on a database seeded
// by the service's demo code with a user of more than 130 cycles (scripts/bench/seedLongHistory.ts).
// Each run is a fresh browser context that signs in and then times, from the input event
// (`event.timeStamp` of the keydown or pointerdown) to the next painted frame after the interaction
// (its last event handled, then `requestAnimationFrame`, then a `MessageChannel` message, which runs
// once that frame is out), or to the next frame in which the awaited content is on screen:
//   sign-in keystroke      a character typed into the sign-in email field (the yardstick);
//   entry note keystroke   a character typed into the daily entry's note;
//   symptom chip           toggling a symptom chip of the daily entry;
//   calendar day           tapping a day of the calendar's month grid;
//   next month             «next month» until the new month's grid is painted (one request);
//   history opening        the home's «История циклов» until the first cycle card is painted;
//   show more (100+)       «Показать ещё» with 100 or more cycles shown, until the new page's first
//                          card is painted.
// Every figure is the median of a run's samples divided by that run's sign-in keystroke; it prints the
// median over the runs, with the goal of each. Not a test: it asserts nothing and exits 0 on success.
//
// Settings: BENCH_RUNS (default 5), BENCH_PORT (default 18870; the service and the app use it and the
// next port), BENCH_CPU_SLOWDOWN (default 4), BENCH_ONLY (entry, calendar or history: that group alone,
// to compare builds quickly), BENCH_APP_DIR (an export built before for the same port),
// BENCH_COMPARE (exports built before for the same port, comma-separated: the runs take them in turn
// and it prints a table for each), BENCH_RENDERS (below), CHROMIUM_PATH.
const fs = require('fs');
const path = require('path');
const { serveWeb } = require('../serve-web');
const { buildAppExport, launchChromium, median, printTable, root, startService } = require('./common');

const runs = Number(process.env.BENCH_RUNS ?? 5);
const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const apiPort = Number(process.env.BENCH_PORT ?? 18870);
const appPort = apiPort + 1;
const apiBaseUrl = `http://127.0.0.1:${apiPort}/api/v1`;
const appUrl = `http://127.0.0.1:${appPort}`;
const workDir = path.join(root, '.cache', 'bench-interactions');
const prebuilt = process.env.BENCH_APP_DIR;
const appDir = prebuilt ? path.resolve(prebuilt) : path.join(workDir, 'app');
const database = path.join(workDir, 'bench.sqlite');
/** About 140 cycles of 26 to 31 days. */
const HISTORY_DAYS = 4000;
const PAGE_SIZE = 20;
/** Time left to the page between two samples, so that one interaction's late work never lands in the next. */
const SETTLE_MS = 600;

const interactions = [
  { key: 'signIn', group: null, name: 'sign-in email keystroke (1×)', goal: null },
  { key: 'note', group: 'entry', name: 'daily entry note keystroke', goal: 1.3 },
  { key: 'chip', group: 'entry', name: 'symptom chip toggle', goal: 1.5 },
  { key: 'day', group: 'calendar', name: 'calendar day tap', goal: 1.3 },
  { key: 'month', group: 'calendar', name: '«next month» → new grid painted', goal: 3 },
  { key: 'history', group: 'history', name: 'history opening → first card painted', goal: 4 },
  { key: 'more', group: 'history', name: '«Показать ещё», 100+ shown → new page painted', goal: 4 },
];

// Runs in the page before its own scripts. `arm` watches for one interaction: its start event gives the
// time origin, its end event (after the page's own handlers, which run in the same task) starts the
// wait for the next frame, or first for the awaited element when there is one.
const PROBE = `(() => {
  let current = null;
  window.__renders = { rendered: 0, mounted: 0 };
  window.__probe = {
    arm(plan) {
      const entry = { start: null, renders: null, done: null };
      entry.finished = new Promise((resolve) => (entry.done = resolve));
      const onStart = (event) => {
        if (entry.start !== null) return;
        entry.start = event.timeStamp;
        entry.renders = { ...window.__renders };
      };
      const framed = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const ms = performance.now() - entry.start;
            const renders = window.__renders;
            entry.done({
              ms,
              rendered: renders.rendered - entry.renders.rendered,
              mounted: renders.mounted - entry.renders.mounted,
            });
          };
          channel.port2.postMessage(null);
        });
      const onEnd = () => {
        removeEventListener(plan.start, onStart, true);
        removeEventListener(plan.end, onEnd, true);
        if (plan.until === null) return framed();
        const present = () => document.querySelector(plan.until) !== null;
        if (present()) return framed();
        const observer = new MutationObserver(() => {
          if (!present()) return;
          observer.disconnect();
          framed();
        });
        observer.observe(document, { childList: true, subtree: true });
      };
      addEventListener(plan.start, onStart, true);
      addEventListener(plan.end, onEnd, true);
      current = entry;
    },
    finished(timeoutMs) {
      const entry = current;
      return Promise.race([
        entry.finished,
        new Promise((resolve) => setTimeout(() => resolve(null), timeoutMs)),
      ]);
    },
  };
})()`;

// With BENCH_RENDERS=1, a stand-in for React's developer tools counts the components each commit
// rendered (ran again) and mounted. It walks the committed tree, so its timings are not the figures.
const RENDER_COUNTER = `(() => {
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const counts = window.__renders;
  const mount = (fiber) => {
    if (COMPONENTS.has(fiber.tag)) counts.mounted += 1;
    for (let child = fiber.child; child !== null; child = child.sibling) mount(child);
  };
  // A subtree whose first child is the very fiber of the previous tree was not visited by this render.
  const walk = (next, previous) => {
    if (previous !== null && next.child === previous.child) return;
    for (let child = next.child; child !== null; child = child.sibling) {
      if (child.alternate === null) {
        mount(child);
        continue;
      }
      if (COMPONENTS.has(child.tag) && (child.flags & PERFORMED_WORK) !== 0) counts.rendered += 1;
      walk(child, child.alternate);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => walk(root.current, root.current.alternate),
    onPostCommitFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
  };
})()`;
const countRenders = process.env.BENCH_RENDERS === '1';

const only = process.env.BENCH_ONLY;
const measured = (group) => only === undefined || only === group;

const byKey = (key) => `[data-testid="${key}"]`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Times one interaction: `act` performs its input; null `until` means the next frame after it. */
async function timed(page, { start, end, until = null }, act) {
  await page.evaluate((plan) => window.__probe.arm(plan), { start, end, until });
  const finished = page.evaluate((timeout) => window.__probe.finished(timeout), 30000);
  await act();
  const sample = await finished;
  if (sample === null) throw new Error(`No frame within 30 s after the interaction (awaiting ${until})`);
  await sleep(SETTLE_MS);
  return sample;
}

/**
 * A tap in the middle of an element, without Playwright's own checks running inside the timing. A long
 * virtualised list may still move its content once cells far away have been measured, so the element
 * must be the one under its middle point before the tap is handed out.
 */
async function tapTarget(page, selector) {
  const element = page.locator(selector).first();
  for (let attempt = 1; ; attempt += 1) {
    await element.waitFor();
    await element.scrollIntoViewIfNeeded();
    await sleep(SETTLE_MS);
    const box = await element.boundingBox();
    if (box === null) throw new Error(`${selector} has no box`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const hit = await element.evaluate(
      (target, point) => target.contains(document.elementFromPoint(point.x, point.y)),
      { x, y },
    );
    if (hit) return () => page.mouse.click(x, y);
    if (attempt === 10) throw new Error(`${selector} stays covered or moves`);
  }
}

const TAP = { start: 'pointerdown', end: 'click' };
const KEY = { start: 'keydown', end: 'input' };

async function typedKeys(page, selector, count) {
  await page.locator(selector).click();
  await sleep(SETTLE_MS);
  const samples = [];
  // Latin letters: the keyboard sends keydown and input for them, as a phone's keyboard does.
  const letters = 'abcdefghijklmno';
  for (let index = 0; index < count; index += 1) {
    samples.push(await timed(page, KEY, () => page.keyboard.type(letters[index % letters.length])));
  }
  return samples;
}

/** The ids of her cycles, page by page, as the history asks for them. */
async function historyPages(user) {
  const call = async (method, pathname, body, token) => {
    const response = await fetch(`${apiBaseUrl}/${pathname}`, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const envelope = await response.json();
    if (!envelope.success) throw new Error(`${pathname}: ${JSON.stringify(envelope.error)}`);
    return envelope.data;
  };
  const { tokens } = await call('POST', 'auth/login', { email: user.email, password: user.password });
  const pages = [];
  for (let number = 1; ; number += 1) {
    const data = await call(
      'GET',
      `planning/cycles?page=${number}&limit=${PAGE_SIZE}`,
      undefined,
      tokens.accessToken,
    );
    pages.push(data.items.map((item) => item.id));
    if (number >= data.pagination.pages) return { pages, total: data.pagination.total };
  }
}

const monthKey = (year, month) => `${year}-${String(month).padStart(2, '0')}`;

async function oneRun(browser, user, history) {
  const context = await browser.newContext({
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    if (countRenders) await page.addInitScript(RENDER_COUNTER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const samples = Object.fromEntries(interactions.map(({ key }) => [key, []]));

    await page.goto(`${appUrl}/auth`);
    await page.locator(byKey('auth-login-email')).waitFor();
    samples.signIn.push(...(await typedKeys(page, byKey('auth-login-email'), 10)));
    await page.locator(byKey('auth-login-email')).fill(user.email);
    await page.locator(byKey('auth-login-password')).fill(user.password);
    await page.locator(byKey('auth-login-submit')).click();
    await page.locator(byKey('planning-home-content')).waitFor({ timeout: 60000 });
    await sleep(2000);

    // The daily entry: her note, then the symptom chips.
    if (measured('entry')) {
      await (
        await tapTarget(page, byKey('planning-action-entry'))
      )();
      await page.locator(byKey('planning-entry-ready')).waitFor({ timeout: 60000 });
      await sleep(SETTLE_MS);
      samples.note.push(...(await typedKeys(page, byKey('planning-entry-notes'), 10)));
      const chips = await page
        .locator('[data-testid^="planning-entry-symptom-"]')
        .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
      for (const chip of [...chips.slice(0, 4), ...chips.slice(0, 4)]) {
        samples.chip.push(await timed(page, TAP, await tapTarget(page, byKey(chip))));
      }
      await page.goBack();
      await page.locator(byKey('planning-home-content')).waitFor({ timeout: 60000 });
      await sleep(SETTLE_MS);
    }

    // The calendar: days of this month, then months ahead.
    if (measured('calendar')) {
      await (
        await tapTarget(page, byKey('planning-action-calendar'))
      )();
      await page.locator(byKey('planning-calendar-month-grid')).waitFor({ timeout: 60000 });
      const title = await page
        .locator('[data-testid^="planning-calendar-day-"]')
        .first()
        .getAttribute('data-testid');
      const [year, month] = title.replace('planning-calendar-day-', '').split('-').map(Number);
      for (const day of [3, 10, 17, 24, 5, 12]) {
        const key = `planning-calendar-day-${monthKey(year, month)}-${String(day).padStart(2, '0')}`;
        samples.day.push(await timed(page, TAP, await tapTarget(page, byKey(key))));
      }
      for (let step = 1; step <= 4; step += 1) {
        const next = new Date(Date.UTC(year, month - 1 + step, 1));
        const first = `planning-calendar-day-${monthKey(next.getUTCFullYear(), next.getUTCMonth() + 1)}-01`;
        const tap = await tapTarget(page, byKey('planning-calendar-next-month'));
        samples.month.push(await timed(page, { ...TAP, until: byKey(first) }, tap));
      }
      await page.goBack();
      await page.locator(byKey('planning-home-content')).waitFor({ timeout: 60000 });
      await sleep(SETTLE_MS);
    }

    // The history: its first opening, then page after page.
    if (measured('history')) {
      const openHistory = await tapTarget(page, byKey('planning-action-history'));
      samples.history.push(
        await timed(
          page,
          { ...TAP, until: byKey(`planning-history-cycle-${history.pages[0][0]}`) },
          openHistory,
        ),
      );
      for (let shown = PAGE_SIZE; shown < history.total; shown += PAGE_SIZE) {
        const nextFirst = history.pages[shown / PAGE_SIZE][0];
        const tap = await tapTarget(page, byKey('planning-history-load-more'));
        const sample = await timed(
          page,
          { ...TAP, until: byKey(`planning-history-cycle-${nextFirst}`) },
          tap,
        );
        if (shown >= 100) samples.more.push(sample);
      }
    }
    return samples;
  } finally {
    await context.close();
  }
}

function report(results) {
  const times = (run, key) => run[key].map((sample) => sample.ms);
  const ratios = (key) => results.map((run) => median(times(run, key)) / median(times(run, 'signIn')));
  const shown = interactions.filter(({ group }) => group === null || measured(group));
  const lines = shown.map(({ key, name, goal }) => {
    const all = results.flatMap((run) => run[key]);
    const ratio = median(ratios(key));
    const spread = ratios(key).sort((a, b) => a - b);
    const line = [
      name,
      `${median(all.map((sample) => sample.ms)).toFixed(0)} ms`,
      `${ratio.toFixed(2)}×`,
      `${spread[0].toFixed(2)}–${spread[spread.length - 1].toFixed(2)}×`,
      goal === null ? '' : `≤ ${goal}× ${ratio <= goal ? 'met' : 'MISSED'}`,
      String(all.length),
    ];
    if (countRenders) {
      const counted = (field) => median(all.map((sample) => sample[field])).toFixed(0);
      line.push(`${counted('rendered')} / ${counted('mounted')}`);
    }
    return line;
  });
  const header = ['interaction', 'median', '× keystroke', 'runs min–max', 'goal', 'samples'];
  if (countRenders) header.push('components rendered / mounted');
  printTable(header, lines);
  if (countRenders) console.log('\nComponents were counted: the timings of this run carry the counting.');
}

async function main() {
  fs.mkdirSync(workDir, { recursive: true });
  // Builds compared are taken in turn, run by run, so that a slower moment of the machine weighs on
  // each of them alike. The server serves the one being measured through a link.
  const compared = process.env.BENCH_COMPARE?.split(',').map((dir) => path.resolve(dir)) ?? null;
  const link = path.join(workDir, 'compared');
  const serve = (dir) => {
    fs.rmSync(link, { force: true });
    fs.symlinkSync(dir, link);
  };
  if (compared === null) {
    console.log('Building the web export of the app…');
    if (!prebuilt) buildAppExport(appDir, apiBaseUrl);
  } else {
    serve(compared[0]);
  }
  const seedArgs = [path.join(__dirname, 'seedLongHistory.ts'), database, String(HISTORY_DAYS)];
  const { service, ...user } = await startService({ database, port: apiPort, appUrl, seedArgs });
  const server = await serveWeb({ root: compared === null ? appDir : link, port: appPort });
  const browser = await launchChromium(workDir);
  try {
    const history = await historyPages(user);
    console.log(`Seeded user: ${history.total} cycles. CPU slowed ${slowdown}×.`);
    const builds = compared ?? [appDir];
    const results = new Map(builds.map((dir) => [dir, []]));
    for (let round = 1; round <= runs; round += 1) {
      for (const dir of round % 2 === 1 ? builds : [...builds].reverse()) {
        if (compared !== null) serve(dir);
        const which = compared === null ? '' : ` (${path.basename(dir)})`;
        process.stdout.write(`\rRun ${round} of ${runs}${which}…`);
        results.get(dir).push(await oneRun(browser, user, history));
      }
    }
    process.stdout.write('\n');
    for (const dir of builds) {
      if (compared !== null) console.log(`\n${dir}`);
      report(results.get(dir));
    }
  } finally {
    await browser.close();
    server.close();
    service.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
