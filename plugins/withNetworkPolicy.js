// @ts-check
const { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// Release builds speak HTTPS only. Plain HTTP is allowed for one case: a demo server on a local
// address (this machine, the emulator's host, the LAN), and then for that host alone.

const privateV4 = /^(127\.|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;

/**
 * The host that may be reached over plain HTTP, or null when the server is HTTPS. Throws for remote HTTP.
 * @param {string} origin
 * @returns {string | null}
 */
function cleartextHostOf(origin) {
  const url = new URL(origin);
  if (url.protocol === 'https:') return null;
  const host = url.hostname;
  if (url.protocol === 'http:' && (host === 'localhost' || host.endsWith('.local') || privateV4.test(host)))
    return host;
  throw new Error(`${origin}: the API server must be HTTPS unless it is a demo server on a local address`);
}

const NETWORK_CONFIG = 'network_security_config';

/** @param {string[]} hosts */
function networkSecurityXml(hosts) {
  const local = hosts.length
    ? `\n  <domain-config cleartextTrafficPermitted="true">${hosts
        .map((h) => `\n    <domain includeSubdomains="false">${h}</domain>`)
        .join('')}\n  </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />${local}
</network-security-config>
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ origins: string[] }>} */
const withNetworkPolicy = (config, { origins }) => {
  // Evaluated when the native projects are made, so a web build for any server still works.
  const hosts = () => [
    ...new Set(origins.map(cleartextHostOf).filter(/** @returns {h is string} */ (h) => h !== null)),
  ];

  config = withDangerousMod(config, [
    'android',
    async (c) => {
      /** @param {string} sourceSet @param {string} xml */
      const write = (sourceSet, xml) => {
        const dir = path.join(c.modRequest.platformProjectRoot, 'app/src', sourceSet, 'res/xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${NETWORK_CONFIG}.xml`), xml);
      };
      write('main', networkSecurityXml(hosts()));
      // Debug builds load their bundle from the development server over plain HTTP.
      write(
        'debug',
        networkSecurityXml([]).replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      );
      return c;
    },
  ]);
  config = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    delete app.$['android:usesCleartextTraffic'];
    return c;
  });
  config = withInfoPlist(config, (c) => {
    const list = hosts();
    c.modResults.NSAppTransportSecurity = list.length
      ? {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: true,
          NSExceptionDomains: Object.fromEntries(list.map((h) => [h, { NSExceptionAllowsInsecureHTTPLoads: true }])),
        }
      : { NSAllowsArbitraryLoads: false };
    return c;
  });
  return config;
};

module.exports = { withNetworkPolicy, cleartextHostOf };
