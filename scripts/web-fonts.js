#!/usr/bin/env node
// Copies the Roboto faces the web app uses (WOFF2, Cyrillic and Latin subsets of the theme's weights)
// from @fontsource/roboto into public/fonts, where public/index.html declares and preloads them.
// Run it again after changing the weights or updating the package.
const fs = require('fs');
const path = require('path');
const { ROBOTO_WEIGHTS } = require('./font-faces');

const root = path.join(__dirname, '..');
const source = path.join(root, 'node_modules', '@fontsource', 'roboto');
const target = path.join(root, 'public', 'fonts');
const subsets = ['cyrillic', 'latin'];
const weights = ROBOTO_WEIGHTS.map(([weight]) => weight);

fs.mkdirSync(target, { recursive: true });
for (const subset of subsets) {
  for (const weight of weights) {
    const name = `roboto-${subset}-${weight}-normal.woff2`;
    fs.copyFileSync(path.join(source, 'files', name), path.join(target, name));
  }
}
fs.copyFileSync(path.join(source, 'LICENSE'), path.join(target, 'LICENSE'));
console.log(`public/fonts: ${subsets.length * weights.length} faces`);
