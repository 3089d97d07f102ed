/**
 * Browser journeys: the web export (`npm run build:web`) in Chromium, against the demo
 * service that each test file starts for itself. Run with `npm run e2e`.
 * @type {import('jest').Config}
 */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A journey signs in, reloads and waits for the service; the browser start alone takes seconds.
  testTimeout: 120_000,
  maxWorkers: 1,
};
