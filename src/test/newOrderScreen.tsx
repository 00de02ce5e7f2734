// The New order screen on a back office that answers what the screen asks by itself, the guest
// cards its tests use, and the steps they take on it.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { TherapistRecord } from '../api/records';
import { NewOrder } from '../screens/orders/NewOrder';
import { installBackOffice, list, ok, type BackOffice } from './backOffice';
import { CLASSES, card, room, therapist } from './orderRecords';
import { choose, returnable, settle } from './orderScreen';
import { paramsOf, renderScreen } from './renderScreen';
import { signedInStore, TEST_CREDENTIALS } from './session';

export const { Tracked, comeBack } = returnable(NewOrder);

export const PLAIN = card('101');
export const BOOKED = card('202', {
  booking_id: '77',
  therclass_id: 'c2',
  therclass_name: 'Senior',
  room_type_id: 'rt3',
  room_type_name: 'Deluxe',
});
export const OTHER = card('303', { room_type_id: 'rt4', room_type_name: 'Spa Suite' });
// Booked for a class that the class list does not hold.
export const UNLISTED = card('404', {
  booking_id: '88',
  therclass_id: 'c9',
  therclass_name: 'Aromatherapy',
  room_type_id: 'rt5',
  room_type_name: 'Suite',
});
export const HELD = therapist(31, '31');

export const TEST_CREDENTIALS_FIELDS = {
  uname: TEST_CREDENTIALS.uname,
  stkn: TEST_CREDENTIALS.sesToken,
  di: TEST_CREDENTIALS.di,
};

const current: { backOffice?: BackOffice } = {};

/** The test's back office; `withNewOrderScreen` installs a fresh one before each test. */
export function backOffice(): BackOffice {
  if (!current.backOffice) throw new Error('withNewOrderScreen() was not called');
  return current.backOffice;
}

export function field(fields: [string, string][], name: string) {
  return fields.find(([key]) => key === name)?.[1];
}

/** Before each test: signed in, with good replies to everything but the guest cards. */
export function withNewOrderScreen(): void {
  beforeEach(async () => {
    await signedInStore();
    const office = installBackOffice();
    current.backOffice = office;
    office.on('therapist_class', list(CLASSES));
    office.on('update_therapist_list', ok());
    office.on('unselect_therapist', ok({ response_list: [] }));
    // The back office holds therapist 31 for booking 77.
    office.on('blocked_therapist_list', {
      body: (call) => list(field(call.fields, 'booking_id') === '77' ? [HELD] : []),
    });
    // Packages named after what they were listed for, so a reload shows.
    office.on('item_list', {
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
}

export async function open(cards: unknown = [PLAIN, BOOKED, OTHER, UNLISTED]) {
  backOffice().on('guest_list', list(cards));
  await renderScreen('NewOrder', Tracked);
  await settle();
}

export async function addTherapist(record: TherapistRecord) {
  await fireEvent.press(screen.getByLabelText('Add therapist'));
  await act(async () => paramsOf('SelectTherapist')?.onSelectTherapist?.(record));
  await comeBack();
}

export async function pickRoom(number: string, extra = {}) {
  await fireEvent.press(screen.getByText('Edit'));
  await act(async () => paramsOf('SelectRoom')?.onSelectRoom?.({ data: room(number, extra) }));
  await comeBack();
  await settle();
}

/** The therapist tiles on show, by alias. */
export const tiles = () => screen.queryAllByText(/^Alias /).map((t) => String(t.props.children));
/** The endpoints asked for since the `mark`-th request. */
export const sentSince = (mark: number) =>
  backOffice()
    .calls.slice(mark)
    .map((c) => c.endpoint);

/** Card 101, class "Senior", therapists 07 and 09, room 12 of "VIP" and its first package. */
export async function fullOrder() {
  await open();
  await choose('Therapist Class', 'Senior');
  await settle();
  await addTherapist(therapist(12, '07'));
  await addTherapist(therapist(15, '09'));
  await pickRoom('12');
}
