/*
 * Keeps the demo's therapists, rooms, holds and treatment orders in memory and answers requests
 * from that state. The seed's lists become maps keyed by text id; a request is checked against
 * them, and a Refusal is thrown before anything changes. Whether a room or therapist is taken is
 * not stored but found by searching the orders for one that is new or under treatment. That status
 * is stored on the order and moves on in tick(), so answers are as fresh as the last tick. A
 * device holds therapists first, and a confirmed order then replaces those holds.
 */
import type { Bills } from './bills';
import { clockTime, Clock, MINUTE, sameDay } from './clock';
import { Refusal } from './refusal';
import {
  bookingRecord,
  guestCardRecord,
  orderClassGroup,
  orderRecord,
  packageRecord,
  roomRecord,
  roomSummaryRecord,
  roomTypeRecord,
  therapistClassGroup,
  therapistClassRecord,
  therapistRecord,
  type ShownStatus,
} from './replies';
import type {
  BookingSeed,
  GuestCardSeed,
  PackageSeed,
  RoomSeed,
  RoomTypeSeed,
  Seed,
  TherapistClassSeed,
  TherapistSeed,
} from './seed';
import { TEXT } from './texts';

// The floor: therapists, rooms and the treatment orders, with the rules by which the demo back
// office accepts or refuses them. Therapists are held for the device that is putting an order
// together; the clock moves orders on. Ids arrive as form text and are compared as text.

type OrderStatus = ShownStatus | 'void';
/**
 * An order refers to its room, package and therapists by numeric id. The classId stays equal to
 * the class of the package: seeded orders copy it from there, and later writes pass checkPackage
 * first.
 */
type Order = {
  id: number;
  arinvId: string;
  roomId: number;
  packageId: number;
  classId: number;
  therapistIds: number[];
  begin: number;
  end: number;
  status: OrderStatus;
};

/** For how long after its start an order may still be voided. */
export const VOID_WINDOW_MINUTES = 10;
const MAX_THERAPISTS = 10;

/**
 * Keys are text, so the numeric id 7 is found by the form value "7" but not by "07". With
 * duplicate ids the later item wins.
 */
const byId = <T extends { id: number | string }>(list: T[]) =>
  new Map(list.map((item) => [String(item.id), item]));

/** "", "0" and absent all mean that nothing was chosen. */
const chosen = (value: string | undefined): value is string =>
  value !== undefined && value !== '' && value !== '0';

/**
 * Turns a JSON array such as [101,"104"] into the texts "101" and "104". An empty array passes
 * here; therapistsFor is what refuses it.
 */
function parseIdList(text: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal(TEXT.badTherapistList);
  }
  if (
    !Array.isArray(parsed) ||
    parsed.length > MAX_THERAPISTS ||
    !parsed.every((id) => typeof id === 'string' || typeof id === 'number')
  ) {
    throw new Refusal(TEXT.badTherapistList);
  }
  return parsed.map(String);
}

export class Orders {
  private readonly classes: Map<string, TherapistClassSeed>;
  private readonly therapists: Map<string, TherapistSeed>;
  private readonly roomTypes: Map<string, RoomTypeSeed>;
  private readonly rooms: Map<string, RoomSeed>;
  private readonly packages: Map<string, PackageSeed>;
  private readonly cards: GuestCardSeed[];
  private readonly bookings: Map<string, BookingSeed & { at: number }>;
  /**
   * Orders are added and never removed: voided and finished ones stay, so the searches below have
   * to filter by status.
   */
  private readonly orders: Order[] = [];
  /** Therapist id → the device that holds it for an order being put together. */
  private readonly holds = new Map<string, string>();
  private nextOrderId = 1;

