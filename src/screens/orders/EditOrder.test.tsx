import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { EditOrder } from './EditOrder';
import { CLASSES, card, ongoingOrder, therapist } from '../../test/orderRecords';
import { advance } from '../../test/clock';
import {
  choose,
  pickerEntries,
  pickerShows,
  returnable,
  rowValue,
  settle,
} from '../../test/orderScreen';
import type { OngoingOrderRecord, TherapistRecord } from '../../api/records';
import { installBackOffice, list, ok, refused, type BackOffice } from '../../test/backOffice';
import { paramsOf, renderScreen } from '../../test/renderScreen';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { alerts, pressAlert, toastTexts } from '../../test/ui';
import { colors } from '../../ui/theme';

const { Tracked, comeBack } = returnable(EditOrder);
const CREDENTIALS: [string, string][] = [
  ['uname', 'desk1'],
  ['stkn', TEST_CREDENTIALS.sesToken],
  ['di', 'device-test-1'],
];
const CURRENT = [therapist(12, '07'), therapist(15, '09')];

let backOffice: BackOffice;
beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('ordered_therapist_info', list(CURRENT));
  backOffice.on('blocked_therapist_list', list([therapist(40, '40')]));
  backOffice.on('update_therapist_list', ok());
  backOffice.on('therapist_class', list(CLASSES));
  backOffice.on('item_list', list([{ it_id: 'p1', it_name: 'Hot Stone' }]));
  backOffice.on('guest_list_order_item', list([card('601'), card('602')]));
  backOffice.on('unselect_therapist', ok());
});
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

async function open(order: Partial<OngoingOrderRecord> = {}, refreshData?: () => void) {
  await renderScreen('EditOrder', Tracked, { item: ongoingOrder(order), refreshData });
  await settle();
}

async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await settle();
}

async function addTherapist(record: TherapistRecord) {
  await fireEvent.press(screen.getByLabelText('Add therapist'));
  await act(async () => paramsOf('SelectTherapist')?.onSelectTherapist?.(record));
  await comeBack();
}

async function pickRoom(number = '21') {
  await press('Edit');
  await act(async () =>
    paramsOf('SelectRoom')?.onSelectRoom?.({
      data: {
        room_id: `r${number}`,
        room_number: number,
        room_type_id: 'rt2',
        room_type_name: 'VIP',
        room_status_id: '1',
        room_status: 'Ready',
        bg: '#0a0',
        fg: '#fff',
      },
    }),
  );
  await comeBack();
  await settle();
}

const sentSince = (mark: number) => backOffice.calls.slice(mark).map((c) => c.endpoint);
const tiles = () => screen.queryAllByText(/^Alias /).map((t) => String(t.props.children));
const dialogOpen = () => screen.queryByLabelText('Confirmation') !== null;

