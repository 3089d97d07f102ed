import type { IncomingMessage } from 'node:http';
import { BlockList, isIP, type AddressInfo } from 'node:net';

import { HttpError, isJsonType } from './http_util';

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/** True for a peer on this machine; IPv4-mapped addresses of a dual-stack socket included. */
export function isLoopbackPeer(req: IncomingMessage): boolean {
  const { remoteAddress, remoteFamily } = req.socket;
  if (!remoteAddress) return false;
  return loopback.check(remoteAddress, remoteFamily === 'IPv6' ? 'ipv6' : 'ipv4');
}

/**
 * The origins the web app is served at. Fixed when the service starts, never taken from the
 * request's Host, so a page on a name that merely resolves to this machine is not one of them.
 */
export function servedOrigins(address: AddressInfo): Set<string> {
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const names = new Set([shown]);
  const local =
    ['0.0.0.0', '::'].includes(address.address) ||
    loopback.check(address.address, address.family === 'IPv6' ? 'ipv6' : 'ipv4');
  if (local) for (const name of ['localhost', '127.0.0.1', '[::1]']) names.add(name);
  return new Set([...names].map((name) => `http://${name}:${address.port}`));
}

/**
 * The control surface resets data and installs faults. Browsers send an Origin with every
 * cross-site request and cannot send an application/json body to another site without asking
 * it first, so both together keep web pages out; scripts and curl send no Origin.
 */
export function guardControl(req: IncomingMessage, origins: ReadonlySet<string>): void {
  if (!isMachineHost(req.headers.host)) {
    throw new HttpError(403, 'Panel demonstracyjny odpowiada tylko pod adresem tego komputera.');
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !origins.has(origin)) {
    throw new HttpError(403, 'Panel demonstracyjny przyjmuje tylko zapytania z tej samej strony.');
  }
  if (req.method === 'POST' && !isJsonType(req.headers['content-type'])) {
    throw new HttpError(415, 'Panel demonstracyjny przyjmuje tylko treść application/json.');
  }
}

/**
 * A page on a name that is made to resolve to this machine once it has loaded (DNS rebinding)
 * is same-origin to itself, so it sends no Origin on a GET and no preflight before a POST;
 * only the Host it asks for gives it away. An address, or `localhost`, cannot be rebound.
 */
function isMachineHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const name = host.replace(/:\d*$/, '');
  const bare = name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
  return bare.toLowerCase() === 'localhost' || isIP(bare) !== 0;
}