  /** `seed` is the state's own copy: its guest cards change as bookings arrive. */
  constructor(
    seed: Seed,
    private readonly bills: Bills,
    private readonly clock: Clock,
    private readonly timeZone?: string,
  ) {
    this.classes = byId(seed.therapistClasses);
    this.therapists = byId(seed.therapists);
    this.roomTypes = byId(seed.roomTypes);
    this.rooms = byId(seed.rooms);
    this.packages = byId(seed.packages);
    this.cards = seed.guestCards;
    const now = clock.now();
    const quarter = 15 * MINUTE;
    // The next full quarter, or now itself when it falls on one. Started at 10:07, the base is
    // 10:15, and a booking with inMinutes 30 and dayOffset 1 arrives at 10:45 the next day.
    const start = Math.ceil(now / quarter) * quarter;
    this.bookings = new Map(
      seed.bookings.map((b) => [
        b.id,
        { ...b, at: start + b.inMinutes * MINUTE + b.dayOffset * 24 * 60 * MINUTE },
      ]),
    );
    for (const o of seed.orders) {
      const pkg = this.packages.get(String(o.packageId))!;
      const begin = now - o.startedMinutesAgo * MINUTE;
      this.orders.push({
        id: this.nextOrderId++,
        arinvId: o.arinvId,
        roomId: o.roomId,
        packageId: o.packageId,
        classId: pkg.classId,
        therapistIds: [...o.therapistIds],
        begin,
        end: begin + pkg.minutes * MINUTE,
        status: 'new',
      });
    }
    // The seeded orders were entered as new. With a 60-minute package, one started 20 minutes ago
    // becomes treatment here, and one started 100 minutes ago becomes finished.
    this.tick();
  }

  // ---- time ------------------------------------------------------------------------------

  /** Moves orders on with the clock: past the void window they are under treatment, past their
   * end they are finished, which frees their room and therapists. */
  tick(): void {
    const now = this.clock.now();
    for (const order of this.orders) {
      // Void and finished are final. Skipping them also keeps an order that forceEnd closed early
      // from being worked out anew.
      if (order.status === 'void' || order.status === 'finished') continue;
      // The end is tested first, so a package shorter than the void window goes straight from new
      // to finished. Both limits are inclusive: an order begun at 10:00 is under treatment from
      // 10:10 on.
      if (now >= order.end) order.status = 'finished';
      else if (now >= order.begin + VOID_WINDOW_MINUTES * MINUTE) order.status = 'treatment';
      else order.status = 'new';
    }
  }

  // ---- look-ups ----------------------------------------------------------------------------

  private therapistClass(id: string): TherapistClassSeed {
    // Ids from forms go through look-ups like this one, which turn an unknown id into a refusal
    // instead of passing undefined on.
    const found = this.classes.get(id);
    if (!found) throw new Refusal(TEXT.unknownClass);
    return found;
  }

  private therapist(id: string): TherapistSeed {
    const found = this.therapists.get(id);
    if (!found) throw new Refusal(TEXT.unknownTherapist);
    return found;
  }

  private roomType(id: string): RoomTypeSeed {
    const found = this.roomTypes.get(id);
    if (!found) throw new Refusal(TEXT.unknownRoomType);
    return found;
  }

  private room(id: string): RoomSeed {
    const found = this.rooms.get(id);
    if (!found) throw new Refusal(TEXT.unknownRoom);
    return found;
  }

  private package(id: string): PackageSeed {
    const found = this.packages.get(id);
    if (!found) throw new Refusal(TEXT.unknownPackage);
    return found;
  }

  private roomTypeName(id: number): string {
    return this.roomTypes.get(String(id))!.name;
  }

  private therapistsOf(ids: number[]): TherapistSeed[] {
    return ids.map((id) => this.therapists.get(String(id))!);
  }

  private cardOf(arinvId: string): GuestCardSeed {
    return this.cards.find((card) => card.arinvId === arinvId)!;
  }

  /**
   * A finished order still counts, so its guest cannot get a second one, whereas voiding clears
   * the way for a new order.
   */
  private orderOf(arinvId: string): Order | undefined {
    return this.orders.find((o) => o.arinvId === arinvId && o.status !== 'void');
  }

  /**
   * Returns finished orders too, since voided ones alone are passed over; confirmEdit, forceEnd
   * and voidOrder test for finished themselves.
   */
  private liveOrder(arinvId: string): Order {
    const order = this.orderOf(arinvId);
    if (!order) throw new Refusal(TEXT.noOrder);
    return order;
  }

  /**
   * Live means that the order takes up its room and therapists. It goes by the stored status, not
   * by the clock.
   */
  private isLive(order: Order): boolean {
    return order.status === 'new' || order.status === 'treatment';
  }

  private workOf(therapistId: number): Order | undefined {
    return this.orders.find((o) => this.isLive(o) && o.therapistIds.includes(therapistId));
  }

