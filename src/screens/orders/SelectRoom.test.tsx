/*
 * Renders the room picker against a fake back office and checks both what it shows and what it
 * posts. `beforeEach` signs in and answers the type and the room list, so a test replaces only the
 * reply it is about. `open` mounts the screen with the caller's params and settles the first
 * loads; the text 'below' shows once the screen has closed.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { SelectRoom } from './SelectRoom';
import { room } from '../../test/orderRecords';
import { settle } from '../../test/orderScreen';
import { installBackOffice, list, type BackOffice } from '../../test/backOffice';
import { renderScreen } from '../../test/renderScreen';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { toastTexts } from '../../test/ui';

/**
 * One id is a number and the other text: the tests see 'rt2' posted as it is and 1 posted as '1'.
 */
const TYPES = [
  { id: 1, name: 'Standard' },
  { id: 'rt2', name: 'VIP' },
];

let backOffice: BackOffice;
beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('room_type', list(TYPES));
  backOffice.on('room_list', list([room('12'), room('14', { room_status_id: '2' })]));
});
afterEach(cleanup);

async function open(params?: object) {
  await renderScreen('SelectRoom', SelectRoom, params);
  await settle();
}

it('without a preset lists the types and shows no rooms until a type is tapped', async () => {
  await open();
  expect(backOffice.endpoints()).toEqual(['room_type']);
  expect(screen.getByText('Standard')).toBeTruthy();
  expect(screen.queryByText('12')).toBeNull();
  await fireEvent.press(screen.getByText('VIP'));
  await settle();
  expect(backOffice.sent('room_list')).toEqual([
    { uname: 'desk1', stkn: TEST_CREDENTIALS.sesToken, di: 'device-test-1', room_type_id: 'rt2' },
  ]);
  // Once on the type's tile and once as the grid's heading.
  expect(screen.getAllByText('VIP')).toHaveLength(2);
  expect(screen.getByText('12')).toBeTruthy();
  // Room 14 has status '2' and is still listed: a room that is not free is drawn, only not open to
  // taps.
  expect(screen.getAllByText('Ready')).toHaveLength(2);
});

// 0 and the empty text name no type: the screen then asks for no rooms, and grid and heading stay
// away as if it had been opened without a preset.
it.each([
  ['a room type id', { roomClassId: 'rt3', roomClass: 'Deluxe' }, ['rt3']],
  ['the number 0', { roomClassId: 0, roomClass: 'x' }, []],
  ['the empty text', { roomClassId: '', roomClass: 'x' }, []],
])('a preset of %s', async (_c, params, sent) => {
  await open(params);
  expect(backOffice.sent('room_list').map((f) => f.room_type_id)).toEqual(sent);
  expect(screen.queryByText('Deluxe') !== null).toBe(sent.length > 0);
  expect(screen.queryByText('12') !== null).toBe(sent.length > 0);
});

it.each([
  ['"1"', '1', true],
  ['1', 1, true],
  ['"2"', '2', false],
  ['0', 0, false],
])('a room with "room_status_id" %s reacts to a tap: %s', async (_c, status, free) => {
  const record = room('12', { room_status_id: status });
  backOffice.on('room_list', list([record]));
  const onSelectRoom = jest.fn();
  await open({ onSelectRoom, roomClassId: 'rt2', roomClass: 'VIP' });
  await fireEvent.press(screen.getByText('12'));
  expect(onSelectRoom.mock.calls).toEqual(free ? [[{ data: record }]] : []);
  expect(screen.queryByText('below') !== null).toBe(free);
});

it('opened without a callback, a free room still closes the screen', async () => {
  await open({ roomClassId: 'rt2', roomClass: 'VIP' });
  await fireEvent.press(screen.getByText('12'));
  expect(screen.getByText('below')).toBeTruthy();
});

it('an empty room list for the tapped type hides the grid without a text', async () => {
  await open({ roomClassId: 'rt2', roomClass: 'VIP' });
  // Replaced after opening, so the preset has already filled the grid with rooms 12 and 14 and the
  // empty reply has to take them away.
  backOffice.on('room_list', list(''));
  await fireEvent.press(screen.getByText('Standard'));
  await settle();
  expect(backOffice.sent('room_list').at(-1)?.room_type_id).toBe('1');
  expect(screen.queryByText('12')).toBeNull();
  expect(screen.getAllByText('Standard')).toHaveLength(1);
  expect(toastTexts()).toEqual([]);
});
