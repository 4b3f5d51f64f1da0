#!/usr/bin/env node
// Runs the browser journeys. They need Chromium (CHROMIUM_PATH or on PATH); without it they fail,
// unless E2E=skip says explicitly to leave them out.
const { spawnSync } = require('child_process');
const path = require('path');
const { findChromium } = require('../e2e/support/env');

if (process.env.E2E === 'skip') {
  console.log('Browser journeys skipped (E2E=skip).');
  process.exit(0);
}
if (findChromium() === null) {
  console.error(
    'No Chromium found for the browser journeys.\n' +
      'Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.\n' +
      'To leave the journeys out on purpose, run with E2E=skip.',
  );
  process.exit(1);
}
const jest = path.join(__dirname, '..', 'node_modules', '.bin', 'jest');
const result = spawnSync(
  jest,
  ['--config', path.join(__dirname, '..', 'e2e', 'jest.config.js'), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
