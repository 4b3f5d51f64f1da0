/**
 * Exports the web app in a child process pointed at the journeys' API, then serves the result and
 * leaves the server on globalThis for the teardown.
 */
const { spawnSync } = require('child_process');
const path = require('path');
const env = require('./env');
const { serveWeb } = require('../../scripts/serve-web');

module.exports = async function globalSetup() {
  const build = spawnSync(process.execPath, [path.join(env.root, 'scripts', 'export.js'), 'web'], {
    cwd: env.root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      APP_ENV: 'development',
      APP_NAME: 'Мирава',
      API_BASE_URL: env.apiBaseUrl,
      WEB_OUT_DIR: env.webOutDir,
    },
  });
  // A child ended by a signal has status null, which fails here too.
  if (build.status !== 0) throw new Error('The web export for the journeys failed');
  globalThis.__miravaWebServer = await serveWeb({ root: env.webOutDir, port: env.webPort });
};
