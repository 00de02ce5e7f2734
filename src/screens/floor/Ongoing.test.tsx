import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Ongoing } from './Ongoing';
import type { OngoingOrderRecord, OrderClassGroup } from '../../api/records';
import type { ScreenProps } from '../routes';
import { installBackOffice, list, ok, refused, type BackOffice } from '../../test/backOffice';
import { paramsOf, renderScreen } from '../../test/renderScreen';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { alerts, pressAlert, toastTexts } from '../../test/ui';
import { advance } from '../../test/clock';

const CREDENTIALS = [
  ['uname', TEST_CREDENTIALS.uname],
  ['stkn', TEST_CREDENTIALS.sesToken],
  ['di', TEST_CREDENTIALS.di],
];

function order(guest_no: string, extra: Partial<OngoingOrderRecord> = {}): OngoingOrderRecord {
  return {
    arinv_id: 9001,
    guest_no,
    therapist: '07 Sari, 09 Dewi',
    room_no: 'R-12',
    pkg: 'Balinese 90',
    session: 2,
    begin: '10:00',
    end: '11:30',
    remaining_time: '00:42',
    status: 'Running',
    status_id: '2',
    bg_color: '#00aa00',
    fg_color: '#ffffff',
    ther_class: '3',
    ther_id: '7,9',
    room_type_id: '1',
    room_type: 'VIP',
    note_for_edit: { kept: true },
    kept_too: 'x',
    ...extra,
  };
}

const GROUPS: OrderClassGroup[] = [
  { c_name: 'Senior', c_color: '#ff0000', list_order: [order('G-101')] },
  {
    c_name: 'Junior',
    c_color: '#0000ff',
    list_order: [order('G-102', { arinv_id: 'INV-7', status: 'Done', status_id: 4 })],
  },
];

let backOffice: BackOffice;
let nav: ScreenProps<'Ongoing'>['navigation'] | undefined;

function OngoingHarness(props: ScreenProps<'Ongoing'>) {
  useEffect(() => {
    nav = props.navigation;
  });
  return <Ongoing {...props} />;
}

async function showList() {
  await renderScreen('Ongoing', OngoingHarness);
  await act(async () => {});
}

function lists() {
  return backOffice.endpoints().filter((e) => e === 'ongoing_list').length;
}

function card(guest_no: string) {
  let node = screen.getByText(guest_no);
  while (!node.props.testID) node = node.parent!;
  return node;
}

function dialog() {
  return within(screen.getByLabelText('Void order'));
}

beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('ongoing_list', list(GROUPS));
});
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe('the list', () => {
  it('loads on display with the credentials alone, under the overlay', async () => {
    jest.useFakeTimers();
    backOffice.on('ongoing_list', { body: list(GROUPS), delay: 500 });
    await renderScreen('Ongoing', Ongoing);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(500);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(backOffice.calls).toEqual([{ endpoint: 'ongoing_list', fields: CREDENTIALS }]);
  });

  it('shows each group with its cards: eight rows, the status badge and the class colour', async () => {
    await showList();
    expect(screen.getByText('Senior')).toBeTruthy();
    expect(screen.getByText('Junior')).toBeTruthy();
    const senior = card('G-101');
    expect(StyleSheet.flatten(senior.props.style).borderLeftColor).toBe('#ff0000');
    expect(StyleSheet.flatten(card('G-102').props.style).borderLeftColor).toBe('#0000ff');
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

  it.each([
    [4, false],
    ['4', false],
    [5, false],
    ['5', false],
    [3, true],
    ['1', true],
    ['45', true],
  ])('"status_id" %j: VOID shown %s, EDIT always', async (status_id, voidShown) => {
    backOffice.on(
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
    backOffice.on('ongoing_list', reply);
    await showList();
    expect(screen.getAllByText('Data kosong')).toHaveLength(1);
    expect(screen.queryByText('Senior')).toBeNull();
  });

  it('a group with no orders shows its heading over "Data kosong"', async () => {
    backOffice.on(
      'ongoing_list',
      list([{ c_name: 'Trainee', c_color: '#ccc', list_order: [] }, GROUPS[0]]),
    );
    await showList();
    expect(screen.getByText('Trainee')).toBeTruthy();
    expect(screen.getAllByText('Data kosong')).toHaveLength(1);
    expect(screen.getByText('G-101')).toBeTruthy();
  });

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
      backOffice.once('ongoing_list', reply);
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

  it('a reply slower than 10 s toasts "Timeout ..." and still fills the list', async () => {
    jest.useFakeTimers();
    backOffice.on('ongoing_list', { body: list(GROUPS), delay: 14000 });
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

async function pullToRefresh() {
  const page = screen.getByTestId('ongoing');
  await act(async () => page.props.refreshControl.props.onRefresh());
}

describe('reloads', () => {
  it('pull-to-refresh empties the list at once, without the overlay, until the reply', async () => {
    jest.useFakeTimers();
    await renderScreen('Ongoing', Ongoing);
    await advance(0);
    backOffice.on('ongoing_list', { body: list([GROUPS[1]]), delay: 2000 });
    await pullToRefresh();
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
    expect(flat.kept_too).toBe('x');
    backOffice.on('ongoing_list', list([GROUPS[1]]));
    await act(async () => params.refreshData!());
    expect(lists()).toBe(2);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('coming back from the edit screen loads the list again', async () => {
    await showList();
    await fireEvent.press(within(card('G-101')).getByText('EDIT'));
    await screen.findByText('probe:EditOrder');
    backOffice.on('ongoing_list', list([GROUPS[1]]));
    await act(async () => nav!.popTo('Ongoing'));
    expect(await screen.findByText('G-102')).toBeTruthy();
    expect(screen.queryByText('G-101')).toBeNull();
    expect(lists()).toBe(2);
  });
});

describe('voiding an order', () => {
  async function openVoid(guest_no = 'G-101') {
    await showList();
    await fireEvent.press(within(card(guest_no)).getByText('VOID'));
  }

  it('"VOID" opens the dialog for that order; "Cancel" and the back key close it unsent', async () => {
    await openVoid();
    const texts = dialog()
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect(texts.slice(0, 3)).toEqual(['Batalkan Order Berikut ?', 'Guest No.', 'G-101']);
    expect(texts.slice(-2)).toEqual(['Cancel', 'Yes']);
    await fireEvent.press(dialog().getByText('Cancel'));
    expect(screen.queryByLabelText('Void order')).toBeNull();
    await fireEvent.press(within(card('G-101')).getByText('VOID'));
    await fireEvent(dialog().getByText('Yes'), 'requestClose');
    expect(screen.queryByLabelText('Void order')).toBeNull();
    expect(backOffice.endpoints()).toEqual(['ongoing_list']);
  });

  it('"Yes" sends the order\'s "arinv_id"; "Berhasil" closes only by "OK", which reloads', async () => {
    backOffice.on('void_order_by_orvi', ok());
    await openVoid();
    await fireEvent.press(dialog().getByText('Yes'));
    expect(backOffice.calls.at(-1)).toEqual({
      endpoint: 'void_order_by_orvi',
      fields: [...CREDENTIALS, ['arinv_id', '9001']],
    });
    expect(alerts()).toEqual([
      {
        title: 'Pembatalan Order',
        message: 'Berhasil',
        buttons: [expect.objectContaining({ text: 'OK' })],
        cancelable: false,
      },
    ]);
    expect(screen.getByLabelText('Void order')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
    backOffice.on('ongoing_list', list([GROUPS[1]]));
    await act(async () => pressAlert('Pembatalan Order', 'OK'));
    expect(screen.queryByLabelText('Void order')).toBeNull();
    expect(lists()).toBe(2);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await screen.findByText('G-102')).toBeTruthy();
  });

  it.each([
    ['"404"', refused('Order sudah selesai')],
    ['"401"', refused('Order sudah selesai', '401')],
  ])('a refusal (%s) alerts "Gagal" and toasts the server text together', async (_c, reply) => {
    backOffice.on('void_order_by_orvi', reply);
    await openVoid();
    await fireEvent.press(dialog().getByText('Yes'));
    expect(alerts().map((a) => [a.title, a.message, a.cancelable])).toEqual([
      ['Pembatalan Order', 'Gagal', false],
    ]);
    expect(toastTexts()).toEqual(['Order sudah selesai']);
    await act(async () => pressAlert('Pembatalan Order', 'OK'));
    expect(screen.queryByLabelText('Void order')).toBeNull();
    expect(lists()).toBe(2);
  });

  it('after an unknown code the dialog stays open and "Yes" can be pressed again', async () => {
    backOffice.on('void_order_by_orvi', { response_code: '500' });
    await openVoid();
    await fireEvent.press(dialog().getByText('Yes'));
    expect(toastTexts()).toEqual(['Permintaan tidak berhasil (kode 500)']);
    expect(alerts()).toEqual([]);
    expect(screen.getByLabelText('Void order')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    backOffice.on('void_order_by_orvi', ok());
    await fireEvent.press(dialog().getByText('Yes'));
    expect(backOffice.sent('void_order_by_orvi')).toHaveLength(2);
    expect(alerts().map((a) => a.message)).toEqual(['Berhasil']);
  });

  it('after no reply, "Yes" again reloads the list and asks before it voids again', async () => {
    backOffice.on('void_order_by_orvi', { body: ok(), fail: true });
    await openVoid();
    await fireEvent.press(dialog().getByText('Yes'));
    expect(toastTexts()).toEqual([
      'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
    ]);
    expect(screen.getByLabelText('Void order')).toBeTruthy();
    const before = lists();
    await fireEvent.press(dialog().getByText('Yes'));
    expect(lists()).toBe(before + 1);
    expect(screen.queryByLabelText('Void order')).toBeNull();
    expect(backOffice.sent('void_order_by_orvi')).toHaveLength(1);
    backOffice.on('void_order_by_orvi', ok());
    await act(async () => pressAlert('Kirim ulang?', 'Kirim lagi'));
    expect(backOffice.sent('void_order_by_orvi')).toEqual([
      expect.objectContaining({ arinv_id: '9001' }),
      expect.objectContaining({ arinv_id: '9001' }),
    ]);
    expect(
      alerts()
        .map((a) => a.message)
        .at(-1),
    ).toBe('Berhasil');
  });

  it('a void slower than 10 s: "Timeout ...", the dialog stays, the late reply still alerts', async () => {
    jest.useFakeTimers();
    backOffice.on('void_order_by_orvi', { body: ok(), delay: 13000 });
    await renderScreen('Ongoing', Ongoing);
    await advance(0);
    await fireEvent.press(within(card('G-101')).getByText('VOID'));
    await fireEvent.press(dialog().getByText('Yes'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(10000);
    expect(toastTexts()).toEqual(['Timeout ...']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByLabelText('Void order')).toBeTruthy();
    await advance(3000);
    expect(alerts().map((a) => a.message)).toEqual(['Berhasil']);
  });

  it('a second "Yes" while the first is on its way is refused and not sent', async () => {
    jest.useFakeTimers();
    backOffice.on('void_order_by_orvi', { body: ok(), delay: 13000 });
    await renderScreen('Ongoing', Ongoing);
    await advance(0);
    await fireEvent.press(within(card('G-101')).getByText('VOID'));
    await fireEvent.press(dialog().getByText('Yes'));
    await advance(10000);
    await fireEvent.press(dialog().getByText('Yes'));
    expect(backOffice.sent('void_order_by_orvi')).toHaveLength(1);
    expect(toastTexts()).toEqual(['Timeout ...', 'Permintaan sebelumnya masih diproses']);
    await advance(3000);
    expect(alerts()).toHaveLength(1);
  });
});
