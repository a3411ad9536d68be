import dns from 'node:dns';
import net from 'node:net';

/**
 * A push subscription is an address this server will call: only push services on the public Internet are accepted,
 * never this machine or a private network. With `allowLocal` (tests only) plain http and loopback are accepted too.
 */

const notPublic = new net.BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  notPublic.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 127],
  ['64:ff9b:1::', 48],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  notPublic.addSubnet(network, prefix, 'ipv6');
}

const loopback = new net.BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** "::ffff:10.0.0.1" is 10.0.0.1. */
function unmapped(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address;
}

export function isAllowedAddress(raw: string, allowLocal: boolean): boolean {
  const address = unmapped(raw);
  const family = net.isIPv4(address) ? 'ipv4' : net.isIPv6(address) ? 'ipv6' : undefined;
  if (!family) return false;
  if (allowLocal && loopback.check(address, family)) return true;
  return !notPublic.check(address, family);
}

export const badEndpointMessage =
  'L’adresse d’abonnement doit être une adresse https:// d’un service de notification public';
export const unknownHostMessage = 'Le service de notification de cet abonnement est introuvable';

/** Why the endpoint is refused (a French message), or undefined when it may be called. */
export async function endpointRefusal(endpoint: string, allowLocal: boolean): Promise<string | undefined> {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return badEndpointMessage;
  }
  const schemes = allowLocal ? ['https:', 'http:'] : ['https:'];
  if (!schemes.includes(url.protocol) || url.username || url.password) return badEndpointMessage;
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (net.isIP(host)) return isAllowedAddress(host, allowLocal) ? undefined : badEndpointMessage;
  let addresses: dns.LookupAddress[];
  try {
    addresses = await dns.promises.lookup(host, { all: true });
  } catch {
    return unknownHostMessage;
  }
  return addresses.every((found) => isAllowedAddress(found.address, allowLocal)) ? undefined : badEndpointMessage;
}

/**
 * The name lookup of each push request: a name that has come to point at this machine or a private network since the
 * subscription was checked is not called.
 */
export function checkedLookup(allowLocal: boolean): net.LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, '', 0);
      const refused = addresses.find((found) => !isAllowedAddress(found.address, allowLocal));
      if (refused || addresses.length === 0) {
        return callback(new Error(`the push service's name points at a refused address`), '', 0);
      }
      if (options.all) return (callback as unknown as (e: null, all: dns.LookupAddress[]) => void)(null, addresses);
      return callback(null, addresses[0].address, addresses[0].family);
    });
  };
}
