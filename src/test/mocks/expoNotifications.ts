// expo-notifications has no jest mock of its own; listeners hand back a removable subscription.
const subscription = () => ({ remove: jest.fn() });

export const expoNotificationsMock = {
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'push-token-test' })),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(subscription),
  addNotificationResponseReceivedListener: jest.fn(subscription),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  registerTaskAsync: jest.fn(async () => undefined),
};
