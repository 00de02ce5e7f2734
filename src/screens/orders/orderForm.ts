import type {
  GuestCardRecord,
  Id,
  PackageRecord,
  RoomRecord,
  TherapistClassRecord,
  TherapistRecord,
} from '../../api/records';
import { isSame } from '../../api/values';
import { FINISH_NAME, type EditAction, type MenuEntry } from './editActions';
import { EDIT_ORDER_RULES, NEW_ORDER_RULES, type OrderRules } from './orderRules';

// The order form of the New order and Edit order screens as one model: each event gives the
// form as it is afterwards and the requests to send, in their order. What a choice resets is
// said here and nowhere else.

export type FormKind = 'new' | 'edit';

/** What an order screen is putting together: class, therapists, room and package. */
export type OrderChoices = {
  optionTherapistClass: TherapistClassRecord[];
  selectedTherapistClassId: Id;
  selectedTherapistClass: unknown;
  /** The chosen therapist records; their "ther_id" and "ther_no" lists follow from them. */
  chosenTherapists: TherapistRecord[];
  selectedRoomId: Id;
  selectedRoomNo: unknown;
  selectedRoomTypeId: Id;
  selectedRoomType: unknown;
  optionPackage: PackageRecord[];
  selectedPackageId: Id;
  selectedPackage: unknown;
};

export type OrderForm = OrderChoices & {
  kind: FormKind;
  /** New order: the guest cards; Edit order: the cards the order can be swapped with. */
  optionGuestNo: GuestCardRecord[];
  selectedGcardNo: string;
  selectedGcardId: Id;
  /** The bill the order is for: the chosen card's (New order) or the order's own (Edit order). */
  arinv_id: Id;
  /** New order: the chosen card's booking. */
  booking_id: Id;
  isBooking: boolean;
  /** New order: no guest card to show. */
  isEmpty: boolean;
  /** Edit order: the swap target's bill. */
  b_arinvoice_id: Id;
  /** Edit order: the menu entry whose form shows, or the early finish. */
  menu: EditAction;
  textActionEdit: string;
  /**
   * New order: guest-card replies still due. The held therapists follow the card's booking, so
   * the request a class reply starts waits for them, whichever of the two comes first.
   */
  cardRepliesDue: number;
  heldWaiting: boolean;
};

/** The lists the form loads; a reply still due for one is dropped when its choice changes. */
export type FormList = 'cards' | 'classes' | 'held' | 'packages';

export type OrderRequest =
  /** Drops every therapist this device holds but has not ordered yet. */
  | { kind: 'release' }
  /** Releases one therapist taken off the order. */
  | { kind: 'unselect'; ther_id: Id }
  | { kind: 'cards' }
  | { kind: 'classes' }
  | { kind: 'held'; fields: { therclass_id: Id; booking_id: Id } }
  | { kind: 'packages'; fields: { therclass_id: Id; arinv_id: Id; room_type_id: Id } }
  | { kind: 'drop'; list: FormList }
  /** Edit order: the treatment has ended, so only the swap may be chosen. */
  | { kind: 'ended warning' };

/** What the Edit order form reads of its order, as the screen has it now. */
export type OrderOnShow = { ther_class: Id; status_id: unknown };

export type OrderEvent =
  /** Edit order gives its order: the held therapists are those of its class. */
  | { type: 'opened'; order?: OrderOnShow }
  | { type: 'closed' }
  | { type: 'cards loaded'; cards: GuestCardRecord[] }
  /** A guest-card request has ended, whatever its outcome. */
  | { type: 'cards settled' }
  | { type: 'classes loaded'; classes: TherapistClassRecord[] }
  | { type: 'held loaded'; therapists: TherapistRecord[] }
  | { type: 'packages loaded'; packages: PackageRecord[] }
  | { type: 'card chosen'; card: GuestCardRecord }
  | { type: 'class chosen'; entry: TherapistClassRecord }
  | { type: 'room chosen'; room: RoomRecord }
  | { type: 'package chosen'; entry: PackageRecord }
  | { type: 'therapist added'; therapist: TherapistRecord }
  | { type: 'therapist removed'; position: number }
  | { type: 'menu pressed'; entry: MenuEntry; order: OrderOnShow }
  | { type: 'finish pressed' };

export const rulesOf = (kind: FormKind): OrderRules =>
  kind === 'new' ? NEW_ORDER_RULES : EDIT_ORDER_RULES;

export function noChoices(rules: OrderRules): OrderChoices {
  return {
    optionTherapistClass: [],
    selectedTherapistClassId: rules.none,
    selectedTherapistClass: '',
    chosenTherapists: [],
    selectedRoomId: rules.none,
    selectedRoomNo: '',
    selectedRoomTypeId: rules.none,
    selectedRoomType: '',
    optionPackage: [],
    selectedPackageId: rules.none,
    selectedPackage: '',
  };
}

