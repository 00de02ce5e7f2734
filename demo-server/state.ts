import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { calendarDate, clockTime, Clock, MINUTE, sameDay } from './clock';
import type {
  BookingSeed,
  CatalogueSeed,
  GuestCardSeed,
  OfficerSeed,
  PackageSeed,
  RoomSeed,
  RoomTypeSeed,
  Seed,
  TherapistClassSeed,
  TherapistSeed,
} from './seed';
import type { DemoSettings } from './settings';
import { TEXT } from './texts';

// The spa's books, in memory, and the rules by which the demo back office accepts or refuses
// what the app asks. Ids arrive as form text and are compared as text.

/** A request that does not fit the state; answered as a refusal with this text. */
export class Refusal extends Error {
  constructor(
    readonly text: string,
    readonly code: '401' | '404' = '404',
  ) {
    super(text);
  }
}

export type Approval = 'instant' | 'manual';

type Device = { uniqueId: string; name: string; description: string; approved: boolean };
export type Session = { token: string; uname: string; di: string };
type OrderStatus = 'new' | 'treatment' | 'finished' | 'void';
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
type ItemLine = { itemId: string; qty: number; note?: string };
type Json = { [member: string]: unknown };

/** For how long after its start an order may still be voided. */
export const VOID_WINDOW_MINUTES = 10;
const MAX_THERAPISTS = 10;
const MAX_ITEM_LINES = 50;
const MAX_QTY = 999;
const MAX_NOTE = 200;
const MAX_DEVICE_NAME = 60;

const ORDER_LOOK: { [S in Exclude<OrderStatus, 'void'>]: [number, string, string, string] } = {
  new: [1, 'New', '#1e88e5', '#ffffff'],
  treatment: [4, 'On Treatment', '#43a047', '#ffffff'],
  finished: [5, 'Finished', '#9e9e9e', '#ffffff'],
};
const ROOM_LOOK = {
  free: [1, 'Available', '#43a047', '#ffffff'],
  occupied: [2, 'Occupied', '#e53935', '#ffffff'],
  cleaning: [3, 'Cleaning', '#fdd835', '#000000'],
  maintenance: [4, 'Maintenance', '#757575', '#ffffff'],
} as const;

export function rupiah(amount: number): string {
  return Math.round(amount).toLocaleString('id-ID');
}

/** Passwords are kept only as salted digests: an officer may type a real one while training. */
type Secret = { salt: Buffer; digest: Buffer };

function secret(password: string): Secret {
  const salt = randomBytes(16);
  return { salt, digest: createHash('sha256').update(salt).update(password, 'utf8').digest() };
}

function matches(password: string, kept: Secret): boolean {
  const digest = createHash('sha256').update(kept.salt).update(password, 'utf8').digest();
  return timingSafeEqual(digest, kept.digest);
}

export function signInDigest(uname: string, salt: string, di: string, upass: string): string {
  return createHash('md5')
    .update(uname + salt + di + upass, 'utf8')
    .digest('hex');
}

const byId = <T extends { id: number | string }>(list: T[]) =>
  new Map(list.map((item) => [String(item.id), item]));

/** "", "0" and absent all mean that nothing was chosen. */
const chosen = (value: string | undefined): value is string =>
  value !== undefined && value !== '' && value !== '0';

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

export class DemoState {
  approval: Approval;
  private readonly officers: Map<string, Omit<OfficerSeed, 'password'> & { secret: Secret }>;
  private readonly devices: Map<string, Device>;
  private readonly sessions = new Map<string, Session>();
  private readonly classes: Map<string, TherapistClassSeed>;
  private readonly therapists: Map<string, TherapistSeed>;
  private readonly roomTypes: Map<string, RoomTypeSeed>;
  private readonly rooms: Map<string, RoomSeed>;
  private readonly packages: Map<string, PackageSeed>;
  private readonly catalogue: Map<string, CatalogueSeed>;
  private readonly cards: GuestCardSeed[];
  private readonly bookings: Map<string, BookingSeed & { at: number }>;
  private readonly bills = new Map<string, ItemLine[]>();
  private readonly orders: Order[] = [];
  /** Therapist id → the device that holds it for an order being put together. */
  private readonly holds = new Map<string, string>();
  private nextOrderId = 1;
  private readonly timeZone?: string;

