// What `scripts/export.js` is asked to build, and the check that a native export holds Hermes bytecode.
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');

const NATIVE = ['android', 'ios'];
const PLATFORMS = ['web', ...NATIVE];

/**
 * Reads `[platform...] [--profile NAME]`: the platforms default to the web; the web is exported on its
 * own, the device platforms together. Throws with the text to show on any other use.
 */
function parseExportArgs(args) {
  const platforms = [];
  let profile = null;
  for (let at = 0; at < args.length; at += 1) {
    const arg = args[at];
    if (arg === '--profile') {
      profile = args[at + 1];
      if (profile === undefined || profile.startsWith('-')) {
        throw new Error('--profile needs a name of eas.json, for example --profile production');
      }
      at += 1;
    } else if (PLATFORMS.includes(arg)) {
      if (!platforms.includes(arg)) platforms.push(arg);
    } else {
      throw new Error(
        `Unknown argument ${arg}: give web, or android and/or ios, and optionally --profile NAME`,
      );
    }
  }
  if (platforms.length === 0) platforms.push('web');
  const web = platforms.includes('web');
  if (web && platforms.length > 1) {
    throw new Error('The web is exported on its own: run web and the device platforms separately');
  }
  return { platforms, profile, web };
}

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Why the native export in `dir` does not hold a Hermes bytecode bundle for each platform, one text per
 * platform that fails; empty when every bundle is bytecode. A bundle left as plain JavaScript would
 * still run on a device, but be parsed at every start and miss what the engine ships for bytecode.
 */
function hermesProblems(dir, platforms) {
  let metadata;
  try {
    metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  } catch (error) {
    return [`${path.join(dir, 'metadata.json')} cannot be read: ${error.message}`];
  }
  return platforms.flatMap((platform) => {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (typeof bundle !== 'string') return [`${platform}: the export lists no bundle`];
    const file = path.join(dir, bundle);
    if (!fs.existsSync(file)) return [`${platform}: ${bundle} is missing`];
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const fd = fs.openSync(file, 'r');
    try {
      fs.readSync(fd, head, 0, head.length, 0);
    } finally {
      fs.closeSync(fd);
    }
    if (!bundle.endsWith('.hbc') || !head.equals(HERMES_MAGIC)) {
      return [`${platform}: ${bundle} is not Hermes bytecode`];
    }
    return [];
  });
}

module.exports = { NATIVE, HERMES_MAGIC, parseExportArgs, hermesProblems };
