// Metro keeps its caches inside the project so that runs stay reproducible and the temp folder clean.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const cacheRoot = path.join(__dirname, '.cache', 'metro');
const fileMapDir = path.join(cacheRoot, 'file-map');
fs.mkdirSync(fileMapDir, { recursive: true });

config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'transform') })];
config.fileMapCacheDirectory = fileMapDir;
// The substitute service and the journeys are not part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['service', 'e2e', '.cache', 'dist'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
);

module.exports = config;
