// "Yes" on the Edit order screen: what each edit sends, and what it finds missing first.
import { screen } from '@testing-library/react-native';

import type { OngoingOrderRecord } from '../../api/records';
import {
  addTherapist,
  backOffice,
  CREDENTIALS,
  dialogOpen,
  open,
  pickRoom,
  press,
  sentSince,
  tiles,
  withEditScreen,
} from '../../test/editScreen';
import { list, ok, refused } from '../../test/backOffice';
import { therapist } from '../../test/orderRecords';
import { choose } from '../../test/orderScreen';
import { alerts, toastTexts } from '../../test/ui';

withEditScreen();

describe('"Yes"', () => {
  // Presses the dialog's button and nothing else, so the dialog must already be open.
  async function yes() {
    await press('Yes');
  }

  // Each row gives a label, the order fields to override, the steps that stop one choice short,
  // and the title and text of the alert expected. With nothing chosen in action 3 the missing
  // therapist is the one reported; the later rows add a therapist, then a room, to reach the next
  // check.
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
        // Picking a room normally ends with a package as well: the sending test below gets "p1"
        // without choosing it. An empty item list, set before the action is opened, is what leaves
        // the package missing.
        backOffice().on('item_list', list([]));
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
        // The therapist is added so that the check for one passes and the missing room is what
        // gets reported.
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
        backOffice().on('item_list', list([]));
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
        // With no guests in the reply there is no customer to swap with, so the target stays
        // unset.
        backOffice().on('guest_list_order_item', list([]));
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
    // Confirm is pressed only if the set-up has not already brought up the dialog.
    if (!dialogOpen()) await press('Confirm');
    // Taken after the dialog is open, so the reads made by opening the screen and by the set-up
    // are not counted as sent by "Yes".
    const mark = backOffice().calls.length;
    await yes();
    expect(alerts()).toEqual([
      { title, message: text, buttons: [{ text: 'OK' }], cancelable: true },
    ]);
    expect(sentSince(mark)).toEqual([]);
    // The dialog stays open after the alert, and nothing chosen so far has been sent.
    expect(dialogOpen()).toBe(true);
  });

  it('the dialog names the action: "Tekan YES untuk …"', async () => {
    await open();
    // No room is chosen here, yet the dialog opens: missing choices are reported on "Yes", not on
    // "Confirm".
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
        // One id is text and the other a number, and the expected '["40",41]' shows that each new
        // id keeps the JSON type it came with, in the order added.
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
        // Action 3 combines the others: the therapist fields of action 1, then the new class, then
        // the room and package fields of action 2. Choosing "Senior" is what gives "c2".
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
      backOffice().on('confirm_edit_order', ok());
      await open();
      await press(entry);
      await setUp();
      await press('Confirm');
      // Taken between "Confirm" and "Yes", so the call at this index is the first one that "Yes"
      // causes.
      const mark = backOffice().calls.length;
      await press('Yes');
      // Fields are compared as an ordered list of pairs: credentials, the invoice id, then the
      // groups of the action. A change in their order fails the test as much as a wrong value.
      expect(backOffice().calls[mark]).toEqual({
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
      // The three replies take different paths to the toast: a refusal shows the server's own
      // text, an unknown code is named in a general message, and a failed request counts as no
      // answer even though a good body was prepared.
      backOffice().on('confirm_edit_order', reply);
      await open();
      await press('1. Therapist');
      await addTherapist(therapist(41, '41'));
      await press('Confirm');
      const mark = backOffice().calls.length;
      await press('Yes');
      // Success is followed by "update_therapist_list"; here nothing may follow the edit itself,
      // so the therapists on offer are not given up while the officer can still try again.
      expect(sentSince(mark)).toEqual(['confirm_edit_order']);
      expect(toastTexts()).toEqual([shown]);
      expect(dialogOpen()).toBe(true);
      expect(screen.queryByTestId('loader')).toBeNull();
      // The added therapist is still among the tiles, so a second "Yes" needs no new selection.
      expect(tiles()).toEqual(['Alias 07', 'Alias 09', 'Alias 41']);
    },
  );

  it('an order whose "ther_id" does not read as ids sends nothing and says so', async () => {
    // One of the two ids is readable, but the edit is stopped as a whole; sending just [12] would
    // describe the order's therapists wrongly.
    await open({ ther_id: '12,abc' });
    await press('1. Therapist');
    await addTherapist(therapist(41, '41'));
    await press('Confirm');
    const mark = backOffice().calls.length;
    await press('Yes');
    expect(sentSince(mark)).toEqual([]);
    expect(toastTexts()).toEqual(['Data therapist order tidak terbaca']);
    // Stopping before any request must also leave no loader over the screen, as there is no reply
    // to wait for.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(dialogOpen()).toBe(true);
  });
});
