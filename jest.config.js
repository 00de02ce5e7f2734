const preset = require('jest-expo/android/jest-preset');

// The preset's list must be kept whole; @noble ships ESM only and needs transforming too.
const [first, ...rest] = preset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo/android',
  transformIgnorePatterns: [first.replace('(?!(', '(?!(@noble|'), ...rest],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/demo-server/',
    '/scripts/',
    '/dist/',
    '/.expo/',
  ],
  clearMocks: true,
};