  private occupantOf(roomId: number): Order | undefined {
    return this.orders.find((o) => this.isLive(o) && o.roomId === roomId);
  }

  /** The package on the bill of the invoice's order, while it has one that is not voided. */
  treatmentOn(arinvId: string): PackageSeed | undefined {
    // Still found after the order has finished; voiding is what takes the package away.
    const order = this.orderOf(arinvId);
    return order ? this.packages.get(String(order.packageId))! : undefined;
  }

  hasTherapist(id: number): boolean {
    return this.therapists.has(String(id));
  }

  // ---- records as the app reads them ---------------------------------------------------------

  private therapistRecord(t: TherapistSeed, origin: string) {
    const work = this.workOf(t.id);
    // Counts orders begun today, finished or not, on top of the seed's doneToday: 2 from the seed
    // and 1 order here give 3.
    const today = this.orders.filter(
      (o) =>
        o.status !== 'void' &&
        o.therapistIds.includes(t.id) &&
        sameDay(o.begin, this.clock.now(), this.timeZone),
    ).length;
    // The bare name is the function imported from ./replies, not this method. The held flag is
    // true whichever device holds the therapist.
    return therapistRecord(t, origin, {
      busyUntil: work ? clockTime(work.end, this.timeZone) : undefined,
      held: this.holds.has(String(t.id)),
      invoicesToday: t.doneToday + today,
    });
  }

  private cardRecord(card: GuestCardSeed) {
    const booking = card.bookingId ? this.bookings.get(card.bookingId) : undefined;
    return guestCardRecord(
      card,
      this.roomTypeName(card.roomTypeId),
      booking && { id: booking.id, therapistClass: this.classes.get(String(booking.classId)) },
    );
  }

  private roomRecord(room: RoomSeed) {
    return roomRecord(room, this.roomTypeName(room.typeId), this.occupantOf(room.id) !== undefined);
  }

  /**
   * ongoing() filters out voided orders before calling this, which is what makes the cast to
   * ShownStatus hold.
   */
  private orderRecord(order: Order) {
    const room = this.rooms.get(String(order.roomId))!;
    // Rounded up, so an order with 12 minutes and 10 seconds to go shows 13; a finished one shows
    // 0.
    const left = this.isLive(order) ? Math.ceil((order.end - this.clock.now()) / MINUTE) : 0;
    return orderRecord(
      {
        arinvId: order.arinvId,
        cardNo: this.cardOf(order.arinvId).cardNo,
        therapists: this.therapistsOf(order.therapistIds),
        room,
        roomTypeName: this.roomTypeName(room.typeId),
        pkg: this.packages.get(String(order.packageId))!,
        classId: order.classId,
        begin: order.begin,
        end: order.end,
        status: order.status as ShownStatus,
        minutesLeft: left,
      },
      this.timeZone,
    );
  }

  // ---- dashboard ---------------------------------------------------------------------------

  availableRooms() {
    // A room's own state never says occupied, so a free room must also have no live order to be
    // counted. A type without such a room is listed with 0.
    return [...this.roomTypes.values()].map((type) =>
      roomSummaryRecord(
        type,
        [...this.rooms.values()].filter(
          (r) => r.typeId === type.id && r.state === 'free' && !this.occupantOf(r.id),
        ).length,
      ),
    );
  }

  allTherapists(origin: string) {
    return [...this.classes.values()].map((c) =>
      therapistClassGroup(
        c,
        [...this.therapists.values()]
          .filter((t) => t.classId === c.id && t.onDuty)
          .map((t) => this.therapistRecord(t, origin)),
      ),
    );
  }

  // ---- new order -----------------------------------------------------------------------------

  /** Guest cards whose bill has no treatment order yet. */
  guestList() {
    return this.cards.filter((card) => !this.orderOf(card.arinvId)).map((c) => this.cardRecord(c));
  }

  therapistClasses() {
    return [...this.classes.values()].map((c) => therapistClassRecord(c));
  }

