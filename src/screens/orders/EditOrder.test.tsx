import { fireEvent, screen } from '@testing-library/react-native';

import { advance } from '../../test/clock';
import {
  addTherapist,
  backOffice,
  CURRENT,
  open,
  pickRoom,
  press,
  sentSince,
  tiles,
  withEditScreen,
} from '../../test/editScreen';
import { list } from '../../test/backOffice';
import { therapist } from '../../test/orderRecords';
import { choose, pickerEntries, pickerShows, rowValue, settle } from '../../test/orderScreen';
import { paramsOf } from '../../test/renderScreen';
import { alerts, toastTexts } from '../../test/ui';

withEditScreen();

describe('opening', () => {
  it('shows the order card and asks for its therapists and the held ones', async () => {
    await open();
    // The first three fields of a call are the credentials; cutting them off leaves what each
    // request asks for. The order of the two calls is checked as well.
    expect(backOffice().calls.map((c) => [c.endpoint, c.fields.slice(3)])).toEqual([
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
    // "getByText" throws when a text is missing, so the lookups are the real check and the length
    // merely gives them an assertion.
    expect(
      ['1. Therapist', '2. Room & Package', '3. Therapist Class', '4. Swap Order'].map((t) =>
        screen.getByText(t),
      ),
    ).toHaveLength(4);
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('a slow "ordered_therapist_info" ends the overlay with "Timeout ..."', async () => {
    jest.useFakeTimers();
    // Answers two seconds after the overlay's limit of 10, so the overlay must end by itself and
    // not through the reply.
    backOffice().on('ordered_therapist_info', { body: list(CURRENT), delay: 12000 });
    await open();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(10000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toastTexts()).toEqual(['Timeout ...']);
  });

  // The status may come as text or as a number, and both forms of 4 must count as the same.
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
    const mark = backOffice().calls.length;
    await press('1. Therapist');
    // The exact list shows that opening this form only releases the held choices and reads nothing
    // again.
    expect(sentSince(mark)).toEqual(['update_therapist_list']);
    expect(screen.getByText('Change Therapist')).toBeTruthy();
    expect(tiles()).toEqual(['Alias 07', 'Alias 09']);
    // Current therapists are shown as tiles but cannot be taken off here; only newly added ones
    // get a remove button.
    expect(screen.queryByLabelText(/^Remove therapist/)).toBeNull();
    expect(screen.getByText('Belum ada therapist baru')).toBeTruthy();
    // The open form's entry is marked as chosen, the others not.
    const chosen = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityState?.selected;
    expect([chosen('1. Therapist'), chosen('2. Room & Package')]).toEqual([true, false]);
    await addTherapist(therapist(41, '41'));
    // The picker is opened for the order's own class, the same "c1" that the held therapists were
    // asked for.
    expect(paramsOf('SelectTherapist')?.therclass_id).toBe('c1');
  });

  it('an order without current therapists shows "Belum ada therapist"', async () => {
    backOffice().on('ordered_therapist_info', list(''));
    await open();
    await press('1. Therapist');
    expect(screen.getByText('Belum ada therapist')).toBeTruthy();
  });

  it('entry 3 shows "to " and the first class; packages wait for a class or a room', async () => {
    // Names the one package after the fields that asked for it, joined by slashes, so the picker
    // itself shows which class, order and room type were sent.
    backOffice().on('item_list', {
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
    const mark = backOffice().calls.length;
    await press('3. Therapist Class');
    expect(sentSince(mark)).toEqual(['update_therapist_list', 'therapist_class']);
    expect(screen.getByText('Change therapist class\nto Regular')).toBeTruthy();
    expect(pickerShows('New Therapist Class')).toBe('Regular');
    // "Regular" is only preselected. It does not count as a choice, so no packages have been asked
    // for yet.
    expect(pickerEntries('New Package')).toEqual([]);
    await choose('New Therapist Class', 'Senior');
    await settle();
    // Skips the two calls that opening the form made. Choosing a class releases the held
    // therapists again before the packages are read.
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
      // "Regular" really has the id "". Were the unreadable id of "Aroma" treated as "", the
      // picker could take the two for the same class and show the wrong one.
      backOffice().on(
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
    // The room picker starts from the order's present type, "rt1", not from that of the room about
    // to be picked.
    expect(paramsOf('SelectRoom')).toEqual({
      onSelectRoom: expect.any(Function),
      roomClassId: 'rt1',
      roomClass: 'Standard',
    });
    expect([rowValue('Number'), rowValue('Class')]).toEqual(['21', 'VIP']);
    // The packages follow the picked room's type "rt2", while the therapist class remains the
    // order's "c1".
    expect(backOffice().sent('item_list').at(-1)).toMatchObject({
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
      // The swap form is opened first because it is allowed for an ended treatment; it gives the
      // refused entry an open form to close.
      await press('4. Swap Order');
      expect(screen.getByText('Swap Order', { exact: true })).toBeTruthy();
      const mark = backOffice().calls.length;
      await press(entry);
      expect(alerts()).toEqual([
        expect.objectContaining({
          title: 'Warning',
          message:
            'Treatment yang sudah berakhir tidak diizinkan untuk melakukan perubahan pada menu ini',
        }),
      ]);
      // Even a refused entry releases the held therapists, but it asks for nothing that its own
      // form would need.
      expect(sentSince(mark)).toEqual(['update_therapist_list']);
      expect(screen.queryByText('Confirm')).toBeNull();
    },
  );

  it('an ended treatment can still be swapped', async () => {
    await open({ status_id: 5 });
    await press('4. Swap Order');
    expect(alerts()).toEqual([]);
    // The candidates are asked for with this order's id, and the first of them, 601, is
    // preselected.
    expect(backOffice().sent('guest_list_order_item')).toEqual([
      expect.objectContaining({ arinv_id: 'inv501' }),
    ]);
    expect(pickerShows('Guest No.')).toBe('601');
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  // The order has two current therapists. With 41 and 42 added the counts are 2 and 2, so "+"
  // goes; removing 41 leaves 1 against 2 and brings it back.
  it('"+" shows only while the new count differs from the current count', async () => {
    await open();
    await press('1. Therapist');
    await addTherapist(therapist(41, '41'));
    await addTherapist(therapist(42, '42'));
    expect(screen.queryByLabelText('Add therapist')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Remove therapist 41'));
    await settle();
    expect(screen.getByLabelText('Add therapist')).toBeTruthy();
    // Current therapists come first and the remaining new one after them; the removal took away 41
    // alone.
    expect(tiles()).toEqual(['Alias 07', 'Alias 09', 'Alias 42']);
  });
});
