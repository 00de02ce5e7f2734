import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { NewOrder } from './NewOrder';
import { CLASSES, card, room, therapist } from '../../test/orderRecords';
import { advance } from '../../test/clock';
import {
  choose,
  pickerEntries,
  pickerShows,
  pullToRefresh,
  returnable,
  rowValue,
  settle,
} from '../../test/orderScreen';
import type { TherapistRecord } from '../../api/records';
import { installBackOffice, list, ok, refused, type BackOffice } from '../../test/backOffice';
import { paramsOf, renderScreen } from '../../test/renderScreen';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { pressAlert, toastTexts } from '../../test/ui';

const { Tracked, comeBack } = returnable(NewOrder);

const PLAIN = card('101');
const BOOKED = card('202', {
  booking_id: '77',
  therclass_id: 'c2',
  therclass_name: 'Senior',
  room_type_id: 'rt3',
  room_type_name: 'Deluxe',
});
const OTHER = card('303', { room_type_id: 'rt4', room_type_name: 'Spa Suite' });
// Booked for a class that the class list does not hold.
const UNLISTED = card('404', {
  booking_id: '88',
  therclass_id: 'c9',
  therclass_name: 'Aromatherapy',
  room_type_id: 'rt5',
  room_type_name: 'Suite',
});
const HELD = therapist(31, '31');

let backOffice: BackOffice;
beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('therapist_class', list(CLASSES));
  backOffice.on('update_therapist_list', ok());
  backOffice.on('unselect_therapist', ok({ response_list: [] }));
  // The back office holds therapist 31 for booking 77.
  backOffice.on('blocked_therapist_list', {
    body: (call) => list(field(call.fields, 'booking_id') === '77' ? [HELD] : []),
  });
  // Packages named after what they were listed for, so a reload shows.
  backOffice.on('item_list', {
    body: (call) => {
      const name = `Pkg ${field(call.fields, 'therclass_id')}/${field(call.fields, 'room_type_id')}`;
      return list([
        { it_id: `${name} id`, it_name: name },
        { it_id: 'p9', it_name: 'Reflexology' },
      ]);
    },
  });
});
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

function field(fields: [string, string][], name: string) {
  return fields.find(([key]) => key === name)?.[1];
}

async function open(cards: unknown = [PLAIN, BOOKED, OTHER, UNLISTED]) {
  backOffice.on('guest_list', list(cards));
  await renderScreen('NewOrder', Tracked);
  await settle();
}

async function addTherapist(record: TherapistRecord) {
  await fireEvent.press(screen.getByLabelText('Add therapist'));
  await act(async () => paramsOf('SelectTherapist')?.onSelectTherapist?.(record));
  await comeBack();
}

async function pickRoom(number: string, extra = {}) {
  await fireEvent.press(screen.getByText('Edit'));
  await act(async () => paramsOf('SelectRoom')?.onSelectRoom?.({ data: room(number, extra) }));
  await comeBack();
  await settle();
}

const tiles = () => screen.queryAllByText(/^Alias /).map((t) => String(t.props.children));
const sentSince = (mark: number) => backOffice.calls.slice(mark).map((c) => c.endpoint);

/** Card 101, class "Senior", therapists 07 and 09, room 12 of "VIP" and its first package. */
async function fullOrder() {
  await open();
  await choose('Therapist Class', 'Senior');
  await settle();
  await addTherapist(therapist(12, '07'));
  await addTherapist(therapist(15, '09'));
  await pickRoom('12');
}

