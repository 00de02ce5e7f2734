/*
 * Takes the therapist picker through a rendered screen against a fake back office: listing,
 * refreshing, previewing and holding a therapist. Each test starts signed in with one free and one
 * busy therapist on the list, and replaces the replies it is about. A pick goes from card to
 * preview to "Select" to the `select_therapist` request; only an accepted reply hands the record
 * back and closes the screen, which the text 'below' shows. Tests that measure time switch to the
 * fake clock before `open`, so that the screen's timers start on it.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import { SelectTherapist } from './SelectTherapist';
import { therapist } from '../../test/orderRecords';
import { advance } from '../../test/clock';
import { pullToRefresh, settle } from '../../test/orderScreen';
import { installBackOffice, list, ok, refused, type BackOffice } from '../../test/backOffice';
import { renderScreen } from '../../test/renderScreen';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { toastTexts } from '../../test/ui';

/**
 * The screen makes no use of the extra member: it shows that the record comes back as sent and not
 * as read. `FREE` has a text id and `BUSY` a number.
 */
const FREE = therapist('12', '07', { alias: 'Sari', extra_member: 'kept' });
const BUSY = therapist(15, '09', { alias: 'Dewi', status_id: 3 });

let backOffice: BackOffice;
beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('therapist_available_list', list([FREE, BUSY]));
});
// Unmounted while a fake clock may still be in place, so that the screen's timers end on the clock
// they were set on; only then do real timers return.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

async function open(params?: object) {
  await renderScreen('SelectTherapist', SelectTherapist, params);
  await settle();
}

// Without params the class field still goes out, as the empty text.
it.each([
  ['the class it was given', { therclass_id: 'c2' }, 'c2'],
  ['the empty text without one', undefined, ''],
])('lists the therapists of %s', async (_c, params, sent) => {
  await open(params);
  expect(backOffice.sent('therapist_available_list')).toEqual([
    { uname: 'desk1', stkn: TEST_CREDENTIALS.sesToken, di: 'device-test-1', therclass_id: sent },
  ]);
  expect(screen.getByText('07 - Sari')).toBeTruthy();
  expect(screen.getByText('09 - Dewi')).toBeTruthy();
});

// [] sets an empty list and '' leaves the list as it was; on the first load both end with no
// therapists and so with the text.
it.each([
  ['an empty list', list([])],
  ['the empty text', list('')],
])('%s shows "Therapist tidak tersedia"', async (_c, reply) => {
  backOffice.on('therapist_available_list', reply);
  await open();
  expect(screen.getByText('Therapist tidak tersedia')).toBeTruthy();
});

it('a refused list ends the overlay and toasts the server text', async () => {
  backOffice.on('therapist_available_list', refused('Sesi habis', '401'));
  await open();
  expect(toastTexts()).toEqual(['Sesi habis']);
  expect(screen.queryByTestId('loader')).toBeNull();
});

it('pull-to-refresh keeps the list until the new one arrives; "" keeps it after', async () => {
  jest.useFakeTimers();
  await open();
  // Set after `open`, so the first load has filled the list and only the refresh gets the late
  // empty text.
  backOffice.on('therapist_available_list', { body: list(''), delay: 500 });
  await pullToRefresh('07 - Sari');
  await advance(100);
  expect(screen.getByText('07 - Sari')).toBeTruthy();
  // 100 + 500 = 600 ms is past the 500 ms delay: the reply is in, and '' has not replaced the
  // list. The count of two proves that the refresh was posted.
  await advance(500);
  expect(screen.getByText('07 - Sari')).toBeTruthy();
  expect(backOffice.sent('therapist_available_list')).toHaveLength(2);
});

it.each([
  ['text', '3'],
  ['number', 3],
])('a busy therapist ("status_id" 3 as %s) opens the picture without "Select"', async (_c, id) => {
  backOffice.on('therapist_available_list', list([{ ...BUSY, status_id: id }]));
  await open();
  await fireEvent.press(screen.getByText('09 - Dewi'));
  expect(screen.getByLabelText('Therapist picture').props.source).toEqual([
    expect.objectContaining({ uri: 'http://spa.test/img/09.png' }),
  ]);
  // For a busy therapist the preview gets no select handler, whichever form the 3 has, and so
  // shows no button.
  expect(screen.queryByText('Select')).toBeNull();
});

it.each([
  ['the time the card shows', '14:30', 'available : 14:30'],
  ['"working" without a time', '', 'working'],
])('the busy therapist\'s picture says why there is no "Select": %s', async (_c, time, line) => {
  backOffice.on('therapist_available_list', list([{ ...BUSY, must_end_time: time }]));
  await open();
  // Once on the card; the open preview repeats it as its note, which makes two.
  expect(screen.getAllByText(line)).toHaveLength(1);
  await fireEvent.press(screen.getByText('09 - Dewi'));
  expect(screen.getAllByText(line)).toHaveLength(2);
});

