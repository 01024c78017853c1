// Jest set-up for bench modules (*.bench.ts[x]): the app project's transforms, no normal tests.
const app = require('../../jest.config.js').projects[0];

module.exports = {
  ...app,
  displayName: 'bench',
  // Relative to this file.
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/bench/*.bench.ts?(x)'],
  testTimeout: 180_000,
};
