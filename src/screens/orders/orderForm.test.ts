/*
 * Tests the order form as a chain of steps: an event goes in, and out come the next form and the
 * requests it asks for, so no screen or server is needed. `after` replays a list of events from a
 * fresh form and gives the final form with the requests of the last event. One table covers the
 * new order, one the edit form with its menu, and one runs the same rows on both kinds.
 */
import type { GuestCardRecord } from '../../api/records';
import { CLASSES, PACKAGES, card, room, therapist } from '../../test/orderRecords';
import { Menu_edit } from './editActions';
import {
  startForm,
  step,
  type FormKind,
  type OrderEvent,
  type OrderForm,
  type OrderRequest,
} from './orderForm';

/** The form after `events`, and the requests the last of them asked for. */
function after(kind: FormKind, events: OrderEvent[]): [OrderForm, OrderRequest[]] {
  // Only the edit form starts with a bill, 'inv501'; it comes back as `arinv_id` in the package
  // requests.
  let form = startForm(kind, kind === 'edit' ? { arinv_id: 'inv501' } : undefined);
  let requests: OrderRequest[] = [];
  // `requests` is replaced at each step, so what the events before the last one asked for is not
  // checked; a row has to end with the event it is about.
  for (const event of events) [form, requests] = step(form, event);
  return [form, requests];
}

/**
 * Its class is c2 while the class list starts with c1, so a row shows whether the card's class or
 * the first one was taken.
 */
const BOOKED: GuestCardRecord = card('102', {
  booking_id: 'B9',
  therclass_id: 'c2',
  therclass_name: 'Senior',
});
const RELEASE: OrderRequest = { kind: 'release' };
const drop = (list: 'cards' | 'classes' | 'held' | 'packages'): OrderRequest => ({
  kind: 'drop',
  list,
});
const held = (therclass_id: string, booking_id: string): OrderRequest => ({
  kind: 'held',
  fields: { therclass_id, booking_id },
});

const opened: OrderEvent = { type: 'opened' };
const cards = (...list: GuestCardRecord[]): OrderEvent => ({ type: 'cards loaded', cards: list });
/**
 * Separate from 'cards loaded': that event brings the records, this one ends the wait for the
 * reply and takes `cardRepliesDue` from 1 to 0.
 */
const settled: OrderEvent = { type: 'cards settled' };
const classes: OrderEvent = { type: 'classes loaded', classes: CLASSES };
/** A card, a class, two therapists, a room and its packages, all chosen. */
const FILLED: OrderEvent[] = [
  opened,
  cards(card('101'), card('103')),
  settled,
  classes,
  { type: 'therapist added', therapist: therapist(7, '07') },
  { type: 'therapist added', therapist: therapist(9, '09') },
  { type: 'room chosen', room: room('12') },
  { type: 'packages loaded', packages: PACKAGES },
];
const CLEARED = {
  chosenTherapists: [],
  selectedRoomId: '',
  selectedRoomNo: '',
  optionPackage: [],
  selectedPackageId: '',
};

