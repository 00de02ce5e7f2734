/*
 * Defines the starting data of the demo and produces it, either by reading the fixture or by
 * generating a large set. Both sources pass through checkSeed before loadSeed hands them out,
 * which is what lets later code look up seed references without testing for a miss. Each call
 * builds a fresh object, so the holder of a seed may change it, as the order code does with guest
 * cards. The generated set uses a fixed-start number generator and index arithmetic, so its parts
 * fit together by construction.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The shape of a seed: what the spa has on the books when the demo starts. The standard seed is
// the fixture file next to this one; the large one is generated for load tests.

export type OfficerSeed = {
  uname: string;
  password: string;
  name: string;
  phone: string;
  point: number | string;
};
export type DeviceSeed = { uniqueId: string; name: string; description: string; approved: boolean };
export type TherapistClassSeed = { id: number; name: string; color: string };
export type TherapistSeed = {
  id: number;
  /**
   * The number shown to people, kept as text so that leading zeros survive; references use id.
   */
  no: string;
  alias: string;
  classId: number;
  strength: string;
  strengthColor: string;
  onDuty: boolean;
  /**
   * Invoices already done today before the demo starts; orders begun today are added to it.
   */
  doneToday: number;
};
export type RoomTypeSeed = { id: number; name: string; color: string };
/**
 * There is no occupied state: occupancy follows from the orders and is not stored on the room.
 */
export type RoomState = 'free' | 'cleaning' | 'maintenance';
export type RoomSeed = { id: number; number: string; typeId: number; state: RoomState };
export type PackageSeed = {
  id: number;
  name: string;
  /**
   * A package belongs to exactly one class and one room type, and an order must match both.
   */
  classId: number;
  roomTypeId: number;
  minutes: number;
  sessions: number;
  price: number;
};
export type CatalogueSeed = {
  it_id: string;
  it_name: string;
  price: number;
  category: string;
  note?: string;
  discPercent?: number;
};
export type GuestCardSeed = {
  gcardId: string;
  cardNo: string;
  arinvId: string;
  roomTypeId: number;
  guest: string;
  /**
   * Absent when the guest came without a booking, and deleted once the guest's order is confirmed.
   */
  bookingId?: string;
};
export type BookingSeed = {
  id: string;
  guest: string;
  classId: number;
  therapistIds: number[];
  roomTypeId: number;
  packageId: number;
  /** Arrival, in minutes from the start of the demo (rounded to the quarter hour). */
  inMinutes: number;
  /**
   * Whole days of 24 hours added on top of inMinutes.
   */
  dayOffset: number;
};
/**
 * Each itemId names an it_id of the catalogue; checkSeed rejects a line that does not.
 */
export type BillSeed = { arinvId: string; lines: { itemId: string; qty: number; note?: string }[] };
export type OrderSeed = {
  arinvId: string;
  roomId: number;
  packageId: number;
  therapistIds: number[];
  /**
   * The start lies this far in the past; together with the package's minutes it decides whether
   * the order is still running at the start.
   */
  startedMinutesAgo: number;
};

export type Seed = {
  officers: OfficerSeed[];
  devices: DeviceSeed[];
  therapistClasses: TherapistClassSeed[];
  therapists: TherapistSeed[];
  roomTypes: RoomTypeSeed[];
  rooms: RoomSeed[];
  packages: PackageSeed[];
  catalogue: CatalogueSeed[];
  guestCards: GuestCardSeed[];
  bookings: BookingSeed[];
  bills: BillSeed[];
  orders: OrderSeed[];
};

export type SeedName = 'standard' | 'large';

export const FIXTURE_PATH = join(__dirname, 'fixture.json');

