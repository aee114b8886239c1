const app = require('../jest.config');

/** Benchmarks run with the app's Jest setup, one file at a time. */
module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
