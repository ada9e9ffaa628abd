// The app's jest set-up, aimed at the rendering halves of the benchmarks (bench/*.bench-render.test.tsx).
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench-render.test.tsx'],
};
