import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Booking } from './Booking';
import type { BookingRecord } from '../../api/records';
import { installBackOffice, list, ok, refused, type BackOffice } from '../../test/backOffice';
import { opened, renderScreen } from '../../test/renderScreen';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { toastTexts } from '../../test/ui';
import { advance } from '../../test/clock';

/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
function booking(guest: string, extra: Partial<BookingRecord> = {}): BookingRecord {
  return {
    guest,
    therapist: '07 Sari, 09 Dewi',
    room: 'VIP',
    item: 'Balinese 90 menit dengan lulur dan masker wajah',
    bk_time: '14:30',
    bk_date: '24 Des',
    bg: '#ffd54f',
    ...extra,
  };
}

const BOOKINGS = [booking('Ibu Ratna'), booking('Pak Budi', { bk_date: '25 Des', bg: '#90caf9' })];

let backOffice: BackOffice;

beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('booking_list', list(BOOKINGS));
});
afterEach(async () => {
  // Unmounting comes first, so timers the screen clears on its way out are cleared on the clock
  // that made them.
  await cleanup();
  jest.useRealTimers();
});

async function showBookings() {
  await renderScreen('Booking', Booking);
  // An empty act lets the pending reply and the state updates it causes settle before a test looks
  // at the screen.
  await act(async () => {});
}

async function pullToRefresh() {
  const page = screen.getByTestId('booking');
  // Calls the handler held by the list's refreshControl directly, in place of a pull gesture.
  await act(async () => page.props.refreshControl.props.onRefresh());
}

/**
 * Climbs from the guest's name to the nearest node with a testID, so that lookups stay within one
 * card. The name has to be unique on the screen, as getByText throws on two matches.
 */
function cardOf(guest: string) {
  let node = screen.getByText(guest);
  while (!node.props.testID) node = node.parent!;
  return node;
}

it('loads once on opening, with the credentials alone, and shows one card per booking', async () => {
  await showBookings();
  expect(backOffice.calls).toEqual([
    {
      endpoint: 'booking_list',
      fields: [
        ['uname', TEST_CREDENTIALS.uname],
        ['stkn', TEST_CREDENTIALS.sesToken],
        ['di', TEST_CREDENTIALS.di],
      ],
    },
  ]);
  expect(screen.getByText('Expected Arrival')).toBeTruthy();
  // The pattern matches any non-empty text, so the comparison covers every label and value of the
  // card in drawing order.
  const texts = within(cardOf('Ibu Ratna'))
    .getAllByText(/./)
    .map((t) => t.props.children);
  expect(texts).toEqual([
    '24 Des',
    'Guest Name',
    'Ibu Ratna',
    'Therapists',
    '07 Sari, 09 Dewi',
    'Room Type',
    'VIP',
    'Package',
    'Balinese 90 menit dengan lulur dan masker wajah',
    'Arrival',
    '14:30',
  ]);
  const badge = within(cardOf('Pak Budi')).getByText('25 Des');
  expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe('#90caf9');
  expect(screen.queryByText('Belum ada booking')).toBeNull();
});

it('cards do not react to taps', async () => {
  await showBookings();
  await fireEvent.press(screen.getByText('Ibu Ratna'));
  expect(opened).toEqual([]);
  expect(backOffice.calls).toHaveLength(1);
});

it('the overlay stands from the opening until the reply', async () => {
  jest.useFakeTimers();
  backOffice.on('booking_list', { body: list(BOOKINGS), delay: 1000 });
  await renderScreen('Booking', Booking);
  expect(screen.getByTestId('loader')).toBeTruthy();
  await advance(1000);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByText('Ibu Ratna')).toBeTruthy();
});

