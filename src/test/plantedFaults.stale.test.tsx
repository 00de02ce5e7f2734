// The stale-reply table tried on the fault it is there to catch: a list load that no longer
// tells a late reply from the current one, planted in the package list of the order screens.
import { cleanup } from '@testing-library/react-native';

import { installBackOffice, ok } from './backOffice';
import { signedInStore } from './session';
import { CASES, ORDERS, runStaleCase } from './staleCases';

const mockPlant = { stalePackages: false };

jest.mock('../api/request', () => {
  const actual = jest.requireActual('../api/request');
  return {
    ...actual,
    // The package list applied whatever its reply was asked for.
    request: (spec: { endpoint: string; isCurrent?: () => boolean }) =>
      actual.request(
        mockPlant.stalePackages && spec.endpoint === 'item_list'
          ? { ...spec, isCurrent: () => true }
          : spec,
      ),
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  mockPlant.stalePackages = false;
});

const packagesCase = CASES.find((stale) => stale.name.includes('packages'))!;
const [, replyBefore, change] = ORDERS[0];
const [, replyAfter] = ORDERS[1];

it.each([
  ['with nothing planted, before and after the change', false, [true, true]],
  ['with the stale check gone, after the change', true, [true, false]],
])('the packages of a class the officer left %s', async (_case, plant, passes) => {
  mockPlant.stalePackages = plant;
  const outcomes: boolean[] = [];
  for (const replyMs of [replyBefore, replyAfter]) {
    await signedInStore();
    const backOffice = installBackOffice();
    backOffice.on('update_therapist_list', ok());
    outcomes.push(
      await runStaleCase(backOffice, packagesCase, replyMs, change).then(
        () => true,
        () => false,
      ),
    );
    await cleanup();
  }
  expect(outcomes).toEqual(passes);
});