it('"Select" holds the therapist and hands the whole record back after "200"', async () => {
  backOffice.on('select_therapist', ok());
  const onSelectTherapist = jest.fn();
  await open({ onSelectTherapist, therclass_id: 'c1' });
  await fireEvent.press(screen.getByText('07 - Sari'));
  await fireEvent.press(screen.getByText('Select'));
  await settle();
  // uname, stkn and di come first; what is left is the request's own field.
  expect(backOffice.calls.at(-1)?.fields.slice(3)).toEqual([['ther_id', '12']]);
  expect(onSelectTherapist).toHaveBeenCalledTimes(1);
  expect(onSelectTherapist).toHaveBeenCalledWith(FREE);
  expect(screen.getByText('below')).toBeTruthy();
});

it('opened without a callback, an accepted pick still closes the screen', async () => {
  backOffice.on('select_therapist', ok());
  await open();
  await fireEvent.press(screen.getByText('07 - Sari'));
  await fireEvent.press(screen.getByText('Select'));
  await settle();
  expect(screen.getByText('below')).toBeTruthy();
});

// Neither reply reaches the success handler, which closes the preview and hands the record back,
// so "Select" stays for another try.
it.each([
  ['a refusal', refused('Therapist sudah dipilih'), 'Therapist sudah dipilih'],
  ['a failure', { body: ok(), fail: true }, 'Alamat tidak ditemukan'],
])('%s keeps the preview open and hands nothing back', async (_c, reply, shown) => {
  backOffice.on('select_therapist', reply);
  const onSelectTherapist = jest.fn();
  await open({ onSelectTherapist });
  await fireEvent.press(screen.getByText('07 - Sari'));
  await fireEvent.press(screen.getByText('Select'));
  await settle();
  expect(toastTexts()).toEqual([shown]);
  expect(screen.getByText('Select')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(onSelectTherapist).not.toHaveBeenCalled();
});

it('a tap beside the picture closes the preview', async () => {
  await open();
  await fireEvent.press(screen.getByText('07 - Sari'));
  await fireEvent.press(screen.getByLabelText('Close preview'));
  expect(screen.queryByText('Select')).toBeNull();
});

it('a second "Select" after the watchdog is refused; one hold, one record handed back', async () => {
  jest.useFakeTimers();
  backOffice.on('select_therapist', { body: ok(), delay: 12000 });
  const onSelectTherapist = jest.fn();
  await open({ onSelectTherapist });
  await fireEvent.press(screen.getByText('07 - Sari'));
  await fireEvent.press(screen.getByText('Select'));
  // The watchdog toasts at 10 s while the reply, due at 12 s, is still out. The request stays
  // pending, so the second press gets the refusal toast and posts nothing.
  await advance(10000);
  expect(toastTexts()).toEqual(['Timeout ...']);
  await fireEvent.press(screen.getByText('Select'));
  expect(toastTexts()).toEqual(['Timeout ...', 'Permintaan sebelumnya masih diproses']);
  // 10 s + 2 s reaches the delay of 12 s: the late reply still counts as the pick, once.
  await advance(2000);
  expect(backOffice.sent('select_therapist')).toHaveLength(1);
  expect(onSelectTherapist).toHaveBeenCalledTimes(1);
});

it('the preview names the therapist under the picture: number and alias', async () => {
  await open();
  await fireEvent.press(screen.getByText('07 - Sari'));
  const name = within(screen.getByTestId('preview-name'));
  expect(name.getByText('07')).toBeTruthy();
  expect(name.getByText('Sari')).toBeTruthy();
});

it.each([
  ['text', ['12']],
  ['number', [12]],
])(
  'a therapist already in the order ("ther_id" as %s) is marked, and picking it again is refused',
  async (_c, chosen) => {
    backOffice.on('select_therapist', ok());
    const onSelectTherapist = jest.fn();
    await open({ onSelectTherapist, chosen });
    expect(screen.getByLabelText('07 - Sari, dipilih')).toBeTruthy();
    expect(screen.getByLabelText('09 - Dewi')).toBeTruthy();
    expect(screen.getAllByText('Dipilih')).toHaveLength(1);

    await fireEvent.press(screen.getByText('07 - Sari'));
    await fireEvent.press(screen.getByText('Select'));
    await settle();
    // The pick is refused from `chosen` alone, before any request: the preview closes, but the
    // picker stays open for another therapist.
    expect(toastTexts()).toEqual(['Therapist 07 sudah dipilih']);
    expect(backOffice.sent('select_therapist')).toEqual([]);
    expect(onSelectTherapist).not.toHaveBeenCalled();
    expect(screen.queryByText('Select')).toBeNull();
    expect(screen.queryByText('below')).toBeNull();
  },
);