// The held list needs both the card and the class, and their replies come in either order. Classes
// first: c1 is taken and `heldWaiting` is set; when the cards settle with the booking card, c2 and
// 'B9' go out. Cards first: the class reply asks at once, with c1 and '' for a card without a
// booking.
describe('New order', () => {
  it.each<[string, OrderEvent[], Partial<OrderForm>, OrderRequest[]]>([
    [
      'opening asks for the cards and the classes',
      [opened],
      { cardRepliesDue: 1 },
      [{ kind: 'cards' }, { kind: 'classes' }],
    ],
    [
      'a class reply before the cards takes the first class; the held list waits',
      [opened, classes],
      { selectedTherapistClassId: 'c1', heldWaiting: true },
      [],
    ],
    [
      'the cards settled, the waiting held list goes out with the card and the class',
      [opened, classes, cards(BOOKED), settled],
      { heldWaiting: false, cardRepliesDue: 0 },
      [held('c2', 'B9')],
    ],
    [
      'a class reply after the cards asks for the held list at once',
      [opened, cards(card('101')), settled, classes],
      { selectedTherapistClassId: 'c1' },
      [held('c1', '')],
    ],
    [
      "a class reply keeps a booking card's class",
      [opened, cards(BOOKED), settled, classes],
      { selectedTherapistClassId: 'c2', optionTherapistClass: CLASSES },
      [held('c2', 'B9')],
    ],
    [
      'an empty class reply changes nothing and asks nothing',
      [opened, settled, { type: 'classes loaded', classes: [] }],
      { selectedTherapistClassId: '', optionTherapistClass: [] },
      [],
    ],
    ['no cards: the empty view', [opened, cards()], { isEmpty: true }, []],
    [
      'the first card is preset with its bill and room class',
      [opened, cards(card('101'), card('103'))],
      { isEmpty: false, selectedGcardNo: '101', arinv_id: 'inv101', selectedRoomTypeId: 'rt1' },
      [],
    ],
    [
      'another card clears therapists, room and package and takes the first class',
      [...FILLED, { type: 'card chosen', card: card('103') }],
      { ...CLEARED, selectedGcardNo: '103', arinv_id: 'inv103', selectedTherapistClassId: 'c1' },
      [RELEASE, drop('packages'), drop('held')],
    ],
    [
      "a booking card takes its own class and asks for the booking's held therapists",
      [...FILLED, { type: 'card chosen', card: BOOKED }],
      { ...CLEARED, isBooking: true, booking_id: 'B9', selectedTherapistClassId: 'c2' },
      [RELEASE, drop('packages'), drop('held'), held('c2', 'B9')],
    ],
    [
      'a card chosen before any class reply leaves the class empty',
      [opened, cards(card('101'), card('103')), { type: 'card chosen', card: card('103') }],
      { selectedTherapistClassId: '', selectedTherapistClass: '' },
      [RELEASE, drop('packages'), drop('held')],
    ],
    [
      'an empty package list clears the package',
      [...FILLED, { type: 'packages loaded', packages: [] }],
      { optionPackage: [], selectedPackageId: '', selectedPackage: '' },
      [],
    ],
  ])('%s', (_name, events, form, requests) => {
    const [now, asked] = after('new', events);
    // Checks the named members only; the requests below are compared whole and in order, so an
    // extra one fails the row.
    expect(now).toEqual(expect.objectContaining(form));
    expect(asked).toEqual(requests);
  });
});

describe('Edit order', () => {
  // Status '5' counts as an ended treatment and '2' does not: once ended, entry 2 gives the
  // warning and leaves `menu` at 0, while entry 4 still opens.
  const order = { ther_class: 'c1', status_id: '2' };
  const ended = { ther_class: 'c1', status_id: '5' };
  const menu = (id: 1 | 2 | 3 | 4, on = order): OrderEvent => ({
    type: 'menu pressed',
    entry: Menu_edit[id - 1],
    order: on,
  });
  // A menu press starts with these five, even when it ends in the warning; the entry's own request
  // comes after them.
  const MENU_RESETS = [drop('classes'), drop('cards'), drop('packages'), drop('held'), RELEASE];
  // 602 is the second candidate: the preset takes 601, so finding 'inv602' after two more menu
  // presses proves that the choice was kept.
  const swapChosen: OrderEvent[] = [
    menu(4),
    cards(card('601'), card('602')),
    { type: 'card chosen', card: card('602') },
  ];

  // The two forms differ on an empty package list: the edit form keeps package 'p1', the new form
  // clears it. The package request joins three values: the class c1 taken from the reply, the bill
  // inv501 the form started with and the type rt2 of room 21.
  it.each<[string, OrderEvent[], Partial<OrderForm>, OrderRequest[]]>([
    [
      "opening asks for the therapists held for the order's class",
      [{ type: 'opened', order }],
      {},
      [held('c1', '')],
    ],
    [
      "entry 1 clears the choices and takes the order's class",
      [menu(3), classes, { type: 'class chosen', entry: CLASSES[1] }, menu(1)],
      { menu: 1, selectedTherapistClassId: 'c1', optionTherapistClass: [], chosenTherapists: [] },
      MENU_RESETS,
    ],
    [
      'entry 3 asks for the classes, and their reply takes the first',
      [menu(3), classes],
      { menu: 3, textActionEdit: 'Edit Therapist Class', selectedTherapistClass: 'Regular' },
      [],
    ],
    ['entry 3 pressed', [menu(3)], { menu: 3 }, [...MENU_RESETS, { kind: 'classes' }]],
    [
      'entry 4 asks for the swap candidates and keeps the target chosen before',
      [...swapChosen, menu(1), menu(4)],
      { menu: 4, b_arinvoice_id: 'inv602', selectedGcardNo: '602' },
      [...MENU_RESETS, { kind: 'cards' }],
    ],
    [
      'the swap candidates preset the first as the target',
      [menu(4), cards(card('601'), card('602'))],
      { b_arinvoice_id: 'inv601', selectedGcardId: 'g601' },
      [],
    ],
    [
      'an ended treatment warns and shows no form',
      [menu(2, ended)],
      { menu: 0, textActionEdit: '' },
      [...MENU_RESETS, { kind: 'ended warning' }],
    ],
    [
      'an ended treatment can still be swapped',
      [menu(4, ended)],
      { menu: 4 },
      [...MENU_RESETS, { kind: 'cards' }],
    ],
    [
      'the packages are listed for the order, the new class and the new room',
      [menu(3), classes, { type: 'room chosen', room: room('21') }],
      { selectedRoomTypeId: 'rt2' },
      [
        {
          kind: 'packages',
          fields: { therclass_id: 'c1', arinv_id: 'inv501', room_type_id: 'rt2' },
        },
      ],
    ],
    [
      'an empty package list keeps the package chosen before',
      [
        menu(2),
        { type: 'packages loaded', packages: PACKAGES },
        {
          type: 'packages loaded',
          packages: [],
        },
      ],
      { selectedPackageId: 'p1' },
      [],
    ],
    [
      'the early finish names itself',
      [menu(1), { type: 'finish pressed' }],
      { menu: 5, textActionEdit: 'Finish Treatment' },
      [],
    ],
    [
      'closing releases and clears',
      [menu(1), { type: 'closed' }],
      { menu: 0 },
      [RELEASE, drop('packages'), drop('held')],
    ],
  ])('%s', (_name, events, form, requests) => {
    const [now, asked] = after('edit', events);
    expect(now).toEqual(expect.objectContaining(form));
    expect(asked).toEqual(requests);
  });
});

