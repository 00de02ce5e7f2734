// The two order screens share their pickers, therapist lists, room callback, packages and the
// held-therapist requests; these cases pin down where the two differ.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { EditOrder } from './EditOrder';
import { NewOrder } from './NewOrder';
import { CLASSES, card, ongoingOrder, room, therapist } from '../../test/orderRecords';
import { advance } from '../../test/clock';
import { pickerEntries, returnable, settle } from '../../test/orderScreen';
import { installBackOffice, list, ok, refused, type BackOffice } from '../../test/backOffice';
import { paramsOf, renderScreen } from '../../test/renderScreen';
import { signedInStore } from '../../test/session';
import { alerts, toastTexts } from '../../test/ui';

/**
 * Each wrapper is made once for the whole module, so the Tracked component that open renders and
 * the comeBack called later belong to the same pair.
 */
const newOrder = returnable(NewOrder);
const editOrder = returnable(EditOrder);

type Screen = {
  name: 'New order' | 'Edit order';
  /** Opens the screen on a form that has therapists, a room and a package to choose. */
  open: () => Promise<void>;
  comeBack: () => Promise<void>;
  packagePicker: string;
};

const NEW: Screen = {
  name: 'New order',
  open: async () => {
    await renderScreen('NewOrder', newOrder.Tracked);
    await settle();
  },
  comeBack: newOrder.comeBack,
  packagePicker: 'Package',
};

const EDIT: Screen = {
  name: 'Edit order',
  // Edit order takes one step more than New order: the "3. Therapist Class" heading has to be
  // pressed, and the second settle lets what that press starts finish before a case looks at the
  // screen.
  open: async () => {
    await renderScreen('EditOrder', editOrder.Tracked, { item: ongoingOrder() });
    await settle();
    await fireEvent.press(screen.getByText('3. Therapist Class'));
    await settle();
  },
  comeBack: editOrder.comeBack,
  packagePicker: 'New Package',
};

let backOffice: BackOffice;
// The session is set up before the back office, and the default replies are registered anew for
// each case. A case that needs another reply calls on() again for that endpoint, as the package
// case does with an empty "item_list".
beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('guest_list', list([card('101')]));
  backOffice.on('therapist_class', list(CLASSES));
  backOffice.on('blocked_therapist_list', list([]));
  backOffice.on('ordered_therapist_info', list([therapist(12, '07'), therapist(15, '09')]));
  backOffice.on('update_therapist_list', ok());
  backOffice.on('item_list', list([{ it_id: 'p1', it_name: 'Hot Stone' }]));
  backOffice.on('unselect_therapist', ok());
});
// Cleanup comes first so that a screen opened under fake timers is also taken down under them;
// real timers return only afterwards.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

/**
 * The picker screen is not used: its callback is taken from the recorded route parameters and
 * called by hand. A missing callback does not fail here because of the optional calls; it shows
 * only in the assertions that follow.
 */
async function addTherapist(on: Screen, no: string) {
  await fireEvent.press(screen.getByLabelText('Add therapist'));
  await act(async () => paramsOf('SelectTherapist')?.onSelectTherapist?.(therapist(no, no)));
  await on.comeBack();
}

/**
 * Choosing a room makes the screen ask for packages, hence the extra settle that addTherapist does
 * without.
 */
async function pickRoom(on: Screen, number: string) {
  await fireEvent.press(screen.getByText('Edit'));
  await act(async () => paramsOf('SelectRoom')?.onSelectRoom?.({ data: room(number) }));
  await on.comeBack();
  await settle();
}

/**
 * The mark is the number of calls made before the step under test. With 5 calls at the mark,
 * slice(5) leaves the endpoints from the sixth call on, so the traffic of opening does not count.
 */
const sentSince = (mark: number) => backOffice.calls.slice(mark).map((c) => c.endpoint);

it.each([
  { on: NEW, requests: ['guest_list', 'therapist_class', 'blocked_therapist_list'] },
  { on: EDIT, requests: ['ordered_therapist_info', 'blocked_therapist_list'] },
])('$on.name: what goes out at opening', async ({ on, requests }) => {
  await on.open();
  // Only the first requests are compared, in order; whatever goes out after them is left open.
  expect(backOffice.endpoints().slice(0, requests.length)).toEqual(requests);
  expect(backOffice.sent('blocked_therapist_list')[0]).toMatchObject({
    therclass_id: 'c1',
    booking_id: '',
  });
});

it.each([
  { on: NEW, text: 'Tambahkan therapist' },
  { on: EDIT, text: 'Belum ada therapist baru' },
])('$on.name: the grid without a chosen therapist reads "$text"', async ({ on, text }) => {
  await on.open();
  expect(screen.getByText(text)).toBeTruthy();
});