describe('opening', () => {
  it.each([
    ['an empty list', list([]), 'Belum ada order baru', []],
    ['the empty text', list(''), 'Belum ada order baru', []],
    ['a refusal', refused('Sesi habis'), 'Gagal memuat data', ['Sesi habis']],
    ['a failure', { body: ok(), fail: true }, 'Gagal memuat data', ['Alamat tidak ditemukan']],
    ['another code', { response_code: '500' }, 'Gagal memuat data', []],
  ])('%s of guest cards shows "%s" and no form', async (_c, reply, text, toasts) => {
    backOffice.on('guest_list', reply);
    await renderScreen('NewOrder', Tracked);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(toastTexts()).toEqual(toasts);
    expect(screen.queryAllByText(/^(Belum ada order baru|Gagal memuat data)$/)).toHaveLength(1);
    expect(screen.queryByText('Summary')).toBeNull();
    expect(backOffice.endpoints().slice(0, 2)).toEqual(['guest_list', 'therapist_class']);
  });

  it('"Coba lagi" after a failed guest list loads both lists again and shows the form', async () => {
    backOffice.once('guest_list', { body: ok(), fail: true });
    await open();
    await fireEvent.press(screen.getByText('Coba lagi'));
    await settle();
    expect(backOffice.endpoints().filter((e) => e !== 'blocked_therapist_list')).toEqual([
      'guest_list',
      'therapist_class',
      'guest_list',
      'therapist_class',
    ]);
    expect(pickerShows('Guest No.')).toBe('101');
  });

  it('shows a small indicator, not the empty text, while the guest cards are due', async () => {
    jest.useFakeTimers();
    backOffice.on('guest_list', { body: list([PLAIN]), delay: 500 });
    await renderScreen('NewOrder', Tracked);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('Belum ada order baru')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(pickerShows('Guest No.')).toBe('101');
  });

  it('pull-to-refresh asks again and shows the form once cards arrive', async () => {
    backOffice.on('guest_list', list([]));
    await renderScreen('NewOrder', Tracked);
    await settle();
    backOffice.on('guest_list', list([PLAIN]));
    await pullToRefresh('Belum ada order baru');
    await settle();
    expect(backOffice.endpoints().filter((e) => e === 'guest_list')).toHaveLength(2);
    expect(pickerShows('Guest No.')).toBe('101');
    expect(screen.queryByText('Belum ada order baru')).toBeNull();
  });

  it('presets a card without booking: no banner, the first class, no held therapists', async () => {
    await open([PLAIN, BOOKED]);
    expect(pickerEntries('Guest No.')).toEqual(['101', '202']);
    expect(pickerShows('Guest No.')).toBe('101');
    expect(pickerShows('Therapist Class')).toBe('Regular');
    expect(screen.queryByText(/^Booking No\. /)).toBeNull();
    expect(rowValue('Class')).toBe('Standard');
    expect(screen.getByText('Tambahkan therapist')).toBeTruthy();
    expect(backOffice.sent('blocked_therapist_list')).toEqual([
      expect.objectContaining({ therclass_id: 'c1', booking_id: '' }),
    ]);
  });

  it('presets a booking card: banner, the booking class and its held therapists', async () => {
    await open([BOOKED, PLAIN]);
    expect(screen.getByText('Booking No. 77')).toBeTruthy();
    expect(screen.getAllByText('202')).toBeTruthy();
    expect(pickerShows('Therapist Class')).toBe('Senior');
    expect(rowValue('Class')).toBe('Deluxe');
    expect(tiles()).toEqual(['Alias 31']);
  });

  it.each([
    ['an object', { x: 1 }],
    ['a list', [1, 2]],
    ['a number', 7],
  ])('a booking class not listed and named by %s shows as plain text', async (_c, name) => {
    await open([{ ...BOOKED, therclass_id: 'c9', therclass_name: name }, PLAIN]);
    expect(screen.getByText('Booking No. 77')).toBeTruthy();
    expect(pickerShows('Therapist Class')).toBe(typeof name === 'number' ? '7' : '');
  });

  it.each([
    ['the guest-card reply first', 100, 300],
    ['the class reply first', 300, 100],
  ])('with %s, a booking card still gets its class and therapists', async (_c, guest, classes) => {
    jest.useFakeTimers();
    backOffice.on('guest_list', { body: list([BOOKED]), delay: guest });
    backOffice.on('therapist_class', { body: list(CLASSES), delay: classes });
    await renderScreen('NewOrder', Tracked);
    await advance(400);
    expect(backOffice.sent('blocked_therapist_list')).toEqual([
      { ...TEST_CREDENTIALS_FIELDS, therclass_id: 'c2', booking_id: '77' },
    ]);
    expect(pickerShows('Therapist Class')).toBe('Senior');
    expect(tiles()).toEqual(['Alias 31']);
  });

  it('a card without booking chosen while no class is listed leaves the class empty', async () => {
    backOffice.on('therapist_class', list([]));
    await open([BOOKED, PLAIN]);
    await choose('Guest No.', '101');
    await settle();
    expect(pickerShows('Therapist Class')).toBe('');
    expect(pickerEntries('Therapist Class')).toEqual([]);
    await fireEvent.press(screen.getByText('Summary'));
    expect(rowValue('Guest No.', within(screen.getByLabelText('Summary')))).toBe('101');
    // Drawn as missing.
    expect(rowValue('Therapist class', within(screen.getByLabelText('Summary')))).toBe(
      'belum dipilih',
    );
  });
});

