// A test file's own time zone: `@jest-environment-options {"timezone": "Asia/Tokyo"}` under
// `@jest-environment ./src/testing/zone_environment.js` (or zone_node_environment.js for a file
// that talks to the devserver over HTTP). Node reads TZ again whenever it is set, so the zone
// holds for that file only and the worker's own comes back after it.
// a jest environment is loaded by require, before any transform
/* eslint-disable @typescript-eslint/no-require-imports */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

function zoned(Base) {
  return class ZoneEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.zone = config.projectConfig.testEnvironmentOptions.timezone ?? 'Asia/Tokyo';
    }

    async setup() {
      this.workerZone = process.env.TZ;
      process.env.TZ = this.zone;
      await super.setup();
    }

    async teardown() {
      if (this.workerZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.workerZone;
      await super.teardown();
    }
  };
}

module.exports = zoned(ReactNativeEnv);
module.exports.zoned = zoned;