export function loadSeed(name: SeedName = 'standard'): Seed {
  // The cast gives the parsed file a type but tests nothing at run time; checkSeed then tests the
  // references between its lists.
  const seed =
    name === 'large' ? largeSeed() : (JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')) as Seed);
  checkSeed(seed);
  return seed;
}

/** A seed that refers to something it does not hold would make the demo answer nonsense. */
export function checkSeed(seed: Seed): void {
  // Problems are collected rather than thrown one by one, so a single run names them together.
  const problems: string[] = [];
  // Sets compare without conversion, so a reference written as "3" does not match an id 3.
  // Duplicate ids collapse silently and are not reported.
  const ids = <T>(list: T[], key: (item: T) => string | number) => new Set(list.map(key));
  const classes = ids(seed.therapistClasses, (c) => c.id);
  const therapists = ids(seed.therapists, (t) => t.id);
  const roomTypes = ids(seed.roomTypes, (t) => t.id);
  const rooms = ids(seed.rooms, (r) => r.id);
  const packages = ids(seed.packages, (p) => p.id);
  const items = ids(seed.catalogue, (i) => i.it_id);
  const invoices = ids(seed.guestCards, (c) => c.arinvId);
  const bookings = ids(seed.bookings, (b) => b.id);
  const need = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  for (const t of seed.therapists)
    need(classes.has(t.classId), `therapist ${t.id}: class ${t.classId}`);
  for (const r of seed.rooms) need(roomTypes.has(r.typeId), `room ${r.id}: type ${r.typeId}`);
  for (const p of seed.packages) {
    need(classes.has(p.classId), `package ${p.id}: class ${p.classId}`);
    need(roomTypes.has(p.roomTypeId), `package ${p.id}: room type ${p.roomTypeId}`);
  }
  for (const c of seed.guestCards) {
    need(roomTypes.has(c.roomTypeId), `card ${c.cardNo}: room type ${c.roomTypeId}`);
    // A card without a booking is fine; one that names a booking must name a listed one.
    if (c.bookingId) need(bookings.has(c.bookingId), `card ${c.cardNo}: booking ${c.bookingId}`);
  }
  for (const b of seed.bookings) {
    need(classes.has(b.classId), `booking ${b.id}: class`);
    need(packages.has(b.packageId), `booking ${b.id}: package`);
    need(roomTypes.has(b.roomTypeId), `booking ${b.id}: room type`);
    for (const t of b.therapistIds) need(therapists.has(t), `booking ${b.id}: therapist ${t}`);
  }
  for (const bill of seed.bills) {
    need(invoices.has(bill.arinvId), `bill ${bill.arinvId}: no guest card`);
    for (const line of bill.lines)
      need(items.has(line.itemId), `bill ${bill.arinvId}: item ${line.itemId}`);
  }
  for (const o of seed.orders) {
    // Needed because the order list looks up the card number by invoice and does not expect a
    // miss.
    need(invoices.has(o.arinvId), `order ${o.arinvId}: no guest card`);
    need(rooms.has(o.roomId), `order ${o.arinvId}: room ${o.roomId}`);
    need(packages.has(o.packageId), `order ${o.arinvId}: package ${o.packageId}`);
    for (const t of o.therapistIds) need(therapists.has(t), `order ${o.arinvId}: therapist ${t}`);
  }
  if (problems.length > 0)
    throw new Error(`The seed refers to what it does not hold: ${problems.join('; ')}`);
}

// A small deterministic generator, so the large seed is the same on every run.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The >>> 0 wraps the sum to an unsigned 32-bit number, so the state never grows beyond what
    // the bit operations keep.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NAMES = [
  'Ayu',
  'Sari',
  'Made',
  'Nyoman',
  'Ketut',
  'Wulan',
  'Intan',
  'Putu',
  'Dian',
  'Komang',
];
const GUESTS = ['Andi', 'Maria', 'Kevin', 'Siti', 'Yuki', 'Budi', 'Laura', 'Agus', 'Rudi', 'Mei'];
const COLORS = ['#43a047', '#1e88e5', '#fb8c00', '#8737dc', '#e53935', '#00897b', '#6d4c41'];

/** 20 classes of 25 therapists, 40 rooms, 300 guest cards, 200 items, 100 orders on the list,
 * 100 bookings, and a first guest whose bill holds 100 items. */
