#!/usr/bin/env node
// `npm run bench`: how fast the web app shows its first screen, side by side with a bare app of the
// same stack (scripts/bench/BareApp.tsx, bundled from the same node_modules with stock settings).
//
// It builds both web exports, serves them on 127.0.0.1 with the substitute service (a database seeded
// with the demo planning user), and opens each start in a fresh Chromium context, alternating:
//   bare app   → its sign-in screen;
//   sign-in    → the app's sign-in screen, for a visitor without a session;
//   planning   → a signed-in start (stored session, empty HTTP cache) into the planning home's content.
// For each it prints the JS fetched before the screen was visible (gzip -9, what a server would send),
// all bytes transferred by the load (as this uncompressed server sends them), and the median and spread
// of navigation start → screen visible. Not a test: it asserts nothing and always exits 0 on success.
//
// Settings: BENCH_RUNS (default 15), BENCH_PORT (default 18870; the service, the app and the bare app
// use it and the next two ports), CHROMIUM_PATH.
//
// Its sibling `npm run bench:interactions` (scripts/bench/interactions.js) times interactions after
// start-up: typing, taps, month steps and a long cycle history on a 4× slower CPU.
const fs = require('fs');
const path = require('path');
const { buildSettings } = require('./build-settings');
const { serveWeb } = require('./serve-web');
const { gzipSize, startupScripts } = require('./startup-size');
const {
  benchSettings,
  buildAppExport,
  launchChromium,
  median,
  printTable,
  quantile,
  root,
  run,
  startService,
} = require('./bench/common');

const runs = Number(process.env.BENCH_RUNS ?? 15);
const apiPort = Number(process.env.BENCH_PORT ?? 18870);
const appPort = apiPort + 1;
const barePort = apiPort + 2;
const apiBaseUrl = `http://127.0.0.1:${apiPort}/api/v1`;
const appUrl = `http://127.0.0.1:${appPort}`;
const bareUrl = `http://127.0.0.1:${barePort}`;
const workDir = path.join(root, '.cache', 'bench');
const appDir = path.join(workDir, 'app');
const bareDir = path.join(workDir, 'bare');
const database = path.join(workDir, 'bench.sqlite');

function buildExports() {
  console.log('Building the web export of the app…');
  buildAppExport(appDir, apiBaseUrl);
  console.log('Building the bare app…');
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  run(expo, ['export', '--platform', 'web', '--output-dir', bareDir], {
    ...buildSettings(benchSettings(apiBaseUrl)),
    MIRAVA_BENCH_BARE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });
  // The bare app has no fonts of its own: its page keeps the stock template's head.
  const page = path.join(bareDir, 'index.html');
  const stock = fs
    .readFileSync(page, 'utf8')
    .replace(/<link\s[^>]*as="font"[^>]*>\s*/g, '')
    .replace(/<style id="roboto">[\s\S]*?<\/style>\s*/, '');
  fs.writeFileSync(page, stock);
  fs.rmSync(path.join(bareDir, 'fonts'), { recursive: true, force: true });
}

// Runs in the page before its own scripts: notes when the screen's mark first appears, at the next
// frame (when it is painted), and which scripts had arrived by then.
const WATCH = `(() => {
  const mark = window.__benchMark;
  const state = { visibleAt: null, scripts: null };
  window.__bench = state;
  const present = () =>
    mark.selector ? document.querySelector(mark.selector) !== null
      : document.body !== null && document.body.textContent.includes(mark.text);
  const observer = new MutationObserver(() => {
    if (state.visibleAt !== null || !present()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      state.visibleAt = performance.now();
      state.scripts = performance.getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= state.visibleAt)
        .map((entry) => new URL(entry.name).pathname);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function watchedPage(context, mark) {
  const page = await context.newPage();
  await page.addInitScript(`window.__benchMark = ${JSON.stringify(mark)};`);
  await page.addInitScript(WATCH);
  const bytes = [];
  const apiRequests = [];
  page.on('requestfinished', (request) => {
    bytes.push(request.sizes().then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize));
  });
  page.on('request', (request) => {
    if (request.url().startsWith(apiBaseUrl) && request.method() !== 'OPTIONS') {
      apiRequests.push(
        `${request.method()} ${
          request
            .url()
            .slice(apiBaseUrl.length + 1)
            .split('?')[0]
        }`,
      );
    }
  });
  return { page, bytes, apiRequests };
}

async function measure(watched, distDir, load) {
  const { page, bytes } = watched;
  await load();
  try {
    // Predicates as functions: a string one is evaluated with eval, which the page's policy refuses.
    await page.waitForFunction(
      () => globalThis.__bench !== undefined && globalThis.__bench.scripts !== null,
      null,
      {
        timeout: 30000,
      },
    );
  } catch {
    const mark = await page.evaluate('window.__benchMark');
    throw new Error(`${page.url()}: the screen's mark ${JSON.stringify(mark)} did not appear within 30 s`);
  }
  await page.waitForLoadState('networkidle');
  const { visibleAt, scripts } = await page.evaluate('window.__bench');
  const jsGzip = scripts.reduce((sum, url) => sum + gzipSize(path.join(distDir, url)), 0);
  const transferred = (await Promise.all(bytes)).reduce((sum, size) => sum + size, 0);
  return { ms: visibleAt, jsGzip, transferred, scripts };
}

