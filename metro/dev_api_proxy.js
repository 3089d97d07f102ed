/**
 * The development server's way to the demo service: `npm start` and `npm run web`
 * (scripts/dev_server.ts) start the service and give its address in TARNIVO_DEV_API_TARGET;
 * requests for `/api` on the development server then go there, so the app under Fast Refresh
 * talks to it from the server's own origin (no CORS), exactly as the demo's web build does.
 */
const http = require('node:http');
const { BlockList } = require('node:net');

const PREFIX = '/api';
const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');
loopback.addSubnet('::ffff:127.0.0.0', 104, 'ipv6');

function isLoopbackPeer(socket) {
  const { remoteAddress, remoteFamily } = socket;
  return (
    remoteAddress !== undefined &&
    loopback.check(remoteAddress, remoteFamily === 'IPv6' ? 'ipv6' : 'ipv4')
  );
}

function refuse(res, status, detail) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ detail }));
}

/**
 * A connect-style handler that forwards `/api` and everything under it to `target` (an
 * `http://host:port` origin) and passes other requests on. Only peers on this machine are
 * served (an emulator's 10.0.2.2 arrives as loopback) unless `lan` is set, as the service's
 * passwords are well known. A page served by the development server sends its own origin as
 * `Origin`; that one becomes the service's, any other is passed on for the service to judge.
 */
function createDevApiProxy(target, { lan = false } = {}) {
  const to = new URL(target);
  return (req, res, next) => {
    const url = req.url ?? '';
    if (url !== PREFIX && !url.startsWith(`${PREFIX}/`) && !url.startsWith(`${PREFIX}?`)) {
      next();
      return;
    }
    if (!lan && !isLoopbackPeer(req.socket)) {
      refuse(res, 403, 'The development server passes /api on only from this machine.');
      return;
    }
    const headers = { ...req.headers, host: to.host };
    const served = req.headers.host ? `http://${req.headers.host}` : undefined;
    if (headers.origin !== undefined && headers.origin === served) headers.origin = to.origin;
    const upstream = http.request(
      { hostname: to.hostname, port: to.port, method: req.method, path: url, headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', (error) => {
      if (res.headersSent) res.destroy(error);
      else refuse(res, 502, `The demo service at ${to.origin} did not answer (${error.message}).`);
    });
    req.on('aborted', () => upstream.destroy());
    req.pipe(upstream);
  };
}

/** Metro's `server.enhanceMiddleware`, with the proxy in front when a target is given. */
function withDevApiProxy(enhance, env = process.env) {
  const target = env.TARNIVO_DEV_API_TARGET;
  if (!target) return enhance;
  const proxy = createDevApiProxy(target, { lan: env.TARNIVO_DEV_API_LAN === '1' });
  return (middleware, server) => {
    const inner = enhance ? enhance(middleware, server) : middleware;
    return (req, res, next) => proxy(req, res, () => inner(req, res, next));
  };
}

module.exports = { createDevApiProxy, withDevApiProxy };
