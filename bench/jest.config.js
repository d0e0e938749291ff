// The render benchmarks run under Jest (React Native's renderer needs its environment); they
// print figures and never pass or fail on them. `npm run bench:render`.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
