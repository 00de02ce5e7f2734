import { restartRun as forgetActions } from './src/core/pendingActions';
import { clearToasts } from './src/core/toastQueue';
import { captureConsole } from './src/test/logCapture';
import { memoryStore } from './src/test/memoryStore';
import { countPlatformListeners } from './src/test/mocks/reactNative';
import { leakedLogLines, resetSecrets } from './src/test/secrets';
import { clearMarks } from './src/ui/recentChanges';
import { noteToasts } from './src/test/ui';

jest.mock('expo-secure-store', () => jest.requireActual('./src/test/memoryStore').secureStoreMock);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The platform's side of every listener the app adds is counted (src/test/mocks/platformListeners).
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('./src/test/mocks/netinfo').netInfoMock(),
);
jest.mock('react-native-nfc-manager/dist/src/NativeNfcManager', () =>
  jest.requireActual('./src/test/mocks/nfcManager').nativeNfcManagerMock(),
);
jest.mock('./node_modules/@react-navigation/core/lib/module/useEventEmitter.js', () =>
  jest
    .requireActual('./src/test/mocks/navigationEvents')
    .countingEventEmitter(
      jest.requireActual('./node_modules/@react-navigation/core/lib/module/useEventEmitter.js'),
    ),
);
jest.mock(
  'expo-notifications',
  () => jest.requireActual('./src/test/mocks/expoNotifications').expoNotificationsMock,
);
jest.mock('expo-application', () => ({ getAndroidId: () => 'device-test-1' }));
jest.mock('expo-device', () => ({ modelName: 'Pixel Test' }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: { salt: 'ORVI-DEMO-SALT-00001', appId: 'ORVIDEMO', apiUrl: 'http://spa.test/api/' },
    },
  },
}));

beforeEach(() => {
  forgetActions();
  resetSecrets();
  memoryStore.reset();
  captureConsole();
});

// Every test also checks that no log line carried a password, a token or a form body.
afterEach(() => {
  expect(leakedLogLines()).toEqual([]);
});

// A toast on show and a fresh mark each end on a timer of their own: stopped after the file,
// they cannot keep its worker alive for seconds after its last test.
afterAll(() => {
  clearToasts();
  clearMarks();
});

// Toasts are drawn by the real library; every toast raised is noted for the tests (src/test/ui).
beforeEach(() => {
  clearToasts();
  noteToasts();
});

beforeEach(() => {
  const { Alert } = jest.requireActual('react-native');
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

countPlatformListeners();

// FlashList measures its cells through native layout, which Jest has not; its own stand-in does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('@shopify/flash-list/jestSetup');

// React's development build records a stack trace for every element it creates, for the owner
// stacks of its warnings; thousands of screens drawn per file make that a large share of the
// run's CPU. Counted as over React's own limit, elements skip it (warnings still name components).
const reactInternals = jest.requireActual('react')
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE as object;
Object.defineProperty(reactInternals, 'recentlyCreatedOwnerStacks', {
  get: () => Number.MAX_SAFE_INTEGER,
  set: () => {},
});

// React Native's test setup makes `performance.now` a mock function, which records every call;
// React's scheduler asks the time for every unit of work, so a file that draws thousands of
// screens piled up millions of records. The same clock, unrecorded (React holds this object).
const realNow = Date.now;
performance.now = () => realNow();
