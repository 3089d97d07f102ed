import { isIPv4, type Socket } from 'node:net';

/**
 * Who a connection comes from, for the limits that count per sender: an IPv4 address (also when
 * a dual-stack socket shows it IPv4-mapped), or the /64 network of an IPv6 address, since one
 * host is handed a whole /64 and may send from any address in it.
 */
export function sourceOf(socket: Socket): string {
  const address = (socket.remoteAddress ?? '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIPv4(address) || !address.includes(':')) return address;
  const [head, tail = ''] = address.split('::');
  const groups = head === '' ? [] : head.split(':');
  const rest = tail === '' ? [] : tail.split(':');
  const full = address.includes('::')
    ? [...groups, ...Array<string>(Math.max(0, 8 - groups.length - rest.length)).fill('0'), ...rest]
    : groups;
  const network = full.slice(0, 4).map((group) => parseInt(group, 16).toString(16));
  return `${network.join(':')}::/64`;
}