  /** The therapists held for this device in a class; a booking's therapists are held first. */
  blockedTherapists(di: string, classId: string, bookingId: string, origin: string) {
    // This look-up also writes: when the booking is for the class asked for, it takes holds for
    // the booked therapists before listing. Those off duty, at work or held by another device are
    // passed over without a refusal, so the reply may show fewer than were booked.
    const therapistClass = this.therapistClass(classId);
    if (chosen(bookingId)) {
      const booking = this.bookings.get(bookingId);
      if (!booking) throw new Refusal(TEXT.unknownBooking);
      if (booking.classId === therapistClass.id) {
        for (const id of booking.therapistIds) {
          const t = this.therapists.get(String(id))!;
          const holder = this.holds.get(String(id));
          if (t.onDuty && !this.workOf(id) && (holder === undefined || holder === di)) {
            this.holds.set(String(id), di);
          }
        }
      }
    }
    return this.heldBy(di)
      .filter((t) => t.classId === therapistClass.id)
      .map((t) => this.therapistRecord(t, origin));
  }

  private heldBy(di: string): TherapistSeed[] {
    return [...this.holds]
      .filter(([, holder]) => holder === di)
      .map(([id]) => this.therapists.get(id)!);
  }

  packagesFor(classId: string, arinvId: string, roomTypeId: string) {
    const therapistClass = this.therapistClass(classId);
    // The class is looked up and a given invoice is checked before the early empty answer, so
    // those refusals do not depend on a room type being chosen.
    if (arinvId !== '') this.bills.check(arinvId);
    // The edit screen asks before a room is chosen: no room type, no package fits yet.
    if (!chosen(roomTypeId)) return [];
    const type = this.roomType(roomTypeId);
    return [...this.packages.values()]
      .filter((p) => p.classId === therapistClass.id && p.roomTypeId === type.id)
      .map((p) => packageRecord(p));
  }

  roomTypeList() {
    return [...this.roomTypes.values()].map((type) => roomTypeRecord(type));
  }

  roomList(roomTypeId: string) {
    const type = this.roomType(roomTypeId);
    // Occupied rooms and rooms being cleaned are listed too; the status in the record tells them
    // apart.
    return [...this.rooms.values()]
      .filter((room) => room.typeId === type.id)
      .map((room) => this.roomRecord(room));
  }

  availableTherapists(di: string, classId: string, origin: string) {
    const therapistClass = this.therapistClass(classId);
    // Therapists at work stay in the list, with their end time in the record. The ?? di treats an
    // unheld therapist as held by the asker, so one comparison drops those held by other devices.
    return [...this.therapists.values()]
      .filter((t) => t.classId === therapistClass.id && t.onDuty)
      .filter((t) => (this.holds.get(String(t.id)) ?? di) === di)
      .map((t) => this.therapistRecord(t, origin));
  }

  selectTherapist(di: string, therId: string): string {
    const t = this.therapist(therId);
    // Has to come before the set, which would otherwise take over another device's hold. Selecting
    // a therapist this device already holds passes.
    this.checkFree(t, di);
    this.holds.set(String(t.id), di);
    return TEXT.therapistSelected(t.no);
  }

  private checkFree(t: TherapistSeed, di: string, order?: Order): void {
    if (!t.onDuty) throw new Refusal(TEXT.therapistOffDuty(t.no));
    // When an order is being edited, work on that same order is no obstacle; without this
    // exception its present therapists could not be sent again.
    const work = this.workOf(t.id);
    if (work && work !== order) throw new Refusal(TEXT.therapistBusy(t.no));
    const holder = this.holds.get(String(t.id));
    if (holder !== undefined && holder !== di) throw new Refusal(TEXT.therapistHeld(t.no));
  }

  /** Releasing a therapist that is not held is no error; the reply lists what is still held. */
  unselectTherapist(di: string, therId: string, origin: string) {
    const t = this.therapist(therId);
    if (this.holds.get(String(t.id)) === di) this.holds.delete(String(t.id));
    return this.heldBy(di).map((held) => this.therapistRecord(held, origin));
  }

  releaseHolds(di: string): void {
    for (const [id, holder] of [...this.holds]) if (holder === di) this.holds.delete(id);
  }

  private therapistsFor(
    di: string,
    ids: string[],
    classId: number,
    order?: Order,
  ): TherapistSeed[] {
    if (ids.length === 0) throw new Refusal(TEXT.noTherapists);
    const found = ids.map((id) => this.therapist(id));
    found.forEach((t, index) => {
      // Equal ids give the same seed object, so a repeat shows by its first index: for [101,"101"]
      // the second entry sits at index 1 but is first found at 0.
      if (found.indexOf(t) !== index) throw new Refusal(TEXT.therapistTwice(t.no));
      if (t.classId !== classId) throw new Refusal(TEXT.therapistOtherClass(t.no));
      this.checkFree(t, di, order);
    });
    return found;
  }

