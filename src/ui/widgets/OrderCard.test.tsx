/*
 * Checks that a change recorded under an order's key repaints that order's card for a limited time
 * and leaves another order's card alone. Each test draws a card from a record read the way the app
 * reads one, marks a key in the shared store of recent changes and looks at the card's flattened
 * background.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OrderCard } from './OrderCard';
import { ONGOING_ORDER } from '../../api/endpoints';
import { readRecord } from '../../api/readRecord';
import { MARK_MS, markChanged, orderMarkKey } from '../recentChanges';
import { CHANGED_GROUND } from '../theme';

const order = (arinv_id: string | number) =>
  readRecord(ONGOING_ORDER, { arinv_id, guest_no: '0101', status: 'Running' });

const ground = () =>
  StyleSheet.flatten(screen.getByTestId('order-card').props.style).backgroundColor;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('the card of an order just changed is marked for a few seconds, then drawn as before', async () => {
  // The id is a number here and text in the key below, so both forms must lead to the same mark.
  await render(<OrderCard order={order(24007)} />);
  const before = ground();
  await act(async () => markChanged(orderMarkKey('24007')));
  expect(ground()).toBe(CHANGED_GROUND);
  expect(screen.getByTestId('order-card').props.accessibilityHint).toBe('Baru diubah');
  await act(async () => jest.advanceTimersByTime(MARK_MS));
  expect(ground()).toBe(before);
});

it("another order's change leaves the card as it is", async () => {
  await render(<OrderCard order={order('24007')} />);
  await act(async () => markChanged(orderMarkKey('24008')));
  expect(ground()).not.toBe(CHANGED_GROUND);
});