describe('opening', () => {
  it('shows the order card and asks for its therapists and the held ones', async () => {
    await open();
    expect(backOffice.calls.map((c) => [c.endpoint, c.fields.slice(3)])).toEqual([
      ['ordered_therapist_info', [['arinv_id', 'inv501']]],
      [
        'blocked_therapist_list',
        [
          ['therclass_id', 'c1'],
          ['booking_id', ''],
        ],
      ],
    ]);
    expect(
      [
        'Guest No.',
        'Therapists',
        'Room No.',
        'Package',
        'Count Session',
        'Begin Treatment',
        'End Treatment',
        'Remaining Time',
      ].map((label) => rowValue(label)),
    ).toEqual(['501', '07 Sari, 09 Dewi', '12', 'Body Massage 60', '1', '10:00', '11:00', '00:35']);
    expect(screen.getByText('Running').props.style).toEqual(
      expect.arrayContaining([{ color: '#000000', backgroundColor: '#ffeb3b' }]),
    );
    expect(
      ['1. Therapist', '2. Room & Package', '3. Therapist Class', '4. Swap Order'].map((t) =>
        screen.getByText(t),
      ),
    ).toHaveLength(4);
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('a slow "ordered_therapist_info" ends the overlay with "Timeout ..."', async () => {
    jest.useFakeTimers();
    backOffice.on('ordered_therapist_info', { body: list(CURRENT), delay: 12000 });
    await open();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(10000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toastTexts()).toEqual(['Timeout ...']);
  });

  it.each([
    ['"4"', '4', true],
    ['the number 4', 4, true],
    ['"2"', '2', false],
    ['5 (ended)', 5, false],
  ])('"status_id" %s: "Finish Treatment" shown is %s', async (_c, status_id, shown) => {
    await open({ status_id });
    expect(screen.queryByText('Finish Treatment') !== null).toBe(shown);
  });
});

describe('menu presses', () => {
  it('entry 1 clears the held choices, releases them and opens its form', async () => {
    await open();
    const mark = backOffice.calls.length;
    await press('1. Therapist');
    expect(sentSince(mark)).toEqual(['update_therapist_list']);
    expect(screen.getByText('Change Therapist')).toBeTruthy();
    expect(tiles()).toEqual(['Alias 07', 'Alias 09']);
    expect(screen.queryByLabelText(/^Remove therapist/)).toBeNull();
    expect(screen.getByText('Belum ada therapist baru')).toBeTruthy();
    expect(screen.getByText('1. Therapist').props.style).toEqual(
      expect.arrayContaining([{ color: colors.grey }]),
    );
    await addTherapist(therapist(41, '41'));
    expect(paramsOf('SelectTherapist')?.therclass_id).toBe('c1');
  });

  it('an order without current therapists shows "Belum ada therapist"', async () => {
    backOffice.on('ordered_therapist_info', list(''));
    await open();
    await press('1. Therapist');
    expect(screen.getByText('Belum ada therapist')).toBeTruthy();
  });

  it('entry 3 shows "to " and the first class; packages wait for a class or a room', async () => {
    backOffice.on('item_list', {
      body: (call) =>
        list([
          {
            it_id: 'p3',
            it_name: call.fields
              .map(([, v]) => v)
              .slice(3)
              .join('/'),
          },
        ]),
    });
    await open();
    const mark = backOffice.calls.length;
    await press('3. Therapist Class');
    expect(sentSince(mark)).toEqual(['update_therapist_list', 'therapist_class']);
    expect(screen.getByText('Change therapist class\nto Regular')).toBeTruthy();
    expect(pickerShows('New Therapist Class')).toBe('Regular');
    expect(pickerEntries('New Package')).toEqual([]);
    await choose('New Therapist Class', 'Senior');
    await settle();
    expect(sentSince(mark + 2)).toEqual(['update_therapist_list', 'item_list']);
    // No room chosen yet: the room type goes as 0.
    expect(pickerShows('New Package')).toBe('c2/inv501/0');
    expect(screen.getByText('Change therapist class\nto Senior')).toBeTruthy();
  });

  it.each([
    ['no id', {}],
    ['an id that is no text or number', { therclass_id: { id: 7 } }],
  ])(
    'entry 3 with a first class of %s shows that class, not the class whose id is ""',
    async (_c, odd) => {
      backOffice.on(
        'therapist_class',
        list([
          { therclass_name: 'Aroma', ...odd },
          { therclass_id: '', therclass_name: 'Regular' },
        ]),
      );
      await open();
      await press('3. Therapist Class');
      expect(pickerShows('New Therapist Class')).toBe('Aroma');
    },
  );

  it("entry 2 opens Room selection with the order's room type", async () => {
    await open();
    await press('2. Room & Package');
    expect(screen.getByText('Change Room & Package')).toBeTruthy();
    await pickRoom('21');
    expect(paramsOf('SelectRoom')).toEqual({
      onSelectRoom: expect.any(Function),
      roomClassId: 'rt1',
      roomClass: 'Standard',
    });
    expect([rowValue('Number'), rowValue('Class')]).toEqual(['21', 'VIP']);
    expect(backOffice.sent('item_list').at(-1)).toMatchObject({
      therclass_id: 'c1',
      arinv_id: 'inv501',
      room_type_id: 'rt2',
    });
    expect(pickerShows('New Package')).toBe('Hot Stone');
  });

  it.each(['1. Therapist', '2. Room & Package', '3. Therapist Class'])(
    'an ended treatment refuses "%s" with "Warning" and closes the open form',
    async (entry) => {
      await open({ status_id: '5' });
      await press('4. Swap Order');
      expect(screen.getByText('Swap Order', { exact: true })).toBeTruthy();
      const mark = backOffice.calls.length;
      await press(entry);
      expect(alerts()).toEqual([
        expect.objectContaining({
          title: 'Warning',
          message:
            'Treatment yang sudah berakhir tidak diizinkan untuk melakukan perubahan pada menu ini',
        }),
      ]);
      expect(sentSince(mark)).toEqual(['update_therapist_list']);
      expect(screen.queryByText('Confirm')).toBeNull();
    },
  );

  it('an ended treatment can still be swapped', async () => {
    await open({ status_id: 5 });
    await press('4. Swap Order');
    expect(alerts()).toEqual([]);
    expect(backOffice.sent('guest_list_order_item')).toEqual([
      expect.objectContaining({ arinv_id: 'inv501' }),
    ]);
    expect(pickerShows('Guest No.')).toBe('601');
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  it('"+" shows only while the new count differs from the current count', async () => {
    await open();
    await press('1. Therapist');
    await addTherapist(therapist(41, '41'));
    await addTherapist(therapist(42, '42'));
    expect(screen.queryByLabelText('Add therapist')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Remove therapist 41'));
    await settle();
    expect(screen.getByLabelText('Add therapist')).toBeTruthy();
    expect(tiles()).toEqual(['Alias 07', 'Alias 09', 'Alias 42']);
  });
});

describe('"Yes"', () => {
  async function yes() {
    await press('Yes');
  }

  it.each<[string, Partial<OngoingOrderRecord>, () => Promise<void>, string, string]>([
    [
      '1 without a new therapist',
      {},
      () => press('1. Therapist'),
      'Edit Therapist',
      'Belum ada therapist baru yang dipilih!',
    ],
    [
      '2 without a room',
      {},
      () => press('2. Room & Package'),
      'Edit Room & Package',
      'Belum ada room baru yang dipilih!',
    ],
    [
      '2 with a room but no package',
      {},
      async () => {
        backOffice.on('item_list', list([]));
        await press('2. Room & Package');
        await pickRoom();
      },
      'Edit Room & Package',
      'Belum ada package baru yang dipilih!',
    ],
    [
      '3 without a new therapist',
      {},
      () => press('3. Therapist Class'),
      'Edit Therapist Class',
      'Belum ada therapist baru yang dipilih!',
    ],
    [
      '3 without a room',
      {},
      async () => {
        await press('3. Therapist Class');
        await addTherapist(therapist(41, '41'));
      },
      'Edit Therapist Class',
      'Belum ada room baru yang dipilih!',
    ],
    [
      '3 without a package',
      {},
      async () => {
        backOffice.on('item_list', list([]));
        await press('3. Therapist Class');
        await addTherapist(therapist(41, '41'));
        await pickRoom();
      },
      'Edit Therapist Class',
      'Belum ada package baru yang dipilih!',
    ],
    [
      '4 without a swap target',
      {},
      async () => {
        backOffice.on('guest_list_order_item', list([]));
        await press('4. Swap Order');
      },
      'Swap Order',
      'Anda belum memilih customer tujuan',
    ],
    [
      '5 for an order without invoice',
      { arinv_id: '', status_id: 4 },
      () => press('Finish Treatment'),
      'Force End Treatment',
      'Invoice tidak diketahui',
    ],
    [
      '5 for an invoice "0"',
      { arinv_id: '0', status_id: 4 },
      () => press('Finish Treatment'),
      'Force End Treatment',
      'Invoice tidak diketahui',
    ],
  ])('in action %s alerts and sends nothing', async (_c, order, setUp, title, text) => {
    await open(order);
    await setUp();
    if (!dialogOpen()) await press('Confirm');
    const mark = backOffice.calls.length;
    await yes();
    expect(alerts()).toEqual([
      { title, message: text, buttons: [{ text: 'OK' }], cancelable: true },
    ]);
    expect(sentSince(mark)).toEqual([]);
    expect(dialogOpen()).toBe(true);
  });

  it('the dialog names the action: "Tekan YES untuk …"', async () => {
    await open();
    await press('2. Room & Package');
    await press('Confirm');
    expect(
      screen.getByText('Tekan YES untuk Edit Room & Package.\n CANCEL untuk kembali.'),
    ).toBeTruthy();
    await press('Cancel');
    expect(dialogOpen()).toBe(false);
  });

  it.each<[string, string, () => Promise<void>, [string, string][]]>([
    [
      '1',
      '1. Therapist',
      async () => {
        await addTherapist(therapist('40', '40'));
        await addTherapist(therapist(41, '41'));
      },
      [
        ['therapists', '[12,15]'],
        ['new_therapists', '["40",41]'],
      ],
    ],
    [
      '2',
      '2. Room & Package',
      () => pickRoom('21'),
      [
        ['new_room_id', 'r21'],
        ['new_package_id', 'p1'],
      ],
    ],
    [
      '3',
      '3. Therapist Class',
      async () => {
        await choose('New Therapist Class', 'Senior');
        await addTherapist(therapist(41, '41'));
        await pickRoom('21');
      },
      [
        ['therapists', '[12,15]'],
        ['new_therapists', '[41]'],
        ['new_therclass_id', 'c2'],
        ['new_room_id', 'r21'],
        ['new_package_id', 'p1'],
      ],
    ],
  ])(
    'action %s sends its field groups and goes back on "200"',
    async (_c, entry, setUp, fields) => {
      backOffice.on('confirm_edit_order', ok());
      await open();
      await press(entry);
      await setUp();
      await press('Confirm');
      const mark = backOffice.calls.length;
      await press('Yes');
      expect(backOffice.calls[mark]).toEqual({
        endpoint: 'confirm_edit_order',
        fields: [...CREDENTIALS, ['arinv_id', 'inv501'], ...fields],
      });
      // After the reply, and again as the screen closes.
      expect(sentSince(mark + 1)).toEqual(['update_therapist_list', 'update_therapist_list']);
      expect(screen.getByText('below')).toBeTruthy();
    },
  );

  it.each([
    ['a "404"', refused('Therapist tidak tersedia'), 'Therapist tidak tersedia'],
    ['an unknown code', { response_code: '500' }, 'Permintaan tidak berhasil (kode 500)'],
    [
      'no reply',
      { body: ok(), fail: true },
      'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
    ],
  ])(
    '%s keeps the dialog, toasts, and the server keeps holding the therapists offered',
    async (_c, reply, shown) => {
      backOffice.on('confirm_edit_order', reply);
      await open();
      await press('1. Therapist');
      await addTherapist(therapist(41, '41'));
      await press('Confirm');
      const mark = backOffice.calls.length;
      await press('Yes');
      expect(sentSince(mark)).toEqual(['confirm_edit_order']);
      expect(toastTexts()).toEqual([shown]);
      expect(dialogOpen()).toBe(true);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(tiles()).toEqual(['Alias 07', 'Alias 09', 'Alias 41']);
    },
  );

  it('an order whose "ther_id" does not read as ids sends nothing and says so', async () => {
    await open({ ther_id: '12,abc' });
    await press('1. Therapist');
    await addTherapist(therapist(41, '41'));
    await press('Confirm');
    const mark = backOffice.calls.length;
    await press('Yes');
    expect(sentSince(mark)).toEqual([]);
    expect(toastTexts()).toEqual(['Data therapist order tidak terbaca']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(dialogOpen()).toBe(true);
  });
});

describe('swap and finish', () => {
  it('the swap target survives a later empty list', async () => {
    backOffice.on('swap_order', ok({ response_text: 'Order ditukar' }));
    await open();
    await press('4. Swap Order');
    await choose('Guest No.', '602');
    await press('1. Therapist');
    backOffice.on('guest_list_order_item', list([]));
    await press('4. Swap Order');
    await press('Confirm');
    await press('Yes');
    expect(backOffice.calls.at(-1)).toEqual({
      endpoint: 'swap_order',
      fields: [...CREDENTIALS, ['arinv_id_a', 'inv501'], ['arinv_id_b', 'inv602']],
    });
  });

  it.each([
    ['a swap', '4. Swap Order', 'Confirm', 'swap_order', true],
    ['a finish', 'Finish Treatment', null, 'force_end_treatment', false],
  ])(
    '%s accepted: "Berhasil" closes only by "OK", which refreshes the list and goes back',
    async (_c, start, confirm, endpoint, dialogBehind) => {
      backOffice.on(endpoint as 'swap_order', ok({ response_text: 'Selesai' }));
      const events: string[] = [];
      const refreshData = jest.fn(() => {
        events.push(screen.queryByText('below') ? 'refreshed after going back' : 'refreshed');
      });
      await open({ status_id: 4 }, refreshData);
      await press(start);
      if (confirm) await press(confirm);
      await press('Yes');
      expect(backOffice.sent(endpoint as 'swap_order')).toEqual([
        expect.objectContaining(
          endpoint === 'swap_order'
            ? { arinv_id_a: 'inv501', arinv_id_b: 'inv601' }
            : { arinv_id: 'inv501' },
        ),
      ]);
      expect(alerts()).toEqual([
        {
          title: 'Berhasil',
          message: 'Selesai',
          buttons: [expect.objectContaining({ text: 'OK' })],
          cancelable: false,
        },
      ]);
      expect(dialogOpen()).toBe(dialogBehind);
      expect(refreshData).not.toHaveBeenCalled();
      await act(async () => pressAlert('Berhasil', 'OK'));
      expect(events).toEqual(['refreshed']);
      expect(screen.getByText('below')).toBeTruthy();
    },
  );

  it.each([
    ['a swap', '4. Swap Order', 'Confirm', 'swap_order'],
    ['a finish', 'Finish Treatment', null, 'force_end_treatment'],
  ])(
    '%s refused: "Gagal" with the server text, the dialog stays',
    async (_c, start, confirm, endpoint) => {
      backOffice.on(endpoint as 'swap_order', refused('Order sudah selesai'));
      await open({ status_id: '4' });
      await press(start);
      if (confirm) await press(confirm);
      await press('Yes');
      expect(alerts()).toEqual([
        {
          title: 'Gagal',
          message: 'Order sudah selesai',
          buttons: [{ text: 'OK' }],
          cancelable: true,
        },
      ]);
      expect(dialogOpen()).toBe(true);
    },
  );

  it('a slow finish ends the overlay with the "Timeout" alert; a second "Yes" is refused', async () => {
    jest.useFakeTimers();
    backOffice.on('force_end_treatment', { body: ok(), delay: 15000 });
    await open({ status_id: 4 });
    await press('Finish Treatment');
    await fireEvent.press(screen.getByText('Yes'));
    await advance(10000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Timeout',
        message: 'Periksa koneksi jaringan, silahkan coba lagi!',
      }),
    ]);
    await fireEvent.press(screen.getByText('Yes'));
    expect(toastTexts()).toEqual(['Permintaan sebelumnya masih diproses']);
    await advance(5000);
    expect(backOffice.sent('force_end_treatment')).toHaveLength(1);
    expect(alerts().map((a) => a.title)).toEqual(['Timeout', 'Berhasil']);
  });

  it('"Cancel" after "Finish Treatment" leaves no form until a menu entry is pressed', async () => {
    await open({ status_id: 4 });
    await press('2. Room & Package');
    const mark = backOffice.calls.length;
    await press('Finish Treatment');
    expect(sentSince(mark)).toEqual([]);
    expect(
      screen.getByText('Tekan YES untuk Finish Treatment.\n CANCEL untuk kembali.'),
    ).toBeTruthy();
    await press('Cancel');
    expect(screen.queryByText('Change Room & Package')).toBeNull();
    expect(screen.queryByText('Confirm')).toBeNull();
    await press('2. Room & Package');
    expect(screen.getByText('Change Room & Package')).toBeTruthy();
  });
});

describe('after a change that got no reply', () => {
  const MOVED = ongoingOrder({ therapist: '11 Ayu', room_no: '21', pkg: 'Hot Stone 90' });
  const ongoing = (orders: OngoingOrderRecord[]) =>
    list([{ c_name: 'Senior', c_color: '#fff', list_order: orders }]);
  const card = () => ['Therapists', 'Room No.', 'Package'].map((label) => rowValue(label));

  it.each([
    ['a swap', '4. Swap Order', 'Confirm', 'swap_order', 'swap order 501 / 601'],
    ['a finish', 'Finish Treatment', null, 'force_end_treatment', 'finish treatment 501'],
  ])(
    '%s pressed again: the order is read again and shown before the question, which waits for it',
    async (_c, start, confirm, endpoint, what) => {
      jest.useFakeTimers();
      const action = endpoint as 'swap_order';
      backOffice.once(action, { body: ok(), fail: true });
      backOffice.on(action, ok({ response_text: 'Selesai' }));
      backOffice.on('ongoing_list', { body: ongoing([MOVED]), delay: 2000 });
      backOffice.on('ordered_therapist_info', list(CURRENT));
      await open({ status_id: 4 });
      await press(start);
      if (confirm) await press(confirm);
      await press('Yes');
      expect(toastTexts()).toEqual([
        'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
      ]);
      await press('Yes');
      expect(alerts()).toEqual([]);
      expect(card()).toEqual(['07 Sari, 09 Dewi', '12', 'Body Massage 60']);
      await advance(2000);
      await settle();
      // Asked over the order as the server has it now, naming the earlier request.
      expect(card()).toEqual(['11 Ayu', '21', 'Hot Stone 90']);
      const [question] = alerts();
      expect(question.title).toBe('Kirim ulang?');
      expect(question.message).toMatch(new RegExp(`\\(\\d\\d:\\d\\d\\): ${what}\\.`));
      expect(question.message).not.toContain('Keadaan terkini tidak dapat dibaca.');
      expect(question.buttons.map((b) => b.text)).toEqual(['Batal', 'Kirim lagi']);
      await act(async () => pressAlert('Kirim ulang?', 'Batal'));
      expect(backOffice.sent(action)).toHaveLength(1);
      // Answered: the next press goes out plainly.
      await press('Yes');
      expect(backOffice.sent(action)).toHaveLength(2);
      expect(alerts().map((a) => a.title)).toEqual(['Kirim ulang?', 'Berhasil']);
    },
  );

  it('an order no longer under way is said, the screen goes back, and the question follows', async () => {
    backOffice.once('force_end_treatment', { body: ok(), fail: true });
    backOffice.on('ongoing_list', ongoing([ongoingOrder({ arinv_id: 'inv777' })]));
    const refreshData = jest.fn();
    await open({ status_id: 4 }, refreshData);
    await press('Finish Treatment');
    await press('Yes');
    await press('Yes');
    expect(toastTexts().at(-1)).toBe('Order ini sudah tidak ada di daftar on-going');
    expect(screen.getByText('below')).toBeTruthy();
    expect(refreshData).toHaveBeenCalled();
    expect(alerts().map((a) => a.title)).toEqual(['Kirim ulang?']);
  });

  it('a reload that fails is said in the question', async () => {
    backOffice.once('force_end_treatment', { body: ok(), fail: true });
    backOffice.on('ongoing_list', { body: '', fail: true });
    await open({ status_id: 4 });
    await press('Finish Treatment');
    await press('Yes');
    await press('Yes');
    expect(alerts()[0].message).toContain('Keadaan terkini tidak dapat dibaca.');
    expect(card()).toEqual(['07 Sari, 09 Dewi', '12', 'Body Massage 60']);
  });
});
