/*
 * Holds the list of Roboto weights against the places that depend on it: the styles in the app's
 * sources, the font files of the installed package, and the web page with the fonts it serves. The
 * first test scans source text for weights; the other two run once for each listed weight.
 */
import fs from 'fs';
import path from 'path';

import { ROBOTO_WEIGHTS } from './font-faces';

const root = path.join(__dirname, '..');
const weights = ROBOTO_WEIGHTS.map(([weight]) => weight);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the Roboto faces', () => {
  it('cover every weight the screens ask for', () => {
    const asked = new Map<string, string[]>();
    for (const file of sourceFiles(path.join(root, 'src'))) {
      const text = fs.readFileSync(file, 'utf8');
      // The match runs to the next comma, brace or line end, so fontWeight: on ? '700' : '400'
      // yields both weights. The quotes stay in the keys, which is why the embedded set is quoted
      // too.
      for (const match of text.matchAll(/fontWeight:[^,}\n]*/g)) {
        for (const weight of match[0].match(/'(\d+|bold|normal)'/g) ?? []) {
          asked.set(weight, [...(asked.get(weight) ?? []), path.relative(root, file)]);
        }
      }
    }
    const embedded = new Set(weights.map((weight) => `'${weight}'`));
    const missing = [...asked].filter(([weight]) => !embedded.has(weight));
    expect(missing).toEqual([]);
    // A scan that found nothing would also report nothing missing.
    expect(asked.size).toBeGreaterThan(0);
  });

  it.each(ROBOTO_WEIGHTS)('%i is embedded in the device builds', (weight, style) => {
    const file = `node_modules/@expo-google-fonts/roboto/${weight}${style}/Roboto_${weight}${style}.ttf`;
    expect(fs.existsSync(path.join(root, file))).toBe(true);
  });

  it.each(ROBOTO_WEIGHTS)('%i is declared, preloaded and served on the web', (weight) => {
    const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    for (const subset of ['cyrillic', 'latin']) {
      const url = `/fonts/roboto-${subset}-${weight}-normal.woff2`;
      expect(fs.existsSync(path.join(root, 'public', url))).toBe(true);
      expect(page).toContain(`href="${url}"`);
      // Stopping at the closing brace keeps the weight and the URL within one font-face rule, with
      // the weight first.
      expect(page).toMatch(new RegExp(`font-weight: ${weight};[^}]*src: url\\(${url}\\)`));
    }
  });
});
