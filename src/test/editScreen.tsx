// The Edit order screen on a back office that answers every opening request, and the steps its
// tests take on it.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { OngoingOrderRecord, TherapistRecord } from '../api/records';
import { EditOrder } from '../screens/orders/EditOrder';
import { installBackOffice, list, ok, type BackOffice } from './backOffice';
import { CLASSES, card, ongoingOrder, room, therapist } from './orderRecords';
import { returnable, settle } from './orderScreen';
import { paramsOf, renderScreen } from './renderScreen';
import { signedInStore, TEST_CREDENTIALS } from './session';

const { Tracked, comeBack } = returnable(EditOrder);

export const CREDENTIALS: [string, string][] = [
  ['uname', 'desk1'],
  ['stkn', TEST_CREDENTIALS.sesToken],
  ['di', 'device-test-1'],
];
export const CURRENT = [therapist(12, '07'), therapist(15, '09')];

const current: { backOffice?: BackOffice } = {};

/** The test's back office; `withEditScreen` installs a fresh one before each test. */
export function backOffice(): BackOffice {
  if (!current.backOffice) throw new Error('withEditScreen() was not called');
  return current.backOffice;
}

/** Before each test: signed in, with good replies to everything the screen asks by itself. */
export function withEditScreen(): void {
  beforeEach(async () => {
    await signedInStore();
    const office = installBackOffice();
    current.backOffice = office;
    office.on('ordered_therapist_info', list(CURRENT));
    office.on('blocked_therapist_list', list([therapist(40, '40')]));
    office.on('update_therapist_list', ok());
    office.on('therapist_class', list(CLASSES));
    office.on('item_list', list([{ it_id: 'p1', it_name: 'Hot Stone' }]));
    office.on('guest_list_order_item', list([card('601'), card('602')]));
    office.on('unselect_therapist', ok());
  });
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });
}

export async function open(order: Partial<OngoingOrderRecord> = {}, refreshData?: () => void) {
  await renderScreen('EditOrder', Tracked, { item: ongoingOrder(order), refreshData });
  await settle();
}

export async function press(text: string) {
  await fireEvent.press(screen.getByText(text));
  await settle();
}

export async function addTherapist(record: TherapistRecord) {
  await fireEvent.press(screen.getByLabelText('Add therapist'));
  await act(async () => paramsOf('SelectTherapist')?.onSelectTherapist?.(record));
  await comeBack();
}

export async function pickRoom(number = '21') {
  await press('Edit');
  await act(async () => paramsOf('SelectRoom')?.onSelectRoom?.({ data: room(number) }));
  await comeBack();
  await settle();
}

/** The endpoints asked for since the `mark`-th request. */
export const sentSince = (mark: number) =>
  backOffice()
    .calls.slice(mark)
    .map((c) => c.endpoint);
/** The therapist tiles on show, by alias. */
export const tiles = () => screen.queryAllByText(/^Alias /).map((t) => String(t.props.children));
export const dialogOpen = () => screen.queryByLabelText('Confirmation') !== null;