  constructor(
    seed: Seed,
    private readonly settings: DemoSettings,
    private readonly clock: Clock,
    options: { approval?: Approval; timeZone?: string } = {},
  ) {
    const copy = structuredClone(seed);
    this.approval = options.approval ?? 'instant';
    this.timeZone = options.timeZone;
    this.officers = new Map(
      copy.officers.map(({ password, ...o }) => [o.uname, { ...o, secret: secret(password) }]),
    );
    this.devices = new Map(copy.devices.map((d) => [d.uniqueId, { ...d }]));
    this.classes = byId(copy.therapistClasses);
    this.therapists = byId(copy.therapists);
    this.roomTypes = byId(copy.roomTypes);
    this.rooms = byId(copy.rooms);
    this.packages = byId(copy.packages);
    this.catalogue = new Map(copy.catalogue.map((item) => [item.it_id, item]));
    this.cards = copy.guestCards;
    const now = clock.now();
    const quarter = 15 * MINUTE;
    const start = Math.ceil(now / quarter) * quarter;
    this.bookings = new Map(
      copy.bookings.map((b) => [
        b.id,
        { ...b, at: start + b.inMinutes * MINUTE + b.dayOffset * 24 * 60 * MINUTE },
      ]),
    );
    for (const card of this.cards) this.bills.set(card.arinvId, []);
    for (const bill of copy.bills) this.bills.get(bill.arinvId)!.push(...bill.lines);
    for (const o of copy.orders) {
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
    this.tick();
  }

  get appId(): string {
    return this.settings.appId;
  }

  // ---- time ------------------------------------------------------------------------------

  /** Moves orders on with the clock: past the void window they are under treatment, past their
   * end they are finished, which frees their room and therapists. */
  tick(): void {
    const now = this.clock.now();
    for (const order of this.orders) {
      if (order.status === 'void' || order.status === 'finished') continue;
      if (now >= order.end) order.status = 'finished';
      else if (now >= order.begin + VOID_WINDOW_MINUTES * MINUTE) order.status = 'treatment';
      else order.status = 'new';
    }
  }

  // ---- devices and sessions --------------------------------------------------------------

  register(uniqueId: string, appName: string, name: string, description: string): string {
    if (appName !== this.settings.appId) throw new Refusal(TEXT.unknownApp);
    if (uniqueId === '') throw new Refusal(TEXT.deviceIdMissing);
    if (name === '') throw new Refusal(TEXT.deviceNameMissing);
    if (name.length > MAX_DEVICE_NAME || uniqueId.length > 100 || description.length > 100) {
      throw new Refusal(TEXT.tooLarge);
    }
    const known = this.devices.get(uniqueId);
    const approved = known?.approved === true || this.approval === 'instant';
    this.devices.set(uniqueId, { uniqueId, name, description, approved });
    return approved ? TEXT.registered(name) : TEXT.registeredPending(name);
  }

  /** The control endpoint's way to add a device or confirm a pending one. */
  approveDevice(uniqueId: string, name = 'Demo device'): void {
    const known = this.devices.get(uniqueId);
    this.devices.set(uniqueId, {
      uniqueId,
      name: known?.name ?? name,
      description: known?.description ?? '',
      approved: true,
    });
  }

  signIn(uname: string, upass: string, di: string, ut: string): { token: string; name: string } {
    if (ut.toLowerCase() !== signInDigest(uname, this.settings.salt, di, upass)) {
      throw new Refusal(TEXT.unknownApp, '401');
    }
    const officer = this.officers.get(uname);
    if (!officer || !matches(upass, officer.secret)) throw new Refusal(TEXT.badLogin, '401');
    const device = this.devices.get(di);
    if (!device) throw new Refusal(TEXT.unknownDevice, '401');
    if (!device.approved) throw new Refusal(TEXT.pendingDevice, '401');
    for (const [token, session] of this.sessions) {
      if (session.uname === uname && session.di === di) this.sessions.delete(token);
    }
    this.releaseHolds(di);
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { token, uname, di });
    return { token, name: officer.name };
  }