  /** A room for an order: free, or already the order's own. */
  private checkRoom(room: RoomSeed, order?: Order): void {
    const occupant = this.occupantOf(room.id);
    // Comes before the state test, so an order may keep its room whatever state the room is in.
    if (order && occupant === order) return;
    if (occupant) throw new Refusal(TEXT.roomOccupied(room.number));
    if (room.state !== 'free') throw new Refusal(TEXT.roomUnavailable(room.number));
  }

  private checkPackage(pkg: PackageSeed, classId: number, room: RoomSeed): void {
    if (pkg.classId !== classId) throw new Refusal(TEXT.packageOtherClass);
    if (pkg.roomTypeId !== room.typeId) throw new Refusal(TEXT.packageOtherRoomType);
  }

  confirmOrder(
    di: string,
    f: {
      arinvId: string;
      roomId: string;
      cardNo: string;
      packageId: string;
      therapists: string;
      classId: string;
    },
  ): void {
    // The checks run before the first change, so a refusal leaves orders, holds and bookings as
    // they were.
    this.bills.check(f.arinvId);
    const card = this.cards.find((c) => c.cardNo === f.cardNo);
    if (!card) throw new Refusal(TEXT.unknownCard);
    if (card.arinvId !== f.arinvId) throw new Refusal(TEXT.cardInvoiceMismatch);
    if (this.orderOf(f.arinvId)) throw new Refusal(TEXT.secondOrder);
    const therapistClass = this.therapistClass(f.classId);
    const pkg = this.package(f.packageId);
    const room = this.room(f.roomId);
    this.checkRoom(room);
    this.checkPackage(pkg, therapistClass.id, room);
    const team = this.therapistsFor(di, parseIdList(f.therapists), therapistClass.id);

    const begin = this.clock.now();
    this.orders.push({
      id: this.nextOrderId++,
      arinvId: f.arinvId,
      roomId: room.id,
      packageId: pkg.id,
      classId: therapistClass.id,
      therapistIds: team.map((t) => t.id),
      begin,
      end: begin + pkg.minutes * MINUTE,
      status: 'new',
    });
    // The new order now marks these therapists as busy, so the holds can go. checkFree has
    // established that a hold found here belongs to this device.
    for (const t of team) this.holds.delete(String(t.id));
    // The guest has come for the booking: it leaves the list of expected arrivals.
    if (card.bookingId) {
      this.bookings.delete(card.bookingId);
      delete card.bookingId;
    }
  }

  // ---- orders under way ------------------------------------------------------------------------

  orderedTherapists(arinvId: string, origin: string) {
    const order = this.liveOrder(arinvId);
    return this.therapistsOf(order.therapistIds).map((t) => this.therapistRecord(t, origin));
  }

  confirmEdit(
    di: string,
    f: {
      arinvId: string;
      therapists?: string;
      newTherapists?: string;
      newClassId?: string;
      newRoomId?: string;
      newPackageId?: string;
    },
  ): void {
    // Members left out keep the order's present values. The new values are gathered and checked
    // first, then written together at the end.
    const order = this.liveOrder(f.arinvId);
    if (order.status === 'finished') throw new Refusal(TEXT.orderEnded);
    if (f.newTherapists === undefined && f.newClassId === undefined && f.newRoomId === undefined) {
      throw new Refusal(TEXT.nothingToChange);
    }
    if (f.therapists !== undefined) {
      // The therapists that the device believes to be on the order must match the stored ones, or
      // its edit rests on an outdated view. Sorting both lists as text makes their sequence
      // irrelevant: 104,101 equals 101,104.
      const current = [...order.therapistIds].map(String).sort();
      const sent = parseIdList(f.therapists).sort();
      if (current.join() !== sent.join()) throw new Refusal(TEXT.staleTherapists);
    }
    const classId =
      f.newClassId !== undefined ? this.therapistClass(f.newClassId).id : order.classId;
    let room = this.rooms.get(String(order.roomId))!;
    let pkg = this.packages.get(String(order.packageId))!;
    if (f.newRoomId !== undefined && f.newPackageId !== undefined) {
      room = this.room(f.newRoomId);
      this.checkRoom(room, order);
      pkg = this.package(f.newPackageId);
    }
    // Runs even when the package is kept, so changing to another class with the old package is
    // refused here.
    this.checkPackage(pkg, classId, room);
    const team =
      f.newTherapists !== undefined
        ? this.therapistsFor(di, parseIdList(f.newTherapists), classId, order)
        : this.therapistsOf(order.therapistIds);
    // therapistsFor has already tested a new team; this catches a kept team when the class
    // changes.
    for (const t of team) {
      if (t.classId !== classId) throw new Refusal(TEXT.therapistOtherClass(t.no));
    }

    order.classId = classId;
    order.roomId = room.id;
    order.packageId = pkg.id;
    order.therapistIds = team.map((t) => t.id);
    // Counted from the original start, not from now: begun at 10:00 and changed from 60 to 90
    // minutes, the order ends at 11:30.
    order.end = order.begin + pkg.minutes * MINUTE;
    for (const t of team) this.holds.delete(String(t.id));
    // A shorter package may already be over, say 60 minutes chosen 70 minutes after the start, so
    // the status is brought in line at once.
    this.tick();
  }