export function largeSeed(): Seed {
  // The fixed start makes runs repeatable, but the values also depend on the sequence of draws:
  // adding or removing one call to next or pick changes what is drawn after it.
  const next = random(20261222);
  // As next() stays below 1, the index stays inside a list that is not empty.
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const therapistClasses = Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    name: `Class ${String(i + 1).padStart(2, '0')}`,
    color: COLORS[i % COLORS.length],
  }));
  const therapists = therapistClasses.flatMap((c) =>
    Array.from({ length: 25 }, (_, i) => {
      // Class 3's fifth therapist gets id 305 and number "055", from 2 * 25 + 4 + 1. The orders
      // and bookings below rebuild these ids by the same sum.
      const id = c.id * 100 + i + 1;
      return {
        id,
        no: String((c.id - 1) * 25 + i + 1).padStart(3, '0'),
        alias: `${pick(NAMES)} ${c.id}.${i + 1}`,
        classId: c.id,
        strength: pick(['A', 'B', '-']),
        strengthColor: pick(COLORS),
        // All on duty: the load figures count on 25 cards a class on the dashboard and picker.
        onDuty: true,
        doneToday: Math.floor(next() * 4),
      };
    }),
  );
  const roomTypes = ['Standard', 'VIP', 'Couple', 'Suite'].map((name, i) => ({
    id: i + 1,
    name,
    color: COLORS[i],
  }));
  // Types take turns and the number's hundreds follow them: index 5 becomes room 202 of type 2.
  // Indexes 12, 25 and 38 are in cleaning, which leaves 37 free rooms, enough for the 35 orders
  // under way.
  const rooms = Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    number: String(100 * (1 + (i % 4)) + Math.floor(i / 4) + 1),
    typeId: 1 + (i % 4),
    state: (i % 13 === 12 ? 'cleaning' : 'free') as RoomState,
  }));
  // Eight packages per class, two lengths for each of four room types, numbered without gaps.
  // Class 2, type 3, 90 minutes gives id 8 + 4 + 1 + 1 = 14 and price 100000 + 20000 + 75000 +
  // 50000 = 245000.
  const packages = therapistClasses.flatMap((c) =>
    roomTypes.flatMap((t) =>
      [60, 90].map((minutes, k) => ({
        id: (c.id - 1) * 8 + (t.id - 1) * 2 + k + 1,
        name: `${t.name} ${c.name} ${minutes}'`,
        classId: c.id,
        roomTypeId: t.id,
        minutes,
        sessions: 1,
        price: 100000 + 10000 * c.id + 25000 * t.id + (minutes === 90 ? 50000 : 0),
      })),
    ),
  );
  const catalogue = Array.from({ length: 200 }, (_, i) => ({
    it_id: `IT${String(i + 1).padStart(3, '0')}`,
    it_name: `${pick(['Teh', 'Jus', 'Kopi', 'Masker', 'Lulur', 'Sabun', 'Handuk'])} ${i + 1}`,
    price: 5000 * (2 + Math.floor(next() * 30)),
    category: pick(['Minuman', 'Makanan', 'Tambahan', 'Retail']),
  }));
  const guestCards = Array.from({ length: 300 }, (_, i) => ({
    gcardId: String(3054200000 + i + 1),
    cardNo: String(i + 1).padStart(4, '0'),
    arinvId: String(25001 + i),
    roomTypeId: 1 + (i % 4),
    guest: `${pick(GUESTS)} ${i + 1}`,
  }));
  // 100 orders: the first 35 under way, each with its own room and therapist; the rest ended.
  const orders = Array.from({ length: 100 }, (_, i) => {
    // The live orders began 5 to 39 minutes ago and the others 135 to 199. The find below meets
    // the 60-minute package first, so the former are still running and the latter are over.
    const live = i < 35;
    // The first 35 orders get distinct rooms; from index 35 on the rooms repeat, which does no
    // harm as those orders have ended.
    const room = rooms.filter((r) => r.state === 'free')[i % 35];
    const classId = 1 + (i % 20);
    const pkg = packages.find((p) => p.classId === classId && p.roomTypeId === room.typeId)!;
    // Each further round of 20 classes moves on by three therapists: order 0 gets 101 and order
    // 20, again class 1, gets 104. So no two live orders share a therapist.
    const therapistId = classId * 100 + 1 + Math.floor(i / 20) * 3;
    return {
      arinvId: guestCards[i].arinvId,
      roomId: room.id,
      packageId: pkg.id,
      therapistIds: [therapistId],
      startedMinutesAgo: live ? 5 + (i % 50) : 100 + i,
    };
  });
  // Bookings ask for the 25th therapist of a class, while the orders reach no further than the
  // 13th, so the booked ones start without work. The last 25 bookings fall a day later.
  const bookings = Array.from({ length: 100 }, (_, i) => {
    const classId = 1 + (i % 20);
    return {
      id: `BK-${String(5001 + i)}`,
      guest: `${pick(GUESTS)} ${400 + i}`,
      classId,
      therapistIds: [classId * 100 + 25],
      roomTypeId: 1,
      packageId: packages.find((p) => p.classId === classId && p.roomTypeId === 1)!.id,
      inMinutes: 5 * (i + 1),
      dayOffset: i < 75 ? 0 : 1,
    };
  });
  // The first guest's bill is a long one, for the load figures of the bill.
  const bills = guestCards.slice(0, 150).map((c, i) => ({
    arinvId: c.arinvId,
    lines: Array.from({ length: i === 0 ? 100 : 1 }, (_, k) => ({
      itemId: catalogue[(i + k) % 200].it_id,
      qty: 1 + ((i + k) % 3),
    })),
  }));
  // Officers are read from the fixture, so the large seed needs that file as well. No devices are
  // known at the start.
  return {
    officers: JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')).officers,
    devices: [],
    therapistClasses,
    therapists,
    roomTypes,
    rooms,
    packages,
    catalogue,
    guestCards,
    bookings,
    bills,
    orders,
  };
}
