// Shared by the runner, the global setup and the journeys.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..', '..');
const apiPort = Number(process.env.E2E_API_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);

function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fs.existsSync(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

module.exports = {
  root,
  apiPort,
  webPort,
  apiBaseUrl: `http://127.0.0.1:${apiPort}/api/v1`,
  webUrl: `http://127.0.0.1:${webPort}`,
  // One export per API port, so journeys run side by side on other ports never share a build.
  webOutDir: path.join(root, '.cache', `e2e-dist-${apiPort}`),
  findChromium,
};