  forceEnd(arinvId: string): void {
    const order = this.liveOrder(arinvId);
    if (order.status === 'finished') throw new Refusal(TEXT.orderEnded);
    order.end = this.clock.now();
    order.status = 'finished';
  }

  voidOrder(arinvId: string): void {
    const order = this.liveOrder(arinvId);
    if (order.status === 'finished') throw new Refusal(TEXT.orderEnded);
    if (order.status !== 'new') throw new Refusal(TEXT.voidTooLate);
    order.status = 'void';
  }

  /** Two guests' orders change places: each order, with its package on the bill, moves to the
   * other guest. */
  swap(arinvA: string, arinvB: string): void {
    const a = this.liveOrder(arinvA);
    if (arinvA === arinvB) throw new Refusal(TEXT.swapSelf);
    this.bills.check(arinvB);
    const b = this.orderOf(arinvB);
    if (!b) throw new Refusal(TEXT.swapNoOrder);
    // Just the invoices trade places; room, therapists, times and status stay with each order.
    // Both orders are found before either is written, since orderOf searches by the very field
    // that changes.
    a.arinvId = arinvB;
    b.arinvId = arinvA;
  }

  /** Without an invoice: every guest card with a bill. With one: the other guests that have an
   * order, the candidates for a swap. */
  itemGuestList(arinvId: string | undefined) {
    if (arinvId === undefined || arinvId === '') return this.cards.map((c) => this.cardRecord(c));
    this.bills.check(arinvId);
    return this.cards
      .filter((c) => c.arinvId !== arinvId && this.orderOf(c.arinvId))
      .map((c) => this.cardRecord(c));
  }

  ongoing() {
    // filter returns a new array, so the sort leaves this.orders in its own sequence. A class
    // without orders still appears, with an empty list.
    return [...this.classes.values()].map((c) =>
      orderClassGroup(
        c,
        this.orders
          .filter((o) => o.status !== 'void' && o.classId === c.id)
          .sort((x, y) => x.begin - y.begin)
          .map((o) => this.orderRecord(o)),
      ),
    );
  }

  bookingList() {
    const now = this.clock.now();
    return [...this.bookings.values()]
      .sort((x, y) => x.at - y.at)
      .map((b) =>
        bookingRecord(
          b,
          {
            therapists: this.therapistsOf(b.therapistIds),
            roomTypeName: this.roomTypeName(b.roomTypeId),
            packageName: this.packages.get(String(b.packageId))!.name,
            now,
          },
          this.timeZone,
        ),
      );
  }

  /** The holds and the orders, for the control endpoint. */
  summary() {
    // Voided orders are included here, unlike in ongoing(). The map's keys are text, so therapist
    // ids are turned back into numbers.
    return {
      holds: [...this.holds].map(([therId, di]) => ({ ther_id: Number(therId), di })),
      orders: this.orders.map((o) => ({
        arinv_id: o.arinvId,
        status: o.status,
        room_id: o.roomId,
        package_id: o.packageId,
        ther_class: o.classId,
        therapists: o.therapistIds,
      })),
    };
  }
}
