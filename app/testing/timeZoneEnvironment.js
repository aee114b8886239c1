/**
 * Jest environment that runs one test file with the device set to another time zone:
 * `@jest-environment-options {"timeZone": "America/Sao_Paulo"}`. TZ must change in the
 * worker process itself (the sandbox's process.env is a copy), and is put back afterwards
 * because the worker goes on to run other files.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    await super.setup();
    this.previousTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
