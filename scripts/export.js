#!/usr/bin/env node
// Static export of the app: `node scripts/export.js web` (dist/, or WEB_OUT_DIR) or
// `node scripts/export.js android ios` (.cache/native-export, a check that the device bundles build).
// APP_ENV, API_BASE_URL, APP_NAME and PRODUCTION_API_HOST come from the environment (with the
// development defaults) and are inlined into the bundle as EXPO_PUBLIC_* when it is built.
// `--profile production` takes them from that profile of eas.json instead (the environment still wins),
// and a production bundle is checked twice: its settings before the build, its code after it.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const {
  DEVELOPMENT_URL,
  assertBuildable,
  buildSettings,
  isProductionBuild,
  profileEnv,
} = require('./build-settings');
const { hermesProblems, parseExportArgs } = require('./export-plan');

const root = path.join(__dirname, '..');
let plan;
try {
  plan = parseExportArgs(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const { platforms, profile, web } = plan;

const env = { ...(profile === null ? {} : profileEnv(profile)), ...process.env };
if (profile === 'production') env.MIRAVA_PRODUCTION_BUILD = '1';
try {
  assertBuildable(env, []);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// The journeys build their own web export (pointing at their own service) without touching dist/.
const outDir = web ? (env.WEB_OUT_DIR ?? 'dist') : path.join('.cache', 'native-export');
// A bundle left from an earlier export must not pass the checks below for one that was not built.
if (!web) fs.rmSync(path.join(root, outDir), { recursive: true, force: true });
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const expoArgs = [
  'export',
  ...platforms.flatMap((platform) => ['--platform', platform]),
  '--output-dir',
  outDir,
];
const result = spawnSync(expo, expoArgs, {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, ...buildSettings(env), EXPO_NO_TELEMETRY: '1', CI: env.CI ?? '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

// The page runs only its own scripts and talks only to the API it was built for (scripts/csp.js).
if (web) {
  const { addContentSecurityPolicy } = require('./csp');
  addContentSecurityPolicy(path.resolve(root, outDir), buildSettings(env).EXPO_PUBLIC_API_BASE_URL);
}

/** The files of the export that hold code, where an inlined URL would sit. */
function codeFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return codeFiles(full);
    return /\.(js|hbc|html|json)$/.test(entry.name) ? [full] : [];
  });
}

if (isProductionBuild(env, [])) {
  const outPath = path.resolve(root, outDir);
  for (const file of codeFiles(outPath)) {
    const found = fs.readFileSync(file, 'latin1').match(DEVELOPMENT_URL);
    if (found !== null) {
      // Nothing half-checked is left behind to be uploaded by mistake.
      fs.rmSync(outPath, { recursive: true, force: true });
      console.error(
        `Refusing the production bundle: ${path.relative(outPath, file)} holds the development URL ${found[0]}; ` +
          `${path.relative(root, outPath)} was removed.`,
      );
      process.exit(1);
    }
  }
  console.log(`Production bundle checked: no development URL in ${path.relative(root, outPath)}.`);
}

// Device builds run Hermes bytecode; a bundle that came out as plain JavaScript fails the export.
if (!web) {
  const problems = hermesProblems(path.resolve(root, outDir), platforms);
  if (problems.length > 0) {
    console.error(`No Hermes bytecode bundle:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`Hermes bytecode bundles: ${platforms.join(', ')}.`);
}

// The JS the web app loads before its first screen has a budget, and no icon font may ship: an export
// that breaks either fails the build.
if (web) {
  const { checkNoIconFont, checkStartupSize } = require('./startup-size');
  const exported = path.resolve(root, outDir);
  const sized = checkStartupSize(exported);
  if (!checkNoIconFont(exported) || !sized) process.exit(1);
}
