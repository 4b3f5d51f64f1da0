#!/usr/bin/env node
// Static export of the app: `node scripts/export.js web` (dist/, or WEB_OUT_DIR) or
// `node scripts/export.js android ios` (.cache/native-export, a check that the device bundles build).
// APP_ENV, API_BASE_URL, APP_NAME and PRODUCTION_API_HOST come from the environment (with the
// development defaults) and are inlined into the bundle as EXPO_PUBLIC_* when it is built.
const { spawnSync } = require('child_process');
const path = require('path');
const { buildSettings } = require('./build-settings');

const root = path.join(__dirname, '..');
const platforms = process.argv.slice(2);
if (platforms.length === 0) platforms.push('web');
const web = platforms.length === 1 && platforms[0] === 'web';
// The journeys build their own web export (pointing at their own service) without touching dist/.
const outDir = web ? (process.env.WEB_OUT_DIR ?? 'dist') : path.join('.cache', 'native-export');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const args = ['export', ...platforms.flatMap((platform) => ['--platform', platform]), '--output-dir', outDir];
const result = spawnSync(expo, args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...buildSettings(process.env), EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
});
process.exit(result.status ?? 1);