/** A fresh form. Edit order gives its order's bill: the packages are listed for that bill. */
export function startForm(kind: FormKind, order?: { arinv_id: Id }): OrderForm {
  const rules = rulesOf(kind);
  return {
    ...noChoices(rules),
    kind,
    optionGuestNo: [],
    selectedGcardNo: '',
    selectedGcardId: '',
    arinv_id: order?.arinv_id ?? rules.none,
    booking_id: '',
    isBooking: false,
    isEmpty: true,
    b_arinvoice_id: 0,
    menu: 0,
    textActionEdit: '',
    cardRepliesDue: 0,
    heldWaiting: false,
  };
}

export const therapistIds = (form: OrderChoices): Id[] =>
  form.chosenTherapists.map((t) => t.ther_id);
export const therapistNumbers = (form: OrderChoices): string[] =>
  form.chosenTherapists.map((t) => t.ther_no);

type Step = [OrderForm, OrderRequest[]];

const drop = (list: FormList): OrderRequest => ({ kind: 'drop', list });
const packagesFor = (form: OrderForm): OrderRequest => ({
  kind: 'packages',
  fields: {
    therclass_id: form.selectedTherapistClassId,
    arinv_id: form.arinv_id,
    room_type_id: form.selectedRoomTypeId,
  },
});
const heldFor = (form: OrderForm): OrderRequest => ({
  kind: 'held',
  fields: { therclass_id: form.selectedTherapistClassId, booking_id: form.booking_id },
});
const hasBooking = (card: GuestCardRecord) => !isSame(card.booking_id, '0');

/** The card's own choices: its room class and, for a booking, its booking and class. */
function withCard(form: OrderForm, card: GuestCardRecord): OrderForm {
  const next: OrderForm = {
    ...form,
    selectedGcardNo: card.card_no,
    selectedGcardId: card.gcard_id,
    arinv_id: card.arinv_id,
    selectedRoomTypeId: card.room_type_id,
    selectedRoomType: card.room_type_name,
  };
  if (!hasBooking(card)) return next;
  return {
    ...next,
    booking_id: card.booking_id,
    isBooking: true,
    selectedTherapistClassId: card.therclass_id,
    selectedTherapistClass: card.therclass_name,
  };
}

/** Class, therapists, room and package as on a fresh form; the lists they load are dropped. */
function cleared(form: OrderForm): Step {
  return [{ ...form, ...noChoices(rulesOf(form.kind)) }, [drop('packages'), drop('held')]];
}

function newOrderStep(form: OrderForm, event: OrderEvent): Step | null {
  const rules = NEW_ORDER_RULES;
  switch (event.type) {
    case 'opened':
      return [
        { ...form, cardRepliesDue: form.cardRepliesDue + 1 },
        [{ kind: 'cards' }, { kind: 'classes' }],
      ];
    case 'closed':
      return [form, [{ kind: 'release' }]];
    case 'cards loaded': {
      if (event.cards.length === 0) return [{ ...form, isEmpty: true }, []];
      return [
        { ...withCard(form, event.cards[0]), optionGuestNo: event.cards, isEmpty: false },
        [],
      ];
    }
    case 'cards settled': {
      const due = form.cardRepliesDue - 1;
      const next = { ...form, cardRepliesDue: due };
      if (due > 0 || !form.heldWaiting) return [next, []];
      return [{ ...next, heldWaiting: false }, [heldFor(next)]];
    }
    case 'classes loaded': {
      const [first] = event.classes;
      if (!first) return [form, []];
      const next: OrderForm = { ...form, optionTherapistClass: event.classes };
      if (!form.isBooking) {
        next.selectedTherapistClassId = first.therclass_id;
        next.selectedTherapistClass = first.therclass_name;
      }
      if (form.cardRepliesDue > 0) return [{ ...next, heldWaiting: true }, []];
      return [next, [heldFor(next)]];
    }
    case 'card chosen': {
      // Therapists held for the card before are no longer this card's, nor is a reply still due;
      // nor are the room and package chosen for it.
      const [base, drops] = cleared(form);
      const kept = { ...base, optionTherapistClass: form.optionTherapistClass };
      const next = withCard({ ...kept, booking_id: '', isBooking: false }, event.card);
      if (next.isBooking) return [next, [{ kind: 'release' }, ...drops, heldFor(next)]];
      // With no class list loaded yet the class stays empty; the class reply fills it.
      const first = form.optionTherapistClass[0];
      const unbooked = {
        ...next,
        selectedTherapistClassId: first?.therclass_id ?? rules.none,
        selectedTherapistClass: first?.therclass_name ?? '',
      };
      return [unbooked, [{ kind: 'release' }, ...drops]];
    }
    default:
      return null;
  }
}

