// Runs scripts/bench-store.ts under the app's Jest setup: the store imports react-native modules.
const path = require('node:path');
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/scripts'],
  testMatch: ['<rootDir>/scripts/bench-store.ts'],
};
