// The bad-reply guard tried on the faults it is there to catch, planted one at a time through the
// value helpers that every screen draws and compares with. Each must be caught on every run, by
// the case that makes the one member odd, not by luck of the generated replies.
import { checkBadReplies, ROW_TIME_LIMIT, type Row } from './badReplies';
import { checkCarriedRecords, type CarriedRow } from './carriedRecords';
import { DASHBOARD_ROWS } from './callSites/account';
import { CARRIED } from './callSites/carried';
import { ROWS as FLOOR } from './callSites/floor';
import { ROWS as ORDERS } from './callSites/orders';

// Each test runs a row's cases up to the one that catches its fault: seconds alone.
jest.setTimeout(ROW_TIME_LIMIT);

const mockPlant = {
  rawObjects: false,
  zeroNotZero: false,
  stringOf: false,
  carriedAsIs: false,
  wholeParams: false,
};

jest.mock('../api/values', () => {
  const actual = jest.requireActual('../api/values');
  return {
    ...actual,
    // A screen that draws a value raw: objects reach the text widgets as they came.
    display: (value: unknown) => {
      // A screen that draws String(value): objects, nothing and null as words on the card.
      if (mockPlant.stringOf) return String(value);
      return mockPlant.rawObjects && typeof value === 'object' && value !== null
        ? value
        : actual.display(value);
    },
    // A screen that compares "0" as text only: a numeric booking_id 0 counts as a booking.
    isSame: (value: unknown, expected: string | number) =>
      mockPlant.zeroNotZero && expected === '0' ? value === '0' : actual.isSame(value, expected),
  };
});

jest.mock('../ui/handOn', () => {
  const actual = jest.requireActual('../ui/handOn');
  return {
    // A screen that hands on the record's ids as they came, of whatever kind.
    handOn: (ids: unknown[], open: () => void) =>
      mockPlant.wholeParams ? open() : actual.handOn(ids, open),
  };
});

jest.mock('../screens/items/itemLines', () => {
  const actual = jest.requireActual('../screens/items/itemLines');
  return {
    ...actual,
    // A save that checks only typed and counted quantities: a carried one goes out as it came.
    firstUnsavable: (lines: { qty: { kind: string } }[]) =>
      actual.firstUnsavable(
        mockPlant.carriedAsIs ? lines.filter((line) => line.qty.kind !== 'carried') : lines,
      ),
  };
});

afterEach(() => {
  mockPlant.rawObjects = false;
  mockPlant.zeroNotZero = false;
  mockPlant.stringOf = false;
  mockPlant.carriedAsIs = false;
  mockPlant.wholeParams = false;
});

function rowOf(rows: Row[], endpoint: string): Row {
  const row = rows.find((candidate) => candidate.endpoint === endpoint);
  if (!row) throw new Error(`no call site of ${endpoint}`);
  return row;
}

function carriedOf(endpoint: string): CarriedRow {
  const row = CARRIED.find((candidate) => candidate.endpoint === endpoint);
  if (!row) throw new Error(`no record of ${endpoint} handed on`);
  return row;
}

// Only what a raw draw breaks is looked at: the screen must draw, whatever else it shows.
const drawOnly = (row: Row): Row => ({
  ...row,
  success: () => {},
  refusal: () => {},
  other: () => {},
  failure: () => {},
});

it.each([
  ['a class heading on the dashboard', rowOf(DASHBOARD_ROWS, 'all_therapist'), /c_name an object/],
  [
    'a heading or an order row on the On-going list',
    rowOf(FLOOR, 'ongoing_list'),
    /(c_name|list_order\[0\]\.\w+) an object/,
  ],
])('%s drawn raw is caught by a nested member made odd', async (_fault, row, member) => {
  mockPlant.rawObjects = true;
  await expect(checkBadReplies(drawOnly(row), 0)).rejects.toThrow(
    new RegExp(`case: response_list\\[0\\]\\.${member.source}`),
  );
});

it.each([
  ['a catalogue item on Add item', carriedOf('search_item'), /case: it_\w+ an object/],
  ['an order on Edit order', carriedOf('ongoing_list'), /case: \w+ an object/],
])('%s drawn raw is caught by the record handed on', async (_fault, row, named) => {
  mockPlant.rawObjects = true;
  await expect(
    checkCarriedRecords({ ...row, shown: () => {}, sent: undefined }, 0),
  ).rejects.toThrow(named);
});

it('a numeric booking_id 0 taken for a booking is caught by its value as a number', async () => {
  mockPlant.zeroNotZero = true;
  await expect(checkBadReplies(rowOf(ORDERS, 'guest_list'), 0)).rejects.toThrow(
    /case: response_list\[0\]\.booking_id the other of text and number/,
  );
});

it('a booking drawn with String() is caught by the words it shows', async () => {
  mockPlant.stringOf = true;
  await expect(checkBadReplies(drawOnly(rowOf(FLOOR, 'booking_list')), 0)).rejects.toThrow(
    /\[object Object\]|undefined|null/,
  );
});

it('a carried quantity saved unchecked is caught by the quantities a typed one could not have', async () => {
  mockPlant.carriedAsIs = true;
  await expect(
    checkCarriedRecords({ ...carriedOf('search_item'), shown: () => {} }, 0),
  ).rejects.toThrow(/case: qty -1/);
});

it('an id handed on as it came is caught by the one nested thousands deep', async () => {
  mockPlant.wholeParams = true;
  const row = CARRIED.find((candidate) => candidate.endpoint === 'guest_list_order_item')!;
  await expect(checkCarriedRecords(row, 0)).rejects.toThrow(/case: arinv_id nested \d+ deep/);
});
