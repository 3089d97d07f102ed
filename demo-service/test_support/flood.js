/**
 * A hostile client in a process of its own, as an attacker's machine would be: `node flood.js
 * URL COUNT SOURCES NETWORK` sends COUNT junk logins at once, from SOURCES loopback addresses of
 * 127.0.NETWORK.0/24, gives each at most 15 s, and prints the statuses it got as JSON
 * ({"401": n, ...}; 0 for no answer) when all are done.
 */
const { Agent, request } = require('node:http');

const [url, count, sources, network] = process.argv.slice(2);
const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
const tally = {};
let left = Number(count);
const done = (status) => {
  tally[status] = (tally[status] ?? 0) + 1;
  left -= 1;
  if (left === 0) process.stdout.write(JSON.stringify(tally), () => process.exit(0));
};
for (let i = 0; i < Number(count); i += 1) {
  const req = request(
    `${url}/auth/customer/login`,
    {
      method: 'POST',
      agent,
      localAddress: `127.0.${network}.${1 + (i % Number(sources))}`,
      headers: { 'Content-Type': 'application/json' },
    },
    (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode));
    },
  );
  req.setTimeout(15_000, () => req.destroy());
  req.on('error', () => done(0));
  req.end(JSON.stringify({ email: `smiec${i}@example.com`, password: 'zgadywane' }));
}