  /** The session that the credentials name, or a "401". */
  session(uname: string, stkn: string, di: string): Session {
    const session = this.sessions.get(stkn);
    const device = this.devices.get(di);
    if (!session || session.uname !== uname || session.di !== di || !device?.approved) {
      throw new Refusal(TEXT.sessionInvalid, '401');
    }
    return session;
  }

  /** Ending a session that is already gone is no error: the phone must always be able to leave. */
  signOut(uname: string, stkn: string, di: string): void {
    const session = this.sessions.get(stkn);
    if (session && session.uname === uname && session.di === di) {
      this.sessions.delete(stkn);
      this.releaseHolds(di);
    }
  }

  userInfo(session: Session): Json {
    const officer = this.officers.get(session.uname)!;
    return { orvi_name: officer.name, orvi_phone: officer.phone, orvi_point: officer.point };
  }

  changePassword(session: Session, current: string, next: string): void {
    const officer = this.officers.get(session.uname)!;
    if (!matches(current, officer.secret)) throw new Refusal(TEXT.wrongPassword);
    if (next === '') throw new Refusal(TEXT.emptyPassword);
    officer.secret = secret(next);
  }

  // ---- look-ups ----------------------------------------------------------------------------

  private therapistClass(id: string): TherapistClassSeed {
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

  private bill(arinvId: string): ItemLine[] {
    const found = this.bills.get(arinvId);
    if (!found) throw new Refusal(TEXT.unknownInvoice);
    return found;
  }

  private cardOf(arinvId: string): GuestCardSeed {
    return this.cards.find((card) => card.arinvId === arinvId)!;
  }

  private orderOf(arinvId: string): Order | undefined {
    return this.orders.find((o) => o.arinvId === arinvId && o.status !== 'void');
  }

  private liveOrder(arinvId: string): Order {
    const order = this.orderOf(arinvId);
    if (!order) throw new Refusal(TEXT.noOrder);
    return order;
  }

  private isLive(order: Order): boolean {
    return order.status === 'new' || order.status === 'treatment';
  }

  private workOf(therapistId: number): Order | undefined {
    return this.orders.find((o) => this.isLive(o) && o.therapistIds.includes(therapistId));
  }

  private occupantOf(roomId: number): Order | undefined {
    return this.orders.find((o) => this.isLive(o) && o.roomId === roomId);
  }

  // ---- records as the app reads them ---------------------------------------------------------

  private therapistRecord(t: TherapistSeed, origin: string): Json {
    const work = this.workOf(t.id);
    const today = this.orders.filter(
      (o) =>
        o.status !== 'void' &&
        o.therapistIds.includes(t.id) &&
        sameDay(o.begin, this.clock.now(), this.timeZone),
    ).length;
    return {
      ther_id: t.id,
      ther_no: t.no,
      alias: t.alias,
      thum_img: `${origin}/media/therapists/${t.id}.png`,
      strength: t.strength,
      strength_bgcolor: t.strengthColor,
      inv_count: String(t.doneToday + today),
      status_id: work ? 3 : this.holds.has(String(t.id)) ? 2 : 1,
      must_end_time: work ? clockTime(work.end, this.timeZone) : '',
      class_id: t.classId,
    };
  }

  private cardRecord(card: GuestCardSeed): Json {
    const booking = card.bookingId ? this.bookings.get(card.bookingId) : undefined;
    const bookedClass = booking ? this.classes.get(String(booking.classId)) : undefined;
    return {
      card_no: card.cardNo,
      gcard_id: card.gcardId,
      arinv_id: card.arinvId,
      room_type_id: card.roomTypeId,
      room_type_name: this.roomTypes.get(String(card.roomTypeId))!.name,
      booking_id: booking ? booking.id : '0',
      therclass_id: bookedClass ? bookedClass.id : '',
      therclass_name: bookedClass ? bookedClass.name : '',
      guest_name: card.guest,
    };
  }

  private roomRecord(room: RoomSeed): Json {
    const look = this.occupantOf(room.id) ? ROOM_LOOK.occupied : ROOM_LOOK[room.state];
    return {
      room_id: room.id,
      room_number: room.number,
      room_type_id: room.typeId,
      room_type_name: this.roomTypes.get(String(room.typeId))!.name,
      room_status_id: look[0],
      room_status: look[1],
      bg: look[2],
      fg: look[3],
    };
  }

  private therapistNames(ids: number[]): string {
    return ids
      .map((id) => this.therapists.get(String(id))!)
      .map((t) => `${t.no} ${t.alias}`)
      .join(', ');
  }

  private orderRecord(order: Order): Json {
    const room = this.rooms.get(String(order.roomId))!;
    const pkg = this.packages.get(String(order.packageId))!;
    const look = ORDER_LOOK[order.status as Exclude<OrderStatus, 'void'>];
    const left = this.isLive(order) ? Math.ceil((order.end - this.clock.now()) / MINUTE) : 0;
    return {
      arinv_id: order.arinvId,
      guest_no: this.cardOf(order.arinvId).cardNo,
      therapist: this.therapistNames(order.therapistIds),
      room_no: room.number,
      pkg: pkg.name,
      session: String(pkg.sessions),
      begin: clockTime(order.begin, this.timeZone),
      end: clockTime(order.end, this.timeZone),
      remaining_time: `${left} menit`,
      status: look[1],
      status_id: look[0],
      bg_color: look[2],
      fg_color: look[3],
      ther_class: order.classId,
      ther_id: order.therapistIds.join(','),
      room_type_id: room.typeId,
      room_type: this.roomTypes.get(String(room.typeId))!.name,
    };
  }

  private catalogueRecord(item: CatalogueSeed): Json {
    return {
      it_id: item.it_id,
      it_name: item.it_name,
      it_price: rupiah(item.price),
      qty: 1,
      ...(item.note !== undefined ? { note: item.note } : {}),
      category: item.category,
    };
  }

  // ---- dashboard ---------------------------------------------------------------------------

  availableRooms(): Json[] {
    return [...this.roomTypes.values()].map((type) => ({
      name: type.name,
      count: [...this.rooms.values()].filter(
        (r) => r.typeId === type.id && r.state === 'free' && !this.occupantOf(r.id),
      ).length,
      bg: type.color,
    }));
  }

  allTherapists(origin: string): Json[] {
    return [...this.classes.values()].map((c) => ({
      c_name: c.name,
      list_ther: [...this.therapists.values()]
        .filter((t) => t.classId === c.id && t.onDuty)
        .map((t) => this.therapistRecord(t, origin)),
    }));
  }

  // ---- new order -----------------------------------------------------------------------------

  /** Guest cards whose bill has no treatment order yet. */
  guestList(): Json[] {
    return this.cards.filter((card) => !this.orderOf(card.arinvId)).map((c) => this.cardRecord(c));
  }

  therapistClasses(): Json[] {
    return [...this.classes.values()].map((c) => ({ therclass_id: c.id, therclass_name: c.name }));
  }

  /** The therapists held for this device in a class; a booking's therapists are held first. */
  blockedTherapists(di: string, classId: string, bookingId: string, origin: string): Json[] {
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

  packagesFor(classId: string, arinvId: string, roomTypeId: string): Json[] {
    const therapistClass = this.therapistClass(classId);
    if (arinvId !== '') this.bill(arinvId);
    // The edit screen asks before a room is chosen: no room type, no package fits yet.
    if (!chosen(roomTypeId)) return [];
    const type = this.roomType(roomTypeId);
    return [...this.packages.values()]
      .filter((p) => p.classId === therapistClass.id && p.roomTypeId === type.id)
      .map((p) => ({ it_id: p.id, it_name: p.name, duration: p.minutes, price: rupiah(p.price) }));
  }

  roomTypeList(): Json[] {
    return [...this.roomTypes.values()].map((type) => ({ id: type.id, name: type.name }));
  }

  roomList(roomTypeId: string): Json[] {
    const type = this.roomType(roomTypeId);
    return [...this.rooms.values()]
      .filter((room) => room.typeId === type.id)
      .map((room) => this.roomRecord(room));
  }

  availableTherapists(di: string, classId: string, origin: string): Json[] {
    const therapistClass = this.therapistClass(classId);
    return [...this.therapists.values()]
      .filter((t) => t.classId === therapistClass.id && t.onDuty)
      .filter((t) => (this.holds.get(String(t.id)) ?? di) === di)
      .map((t) => this.therapistRecord(t, origin));
  }

  selectTherapist(di: string, therId: string): string {
    const t = this.therapist(therId);
    this.checkFree(t, di);
    this.holds.set(String(t.id), di);
    return TEXT.therapistSelected(t.no);
  }

  private checkFree(t: TherapistSeed, di: string, order?: Order): void {
    if (!t.onDuty) throw new Refusal(TEXT.therapistOffDuty(t.no));
    const work = this.workOf(t.id);
    if (work && work !== order) throw new Refusal(TEXT.therapistBusy(t.no));
    const holder = this.holds.get(String(t.id));
    if (holder !== undefined && holder !== di) throw new Refusal(TEXT.therapistHeld(t.no));
  }

  /** Releasing a therapist that is not held is no error; the reply lists what is still held. */
  unselectTherapist(di: string, therId: string, origin: string): Json[] {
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
      if (found.indexOf(t) !== index) throw new Refusal(TEXT.therapistTwice(t.no));
      if (t.classId !== classId) throw new Refusal(TEXT.therapistOtherClass(t.no));
      this.checkFree(t, di, order);
    });
    return found;
  }

