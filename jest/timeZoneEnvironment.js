// A node test environment that runs its test file in one IANA time zone, given as
// testEnvironmentOptions.timeZone. The zone is set on the worker process itself (a test's own
// process.env is a copy, and Date reads the real one) and put back when the file is done.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.timeZone !== 'string' || this.timeZone === '') throw new Error('testEnvironmentOptions.timeZone is required');
    this.global.TEST_TIME_ZONE = this.timeZone;
  }

  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