const SIGN_IN_MARK = { text: 'С возвращением' };

const scenarios = [
  {
    name: 'bare app, sign-in',
    async once(browser) {
      const context = await browser.newContext({ locale: 'ru-RU' });
      try {
        const watched = await watchedPage(context, SIGN_IN_MARK);
        return await measure(watched, bareDir, () => watched.page.goto(`${bareUrl}/`));
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'Мирава, sign-in',
    async once(browser) {
      const context = await browser.newContext({ locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
      try {
        const watched = await watchedPage(context, SIGN_IN_MARK);
        return await measure(watched, appDir, () => watched.page.goto(`${appUrl}/`));
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'Мирава, signed-in start → planning home',
    async once(browser, user) {
      const context = await browser.newContext({ locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
      try {
        // Sign in once in this context, so that it keeps a session; the measured load is a fresh start
        // with that stored session and an empty HTTP cache.
        const setup = await context.newPage();
        await setup.goto(`${appUrl}/auth`);
        await setup.locator('[data-testid="auth-login-email"]').fill(user.email);
        await setup.locator('[data-testid="auth-login-password"]').fill(user.password);
        await setup.locator('[data-testid="auth-login-submit"]').click();
        await setup.waitForFunction(() => globalThis.location.pathname === '/planning');
        await setup.close();
        const watched = await watchedPage(context, { selector: '[data-testid="planning-home-content"]' });
        const cdp = await context.newCDPSession(watched.page);
        await cdp.send('Network.clearBrowserCache');
        const result = await measure(watched, appDir, () => watched.page.goto(`${appUrl}/`));
        return { ...result, apiRequests: watched.apiRequests };
      } finally {
        await context.close();
      }
    },
  },
];

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
function summarise(name, results) {
  const times = results.map((result) => result.ms).sort((a, b) => a - b);
  return {
    name,
    jsGzip: median(results.map((result) => result.jsGzip)),
    transferred: median(results.map((result) => result.transferred)),
    median: quantile(times, 0.5),
    p25: quantile(times, 0.25),
    p75: quantile(times, 0.75),
    min: times[0],
    max: times[times.length - 1],
    runs: times.length,
  };
}

function printStarts(rows) {
  const header = ['start', 'JS before visible (gzip)', 'transferred', 'median', 'p25–p75', 'min–max', 'runs'];
  printTable(
    header,
    rows.map((row) => [
      row.name,
      kb(row.jsGzip),
      kb(row.transferred),
      `${row.median.toFixed(0)} ms`,
      `${row.p25.toFixed(0)}–${row.p75.toFixed(0)} ms`,
      `${row.min.toFixed(0)}–${row.max.toFixed(0)} ms`,
      String(row.runs),
    ]),
  );
}

async function main() {
  fs.mkdirSync(workDir, { recursive: true });
  buildExports();
  const startup = startupScripts(appDir).reduce((sum, script) => sum + script.gzip, 0);
  const { service, ...user } = await startService({ database, port: apiPort, appUrl });
  const servers = await Promise.all([
    serveWeb({ root: appDir, port: appPort }),
    serveWeb({ root: bareDir, port: barePort }),
  ]);
  const browser = await launchChromium(workDir);
  try {
    const results = scenarios.map(() => []);
    // One unmeasured round first, so that the first measured runs do not pay for cold disk caches.
    for (const scenario of scenarios) await scenario.once(browser, user);
    for (let round = 1; round <= runs; round += 1) {
      process.stdout.write(`\rRound ${round} of ${runs}…`);
      for (const [index, scenario] of scenarios.entries())
        results[index].push(await scenario.once(browser, user));
    }
    const rows = scenarios.map((scenario, index) => summarise(scenario.name, results[index]));
    printStarts(rows);
    const [bare, signIn] = rows;
    console.log(
      `\nSign-in against the bare app: JS ${(signIn.jsGzip / bare.jsGzip).toFixed(2)}×, ` +
        `time to the screen ${(signIn.median / bare.median).toFixed(2)}× (medians).`,
    );
    console.log(`Start-up JS of the export (the budget's figure): ${kb(startup)} gzip.`);
    for (const [index, scenario] of scenarios.entries()) {
      const names = results[index][0].scripts.map((url) =>
        path.basename(url).replace(/-[0-9a-f]{32}\.js$/, ''),
      );
      console.log(`Scripts before ${scenario.name} was visible: ${names.join(', ')}`);
    }
    const requests = results[2][0].apiRequests;
    console.log(`Requests of the signed-in start: ${requests.join(', ')}`);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    service.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