  /** A room for an order: free, or already the order's own. */
  private checkRoom(room: RoomSeed, order?: Order): void {
    const occupant = this.occupantOf(room.id);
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
    this.bill(f.arinvId);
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
    for (const t of team) this.holds.delete(String(t.id));
    // The guest has come for the booking: it leaves the list of expected arrivals.
    if (card.bookingId) {
      this.bookings.delete(card.bookingId);
      delete card.bookingId;
    }
  }

  // ---- orders under way ------------------------------------------------------------------------

  orderedTherapists(arinvId: string, origin: string): Json[] {
    const order = this.liveOrder(arinvId);
    return order.therapistIds.map((id) =>
      this.therapistRecord(this.therapists.get(String(id))!, origin),
    );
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
    const order = this.liveOrder(f.arinvId);
    if (order.status === 'finished') throw new Refusal(TEXT.orderEnded);
    if (f.newTherapists === undefined && f.newClassId === undefined && f.newRoomId === undefined) {
      throw new Refusal(TEXT.nothingToChange);
    }
    if (f.therapists !== undefined) {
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
    this.checkPackage(pkg, classId, room);
    const team =
      f.newTherapists !== undefined
        ? this.therapistsFor(di, parseIdList(f.newTherapists), classId, order)
        : order.therapistIds.map((id) => this.therapists.get(String(id))!);
    for (const t of team) {
      if (t.classId !== classId) throw new Refusal(TEXT.therapistOtherClass(t.no));
    }

    order.classId = classId;
    order.roomId = room.id;
    order.packageId = pkg.id;
    order.therapistIds = team.map((t) => t.id);
    order.end = order.begin + pkg.minutes * MINUTE;
    for (const t of team) this.holds.delete(String(t.id));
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
    this.bill(arinvB);
    const b = this.orderOf(arinvB);
    if (!b) throw new Refusal(TEXT.swapNoOrder);
    a.arinvId = arinvB;
    b.arinvId = arinvA;
  }

  /** Without an invoice: every guest card with a bill. With one: the other guests that have an
   * order, the candidates for a swap. */
  itemGuestList(arinvId: string | undefined): Json[] {
    if (arinvId === undefined || arinvId === '') return this.cards.map((c) => this.cardRecord(c));
    this.bill(arinvId);
    return this.cards
      .filter((c) => c.arinvId !== arinvId && this.orderOf(c.arinvId))
      .map((c) => this.cardRecord(c));
  }

  ongoing(): Json[] {
    return [...this.classes.values()].map((c) => ({
      c_name: c.name,
      c_color: c.color,
      list_order: this.orders
        .filter((o) => o.status !== 'void' && o.classId === c.id)
        .sort((x, y) => x.begin - y.begin)
        .map((o) => this.orderRecord(o)),
    }));
  }

  bookingList(): Json[] {
    const today = this.clock.now();
    return [...this.bookings.values()]
      .sort((x, y) => x.at - y.at)
      .map((b) => ({
        guest: b.guest,
        therapist: this.therapistNames(b.therapistIds),
        room: this.roomTypes.get(String(b.roomTypeId))!.name,
        item: this.packages.get(String(b.packageId))!.name,
        bk_time: clockTime(b.at, this.timeZone),
        bk_date: calendarDate(b.at, this.timeZone),
        bg: sameDay(b.at, today, this.timeZone) ? '#c8e6c9' : '#bbdefb',
      }));
  }

  // ---- bills -------------------------------------------------------------------------------

  billItems(arinvId: string): { list: Json[]; total: string } {
    const lines = this.bill(arinvId);
    const rows: { name: string; qty: number; price: number; discPercent: number }[] = [];
    const order = this.orderOf(arinvId);
    if (order) {
      const pkg = this.packages.get(String(order.packageId))!;
      rows.push({ name: pkg.name, qty: 1, price: pkg.price, discPercent: 0 });
    }
    for (const line of lines) {
      const item = this.catalogue.get(line.itemId)!;
      rows.push({
        name: line.note ? `${item.it_name} (${line.note})` : item.it_name,
        qty: line.qty,
        price: item.price,
        discPercent: item.discPercent ?? 0,
      });
    }
    if (rows.length === 0) throw new Refusal(TEXT.noItems);
    let total = 0;
    const list = rows.map((row) => {
      const amount = (row.qty * row.price * (100 - row.discPercent)) / 100;
      total += amount;
      return {
        name: row.name,
        qty: row.qty,
        price: rupiah(row.price),
        disc: row.discPercent ? `${row.discPercent}%` : '0',
        amount: rupiah(amount),
      };
    });
    return { list, total: rupiah(total) };
  }

  addItems(arinvId: string, itemsText: string): void {
    const bill = this.bill(arinvId);
    let parsed: unknown;
    try {
      parsed = JSON.parse(itemsText);
    } catch {
      throw new Refusal(TEXT.badItemLines);
    }
    if (!Array.isArray(parsed) || parsed.length > MAX_ITEM_LINES) {
      throw new Refusal(TEXT.badItemLines);
    }
    if (parsed.length === 0) throw new Refusal(TEXT.noItemLines);
    const lines = parsed.map((entry: unknown): ItemLine => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        throw new Refusal(TEXT.badItemLines);
      }
      const line = entry as { it_id?: unknown; qty?: unknown; note?: unknown };
      const item = this.catalogue.get(String(line.it_id));
      if (typeof line.it_id !== 'string' || !item) throw new Refusal(TEXT.unknownItem);
      // A quantity typed on the phone arrives as text; it must still spell a whole number.
      const qty =
        typeof line.qty === 'number'
          ? line.qty
          : typeof line.qty === 'string' && /^\d{1,4}$/.test(line.qty)
            ? Number(line.qty)
            : NaN;
      if (!Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) {
        throw new Refusal(TEXT.badQuantity(item.it_name));
      }
      if (
        line.note !== undefined &&
        (typeof line.note !== 'string' || line.note.length > MAX_NOTE)
      ) {
        throw new Refusal(TEXT.badItemLines);
      }
      return { itemId: item.it_id, qty, ...(line.note ? { note: line.note } : {}) };
    });
    bill.push(...lines);
  }

  searchItems(query: string, arinvId: string): Json[] {
    if (arinvId !== '') this.bill(arinvId);
    const wanted = query.trim().toLowerCase();
    return [...this.catalogue.values()]
      .filter((item) => item.it_name.toLowerCase().includes(wanted))
      .map((item) => this.catalogueRecord(item));
  }

  hasTherapist(id: number): boolean {
    return this.therapists.has(String(id));
  }

  // ---- for the control endpoint ------------------------------------------------------------------

  /** A summary for tests and trainers: no password, no token. */
  summary(): Json {
    return {
      approval: this.approval,
      devices: [...this.devices.values()].map((d) => ({
        unique_id: d.uniqueId,
        name: d.name,
        approved: d.approved,
      })),
      sessions: this.sessions.size,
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
