// Android refuses plain (http://, ws://) connections in release builds only if the app says so.
// This plugin says so: with no host, the app allows none at all (production); with loopback hosts,
// a network security configuration allows exactly those (the sandbox's realtime database, which
// speaks plain ws:// on 127.0.0.1). Debug builds get a configuration of their own that allows
// plain connections anywhere, as they load their code from the development server over http.
import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';

const LOOPBACK = /^(127(\.\d{1,3}){3}|localhost|::1)$/;

/** The network security configuration of release builds: plain connections to `hosts` only. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/** Debug builds reach the development server over http, wherever it runs. */
export const DEBUG_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

export const withCleartextHosts: ConfigPlugin<{ hosts: readonly string[] }> = (
  config,
  { hosts },
) => {
  const refused = hosts.filter((host) => !LOOPBACK.test(host));
  if (refused.length > 0) {
    throw new Error(`Plain connections are allowed to loopback hosts only, not ${refused}`);
  }
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    if (hosts.length === 0) {
      delete application.$['android:networkSecurityConfig'];
      application.$['android:usesCleartextTraffic'] = 'false';
    } else {
      delete application.$['android:usesCleartextTraffic'];
      application.$['android:networkSecurityConfig'] = NETWORK_SECURITY_CONFIG;
    }
    return modConfig;
  });
  if (hosts.length === 0) return config;
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const sourceSets = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet: string, text: string) => {
        const folder = path.join(sourceSets, sourceSet, 'res', 'xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, 'network_security_config.xml'), text);
      };
      write('main', networkSecurityConfig(hosts));
      write('debug', DEBUG_NETWORK_SECURITY_CONFIG);
      return modConfig;
    },
  ]);
};
