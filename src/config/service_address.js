// Checks of the service's base address. Plain CommonJS because the app config (read by Node
// at build time) and the app both use it.

const DEFAULT_API_BASE_URL = 'https://api.tarnivo.example/api';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** @param {string} address */
function isLoopbackAddress(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

// Names reserved for documentation and tests (RFC 2606, RFC 6761): never a real service.
const RESERVED_NAME = /(^|\.)(example|test|invalid|localhost)$|(^|\.)example\.(com|net|org)$/i;

/**
 * Whether the address is the built-in placeholder or any other address under a reserved name,
 * which a build for testers or the store must not carry.
 * @param {string} address
 */
function isPlaceholderAddress(address) {
  const trimmed = address.trim().replace(/\/+$/, '');
  if (trimmed === DEFAULT_API_BASE_URL) return true;
  try {
    return RESERVED_NAME.test(new URL(trimmed).hostname.replace(/\.$/, ''));
  } catch {
    return false;
  }
}

/** @param {string} host an IPv4 literal as the URL parser writes it */
function isLocalIPv4(host) {
  const parts = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host)?.slice(1).map(Number);
  if (!parts) return false;
  const [a, b] = parts;
  // This network (0/8), loopback (127/8), link-local (169.254/16) and the emulator's way to the
  // computer it runs on (10.0.2.2).
  return a === 0 || a === 127 || (a === 169 && b === 254) || parts.join('.') === '10.0.2.2';
}

/** @param {string} host an IPv6 literal without brackets, as the URL parser writes it */
function isLocalIPv6(host) {
  const [head, tail = ''] = host.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  if (!host.includes('::') && left.length !== 8) return false;
  const groups = [...left, ...Array(8 - left.length - right.length).fill('0'), ...right].map(
    (group) => parseInt(group, 16),
  );
  if (groups.length !== 8 || groups.some((group) => Number.isNaN(group))) return false;
  const zeros = (n) => groups.slice(0, n).every((group) => group === 0);
  if (zeros(7) && groups[7] <= 1) return true; // :: and ::1
  if ((groups[0] & 0xffc0) === 0xfe80) return true; // link-local fe80::/10
  // An IPv4 address written as IPv6 (::ffff:a.b.c.d, which the parser writes in hex).
  if (zeros(5) && groups[5] === 0xffff) {
    return isLocalIPv4(
      [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.'),
    );
  }
  return false;
}

/**
 * Whether the address names this device or its neighbourhood by number: loopback, link-local,
 * the unspecified address or the Android emulator's host (10.0.2.2). Such an address reaches no
 * service from a customer's phone, https or not.
 * @param {string} address
 */
function isLocalHostLiteral(address) {
  let host;
  try {
    host = new URL(address.trim()).hostname;
  } catch {
    return false;
  }
  return host.startsWith('[') ? isLocalIPv6(host.slice(1, -1)) : isLocalIPv4(host);
}

/**
 * Returns the base address without a trailing slash, or throws with the reason.
 * A release build accepts HTTPS only, or a loopback address for the demo.
 * @param {string} raw
 * @param {boolean} release
 */
function checkServiceAddress(raw, release) {
  const address = raw.trim().replace(/\/+$/, '');
  // A bare path ("/api") means "the origin that served the page": only the web build of the
  // demo uses it, so that one build works on whatever port the demo service listens. A second
  // leading slash would make it protocol-relative, i.e. another host, so that is not a path.
  if (/^\/(?!\/)[A-Za-z0-9/_-]*$/.test(address)) {
    return address;
  }
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The service address "${raw}" is not a valid URL.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The service address "${raw}" must use https.`);
  }
  if (url.search || url.hash) {
    throw new Error(`The service address "${raw}" must not carry a query or a fragment.`);
  }
  if (release && url.protocol !== 'https:' && !isLoopbackAddress(address)) {
    throw new Error(
      `A release build refuses the service address "${raw}": use https (only a loopback address may use http, for the demo).`,
    );
  }
  return address;
}

module.exports = {
  DEFAULT_API_BASE_URL,
  isPlaceholderAddress,
  isLocalHostLiteral,
  checkServiceAddress,
};
