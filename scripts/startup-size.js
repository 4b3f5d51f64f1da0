#!/usr/bin/env node
// The start-up JS of a web export: every script that index.html loads before the app can show its
// first screen, counted as gzip -9 (what a server would send). `node scripts/startup-size.js [DIR]`
// prints it and fails when it is over the budget; scripts/export.js runs it after each web export.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

/** The start-up JS may grow to this much (gzip -9) before the build fails. */
const BUDGET_BYTES = 480 * 1024;

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function startupScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => {
    const file = path.join(outDir, decodeURIComponent(match[1].split('?')[0]));
    return { url: match[1], file, bytes: fs.statSync(file).size, gzip: gzipSize(file) };
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the start-up JS of the export in outDir; false when it is over the budget. */
function checkStartupSize(outDir, budget = BUDGET_BYTES) {
  const scripts = startupScripts(outDir);
  const total = scripts.reduce((sum, script) => sum + script.gzip, 0);
  for (const script of scripts)
    console.log(`  ${kb(script.gzip).padStart(10)}  ${path.basename(script.file)}`);
  if (total <= budget) {
    console.log(`Start-up JS: ${kb(total)} gzip, within the budget of ${kb(budget)}`);
    return true;
  }
  // On stderr: the journeys' build keeps only that, and this is why it failed.
  console.error(
    `Start-up JS: ${kb(total)} gzip, over the budget of ${kb(budget)} (${outDir}). Keep code that the ` +
      'sign-in screen does not need out of the start: a screen behind lazyScreen, a module behind import().',
  );
  return false;
}

module.exports = { BUDGET_BYTES, gzipSize, startupScripts, checkStartupSize };

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  process.exit(checkStartupSize(outDir) ? 0 : 1);
}
