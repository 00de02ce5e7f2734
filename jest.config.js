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
  clearMocks: true,
};