const TEST_CREDENTIALS_FIELDS = {
  uname: TEST_CREDENTIALS.uname,
  stkn: TEST_CREDENTIALS.sesToken,
  di: TEST_CREDENTIALS.di,
};

describe('what each choice resets and reloads', () => {
  type Expected = {
    tiles: string[];
    classShown: string;
    room: [string, string];
    packages: string[];
    requests: string[];
  };
  const kept = {
    tiles: ['Alias 07', 'Alias 09'],
    classShown: 'Senior',
    room: ['12', 'VIP'] as [string, string],
    packages: ['Pkg c2/rt2', 'Reflexology'],
  };
  it.each<[string, () => Promise<void>, Expected]>([
    [
      'a guest card without booking',
      () => choose('Guest No.', '303'),
      {
        tiles: [],
        classShown: 'Regular',
        room: ['', 'Spa Suite'],
        packages: [],
        requests: ['update_therapist_list'],
      },
    ],
    [
      'a guest card with booking',
      () => choose('Guest No.', '202'),
      {
        tiles: ['Alias 31'],
        classShown: 'Senior',
        room: ['', 'Deluxe'],
        packages: [],
        requests: ['update_therapist_list', 'blocked_therapist_list'],
      },
    ],
    [
      'a guest card booked for a class the list does not hold',
      () => choose('Guest No.', '404'),
      {
        tiles: [],
        classShown: 'Aromatherapy',
        room: ['', 'Suite'],
        packages: [],
        requests: ['update_therapist_list', 'blocked_therapist_list'],
      },
    ],
    [
      'a class',
      () => choose('Therapist Class', 'Regular'),
      {
        ...kept,
        tiles: [],
        classShown: 'Regular',
        packages: ['Pkg c1/rt2', 'Reflexology'],
        requests: ['update_therapist_list', 'item_list'],
      },
    ],
    [
      'a room',
      () => pickRoom('14', { room_type_id: 'rt3', room_type_name: 'Deluxe' }),
      {
        ...kept,
        room: ['14', 'Deluxe'],
        packages: ['Pkg c2/rt3', 'Reflexology'],
        requests: ['item_list'],
      },
    ],
    [
      'a therapist added',
      () => addTherapist(therapist(18, '11')),
      { ...kept, tiles: ['Alias 07', 'Alias 09', 'Alias 11'], requests: [] },
    ],
    [
      'a therapist removed',
      () => fireEvent.press(screen.getByLabelText('Remove therapist 07')),
      { ...kept, tiles: ['Alias 09'], requests: ['unselect_therapist', 'update_therapist_list'] },
    ],
    ['a package', () => choose('Package', 'Reflexology'), { ...kept, requests: [] }],
  ])('%s', async (_c, makeChoice, expected) => {
    await fullOrder();
    const mark = backOffice.calls.length;
    await makeChoice();
    await settle();
    expect(tiles()).toEqual(expected.tiles);
    expect(pickerShows('Therapist Class')).toBe(expected.classShown);
    expect([rowValue('Number'), rowValue('Class')]).toEqual(expected.room);
    expect(pickerEntries('Package')).toEqual(expected.packages);
    expect(sentSince(mark)).toEqual(expected.requests);
  });

  it('the therapist picker is told who is in the order already', async () => {
    await fullOrder();
    await fireEvent.press(screen.getByLabelText('Add therapist'));
    expect(paramsOf('SelectTherapist')?.chosen).toEqual([12, 15]);
    // Were it handed back anyway, the order keeps one of each.
    await act(async () => paramsOf('SelectTherapist')?.onSelectTherapist?.(therapist('12', '07')));
    await comeBack();
    expect(tiles()).toEqual(['Alias 07', 'Alias 09']);
  });

  it('the choices send what they were made with', async () => {
    await fullOrder();
    let mark = backOffice.calls.length;
    await choose('Guest No.', '202');
    await settle();
    expect(backOffice.calls.slice(mark).map((c) => Object.fromEntries(c.fields))[1]).toEqual({
      ...TEST_CREDENTIALS_FIELDS,
      therclass_id: 'c2',
      booking_id: '77',
    });
    mark = backOffice.calls.length;
    await pickRoom('14', { room_type_id: 'rt3' });
    expect(backOffice.calls[mark].fields).toEqual([
      ['uname', 'desk1'],
      ['stkn', TEST_CREDENTIALS.sesToken],
      ['di', 'device-test-1'],
      ['therclass_id', 'c2'],
      ['arinv_id', 'inv202'],
      ['room_type_id', 'rt3'],
    ]);
    expect(pickerShows('Package')).toBe('Pkg c2/rt3');
  });

  it('a class chosen for a booking card does not reload the held therapists', async () => {
    await open([BOOKED]);
    const mark = backOffice.calls.length;
    await choose('Therapist Class', 'Regular');
    await settle();
    expect(tiles()).toEqual([]);
    expect(sentSince(mark)).not.toContain('blocked_therapist_list');
  });
});

