/**
 * Jest environment for tests that vary the device's time zone. The test's own `process.env`
 * is a copy, so it gets `setTimeZone(zone)`, which sets the zone of the worker process; the
 * zone in effect before the file ran is restored afterwards.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneTestEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.savedTimeZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
};