// The same rows run for each kind; where the forms differ, the row reads `kind`: with no room
// chosen the package request has bill 'inv501' and room type 0 on the edit form, and '' for both
// on a new one.
describe.each<FormKind>(['new', 'edit'])('both forms (%s)', (kind) => {
  // Ids 7 and 9 are numbers, so the row that adds '7' as text proves that both forms of an id
  // count as one therapist.
  const base: OrderEvent[] = [
    { type: 'therapist added', therapist: therapist(7, '07') },
    { type: 'therapist added', therapist: therapist(9, '09') },
  ];

  // Held therapists take the place of the chosen ones, so 07 and 09 give way to 40, but an empty
  // held list changes nothing. Position 2 is one past the end of the two therapists: nothing is
  // removed and nothing released.
  it.each<[string, OrderEvent, string[], OrderRequest[]]>([
    [
      'a removed therapist is released',
      { type: 'therapist removed', position: 0 },
      ['09'],
      [{ kind: 'unselect', ther_id: 7 }],
    ],
    [
      'a position with no therapist changes nothing',
      { type: 'therapist removed', position: 2 },
      ['07', '09'],
      [],
    ],
    [
      'another class clears the therapists and lists its packages',
      { type: 'class chosen', entry: CLASSES[1] },
      [],
      [
        drop('held'),
        RELEASE,
        {
          kind: 'packages',
          fields: {
            therclass_id: 'c2',
            arinv_id: kind === 'edit' ? 'inv501' : '',
            room_type_id: kind === 'edit' ? 0 : '',
          },
        },
      ],
    ],
    [
      'a therapist already chosen is not added again, whether its id is text or number',
      { type: 'therapist added', therapist: therapist('7', '07') },
      ['07', '09'],
      [],
    ],
    [
      'held therapists are shown as chosen',
      {
        type: 'held loaded',
        therapists: [therapist(40, '40')],
      },
      ['40'],
      [],
    ],
    [
      'no held therapists keep the chosen',
      { type: 'held loaded', therapists: [] },
      ['07', '09'],
      [],
    ],
  ])('%s', (_name, event, numbers, requests) => {
    const [now, asked] = after(kind, [...base, event]);
    expect(now.chosenTherapists.map((t) => t.ther_no)).toEqual(numbers);
    expect(asked).toEqual(requests);
  });
});