function editOrderStep(form: OrderForm, event: OrderEvent): Step | null {
  switch (event.type) {
    case 'opened': {
      const therclass_id = event.order?.ther_class ?? EDIT_ORDER_RULES.none;
      return [form, [{ kind: 'held', fields: { therclass_id, booking_id: '' } }]];
    }
    case 'closed': {
      const [next, drops] = cleared(form);
      return [{ ...next, menu: 0 }, [{ kind: 'release' }, ...drops]];
    }
    case 'cards loaded': {
      const [first] = event.cards;
      if (!first) return [form, []];
      return editOrderStep(
        { ...form, optionGuestNo: event.cards },
        { type: 'card chosen', card: first },
      );
    }
    case 'card chosen':
      return [
        {
          ...form,
          selectedGcardNo: event.card.card_no,
          selectedGcardId: event.card.gcard_id,
          b_arinvoice_id: event.card.arinv_id,
        },
        [],
      ];
    case 'classes loaded': {
      const [first] = event.classes;
      if (!first) return [form, []];
      return [
        {
          ...form,
          optionTherapistClass: event.classes,
          selectedTherapistClassId: first.therclass_id,
          selectedTherapistClass: first.therclass_name,
        },
        [],
      ];
    }
    case 'menu pressed': {
      // A reply asked for by the entry pressed before has nothing to fill on this one.
      const [base, drops] = cleared(form);
      const requests: OrderRequest[] = [
        drop('classes'),
        drop('cards'),
        ...drops,
        { kind: 'release' },
      ];
      const next: OrderForm = { ...base, menu: 0 };
      const { entry } = event;
      const ended = isSame(event.order.status_id, 5);
      if (ended && entry.id !== 4) return [next, [...requests, { kind: 'ended warning' }]];
      const chosen = { ...next, menu: entry.id, textActionEdit: entry.name };
      if (entry.id === 1 || entry.id === 2) {
        return [{ ...chosen, selectedTherapistClassId: event.order.ther_class }, requests];
      }
      return [chosen, [...requests, { kind: entry.id === 3 ? 'classes' : 'cards' }]];
    }
    case 'finish pressed':
      return [{ ...form, menu: 5, textActionEdit: FINISH_NAME }, []];
    default:
      return null;
  }
}

/** The form after the event, and the requests to send for it in their order. */
export function step(form: OrderForm, event: OrderEvent): Step {
  const own = form.kind === 'new' ? newOrderStep(form, event) : editOrderStep(form, event);
  if (own) return own;
  const rules = rulesOf(form.kind);
  switch (event.type) {
    case 'held loaded':
      if (event.therapists.length === 0) return [form, []];
      return [{ ...form, chosenTherapists: event.therapists }, []];
    case 'packages loaded': {
      const [first] = event.packages;
      if (first) {
        return [
          {
            ...form,
            optionPackage: event.packages,
            selectedPackageId: first.it_id,
            selectedPackage: first.it_name,
          },
          [],
        ];
      }
      if (!rules.emptyPackagesClear) return [form, []];
      return [
        { ...form, optionPackage: [], selectedPackageId: rules.none, selectedPackage: '' },
        [],
      ];
    }
    case 'class chosen': {
      const next: OrderForm = {
        ...form,
        selectedTherapistClassId: event.entry.therclass_id,
        selectedTherapistClass: event.entry.therclass_name,
        chosenTherapists: [],
      };
      return [next, [drop('held'), { kind: 'release' }, packagesFor(next)]];
    }
    case 'room chosen': {
      const { room } = event;
      const next: OrderForm = {
        ...form,
        selectedRoomId: room.room_id,
        selectedRoomNo: room.room_number,
        selectedRoomTypeId: room.room_type_id,
        selectedRoomType: room.room_type_name,
      };
      return [next, [packagesFor(next)]];
    }
    case 'package chosen':
      return [
        { ...form, selectedPackageId: event.entry.it_id, selectedPackage: event.entry.it_name },
        [],
      ];
    case 'therapist added':
      // A therapist is in an order once ("03, 04, 03" is no order); the picker refuses first.
      if (form.chosenTherapists.some((t) => isSame(t.ther_id, event.therapist.ther_id)))
        return [form, []];
      return [{ ...form, chosenTherapists: [...form.chosenTherapists, event.therapist] }, []];
    case 'therapist removed': {
      const removed = form.chosenTherapists[event.position];
      if (!removed) return [form, []];
      const chosenTherapists = form.chosenTherapists.filter((_, i) => i !== event.position);
      return [{ ...form, chosenTherapists }, [{ kind: 'unselect', ther_id: removed.ther_id }]];
    }
    default:
      return [form, []];
  }
}
