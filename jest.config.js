// jest-expo's own list of packages to compile, and FlashList, which ships ES modules.
const preset = require('jest-expo/android/jest-preset');
const [packages, ...rest] = preset.transformIgnorePatterns;

// Code is compiled for the engine the app ships on, as the Android build does: Hermes runs
// classes, destructuring and async functions as written, so Babel leaves them be. Without the
// engine, Babel writes them out as helper calls: a program the phone never runs, and about a
// tenth more CPU for the tests.
const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];
const transform = {
  ...preset.transform,
  [SCRIPTS]: [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, engine: 'hermes' } }],
};

// Drawing thousands of screens makes short-lived garbage; a larger young generation collects it
// in fewer passes. 32 MB took about a twentieth less CPU than 16 MB, and 64 MB no less than 32.
// The test workers inherit it.
const YOUNG = '--max-semi-space-size=32';
if (!(process.env.NODE_OPTIONS ?? '').includes('--max-semi-space-size')) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} ${YOUNG}`.trim();
}

module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // On an empty transform cache, everything the tests load is compiled once before they start.
  globalSetup: '<rootDir>/src/test/warmTransforms.js',
  // Modules compiled as scripts, whose code V8 reuses from one test file to the next.
  runtime: '<rootDir>/src/test/scriptRuntime.js',
  transform,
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
  // The app imports expo-notifications' parts one by one (the phone's bundle then leaves out the
  // rest); in tests every part is the package itself, so that its one mock stands for all of them.
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '^expo-notifications/build/.*$': '<rootDir>/node_modules/expo-notifications/build/index.js',
  },
  clearMocks: true,
  // Half the cores. Each worker loads React Native and the app and warms them up for itself, about
  // 2 CPU-seconds a worker; past half the cores the run is no shorter, as its longest files set
  // its length.
  maxWorkers: '50%',
  // Most tests take well under a second alone; this leaves room for a machine a few times
  // slower with every core busy. A test that takes seconds alone sets its own limit, with why.
  testTimeout: 30_000,
  // Files slower than this show their time in the run's list; the slowest are summed up at the end.
  slowTestThreshold: 3,
  reporters: ['default', '<rootDir>/src/test/slowestReporter.js'],
  // A worker told to end gets this long before it is killed. Jest's 500 ms was too short for a
  // worker with a large heap on a machine with every core busy; a socket, an interval or a timer
  // of seconds left open still outlasts it and is reported.
  workerGracefulExitTimeout: 3000,
};
