/*
 * Tests the list side of the Ongoing screen: the first load, the cards and their buttons, empty,
 * failed and slow replies, and the ways of reloading. Tests set the stubbed reply, render the
 * screen and then compare the cards, the toasts and the number of list requests. Those that depend
 * on a delay switch to fake timers before rendering and move time on with advance.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Ongoing } from './Ongoing';
import { list, ok, refused } from '../../test/backOffice';
import { advance } from '../../test/clock';
import {
  backOffice,
  card,
  CREDENTIALS,
  GROUPS,
  lists,
  navigation,
  order,
  showList,
  withOngoingScreen,
} from '../../test/ongoingScreen';
import { paramsOf, renderScreen } from '../../test/renderScreen';
import { toastTexts } from '../../test/ui';

withOngoingScreen();

describe('the list', () => {
  it('loads on display with the credentials alone, under the overlay', async () => {
    jest.useFakeTimers();
    backOffice().on('ongoing_list', { body: list(GROUPS), delay: 500 });
    await renderScreen('Ongoing', Ongoing);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(500);
    expect(screen.queryByTestId('loader')).toBeNull();
    // Comparing the whole call log pins down two things: one request went out, and it carried no
    // field beyond the credentials.
    expect(backOffice().calls).toEqual([{ endpoint: 'ongoing_list', fields: CREDENTIALS }]);
  });

  it('shows each group with its cards: eight rows, the status badge and the class colour', async () => {
    await showList();
    expect(screen.getByText('Senior')).toBeTruthy();
    expect(screen.getByText('Junior')).toBeTruthy();
    const senior = card('G-101');
    expect(StyleSheet.flatten(senior.props.style).borderLeftColor).toBe('#ff0000');
    expect(StyleSheet.flatten(card('G-102').props.style).borderLeftColor).toBe('#0000ff');
    // The pattern matches any text that is not empty, so the array is the card read from top to
    // bottom: the badge, eight pairs of label and value, then the two buttons.
    const texts = within(senior)
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect(texts).toEqual([
      'Running',
      'Guest No.',
      'G-101',
      'Therapists',
      '07 Sari, 09 Dewi',
      'Room No.',
      'R-12',
      'Package',
      'Balinese 90',
      'Count Session',
      '2',
      'Begin Treatment',
      '10:00',
      'End Treatment',
      '11:30',
      'Remaining Time',
      '00:42',
      'VOID',
      'EDIT',
    ]);
    const badge = within(senior).getByText('Running');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({
      color: '#ffffff',
      backgroundColor: '#00aa00',
    });
  });

  // 4 and 5 hide VOID both as number and as text. "45" shows that the whole value is compared, not
  // a digit within it.
  it.each([
    [4, false],
    ['4', false],
    [5, false],
    ['5', false],
    [3, true],
    ['1', true],
    ['45', true],
  ])('"status_id" %j: VOID shown %s, EDIT always', async (status_id, voidShown) => {
    // The spread keeps the class name and colour of the first group and swaps its orders for a
    // single one.
    backOffice().on(
      'ongoing_list',
      list([{ ...GROUPS[0], list_order: [order('G-1', { status_id })] }]),
    );
    await showList();
    expect(within(card('G-1')).queryByText('VOID') !== null).toBe(voidShown);
    expect(within(card('G-1')).getByText('EDIT')).toBeTruthy();
  });

  it.each([
    ['a "" list', list('')],
    ['an empty list', list([])],
  ])('%s shows "Data kosong" alone', async (_c, reply) => {
    backOffice().on('ongoing_list', reply);
    await showList();
    // The exact count matters, because the same words can come from the list as a whole or from a
    // class without orders.
    expect(screen.getAllByText('Data kosong')).toHaveLength(1);
    expect(screen.queryByText('Senior')).toBeNull();
  });

  // The filled class in the same reply shows that the empty text belongs to Trainee alone and does
  // not replace the list.
  it('a group with no orders shows its heading over "Data kosong"', async () => {
    backOffice().on(
      'ongoing_list',
      list([{ c_name: 'Trainee', c_color: '#ccc', list_order: [] }, GROUPS[0]]),
    );
    await showList();
    expect(screen.getByText('Trainee')).toBeTruthy();
    expect(screen.getAllByText('Data kosong')).toHaveLength(1);
    expect(screen.getByText('G-101')).toBeTruthy();
  });

  // Each row holds a name, the reply to the reload and the toasts expected. A refusal toasts the
  // server's own text, the unreadable replies share one text, and the other code toasts nothing. A
  // single bad order or group fails the whole load rather than being left out.
  it.each([
    ['a refusal', refused('Sesi habis', '401'), ['Sesi habis']],
    ['a failure', { body: ok(), fail: true }, ['Alamat tidak ditemukan']],
    ['a reply that is not JSON', '<html>', ['Alamat tidak ditemukan']],
    ['a list that is not a list', list('x'), ['Alamat tidak ditemukan']],
    [
      'a group whose orders are no list',
      list([{ c_name: 'Senior', c_color: '#f00', list_order: 'x' }]),
      ['Alamat tidak ditemukan'],
    ],
    [
      'an order that is no record',
      list([{ ...GROUPS[0], list_order: [null] }]),
      ['Alamat tidak ditemukan'],
    ],
    ['another code', { response_code: '500' }, []],
  ])(
    'a reload ending in %s says so where the list stood, with a retry',
    async (_c, reply, shown) => {
      await showList();
      // Applies to the reload alone. The retry further down gets the standing reply again, which
      // is why G-101 comes back.
      backOffice().once('ongoing_list', reply);
      await pullToRefresh();
      expect(lists()).toBe(2);
      expect(toastTexts()).toEqual(shown);
      expect(screen.getByText('Gagal memuat data')).toBeTruthy();
      expect(screen.queryByText('Data kosong')).toBeNull();
      expect(screen.queryByText('G-101')).toBeNull();
      expect(screen.queryByTestId('loader')).toBeNull();

      await fireEvent.press(screen.getByText('Coba lagi'));
      expect(lists()).toBe(3);
      expect(screen.getByText('G-101')).toBeTruthy();
    },
  );

  // The watchdog ends the waiting on screen, not the request: at 10 s the overlay goes and the
  // toast appears, and 4 s later the reply due at 14 s is still used.
  it('a reply slower than 10 s toasts "Timeout ..." and still fills the list', async () => {
    jest.useFakeTimers();
    backOffice().on('ongoing_list', { body: list(GROUPS), delay: 14000 });
    await renderScreen('Ongoing', Ongoing);
    await advance(10000);
    expect(toastTexts()).toEqual(['Timeout ...']);
    expect(screen.queryByTestId('loader')).toBeNull();
    // Still on its way: neither empty nor failed.
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('Data kosong')).toBeNull();
    await advance(4000);
    expect(screen.getByText('G-101')).toBeTruthy();
  });
});

/**
 * Calls the refresh handler straight from the element given to the list, as there is no gesture to
 * perform here. The declaration is hoisted, so the tests above can use it.
 */
