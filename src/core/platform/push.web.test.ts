// The browser build: push does nothing, and the notifications library is never loaded.
jest.mock('expo-notifications', () => {
  throw new Error('expo-notifications loaded in the web build');
});
jest.mock('expo-task-manager', () => {
  throw new Error('expo-task-manager loaded in the web build');
});

it('starts up, asks for nothing, stores no token and shows nothing', async () => {
  // The mock factories above throw as soon as either library is required, so loading the module is
  // itself a check: a runtime import of one of them would fail here, before any expectation.
  const push = jest.requireActual<typeof import('./push.web')>('./push.web');
  const received = jest.fn();
  await expect(push.createChannel('info_orvi', 'Info ORVI')).resolves.toBeUndefined();
  expect(await push.getPermission()).toBe('denied');
  expect(await push.requestPermission()).toBe('denied');
  expect(await push.getDeviceToken()).toBeNull();
  expect(await push.wasOpenedByNotification()).toBe(false);
  await expect(push.registerBackgroundHandler(received)).resolves.toBeUndefined();
  // Both subscriptions must still return a callable release, since callers invoke it without a
  // check.
  push.onForegroundMessage(received)();
  push.onNotificationOpened(received)();
  expect(received).not.toHaveBeenCalled();
});
