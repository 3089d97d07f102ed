/* global http -- Maestro gives its scripts an HTTP client as a global. */
// Runs in Maestro on the computer, where the demo service listens (the emulator's 10.0.2.2).
const answer = http.post('http://127.0.0.1:8787/api/__demo/reset', {
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
});
if (answer.status !== 200) throw new Error(`demo reset failed: HTTP ${answer.status}`);