async function pullToRefresh() {
  const page = screen.getByTestId('ongoing');
  await act(async () => page.props.refreshControl.props.onRefresh());
}

describe('reloads', () => {
  it('pull-to-refresh empties the list at once, without the overlay, until the reply', async () => {
    jest.useFakeTimers();
    await renderScreen('Ongoing', Ongoing);
    // Advancing by zero lets the undelayed first reply through on the fake clock, so the list is
    // filled before the slower reply is set.
    await advance(0);
    backOffice().on('ongoing_list', { body: list([GROUPS[1]]), delay: 2000 });
    await pullToRefresh();
    // The reply is still 2 s away, yet the flag is already off; the wait is shown by the emptied
    // list itself.
    expect(screen.getByTestId('ongoing').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('Data kosong')).toBeNull();
    await advance(2000);
    expect(screen.getByText('G-102')).toBeTruthy();
    expect(screen.queryByText('G-101')).toBeNull();
  });

  it('"EDIT" opens the edit screen with the texts and numbers of the record and a way to reload this list', async () => {
    await showList();
    await fireEvent.press(within(card('G-102')).getByText('EDIT'));
    await screen.findByText('probe:EditOrder');
    const params = paramsOf('EditOrder');
    // What is nested goes no further: the web build writes route parameters out whole.
    const { note_for_edit: _nested, ...flat } = GROUPS[1].list_order[0] as Record<string, unknown>;
    expect(params.item).toEqual(flat);
    // kept_too must be part of the expected record, or the comparison above would prove nothing
    // about it.
    expect(flat.kept_too).toBe('x');
    backOffice().on('ongoing_list', list([GROUPS[1]]));
    // Stands for the edit screen calling back while it is still on top. The reload must not raise
    // the overlay.
    await act(async () => params.refreshData!());
    expect(lists()).toBe(2);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('coming back from the edit screen loads the list again', async () => {
    await showList();
    await fireEvent.press(within(card('G-101')).getByText('EDIT'));
    await screen.findByText('probe:EditOrder');
    backOffice().on('ongoing_list', list([GROUPS[1]]));
    // Returns without calling refreshData, so the second load can only come from the screen
    // gaining focus.
    await act(async () => navigation().popTo('Ongoing'));
    expect(await screen.findByText('G-102')).toBeTruthy();
    expect(screen.queryByText('G-101')).toBeNull();
    expect(lists()).toBe(2);
  });
});
