/*
 * Tests the reading of the export arguments and the check that a native export holds Hermes
 * bytecode. The argument cases are tables that pair a command line with the expected plan or a
 * part of the error text. The bytecode cases write a small export into a temporary directory with
 * exportWith and compare the exact list of problems that hermesProblems returns. The directory is
 * made before each of those tests and removed after it, so no case sees the files of another.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { HERMES_MAGIC, hermesProblems, parseExportArgs } from './export-plan';

describe('the platforms an export is asked for', () => {
  it.each([
    [[], ['web'], null],
    [['web'], ['web'], null],
    [['android'], ['android'], null],
    [['ios'], ['ios'], null],
    [['android', 'ios'], ['android', 'ios'], null],
    [['--profile', 'production', 'android', 'ios'], ['android', 'ios'], 'production'],
    [['android', 'ios', '--profile', 'development'], ['android', 'ios'], 'development'],
    [['web', '--profile', 'production'], ['web'], 'production'],
  ])('%j exports %j with the profile %s', (args, platforms, profile) => {
    // The first platform is enough to tell a web export, since the parser refuses web beside any
    // other platform.
    expect(parseExportArgs(args)).toEqual({ platforms, profile, web: platforms[0] === 'web' });
  });

  // In the second row --dev follows --profile: a value that starts with a dash is taken for a
  // missing name, not for a profile.
  it.each([
    [['--profile'], '--profile needs a name'],
    [['android', '--profile', '--dev'], '--profile needs a name'],
    [['windows'], 'Unknown argument windows'],
    [['web', 'android'], 'exported on its own'],
  ])('refuses %j', (args, message) => {
    expect(() => parseExportArgs(args)).toThrow(message);
  });
});

describe('the Hermes check of a native export', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-export-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** An export as `expo export` lays it out: metadata.json naming each platform's bundle. */
  function exportWith(bundles: Record<string, { name: string; bytes: Buffer }>) {
    const fileMetadata: Record<string, { bundle: string }> = {};
    for (const [platform, { name, bytes }] of Object.entries(bundles)) {
      // Relative to the export directory and with forward slashes, which is also how the expected
      // problem texts below spell it.
      const bundle = `_expo/static/js/${platform}/${name}`;
      fs.mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
      fs.writeFileSync(path.join(dir, bundle), bytes);
      fileMetadata[platform] = { bundle };
    }
    fs.writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ version: 0, fileMetadata }));
  }
  // Four bytes follow the magic number, so the check has to compare just the head of the file.
  const bytecode = Buffer.concat([HERMES_MAGIC, Buffer.from([0x62, 0, 0, 0])]);
  const script = Buffer.from('var __BUNDLE_START_TIME__=1;');

  it('passes bytecode for both platforms', () => {
    exportWith({
      android: { name: 'index-1.hbc', bytes: bytecode },
      ios: { name: 'index-2.hbc', bytes: bytecode },
    });
    expect(hermesProblems(dir, ['android', 'ios'])).toEqual([]);
  });

  // The last two rows separate the two conditions for bytecode, the .hbc name and the leading
  // bytes. The good platform of each pair must add no text of its own.
  it.each([
    [
      'a platform left out of the export',
      { ios: { name: 'index-2.hbc', bytes: bytecode } },
      ['android: the export lists no bundle'],
    ],
    [
      'a plain JavaScript bundle',
      {
        android: { name: 'index-1.js', bytes: script },
        ios: { name: 'index-2.hbc', bytes: bytecode },
      },
      ['android: _expo/static/js/android/index-1.js is not Hermes bytecode'],
    ],
    [
      'JavaScript under the bytecode name',
      {
        android: { name: 'index-1.hbc', bytes: bytecode },
        ios: { name: 'index-2.hbc', bytes: script },
      },
      ['ios: _expo/static/js/ios/index-2.hbc is not Hermes bytecode'],
    ],
  ])('fails %s', (_, bundles, problems) => {
    exportWith(bundles);
    expect(hermesProblems(dir, ['android', 'ios'])).toEqual(problems);
  });

  it('fails a bundle that metadata.json names but the export lacks, and an export without metadata', () => {
    exportWith({
      android: { name: 'index-1.hbc', bytes: bytecode },
      ios: { name: 'index-2.hbc', bytes: bytecode },
    });
    fs.rmSync(path.join(dir, '_expo/static/js/ios/index-2.hbc'));
    expect(hermesProblems(dir, ['android', 'ios'])).toEqual([
      'ios: _expo/static/js/ios/index-2.hbc is missing',
    ]);
    // Without metadata the check stops before it looks at any platform, so two platforms give one
    // problem. The text also holds the temporary path and the system's message, hence the partial
    // match.
    fs.rmSync(path.join(dir, 'metadata.json'));
    expect(hermesProblems(dir, ['android', 'ios'])).toEqual([
      expect.stringContaining('metadata.json cannot be read'),
    ]);
  });
});
