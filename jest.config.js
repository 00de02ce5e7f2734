// jest-expo's own list of packages to compile, and FlashList, which ships ES modules.
const { transformIgnorePatterns } = require('jest-expo/android/jest-preset');
const [packages, ...rest] = transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/demo-server/',
    '/scripts/',
    '/dist/',
    '/.expo/',
  ],
  transformIgnorePatterns: [
    packages.replace('|react-navigation|', '|react-navigation|@shopify/flash-list|'),
    ...rest,
  ],
  clearMocks: true,
};
