#!/usr/bin/env node
// Checks of a web export. The start-up JS: every script that index.html loads before the app can show
// its first screen, counted as gzip -9 (what a server would send), against a budget. And no icon font:
// every icon is drawn from the app's own outlines, so neither a font of @expo/vector-icons nor its glyph
// map (MaterialCommunityIcons' alone is 49 KB gzip, well inside the budget's headroom) may come back.
// `node scripts/startup-size.js [DIR]` prints both and fails when either fails; scripts/export.js runs
// them after each web export.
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

// The fonts and glyph maps every icon set of @expo/vector-icons is drawn from.
const iconFontDir = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

/** A glyph map bundled: this many of its entries in one file, written as `"name":code`. */
const GLYPH_ENTRIES_SEEN = 20;

function exportFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? exportFiles(full) : [full];
  });
}

/** Prints what of the icon fonts the export in outDir carries; false when it carries any. */
function checkNoIconFont(outDir) {
  const files = exportFiles(outDir);
  const fontNames = fs
    .readdirSync(path.join(iconFontDir, 'Fonts'))
    .map((font) => path.basename(font, path.extname(font)));
  const found = files
    .filter((file) => /\.(ttf|otf)$/.test(file))
    .filter((file) => fontNames.some((name) => path.basename(file).startsWith(`${name}.`)))
    .map((file) => `the font ${path.relative(outDir, file)}`);

  const glyphMaps = fs
    .readdirSync(path.join(iconFontDir, 'glyphmaps'))
    .filter((name) => name.endsWith('.json') && !name.endsWith('_meta.json'))
    .map((name) => ({
      name: path.basename(name, '.json'),
      entries: new Map(
        Object.entries(JSON.parse(fs.readFileSync(path.join(iconFontDir, 'glyphmaps', name)))),
      ),
    }));
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const pairs = [...fs.readFileSync(file, 'utf8').matchAll(/"([\w-]+)":\s*(\d+)/g)];
    for (const map of glyphMaps) {
      const seen = pairs.filter(([, name, code]) => map.entries.get(name) === Number(code)).length;
      if (seen >= GLYPH_ENTRIES_SEEN)
        found.push(`the ${map.name} glyph map in ${path.relative(outDir, file)}`);
    }
  }
  if (found.length === 0) {
    console.log('Icon fonts: none, every icon is drawn from src/core/ui/iconPaths.ts');
    return true;
  }
  console.error(
    `The web export carries ${found.join(', ')} (${outDir}). Draw the icon from the app's set ` +
      '(src/core/ui/icons.tsx) instead of importing @expo/vector-icons, and keep metro.config.js ' +
      "resolving Paper's icon font module to src/core/ui/paperIconModule.tsx.",
  );
  return false;
}

module.exports = { BUDGET_BYTES, gzipSize, startupScripts, checkStartupSize, checkNoIconFont };

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  const sized = checkStartupSize(outDir);
  process.exit(checkNoIconFont(outDir) && sized ? 0 : 1);
}
