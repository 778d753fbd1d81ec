// Which hosts a phone build may reach over plain http://. Shared by app.config.ts and its tests.
'use strict';

/** Whether a host is this device, or an address or name of the local network. */
function isLocalHost(host) {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h === '::1' || h.endsWith('.local') || h.endsWith('.home.arpa')) return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return (
      a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
    );
  }
  return /^f[cd][0-9a-f]{2}:/.test(h) || /^fe80:/.test(h);
}

/**
 * The hosts of the given addresses that use plain http:// and may be let through: in a
 * development build every such host, otherwise only local ones. Other http:// hosts are
 * returned as refused, for the build to name.
 */
function plainHttpHosts(addresses, development) {
  const allowed = new Set();
  const refused = new Set();
  for (const address of addresses) {
    const url = new URL(address);
    if (url.protocol !== 'http:') continue;
    const host = url.hostname.replace(/^\[|\]$/g, '');
    (development || isLocalHost(host) ? allowed : refused).add(host);
  }
  return { allowed: [...allowed], refused: [...refused] };
}

module.exports = { isLocalHost, plainHttpHosts };
