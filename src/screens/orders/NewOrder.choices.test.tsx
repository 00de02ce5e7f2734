// What each choice on the New order screen resets, and what it loads again.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { therapist } from '../../test/orderRecords';
import { choose, pickerEntries, pickerShows, rowValue, settle } from '../../test/orderScreen';
import {
  addTherapist,
  backOffice,
  BOOKED,
  comeBack,
  fullOrder,
  open,
  pickRoom,
  sentSince,
  TEST_CREDENTIALS_FIELDS,
  tiles,
  withNewOrderScreen,
} from '../../test/newOrderScreen';
import { paramsOf } from '../../test/renderScreen';
import { TEST_CREDENTIALS } from '../../test/session';

withNewOrderScreen();

describe('what each choice resets and reloads', () => {
  // What the screen shows after the choice, with room as number and class, and the endpoints
  // called since, in order. Dropping a pending reply calls no endpoint, so it does not appear in
  // requests.
  type Expected = {
    tiles: string[];
    classShown: string;
    room: [string, string];
    packages: string[];
    requests: string[];
  };
  // The full order before any choice. A case spreads this and overrides only what its choice
  // changes. Package names carry class and room type ids: moving from class c2 to c1 turns "Pkg
  // c2/rt2" into "Pkg c1/rt2".
  const kept = {
    tiles: ['Alias 07', 'Alias 09'],
    classShown: 'Senior',
    room: ['12', 'VIP'] as [string, string],
    packages: ['Pkg c2/rt2', 'Reflexology'],
  };
  // Card 303 has no booking, so the class falls back to the first listed, "Regular", and only the
  // release is sent. Cards 202 and 404 bring their booking's class and also ask for its held
  // therapists. Card 404 shows its class name although no list entry matches it.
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
    // Taken after the full order is built, so that the requests made while building it are not
    // counted.
    const mark = backOffice().calls.length;
    await makeChoice();
    await settle();
    expect(tiles()).toEqual(expected.tiles);
    expect(pickerShows('Therapist Class')).toBe(expected.classShown);
    expect([rowValue('Number'), rowValue('Class')]).toEqual(expected.room);
    expect(pickerEntries('Package')).toEqual(expected.packages);
    // An exact match, so an empty list proves that the choice sent nothing.
    expect(sentSince(mark)).toEqual(expected.requests);
  });

  // Ids 12 and 15 belong to the tiles 07 and 09. The therapist handed back has the id as text,
  // "12", where the order has the number 12; the two must count as the same, or a third tile would
  // appear.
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
    let mark = backOffice().calls.length;
    await choose('Guest No.', '202');
    await settle();
    // Index 1, because the release for the previous card goes out first and the request for held
    // therapists second.
    expect(
      backOffice()
        .calls.slice(mark)
        .map((c) => Object.fromEntries(c.fields))[1],
    ).toEqual({
      ...TEST_CREDENTIALS_FIELDS,
      therclass_id: 'c2',
      booking_id: '77',
    });
    mark = backOffice().calls.length;
    await pickRoom('14', { room_type_id: 'rt3' });
    // Compared as pairs, so the order of the fields counts too. Class c2 and bill inv202 come from
    // card 202 chosen above, while rt3 comes from the new room.
    expect(backOffice().calls[mark].fields).toEqual([
      ['uname', 'desk1'],
      ['stkn', TEST_CREDENTIALS.sesToken],
      ['di', 'device-test-1'],
      ['therclass_id', 'c2'],
      ['arinv_id', 'inv202'],
      ['room_type_id', 'rt3'],
    ]);
    // The first package of the reply is chosen without a tap.
    expect(pickerShows('Package')).toBe('Pkg c2/rt3');
  });

  // The card keeps its booking after the class changes. Asking for the held therapists again could
  // refill the tiles that the new class has just emptied.
  it('a class chosen for a booking card does not reload the held therapists', async () => {
    await open([BOOKED]);
    const mark = backOffice().calls.length;
    await choose('Therapist Class', 'Regular');
    await settle();
    expect(tiles()).toEqual([]);
    expect(sentSince(mark)).not.toContain('blocked_therapist_list');
  });
});
