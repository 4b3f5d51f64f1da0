/*
 * Checks the Expo app config, the EAS build settings and the network security XML without running
 * a native build. One helper evaluates the config under chosen environment variables, and another
 * picks a plugin's options out of the result for the assertions. The last suite calls the plugin's
 * XML generator directly, because the config shows only the options passed to the plugin, not the
 * file it writes.
 */
import fs from 'fs';
import path from 'path';

import type { ExpoConfig } from 'expo/config';

const root = path.join(__dirname, '..');

/** The app config as a build with these settings sees it. */
function configWith(env: Record<string, string>): ExpoConfig {
  // A copy, not a reference: restoring it also drops keys that `env` added. Variables that `env`
  // doesn't name stay visible to the config.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // The isolated registry evaluates the config module anew on each call, so a development and a
    // production config can coexist in one run. The callback runs synchronously, so `config` is
    // set before the return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = require('../app.config').default as (context: { config: object }) => ExpoConfig;
      config = make({ config: {} });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

const pluginOptions = (config: ExpoConfig, name: string) => {
  // A plugin is listed either as a bare name or as a `[name, options]` pair. A bare name yields
  // `{}` and a missing plugin `undefined`, so `toEqual({})` still proves that the plugin is
  // listed.
  const entry = config.plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : entry === undefined ? undefined : {};
};

describe('the device builds', () => {
  const config = configWith({ APP_ENV: 'development' });

  it('carry an icon and a splash screen in the brand colours, on files that exist', () => {
    expect(config.backgroundColor).toBe('#F8F7FC');
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe('#F8F7FC');
    expect(pluginOptions(config, 'expo-splash-screen')).toMatchObject({ backgroundColor: '#F8F7FC' });
    for (const file of [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      pluginOptions(config, 'expo-splash-screen').image,
    ]) {
      // `String` turns an unset path into "undefined", which fails the existence check instead of
      // making `path.join` throw.
      expect(fs.existsSync(path.join(root, String(file)))).toBe(true);
    }
  });

  it('keep a light system interface, Russian as the iOS region and no Face ID text', () => {
    expect(config.userInterfaceStyle).toBe('light');
    expect(pluginOptions(config, 'expo-system-ui')).toEqual({});
    expect(config.ios?.infoPlist?.CFBundleDevelopmentRegion).toBe('ru');
    expect(pluginOptions(config, 'expo-secure-store')).toEqual({ faceIDPermission: false });
  });

  it("block the template's storage, overlay and vibration permissions", () => {
    // `arrayContaining` lets the config block further permissions.
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining(
        ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'].map(
          (name) => `android.permission.${name}`,
        ),
      ),
    );
  });

  it('let plain http reach the local service in a development build only', () => {
    expect(pluginOptions(config, './plugins/withServiceNetwork')).toEqual({ production: false });
    const production = configWith({ APP_ENV: 'production', API_BASE_URL: 'https://api.mirava.app/api/v1' });
    expect(pluginOptions(production, './plugins/withServiceNetwork')).toEqual({ production: true });
  });

  it('count store build numbers up on every production build', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });
});

describe('the plain-http hosts of a device build', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { networkSecurityConfig } = require('../plugins/withServiceNetwork') as {
    networkSecurityConfig: (hosts: readonly string[], everywhere?: boolean) => string;
  };

  it('are none in production, and only this machine and the emulator host in development', () => {
    expect(networkSecurityConfig([])).not.toContain('domain-config');
    expect(networkSecurityConfig([])).toContain('<base-config cleartextTrafficPermitted="false" />');
    const development = networkSecurityConfig(['127.0.0.1', '10.0.2.2']);
    expect(development).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The space after `<domain` keeps the enclosing `<domain-config …>` tag out of the matches;
    // comparing the whole list makes an extra host fail.
    expect(development.match(/<domain [^>]*>[^<]+<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">127.0.0.1</domain>',
      '<domain includeSubdomains="false">10.0.2.2</domain>',
    ]);
  });
});
