#!/usr/bin/env node
// Static web export. APP_ENV, API_BASE_URL, APP_NAME and PRODUCTION_API_HOST come from the environment
// (with the development defaults) and are inlined into the bundle as EXPO_PUBLIC_* when it is built.
const { spawnSync } = require('child_process');
const path = require('path');
const { buildSettings } = require('./build-settings');

const root = path.join(__dirname, '..');
// The journeys build their own export (pointing at their own service) without touching dist/.
const outDir = process.env.WEB_OUT_DIR ?? 'dist';
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...buildSettings(process.env), EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});
process.exit(result.status ?? 1);