it('at 7000 ms the overlay ends with "Timeout ...", and a late reply still fills the list', async () => {
  jest.useFakeTimers();
  backOffice.on('booking_list', { body: list(BOOKINGS), delay: 9000 });
  await renderScreen('Booking', Booking);
  // 6999 ms and then 1 ms more pin the limit to exactly 7000 ms: nothing has changed just before
  // it.
  await advance(6999);
  expect(screen.getByTestId('loader')).toBeTruthy();
  expect(toastTexts()).toEqual([]);
  await advance(1);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(toastTexts()).toEqual(['Timeout ...']);
  // The request is still pending after the overlay goes, so the list shows that it is loading
  // rather than that there are no bookings.
  expect(screen.getByTestId('list-loading')).toBeTruthy();
  expect(screen.queryByText('Belum ada booking')).toBeNull();
  // 7000 + 2000 reaches the reply's delay of 9000 ms. The toast list must still hold the one
  // timeout message afterwards.
  await advance(2000);
  expect(screen.getByText('Ibu Ratna')).toBeTruthy();
  expect(toastTexts()).toEqual(['Timeout ...']);
});

describe('nothing to show', () => {
  it.each([
    ['an empty list', list([])],
    ['""', list('')],
  ])('%s shows "Belum ada booking" on the first load and after a refresh', async (_c, reply) => {
    backOffice.on('booking_list', reply);
    await showBookings();
    expect(screen.getByText('Belum ada booking')).toBeTruthy();
    // A full list in between proves that the second empty text comes from the refresh and not from
    // the first load.
    backOffice.on('booking_list', list(BOOKINGS));
    await pullToRefresh();
    expect(screen.getByText('Ibu Ratna')).toBeTruthy();
    backOffice.on('booking_list', reply);
    await pullToRefresh();
    expect(screen.getByText('Belum ada booking')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });

  // Each row ends with the toasts expected. Another code brings none, yet the list must still say
  // that it failed.
  it.each([
    ['a refusal', refused('Sesi habis', '401'), ['Sesi habis']],
    ['a failure', { body: ok(), fail: true }, ['Alamat tidak ditemukan']],
    ['a "200" without any list', ok(), ['Alamat tidak ditemukan']],
    ['a reply that is not JSON', '<html>', ['Alamat tidak ditemukan']],
    ['another code', { response_code: '500' }, []],
  ])('a refresh ending in %s says it failed, with a retry', async (_c, reply, shown) => {
    await showBookings();
    // Only the refresh gets this reply; the opening before it and the retry after it get the
    // standing list.
    backOffice.once('booking_list', reply);
    await pullToRefresh();
    expect(toastTexts()).toEqual(shown);
    expect(screen.getByText('Gagal memuat data')).toBeTruthy();
    expect(screen.queryByText('Belum ada booking')).toBeNull();
    expect(screen.queryByText('Ibu Ratna')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();

    await fireEvent.press(screen.getByText('Coba lagi'));
    // The opening, the refresh and the retry.
    expect(backOffice.sent('booking_list')).toHaveLength(3);
    expect(screen.getByText('Ibu Ratna')).toBeTruthy();
  });
});

it('pull-to-refresh empties the list at once, without the overlay, until the reply', async () => {
  jest.useFakeTimers();
  await renderScreen('Booking', Booking);
  // Lets the first reply arrive under the fake clock, so the refresh starts from a filled list.
  await advance(0);
  backOffice.on('booking_list', { body: list([booking('Nona Sinta')]), delay: 2000 });
  await pullToRefresh();
  // The pull spinner does not wait for the reply, still 2000 ms away; the list's own loading sign
  // shows the progress instead.
  expect(screen.getByTestId('booking').props.refreshControl.props.refreshing).toBe(false);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByTestId('list-loading')).toBeTruthy();
  expect(screen.queryByText('Belum ada booking')).toBeNull();
  await advance(2000);
  expect(screen.getByText('Nona Sinta')).toBeTruthy();
  expect(screen.queryByText('Ibu Ratna')).toBeNull();
  expect(backOffice.sent('booking_list')).toHaveLength(2);
});
