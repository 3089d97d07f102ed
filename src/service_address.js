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
  checkServiceAddress,
};
