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
  // The app's imports that leave their folder start from src/ (tsconfig.json's paths).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // A journey signs in, reloads and waits for the service; the browser start alone takes seconds.
  testTimeout: 120_000,
  // Each file has its own demo service (an ephemeral port) and browser, so files run side by
  // side: the long ones (the faults wait on the real time limits) beside the rest in turn.
  maxWorkers: 3,
};