describe('removing a therapist', () => {
  it.each([
    ['"200" releases the held list', ok({ response_list: [] }), ['update_therapist_list'], []],
    ['"200" with the empty text does not', ok({ response_list: '' }), [], []],
    ['a refusal is toasted', refused('Tidak bisa'), [], ['Tidak bisa']],
  ])('%s; the tile is gone whatever the reply', async (_c, reply, after, shown) => {
    backOffice.on('unselect_therapist', reply);
    await open();
    await addTherapist(therapist('12', '07'));
    const mark = backOffice.calls.length;
    await fireEvent.press(screen.getByLabelText('Remove therapist 07'));
    await settle();
    expect(screen.getByText('Tambahkan therapist')).toBeTruthy();
    expect(backOffice.calls[mark].fields.slice(3)).toEqual([['ther_id', '12']]);
    expect(sentSince(mark + 1)).toEqual(after);
    expect(toastTexts()).toEqual(shown);
  });
});

describe('summary and confirm', () => {
  async function confirm() {
    await fireEvent.press(screen.getByText('Summary'));
    await fireEvent.press(screen.getByText('Confirm'));
    await settle();
  }

  it('"Summary" without a card number toasts "Mohon periksa kembali" and opens nothing', async () => {
    await open([card('')]);
    await fireEvent.press(screen.getByText('Summary'));
    expect(toastTexts()).toEqual(['Mohon periksa kembali']);
    expect(screen.queryByLabelText('Summary')).toBeNull();
  });

  it('the recap shows the order, therapist numbers joined by "," without spaces', async () => {
    await open();
    for (const [id, no] of [
      [12, '3'],
      [15, '7'],
      [18, '12'],
    ] as const) {
      await addTherapist(therapist(id, no));
    }
    await pickRoom('12');
    await fireEvent.press(screen.getByText('Summary'));
    const recap = within(screen.getByLabelText('Summary'));
    expect(
      ['Guest No.', 'Therapist class', 'Therapist', 'Room type', 'Room no', 'Package'].map((l) =>
        rowValue(l, recap),
      ),
    ).toEqual(['101', 'Regular', '3,7,12', 'VIP', '12', 'Pkg c1/rt2']);
    await fireEvent.press(screen.getByText('Back'));
    expect(screen.queryByLabelText('Summary')).toBeNull();
  });

  it.each([
    ['numbers', [12, 15], 2, '[12,15]'],
    ['text', ['12', '15'], 2, '["12","15"]'],
    // Handed back twice, the same therapist is in the order once.
    ['the same therapist twice', ['12', '12'], 1, '["12"]'],
  ])('sends the order with ids held as %s', async (_c, ids, count, therapists) => {
    backOffice.on('confirm_order', ok());
    await open();
    for (const id of ids) await addTherapist(therapist(id, `n${id}`));
    expect(tiles()).toHaveLength(count);
    await pickRoom('12');
    await confirm();
    expect(backOffice.calls.filter((c) => c.endpoint === 'confirm_order')[0].fields).toEqual([
      ['uname', 'desk1'],
      ['stkn', TEST_CREDENTIALS.sesToken],
      ['di', 'device-test-1'],
      ['arinv_id', 'inv101'],
      ['room_id', 'r12'],
      ['gcard_id', '101'],
      ['package_id', 'Pkg c1/rt2 id'],
      ['therapists', therapists],
      ['therclass_id', 'c1'],
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    ['no room', async () => addTherapist(therapist(12, '07'))],
    [
      'the only therapist removed',
      async () => {
        await addTherapist(therapist(12, '07'));
        await pickRoom('12');
        await fireEvent.press(screen.getByLabelText('Remove therapist 07'));
        expect(screen.getByText('Tambahkan therapist')).toBeTruthy();
      },
    ],
    [
      'an empty package list',
      async () => {
        await addTherapist(therapist(12, '07'));
        await pickRoom('12');
        backOffice.on('item_list', list([]));
        await pickRoom('14');
        expect(pickerEntries('Package')).toEqual([]);
        expect(pickerShows('Package')).toBe('');
      },
    ],
  ])('with %s "Confirm" answers "Mohon periksa kembali" and keeps the recap', async (_c, setUp) => {
    await open();
    await setUp();
    await settle();
    await confirm();
    expect(toastTexts()).toEqual(['Mohon periksa kembali']);
    expect(screen.getByLabelText('Summary')).toBeTruthy();
    expect(backOffice.endpoints()).not.toContain('confirm_order');
  });

  it.each([
    ['"404"', refused('Room sudah terpakai'), '404'],
    ['the number 200', { response_code: 200, response_text: 'OK' }, 200],
  ])(
    'a reply %s opens the result with its code and closes the recap',
    async (_c, reply, status) => {
      backOffice.on('confirm_order', reply);
      await open();
      await addTherapist(therapist(12, '07'));
      await pickRoom('12');
      await confirm();
      expect(screen.getByText('probe:Confirm')).toBeTruthy();
      expect(paramsOf('Confirm')).toEqual({ status });
      expect(toastTexts()).toEqual([]);
      await comeBack();
      expect(screen.queryByLabelText('Summary')).toBeNull();
      expect(tiles()).toEqual(['Alias 07']);
      expect(rowValue('Number')).toBe('12');
    },
  );

  it('a confirm without reply says so, keeps the recap, and sends again only after a second yes', async () => {
    backOffice.once('confirm_order', { body: ok(), fail: true });
    backOffice.on('confirm_order', ok());
    await open();
    await addTherapist(therapist(12, '07'));
    await pickRoom('12');
    await confirm();
    expect(toastTexts()).toEqual([
      'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
    ]);
    expect(screen.getByLabelText('Summary')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText('probe:Confirm')).toBeNull();

    await fireEvent.press(screen.getByText('Confirm'));
    expect(backOffice.sent('confirm_order')).toHaveLength(1);
    await act(async () => pressAlert('Kirim ulang?', 'Kirim lagi'));
    expect(backOffice.sent('confirm_order')).toHaveLength(2);
    expect(paramsOf('Confirm')).toEqual({ status: '200' });
  });

  it('a slow confirm: the overlay ends silently, a second send is refused, the late reply opens the result', async () => {
    jest.useFakeTimers();
    backOffice.on('confirm_order', { body: ok(), delay: 15000 });
    await open();
    await addTherapist(therapist(12, '07'));
    await pickRoom('12');
    await fireEvent.press(screen.getByText('Summary'));
    await fireEvent.press(screen.getByText('Confirm'));
    await advance(100);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(10000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toastTexts()).toEqual([]);
    await fireEvent.press(screen.getByText('Confirm'));
    expect(toastTexts()).toEqual(['Permintaan sebelumnya masih diproses']);
    await advance(5000);
    expect(backOffice.sent('confirm_order')).toHaveLength(1);
    expect(paramsOf('Confirm')).toEqual({ status: '200' });
  });
});

describe('a confirm that is late or lost', () => {
  async function orderFor(cardNo: string) {
    await choose('Guest No.', cardNo);
    await settle();
    await addTherapist(therapist(12, '07'));
    await pickRoom('12');
    await fireEvent.press(screen.getByText('Summary'));
    await fireEvent.press(screen.getByText('Confirm'));
  }

  it("one guest's late confirm holds only that bill: another guest's order goes out, and the late one is told by name", async () => {
    jest.useFakeTimers();
    backOffice.on('confirm_order', {
      body: (call) => ok({ response_text: field(call.fields, 'arinv_id') }),
      delay: 15000,
    });
    backOffice.once('confirm_order', { body: ok(), delay: 16000 });
    await open();
    await orderFor('101');
    await advance(10000);
    await fireEvent.press(screen.getByText('Back'));
    await orderFor('303');
    await advance(100);
    expect(toastTexts()).toEqual([]);
    expect(backOffice.sent('confirm_order').map((f) => f.arinv_id)).toEqual(['inv101', 'inv303']);
    // 101's success comes while 303 is on the screen: told, and nothing of 303's changes.
    await advance(6000);
    expect(toastTexts()).toEqual(['Order 101: Success']);
    expect(screen.queryByText('probe:Confirm')).toBeNull();
    expect(screen.getByLabelText('Summary')).toBeTruthy();
    await advance(10000);
    expect(paramsOf('Confirm')).toEqual({ status: '200' });
  });

  it.each([
    ['a success', ok(), 'Order 101: Success'],
    ['a refusal', refused('Room sudah terpakai'), 'Order 101: Failed'],
    [
      'no reply',
      { body: ok(), fail: true },
      'Order 101: Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.',
    ],
  ])('%s that comes after the screen closed is told with the guest', async (_c, reply, told) => {
    jest.useFakeTimers();
    backOffice.on('confirm_order', {
      ...(typeof reply === 'object' && 'body' in reply ? reply : { body: reply }),
      delay: 15000,
    });
    await open();
    await orderFor('101');
    await advance(11000);
    await screen.unmount();
    await advance(5000);
    expect(toastTexts()).toEqual([told]);
  });

  it('a refused resend opens "Failed" with the note that the first may have gone through', async () => {
    backOffice.once('confirm_order', { body: ok(), fail: true });
    backOffice.on('confirm_order', { response_code: '0', response_text: 'Gagal' });
    await open();
    await orderFor('101');
    await settle();
    await fireEvent.press(screen.getByText('Confirm'));
    await act(async () => pressAlert('Kirim ulang?', 'Kirim lagi'));
    expect(paramsOf('Confirm')).toEqual({
      status: '0',
      note: 'Permintaan pertama mungkin sudah diproses.',
    });
  });
});

it('closing the screen releases the held therapists', async () => {
  await open();
  const mark = backOffice.calls.length;
  await screen.unmount();
  await settle();
  expect(sentSince(mark)).toEqual(['update_therapist_list']);
});
