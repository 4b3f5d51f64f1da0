// Which plain-http hosts a device build may reach. A development build talks to the local service on
// the developer's machine: 127.0.0.1 (`adb reverse`, the iOS simulator) or 10.0.2.2 (the Android
// emulator's name for it); a production build speaks https only. Android debug builds keep plain http to
// any host, as React Native's template has them, for the bundler on the developer's machine.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];
const FILE = 'network_security_config';

function networkSecurityConfig(cleartextHosts, cleartextEverywhere = false) {
  const domains = cleartextHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `  <base-config cleartextTrafficPermitted="${cleartextEverywhere}" />`,
    ...(domains.length === 0
      ? []
      : ['  <domain-config cleartextTrafficPermitted="true">', ...domains, '  </domain-config>']),
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeConfig(projectRoot, variant, text) {
  const dir = path.join(projectRoot, 'android', 'app', 'src', variant, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${FILE}.xml`), text);
}

/** @param {{ production: boolean }} props */
function withServiceNetwork(config, { production }) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application !== undefined) {
      application.$['android:networkSecurityConfig'] = `@xml/${FILE}`;
      delete application.$['android:usesCleartextTraffic'];
    }
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const root = mod.modRequest.projectRoot;
      writeConfig(root, 'main', networkSecurityConfig(production ? [] : LOCAL_HOSTS));
      writeConfig(root, 'debug', networkSecurityConfig([], true));
      return mod;
    },
  ]);
  return withInfoPlist(config, (mod) => {
    // Local networking covers 127.0.0.1 and localhost; a production build needs neither.
    mod.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: !production,
    };
    return mod;
  });
}

module.exports = withServiceNetwork;
module.exports.networkSecurityConfig = networkSecurityConfig;