it.each([
  { on: NEW, shown: true },
  { on: EDIT, shown: false },
])(
  '$on.name: "+" shown with as many new therapists as the order has: $shown',
  async ({ on, shown }) => {
    // The back office lists two current therapists, 12 and 15. Adding 41 and 42 brings the new
    // ones to the same number, at which Edit order hides "+" while New order goes on offering it.
    await on.open();
    await addTherapist(on, '41');
    await addTherapist(on, '42');
    expect(screen.queryByLabelText('Add therapist') !== null).toBe(shown);
  },
);

it.each([
  // New order: the guest card's room class; Edit order: the order's.
  { on: NEW, preset: { roomClassId: 'rt1', roomClass: 'Standard' } },
  { on: EDIT, preset: { roomClassId: 'rt1', roomClass: 'Standard' } },
])(
  '$on.name: Room selection is opened with $preset beside the callback',
  async ({ on, preset }) => {
    await on.open();
    await fireEvent.press(screen.getByText('Edit'));
    // toEqual also fails on an additional parameter that has a value, so this pins the whole set
    // handed to the picker.
    expect(paramsOf('SelectRoom')).toEqual({ onSelectRoom: expect.any(Function), ...preset });
  },
);

it.each([
  { on: NEW, bill: 'inv101', after: [] },
  { on: EDIT, bill: 'inv501', after: ['Hot Stone'] },
])(
  '$on.name: packages of bill $bill; an empty reply leaves $after',
  async ({ on, bill, after }) => {
    // The first room fills the picker with "Hot Stone"; the second gets an empty list. New order
    // then empties the picker, while Edit order keeps the packages it had.
    await on.open();
    await pickRoom(on, '12');
    expect(pickerEntries(on.packagePicker)).toEqual(['Hot Stone']);
    expect(backOffice.sent('item_list').at(-1)?.arinv_id).toBe(bill);
    backOffice.on('item_list', list([]));
    await pickRoom(on, '14');
    expect(pickerEntries(on.packagePicker)).toEqual(after);
  },
);

describe('"unselect_therapist"', () => {
  // A code that is neither the success "200" nor the refusal "401", to reach the third way a reply
  // is handled: New order stays quiet, Edit order toasts the text.
  const busy = { response_code: '500', response_text: 'Server sibuk' };
  const released = ['update_therapist_list'];
  it.each([
    { on: NEW, code: '200', reply: ok({ response_list: [] }), after: released, shown: [] },
    { on: EDIT, code: '200', reply: ok({ response_list: [] }), after: [], shown: [] },
    { on: NEW, code: '401', reply: refused('Tidak bisa', '401'), after: [], shown: ['Tidak bisa'] },
    {
      on: EDIT,
      code: '401',
      reply: refused('Tidak bisa', '401'),
      after: [],
      shown: ['Tidak bisa'],
    },
    { on: NEW, code: '500', reply: busy, after: [], shown: [] },
    { on: EDIT, code: '500', reply: busy, after: [], shown: ['Server sibuk'] },
  ])('$on.name: "$code" is followed by $after and toasts $shown', async (row) => {
    const { on, reply, after, shown } = row;
    backOffice.on('unselect_therapist', reply);
    await on.open();
    await addTherapist(on, '41');
    // Taken after the therapist was added, so that only the requests of the removal are compared.
    const mark = backOffice.calls.length;
    await fireEvent.press(screen.getByLabelText('Remove therapist 41'));
    await settle();
    expect(sentSince(mark)).toEqual(['unselect_therapist', ...after]);
    expect(toastTexts()).toEqual(shown);
  });

  it.each([
    { on: NEW, shown: [] },
    { on: EDIT, shown: ['Timeout'] },
  ])('$on.name: no reply within 10 s alerts $shown', async ({ on, shown }) => {
    // Fake timers have to be in place before the screen opens, so that the request's timers are
    // under the test's control.
    jest.useFakeTimers();
    backOffice.on('unselect_therapist', { body: ok(), delay: 12000 });
    await on.open();
    await addTherapist(on, '41');
    await fireEvent.press(screen.getByLabelText('Remove therapist 41'));
    await advance(10000);
    expect(alerts().map((a) => a.title)).toEqual(shown);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The reply is due at 12000 ms and the check was made at 10000; the remaining 2000 let it
    // arrive before the case ends.
    await advance(2000);
  });
});

it.each([{ on: NEW }, { on: EDIT }])(
  '$on.name: closing releases the held therapists',
  async ({ on }) => {
    await on.open();
    const mark = backOffice.calls.length;
    await screen.unmount();
    await settle();
    // The exact list shows that closing sends this one request and no separate
    // "unselect_therapist".
    expect(sentSince(mark)).toEqual(['update_therapist_list']);
  },
);
