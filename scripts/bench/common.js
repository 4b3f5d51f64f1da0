// What the benchmarks share: building the web export, the substitute service on a seeded database of
// their own, the Chromium they drive, and the statistics they print.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');
const { findChromium } = require('../../e2e/support/env');

const root = path.join(__dirname, '..', '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const serviceMain = path.join(root, 'service', 'src', 'main.ts');

function run(command, args, env, quiet = true) {
  const result = spawnSync(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', 'inherit'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${path.basename(command)} ${args.join(' ')} failed`);
  return result.stdout ?? '';
}

/** The settings a bench build talks to its own service with. */
const benchSettings = (apiBaseUrl) => ({
  APP_ENV: 'development',
  API_BASE_URL: apiBaseUrl,
  APP_NAME: 'Мирава',
});

/** The app's web export, as `npm run build:web` makes it, pointed at the bench's service. */
function buildAppExport(outDir, apiBaseUrl) {
  run(process.execPath, [path.join(root, 'scripts', 'export.js'), 'web'], {
    ...benchSettings(apiBaseUrl),
    WEB_OUT_DIR: outDir,
  });
}

/**
 * Seeds a fresh database with `seedArgs` (a tsx command line that prints "Demo user: …" and "Demo
 * password: …") and starts the service on it, for the app served from `appUrl`.
 */
async function startService({
  database,
  port,
  appUrl,
  seedArgs = [serviceMain, '--demo', '--db', database],
}) {
  const apiBaseUrl = `http://127.0.0.1:${port}/api/v1`;
  fs.rmSync(database, { force: true });
  const seeded = run(tsx, seedArgs);
  const email = seeded.match(/Demo user: (\S+)/)?.[1];
  const password = seeded.match(/Demo password: (\S+)/)?.[1];
  if (!email || !password) throw new Error(`The seed printed no credentials:\n${seeded}`);
  const args = [serviceMain, '--port', String(port), '--db', database, '--quiet'];
  // Every run signs in again from 127.0.0.1: no limit of the service may refuse it.
  args.push('--cors-origin', appUrl, '--login-max-attempts', '1000');
  args.push('--rate-user', '100000', '--rate-address', '100000', '--rate-sign-in', '100000');
  const service = spawn(tsx, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      await fetch(`${apiBaseUrl}/auth/refresh`, { method: 'POST' });
      return { service, email, password };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  service.kill();
  throw new Error('The service did not start');
}

/** Headless Chromium with its profile folders inside `workDir`. */
async function launchChromium(workDir) {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  process.env.XDG_CONFIG_HOME = path.join(workDir, 'chromium', 'config');
  process.env.XDG_CACHE_HOME = path.join(workDir, 'chromium', 'cache');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const quantile = (sorted, q) => {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};

const median = (values) =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

/** Prints rows of cells under a header, each column as wide as its widest cell. */
function printTable(header, lines) {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  console.log(`\n${format(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const line of lines) console.log(format(line));
}

module.exports = {
  root,
  tsx,
  serviceMain,
  run,
  benchSettings,
  buildAppExport,
  startService,
  launchChromium,
  quantile,
  median,
  printTable,
};
