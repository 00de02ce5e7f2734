/*
 * Loads the app's entry module and compares the order of two mocked calls made while it loads.
 */
import * as TaskManager from 'expo-task-manager';
import { AppRegistry } from 'react-native';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

it('defines the background push handler before it registers the root component "orvi"', () => {
  const registerComponent = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('orvi');
  // Loaded here and not by an import at the top, which would run before the spy is in place.
  jest.requireActual('../../index');
  const defineTask = TaskManager.defineTask as jest.Mock;
  const orvi = registerComponent.mock.calls.findIndex(([name]) => name === 'orvi');
  expect(defineTask).toHaveBeenCalledTimes(1);
  expect(orvi).not.toBe(-1);
  // Jest numbers calls across all mocks, so the two can be compared.
  expect(defineTask.mock.invocationCallOrder[0]).toBeLessThan(
    registerComponent.mock.invocationCallOrder[orvi],
  );
});
