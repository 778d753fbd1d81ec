// Release builds on both platforms refuse plain http:// by default. A school that runs its
// service on the local network (or the demo on this machine) names it with an http:// address,
// so this plugin lets exactly those hosts through, and no others:
// - Android: a network security config that permits cleartext to the named hosts only;
// - iOS: an App Transport Security exception per named host (IP addresses and .local names
//   are already covered by NSAllowsLocalNetworking, which Expo's template turns on).
// Plain CommonJS, because Expo's config loader runs it as it is.
'use strict';
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function networkSecurityConfig(hosts) {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/** @param {import('expo/config').ExpoConfig} config @param {{ hosts: string[] }} props */
function withPlainHttpHosts(config, { hosts }) {
  if (!hosts || hosts.length === 0) return config;
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'network_security_config.xml'), networkSecurityConfig(hosts));
      return c;
    },
  ]);
  config = withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return c;
  });
  config = withInfoPlist(config, (c) => {
    const ats = (c.modResults.NSAppTransportSecurity ??= {});
    ats.NSAllowsLocalNetworking = true;
    const named = hosts.filter((h) => !/^[\d.]+$/.test(h) && !h.includes(':'));
    if (named.length > 0) {
      ats.NSExceptionDomains ??= {};
      for (const host of named) ats.NSExceptionDomains[host] = { NSExceptionAllowsInsecureHTTPLoads: true };
    }
    return c;
  });
  return config;
}

module.exports = withPlainHttpHosts;
module.exports.networkSecurityConfig = networkSecurityConfig;
