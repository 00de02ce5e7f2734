/*
 * Tests the filter field of the Ongoing screen against a stubbed back office that serves two
 * classes of two orders each. Each test renders the screen, lets the first load settle, types into
 * the field and reads back what is left on display.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { Ongoing } from './Ongoing';
import type { OngoingOrderRecord, OrderClassGroup } from '../../api/records';
import { installBackOffice, list, type BackOffice } from '../../test/backOffice';
import { renderScreen } from '../../test/renderScreen';
import { signedInStore } from '../../test/session';

/**
 * The cast covers the record fields left out here. guest_no doubles as arinv_id, which keeps the
 * orders distinct.
 */
function order(guest_no: string, room_no: string, therapist: string, pkg: string) {
  return {
    arinv_id: guest_no,
    guest_no,
    room_no,
    therapist,
    pkg,
    status_id: 2,
  } as OngoingOrderRecord;
}

/**
 * Therapist 07 and the Balinese packages occur in both classes, so a search can cross classes or
 * has to tell two similar orders apart.
 */
const GROUPS: OrderClassGroup[] = [
  {
    c_name: 'Senior',
    c_color: '#ff0000',
    list_order: [
      order('0101', 'R-12', '07 Sari', 'Balinese 90'),
      order('0102', 'R-14', '09 Dewi', 'Hot Stone 60'),
    ],
  },
  {
    c_name: 'Junior',
    c_color: '#0000ff',
    list_order: [
      order('0103', 'R-21', '12 Ayu', 'Balinese 60'),
      order('0104', 'R-22', '07 Sari, 15 Made', 'Lulur 90'),
    ],
  },
];

let backOffice: BackOffice;

beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('ongoing_list', list(GROUPS));
});
afterEach(cleanup);

const field = () => screen.getByLabelText('Cari tamu, room, therapist, package');
const guests = () => screen.queryAllByText(/^010\d$/).map((node) => node.props.children);

describe('the On-going filter', () => {
  // The terms are in lower case while the data is mixed, so case must not matter. "r-1" finds R-12
  // and R-14 but not R-21.
  it.each([
    ['a guest', '0103', ['0103'], ['Junior']],
    ['a room', 'r-1', ['0101', '0102'], ['Senior']],
    ['a therapist', 'sari', ['0101', '0104'], ['Senior', 'Junior']],
    ['a package', 'balinese 60', ['0103'], ['Junior']],
  ])(
    'finds an order by %s, in the list order, under its class',
    async (_by, typed, shown, classes) => {
      await renderScreen('Ongoing', Ongoing);
      // The empty act lets the first reply arrive before anything is typed.
      await act(async () => {});
      await fireEvent.changeText(field(), typed);
      expect(guests()).toEqual(shown);
      // Keeps the class names still on display, so a class without a match must lose its heading
      // too.
      expect(['Senior', 'Junior'].filter((name) => screen.queryByText(name))).toEqual(classes);
    },
  );

  it('says when nothing matches, never "Data kosong"', async () => {
    await renderScreen('Ongoing', Ongoing);
    await act(async () => {});
    await fireEvent.changeText(field(), 'R-99');
    expect(guests()).toEqual([]);
    expect(screen.getByText('Tidak ada yang cocok')).toBeTruthy();
    expect(screen.queryByText('Data kosong')).toBeNull();
  });

  it('asks nothing of the server', async () => {
    await renderScreen('Ongoing', Ongoing);
    await act(async () => {});
    // Counted after the first load, so a rise could only come from typing.
    const asked = backOffice.calls.length;
    await fireEvent.changeText(field(), 'sari');
    expect(backOffice.calls).toHaveLength(asked);
  });
});
