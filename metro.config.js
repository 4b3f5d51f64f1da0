// Metro keeps its caches inside the project so that runs stay reproducible and the temp folder clean.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const cacheRoot = path.join(__dirname, '.cache', 'metro');
const fileMapDir = path.join(cacheRoot, 'file-map');
fs.mkdirSync(fileMapDir, { recursive: true });

// Build settings are inlined into transformed modules, so each set of settings gets its own cache;
// otherwise a build for another API address would reuse modules carrying the old one.
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const settingsHash = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, `transform-${settingsHash}`) })];
config.fileMapCacheDirectory = fileMapDir;
// The substitute service and the journeys are not part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['service', 'e2e', '.cache', 'dist'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
);

// Paper draws a few icons (check boxes, the snack bar's close button) straight from the
// MaterialCommunityIcons font instead of through `settings.icon`. Its imports of that font module get the
// app's own icon set in their place, so neither the 1.3 MB font nor its glyph map ships.
const paperIconModule = path.join(__dirname, 'src', 'core', 'ui', 'paperIconModule.tsx');
const paperRoot = path.join(__dirname, 'node_modules', 'react-native-paper') + path.sep;
// Paper tries each of these in turn; Expo aliases the second to the first, so both would ship.
const paperIconFonts = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
// `npm run bench` also builds a bare app of the same stack, with stock settings, in place of the app.
const bareApp = process.env.MIRAVA_BENCH_BARE === '1';
const entry = path.join(__dirname, 'index.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (bareApp && moduleName === './src/app/App' && context.originModulePath === entry) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'bench', 'BareApp.tsx') };
  }
  if (!bareApp && paperIconFonts.includes(moduleName) && context.originModulePath.startsWith(paperRoot)) {
    return { type: 'sourceFile', filePath: paperIconModule };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
