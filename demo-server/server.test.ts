/*
 * Starts one demo server on a free port and checks its replies over real HTTP, from sign-in,
 * therapist holds, orders and bills to injected faults, malformed requests, static files,
 * compression and the control page. The server, its two clients and the current session sit in
 * module variables that the hooks fill, so code that runs while the tests are being registered
 * must not read them yet. Before each test the seed is reset and a fresh session opened, which
 * lets a test change orders, passwords or the clock freely. Form calls go through `api`, and
 * `control` steers the server from outside. Expected values such as bill 24001 in room 101 come
 * from the seed, so a change to the seed data breaks them.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { ENDPOINTS, type Endpoint } from '../src/api/endpoints';
import { signInDigest } from './accounts';
import { ApiClient, ControlClient, type Credentials, type Reply } from './client';
import { FAULT_BUTTONS, RESET_WARNING, SENT_BY } from './controlPage';
import { FAULT_HTML, FAULT_MODES } from './faults';
import { isOpen, requiredFields } from './handlers';
import { startDemoServer, type DemoServer } from './server';
import { TEXT } from './texts';

// The demo back office at the HTTP level, as the app meets it. The clock stands at 10:00 UTC
// so that times in the replies can be asserted.

const T0 = Date.UTC(2026, 11, 22, 10, 0, 0);
/** Stands in for the app's bundle: text that compresses well. */
const BUNDLE = 'function orvi(){return "ORVI";}\n'.repeat(2000);
/**
 * The server and the client get the same salt, because the sign-in digest is computed on both
 * sides and must match. The app id comes back in the sign-in reply and is also the `app_name` that
 * a registration has to give.
 */
const SETTINGS = { salt: 'TEST-SALT-0123456789', appId: 'TESTAPP1' };
/**
 * Both devices are approved before each test, so a refusal between them comes from a hold or a
 * session check and not from registration. Tests that need an unapproved device use other names,
 * such as `device-z` or `device-new`.
 */
const DEVICE = 'device-a';
const OTHER_DEVICE = 'device-b';

/**
 * Filled by the `before` hook, after the describe bodies have run. Test tables therefore wrap
 * their calls in functions instead of making them while the table is built.
 */
let server: DemoServer;
let api: ApiClient;
let control: ControlClient;
let webRoot: string;
/**
 * Collects the server's log over the whole run; the log test empties it first to see just its own
 * lines.
 */
const logLines: string[] = [];
/**
 * Replaced before each test, since the reset makes a new sign-in necessary. Read it inside a test
 * or a function, never while a table is being built.
 */
let demo: Credentials;

// The web root is a subfolder of the temporary folder, with `secret.txt` placed beside it. That
// file really exists one level up, so the path tests get their 404 from the server's path handling
// and not from a file that is absent.
before(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'orvi-web-'));
  writeFileSync(join(folder, 'secret.txt'), 'outside the build');
  webRoot = join(folder, 'web');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>ORVI</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  writeFileSync(join(webRoot, 'bundle.js'), BUNDLE);
  server = await startDemoServer({
    port: 0,
    control: true,
    settings: SETTINGS,
    // The time source never moves by itself. A test sees time pass when it calls
    // `control.advanceClock`, so remaining minutes come out exact however slowly the run goes.
    now: () => T0,
    timeZone: 'UTC',
    webRoot,
    // The server writes to the array that the log test inspects, which also keeps the test output
    // quiet.
    log: (line) => logLines.push(line),
  });
  // The clients can be built only now: with port 0 the system picks a free port, and the addresses
  // are known once the server has started.
  api = new ApiClient(server.apiUrl, SETTINGS.salt);
  control = new ControlClient(server.url);
});

// A server that still listens would keep the Node process alive after the last test.
after(() => server.close());

// The order matters. The reset comes first because it drops device approvals and sessions;
// approval mode is then set back to instant, as one test switches it to manual; both devices are
// approved; and the session comes last, because sign-in from an unapproved device is refused.
beforeEach(async () => {
  await control.reset();
  await control.approval('instant');
  await control.approveDevice(DEVICE);
  await control.approveDevice(OTHER_DEVICE);
  demo = await api.session('demo', 'demo123', DEVICE);
});

/**
 * Compares the code inside the JSON body, which is separate from the HTTP status: a refused order
 * has code "404" in a reply with HTTP 200. The raw text serves as the failure message, so a reply
 * that isn't JSON, whose body is undefined, shows what was received instead. The text is checked
 * only when given.
 */
function expectCode(reply: Reply, code: string, text?: string) {
  assert.equal(reply.body?.response_code, code, reply.text);
  if (text !== undefined) assert.equal(reply.body?.response_text, text);
}

/**
 * Checks for code "200" before touching the list, so a refusal fails with the server's reply as
 * message and not with a type error further on. The cast is for the compiler alone; the rows
 * aren't checked.
 */
function listOf(reply: Reply): Record<string, unknown>[] {
  expectCode(reply, '200');
  return reply.body!.response_list as Record<string, unknown>[];
}

/**
 * The reply groups the orders, so the groups are flattened before the search. The result is
 * undefined when the bill has no order in the list, and tests use that to show that an order was
 * voided or never made.
 */
async function ongoing(arinvId: string) {
  const groups = listOf(await api.call('ongoing_list', {}, demo)) as {
    list_order: Record<string, unknown>[];
  }[];
  // An `arinv_id` is compared as a string, unlike the numeric `ther_id` and room type ids in the
  // lists.
  return groups.flatMap((g) => g.list_order).find((o) => o.arinv_id === arinvId);
}

/**
 * The default for `as` is evaluated at each call, so it is the session of the running test.
 * `ther_id` is a number in this list, while requests and the ongoing orders carry it as a string
 * such as "103".
 */
async function therapist(id: number, as: Credentials = demo) {
  const groups = listOf(await api.call('all_therapist', {}, as)) as {
    list_ther: Record<string, unknown>[];
  }[];
  return groups.flatMap((g) => g.list_ther).find((t) => t.ther_id === id);
}

/**
 * Looks a room up by the number on its door, not by the id that requests use: id 4 is room 104, id
 * 8 is room 202 and id 9 is room 203. In the tests below, `room_status_id` 1 is a room that can be
 * taken and 2 one that an order occupies.
 */
async function room(typeId: number, number: string) {
  const rooms = listOf(await api.call('room_list', { room_type_id: String(typeId) }, demo));
  return rooms.find((r) => r.room_number === number);
}

/** A new order for card 0106 (bill 24006): Regular class, therapist 03, room 104, 60 minutes. */
const ORDER = {
  arinv_id: '24006',
  room_id: '4',
  gcard_id: '0106',
  package_id: '1',
  therapists: '[103]',
  therclass_id: '1',
};

describe('sign-in', () => {
  it('answers a session token and the app identifier', async () => {
    const reply = await api.signIn('demo', 'demo123', DEVICE);
    expectCode(reply, '200', 'Selamat datang, Dewi Lestari');
    // 48 hexadecimal digits stand for 24 bytes.
    assert.match(String(reply.body!.session_token), /^[0-9a-f]{48}$/);
    assert.equal(reply.body!.app_id, 'TESTAPP1');
  });

  // A wrong password and an unknown officer get the same text, so the reply doesn't tell which
  // names exist. The two digest rows call the endpoint directly, because `api.signIn` computes a
  // matching digest itself. Their name, password and device are all valid, which leaves the digest
  // as the sole reason for the refusal.
  const refusals: [string, () => Promise<Reply>, string][] = [
    ['a wrong password', () => api.signIn('demo', 'demo124', DEVICE), TEXT.badLogin],
    ['an unknown officer', () => api.signIn('nobody', 'demo123', DEVICE), TEXT.badLogin],
    ['an unregistered device', () => api.signIn('demo', 'demo123', 'device-z'), TEXT.unknownDevice],
    [
      'a digest made with another salt',
      () =>
        api.call('sign_in', {
          uname: 'demo',
          upass: 'demo123',
          di: DEVICE,
          ut: signInDigest('demo', 'ORVI-DEMO-SALT-00001', DEVICE, 'demo123'),
          fcmtkn: '',
        }),
      TEXT.unknownApp,
    ],
    [
      'a digest of other fields',
      () =>
        api.call('sign_in', {
          uname: 'demo',
          upass: 'demo123',
          di: DEVICE,
          ut: signInDigest('demo', SETTINGS.salt, OTHER_DEVICE, 'demo123'),
          fcmtkn: '',
        }),
      TEXT.unknownApp,
    ],
  ];
  for (const [what, send, text] of refusals) {
    it(`refuses ${what} with "401"`, async () => {
      const reply = await send();
      expectCode(reply, '401', text);
      // A refusal must not carry a token next to its code.
      assert.equal(reply.body!.session_token, undefined);
    });
  }

  it('registers a device at once, after which it signs in', async () => {
    // No credentials are passed, since a new device has no session yet.
    const registered = await api.call('register', {
      app_name: 'TESTAPP1',
      unique_id: 'device-new',
      device_name: 'Front desk 2',
      description: 'Web browser',
    });
    expectCode(registered, '200', 'Perangkat Front desk 2 terdaftar');
    expectCode(await api.signIn('demo', 'demo123', 'device-new'), '200');
  });

  // The same sign-in is sent before and after the approval, so the approval is the one thing that
  // can turn the "401" into a "200".
  it('keeps a device pending under manual approval until the control endpoint approves it', async () => {
    await control.approval('manual');
    const registered = await api.call('register', {
      app_name: 'TESTAPP1',
      unique_id: 'device-new',
      device_name: 'Tablet',
      description: 'Web browser',
    });
    expectCode(registered, '200', 'Perangkat Tablet menunggu konfirmasi PIC');
    expectCode(await api.signIn('demo', 'demo123', 'device-new'), '401', TEXT.pendingDevice);
    await control.approveDevice('device-new');
    expectCode(await api.signIn('demo', 'demo123', 'device-new'), '200');
  });

  // Each row replaces one field of an otherwise valid registration. An empty value counts as
  // present, so it gets its own text here and not the reply for a missing field.
  const badRegistrations: [string, Record<string, string>, string][] = [
    ['another app', { app_name: 'OTHERAPP' }, TEXT.unknownApp],
    ['no device name', { device_name: '' }, TEXT.deviceNameMissing],
    ['no device id', { unique_id: '' }, TEXT.deviceIdMissing],
  ];
  for (const [what, change, text] of badRegistrations) {
    it(`refuses a registration from ${what}`, async () => {
      // The change is spread last so that it overrides the valid value.
      const fields = {
        app_name: 'TESTAPP1',
        unique_id: 'device-new',
        device_name: 'Tablet',
        description: 'Web browser',
        ...change,
      };
      expectCode(await api.call('register', fields), '404', text);
    });
  }
});

describe('session check', () => {
  // Taken from `ENDPOINTS`, so a new endpoint is covered without an edit here unless `isOpen`
  // exempts it.
  const guarded = (Object.keys(ENDPOINTS) as Endpoint[]).filter((e) => !isOpen(e));
  // Sends each field that the endpoint declares, but empty. With a field missing, the request
  // would be refused for that before the session check; with all of them present but empty, a
  // "401" also shows that the session is checked before the values are looked at.
  const blank = (endpoint: Endpoint) =>
    Object.fromEntries(ENDPOINTS[endpoint].fields.map((name) => [name, '']));

  it('answers "401" on every endpoint for a token it did not give', async () => {
    for (const endpoint of guarded) {
      // The officer and device stay valid and only the token is wrong.
      const reply = await api.call(endpoint, blank(endpoint), { ...demo, stkn: 'f00d' });
      expectCode(reply, '401', TEXT.sessionInvalid);
    }
  });

  // A token is tied to both the officer and the device it was given to. Each row keeps the valid
  // token and changes one of the two. The rows are functions because `demo` has no value until the
  // hook has run.
  const misuses: [string, () => Credentials][] = [
    ['another device', () => ({ ...demo, di: OTHER_DEVICE })],
    ['another officer', () => ({ ...demo, uname: 'rina' })],
  ];
  for (const [what, credentials] of misuses) {
    it(`refuses a token sent from ${what}`, async () => {
      expectCode(await api.call('user_info', {}, credentials()), '401', TEXT.sessionInvalid);
    });
  }

  // A client may repeat a sign-out whose reply it never received, so an ended session still gets
  // "200". For the same reason `sign_out` cannot belong to the guarded endpoints, which answer
  // "401" to a token that isn't valid.
  it('ends the session at sign-out, and a second sign-out still succeeds', async () => {
    expectCode(await api.call('sign_out', {}, demo), '200', TEXT.goodbye);
    expectCode(await api.call('user_info', {}, demo), '401');
    expectCode(await api.call('sign_out', {}, demo), '200', TEXT.goodbye);
  });

  it("answers the officer's details and changes the password", async () => {
    const info = await api.call('user_info', {}, demo);
    expectCode(info, '200');
    assert.deepEqual(
      [info.body!.orvi_name, info.body!.orvi_phone, info.body!.orvi_point],
      ['Dewi Lestari', '0812-3456-7801', 125],
    );
    // The wrong attempt comes first: had it changed the password, the correct attempt with
    // `demo123` would fail.
    const wrong = { password: 'nope', new_password: 'rahasia1' };
    expectCode(await api.call('change_password', wrong, demo), '404', TEXT.wrongPassword);
    const right = { password: 'demo123', new_password: 'rahasia1' };
    expectCode(await api.call('change_password', right, demo), '200', TEXT.passwordChanged);
    // Both sign-ins come from the second device, which shows that the new password belongs to the
    // officer and not to the device where it was changed.
    expectCode(await api.signIn('demo', 'demo123', OTHER_DEVICE), '401', TEXT.badLogin);
    expectCode(await api.signIn('demo', 'rahasia1', OTHER_DEVICE), '200');
  });
});

describe('therapist holds', () => {
  let other: Credentials;
  // Runs after the file-level hook, which has already approved the second device. Officer and
  // device both differ from `demo`, so the two sessions are independent.
  beforeEach(async () => {
    other = await api.session('rina', 'rina123', OTHER_DEVICE);
  });

  it('holds a therapist for one device and refuses it to another until released', async () => {
    expectCode(await api.call('select_therapist', { ther_id: '103' }, demo), '200');
    const held = await api.call('select_therapist', { ther_id: '103' }, other);
    expectCode(held, '404', 'Therapist 03 sedang dipilih perangkat lain');
    // A therapist held elsewhere is also left out of the list offered to the other device, not
    // just refused on selection.
    const offered = listOf(
      await api.call('therapist_available_list', { therclass_id: '1' }, other),
    );
    assert.ok(!offered.some((t) => t.ther_id === 103));

    const released = await api.call('unselect_therapist', { ther_id: '103' }, demo);
    expectCode(released, '200');
    // The list is empty because therapist 103 was the only hold of this device.
    assert.deepEqual(released.body!.response_list, []);
    expectCode(await api.call('select_therapist', { ther_id: '103' }, other), '200');
  });

  const releases: [string, () => Promise<Reply>][] = [
    ['update_therapist_list', () => api.call('update_therapist_list', {}, demo)],
    ['sign_out', () => api.call('sign_out', {}, demo)],
  ];
  // Two therapists are held, so a release that freed just the latest one would fail on the other.
  for (const [endpoint, release] of releases) {
    it(`releases every hold of the device on "${endpoint}"`, async () => {
      await api.call('select_therapist', { ther_id: '103' }, demo);
      await api.call('select_therapist', { ther_id: '104' }, demo);
      expectCode(await release(), '200');
      expectCode(await api.call('select_therapist', { ther_id: '103' }, other), '200');
      expectCode(await api.call('select_therapist', { ther_id: '104' }, other), '200');
    });
  }

  // Therapist ids and the numbers shown to people differ: id 101 appears as "Therapist 01" in the
  // text and id 202 as "Therapist 08".
  const refused: [string, string, string][] = [
    ['busy', '101', 'Therapist 01 sedang bekerja'],
    ['off duty', '106', 'Therapist 06 tidak bertugas'],
    ['unknown', '999', TEXT.unknownTherapist],
  ];
  for (const [what, id, text] of refused) {
    it(`refuses to hold a therapist who is ${what}`, async () => {
      expectCode(await api.call('select_therapist', { ther_id: id }, demo), '404', text);
    });
  }

  it("lists a busy therapist with the end of the treatment, and a booking's therapists as held", async () => {
    const ayu = await therapist(101);
    assert.equal(ayu?.status_id, 3);
    assert.equal(ayu?.must_end_time, '10:50');
    const blocked = await api.call(
      'blocked_therapist_list',
      { therclass_id: '2', booking_id: 'BK-0031' },
      demo,
    );
    assert.deepEqual(
      listOf(blocked).map((t) => t.ther_no),
      ['08', '09'],
    );
    // Nobody selected therapist 202 in this test. The booking alone holds number 08, and the
    // refusal reads the same as for a hold by another device.
    const held = await api.call('select_therapist', { ther_id: '202' }, other);
    expectCode(held, '404', 'Therapist 08 sedang dipilih perangkat lain');
  });
});

describe("an order's life", () => {
  // Follows a 60-minute order from 10:00: status 1 when placed, status 4 with 45 minutes left at
  // 10:15, and status 5 at 11:00. No request ends it; the clock alone does, and that frees the
  // therapist and the room.
  it('places an order that takes its room and therapist, and ends with the clock', async () => {
    expectCode(await api.call('confirm_order', ORDER, demo), '200', TEXT.orderPlaced);
    const placed = await ongoing('24006');
    assert.deepEqual(
      [placed?.status_id, placed?.status, placed?.begin, placed?.end, placed?.remaining_time],
      [1, 'New', '10:00', '11:00', '60 menit'],
    );
    assert.deepEqual(
      [placed?.therapist, placed?.ther_id, placed?.room_no],
      ['03 Made', '103', '104'],
    );
    assert.equal((await therapist(103))?.status_id, 3);
    assert.equal((await room(1, '104'))?.room_status_id, 2);
    // A guest whose bill has an order is no longer offered for a new one.
    const guests = listOf(await api.call('guest_list', {}, demo));
    assert.ok(!guests.some((g) => g.arinv_id === '24006'));

    await control.advanceClock(15);
    const treated = await ongoing('24006');
    assert.deepEqual([treated?.status_id, treated?.remaining_time], [4, '45 menit']);
    // Voiding works while the order has status 1. Here it has moved on to 4, so it has to be ended
    // instead.
    const voided = await api.call('void_order_by_orvi', { arinv_id: '24006' }, demo);
    expectCode(voided, '404', TEXT.voidTooLate);

    // 15 + 45 = 60 minutes, exactly the end time, so an order already counts as ended at its last
    // minute and not one minute later.
    await control.advanceClock(45);
    assert.equal((await ongoing('24006'))?.status_id, 5);
    assert.equal((await therapist(103))?.status_id, 1);
    assert.equal((await room(1, '104'))?.room_status_id, 1);
  });

  it('voids a new order, which frees the bill for another', async () => {
    await api.call('confirm_order', ORDER, demo);
    const voided = await api.call('void_order_by_orvi', { arinv_id: '24006' }, demo);
    expectCode(voided, '200', TEXT.orderVoided);
    assert.equal(await ongoing('24006'), undefined);
    // Uses the same bill, room and therapist again. This succeeds only if the void released all
    // three.
    expectCode(await api.call('confirm_order', ORDER, demo), '200');
  });

  // The end time becomes the current clock, 10:00, in place of the planned 10:50. Unlike a voided
  // order, an ended one stays in the list, with status 5, and a second attempt to end it is
  // refused.
  it('ends a treatment early, freeing its room', async () => {
    const ended = await api.call('force_end_treatment', { arinv_id: '24001' }, demo);
    expectCode(ended, '200', TEXT.treatmentEnded);
    assert.deepEqual(
      [(await ongoing('24001'))?.status_id, (await ongoing('24001'))?.end],
      [5, '10:00'],
    );
    assert.equal((await room(1, '101'))?.room_status_id, 1);
    const again = await api.call('force_end_treatment', { arinv_id: '24001' }, demo);
    expectCode(again, '404', TEXT.orderEnded);
  });

  // `therapists` names those the client believes are on the order and `new_therapists` those who
  // replace them; an edit based on an outdated list is refused. Room and package travel as a pair,
  // so the second edit sends both and leaves the therapists alone.
  it("changes an order's therapists, then its room and package", async () => {
    const therapists = { arinv_id: '24001', therapists: '[101]', new_therapists: '[102]' };
    expectCode(await api.call('confirm_edit_order', therapists, demo), '200', TEXT.orderChanged);
    assert.equal((await ongoing('24001'))?.therapist, '02 Sari');
    assert.equal((await therapist(101))?.status_id, 1);

    const move = { arinv_id: '24001', new_room_id: '8', new_package_id: '4' };
    expectCode(await api.call('confirm_edit_order', move, demo), '200');
    const moved = await ongoing('24001');
    assert.deepEqual(
      [moved?.room_no, moved?.pkg, moved?.room_type],
      ['202', "Traditional Massage VIP 90'", 'VIP'],
    );
    // The room left behind must become free, or it would stay occupied with no order in it.
    assert.equal((await room(1, '101'))?.room_status_id, 1);
  });

  // Therapists, rooms and packages depend on the class or the room type, so everything changes in
  // one request. The new package also moves the end of the treatment, from 10:50 to 11:20.
  it("changes an order's class with new therapists, room and package", async () => {
    const change = {
      arinv_id: '24001',
      therapists: '[101]',
      new_therapists: '[302]',
      new_therclass_id: '3',
      new_room_id: '9',
      new_package_id: '12',
    };
    expectCode(await api.call('confirm_edit_order', change, demo), '200');
    const changed = await ongoing('24001');
    assert.deepEqual(
      [changed?.ther_class, changed?.therapist, changed?.room_no, changed?.end],
      [3, '13 Rahayu', '203', '11:20'],
    );
  });

  it("swaps two guests' orders, each with its package on the bill", async () => {
    // The bill that asks isn't among its own candidates. Bill 24004 is, although its treatment has
    // already ended.
    const candidates = listOf(await api.call('guest_list_order_item', { arinv_id: '24001' }, demo));
    assert.deepEqual(
      candidates.map((c) => c.arinv_id),
      ['24002', '24003', '24004'],
    );
    const swap = { arinv_id_a: '24001', arinv_id_b: '24002' };
    expectCode(await api.call('swap_order', swap, demo), '200', TEXT.swapped);
    assert.equal((await ongoing('24001'))?.room_no, '201');
    assert.equal((await ongoing('24002'))?.room_no, '101');
    // The package moves along with the order: the first line of bill 24002 now names the package
    // that belonged to 24001.
    const bill = await api.call('order_list_item', { arinv_id: '24002' }, demo);
    assert.equal(listOf(bill)[0].name, "Traditional Massage 90'");
  });
});

describe('refusals', () => {
  // Each row alters `ORDER` just enough to reach one refusal. The second order on a bill changes
  // the card too, because bill 24001 with card 0106 would be a mismatch of its own. `therapists`
  // is a list written as text, so a bare `103` without brackets is refused as well.
  const cases: [string, Record<string, string>, string][] = [
    ['a busy therapist', { therapists: '[101]' }, 'Therapist 01 sedang bekerja'],
    ['an occupied room', { room_id: '1' }, 'Room 101 sedang dipakai'],
    ['a room being cleaned', { room_id: '5' }, 'Room 105 tidak tersedia'],
    ['an unknown invoice', { arinv_id: '99999' }, TEXT.unknownInvoice],
    ['a second order on the same bill', { arinv_id: '24001', gcard_id: '0101' }, TEXT.secondOrder],
    ['a card of another bill', { gcard_id: '0107' }, TEXT.cardInvoiceMismatch],
    ['a package of another class', { package_id: '6' }, TEXT.packageOtherClass],
    ['a package of another room type', { package_id: '4' }, TEXT.packageOtherRoomType],
    ['a therapist of another class', { therapists: '[201]' }, 'Therapist 07 bukan dari kelas ini'],
    [
      'the same therapist twice',
      { therapists: '[103,103]' },
      'Therapist 03 dipilih lebih dari sekali',
    ],
    ['no therapist', { therapists: '[]' }, TEXT.noTherapists],
    ['a therapist list that is not JSON', { therapists: '103' }, TEXT.badTherapistList],
  ];
  for (const [what, change, text] of cases) {
    it(`refuses an order with ${what}`, async () => {
      const reply = await api.call('confirm_order', { ...ORDER, ...change }, demo);
      expectCode(reply, '404', text);
      // A refusal by the business rules still arrives with HTTP 200; only the code in the body
      // says no. Other statuses are for requests that are malformed or hit by a fault.
      assert.equal(reply.status, 200);
      // Therapist 103 must still be free, so a refused order leaves nothing half taken.
      assert.equal((await therapist(103))?.status_id, 1);
    });
  }

  // Bill 99999 doesn't exist, while 24007 exists but has neither lines nor an order, and the two
  // cases get different texts. In the stale edit, the order really has therapist 101, so a request
  // that names 102 as the current one is turned down.
  const elsewhere: [string, Endpoint, Record<string, string>, string][] = [
    ['an unknown invoice on a bill', 'order_list_item', { arinv_id: '99999' }, TEXT.unknownInvoice],
    ['a bill without lines', 'order_list_item', { arinv_id: '24007' }, TEXT.noItems],
    ['an order that is not there', 'ordered_therapist_info', { arinv_id: '24007' }, TEXT.noOrder],
    [
      'a swap with a guest without order',
      'swap_order',
      { arinv_id_a: '24001', arinv_id_b: '24007' },
      TEXT.swapNoOrder,
    ],
    [
      'a swap with itself',
      'swap_order',
      { arinv_id_a: '24001', arinv_id_b: '24001' },
      TEXT.swapSelf,
    ],
    [
      'an edit of an ended treatment',
      'confirm_edit_order',
      { arinv_id: '24004', new_room_id: '4', new_package_id: '1' },
      TEXT.orderEnded,
    ],
    [
      'an edit from stale therapists',
      'confirm_edit_order',
      { arinv_id: '24001', therapists: '[102]', new_therapists: '[103]' },
      TEXT.staleTherapists,
    ],
    [
      'an edit into an occupied room',
      'confirm_edit_order',
      { arinv_id: '24001', new_room_id: '7', new_package_id: '4' },
      'Room 201 sedang dipakai',
    ],
    [
      'an edit with half a group',
      'confirm_edit_order',
      { arinv_id: '24001', new_room_id: '4' },
      'Field tidak lengkap: new_package_id',
    ],
    [
      'packages of an unknown class',
      'item_list',
      { therclass_id: '9', arinv_id: '', room_type_id: '1' },
      TEXT.unknownClass,
    ],
    ['rooms of an unknown type', 'room_list', { room_type_id: '9' }, TEXT.unknownRoomType],
    [
      'an unknown booking',
      'blocked_therapist_list',
      { therclass_id: '1', booking_id: 'BK-9' },
      TEXT.unknownBooking,
    ],
  ];
  for (const [what, endpoint, fields, text] of elsewhere) {
    it(`refuses ${what}`, async () => {
      expectCode(await api.call(endpoint, fields, demo), '404', text);
    });
  }
});

describe('bills and items', () => {
  it('shows the bill with its new lines and total after items are added', async () => {
    // The quantity may be a number or a string, as the two lines show. No discount is sent: the
    // 15% on the towel comes from the server.
    const items = JSON.stringify([
      { it_id: 'MN02', it_name: 'Teh Jahe', it_price: '25.000', qty: 2, note: 'panas' },
      { it_id: 'RT03', it_name: 'Handuk Spa', it_price: '85.000', qty: '1' },
    ]);
    expectCode(
      await api.call('add_new_item', { items, arinv_id: '24006' }, demo),
      '200',
      TEXT.itemsAdded,
    );
    const bill = await api.call('order_list_item', { arinv_id: '24006' }, demo);
    assert.deepEqual(listOf(bill), [
      { name: 'Air Mineral', qty: 1, price: '10.000', disc: '0', amount: '10.000' },
      { name: 'Jus Jeruk (tanpa es)', qty: 2, price: '35.000', disc: '0', amount: '70.000' },
      { name: 'Teh Jahe (panas)', qty: 2, price: '25.000', disc: '0', amount: '50.000' },
      { name: 'Handuk Spa', qty: 1, price: '85.000', disc: '15%', amount: '72.250' },
    ]);
    // The dot separates thousands. 10.000 + 70.000 + 50.000 + 72.250 = 202.250, where the last
    // amount is 85.000 less 15%.
    assert.equal(bill.body!.total, '202.250');
  });

  // An empty quantity is refused like 0 and isn't taken as 1. `MN01` cannot be parsed as JSON at
  // all, whereas `[]` parses but holds no lines.
  const badLines: [string, string, string][] = [
    ['a quantity of 0', '[{"it_id":"MN01","qty":"0"}]', 'Jumlah Air Mineral tidak valid'],
    ['an empty quantity', '[{"it_id":"MN01","qty":""}]', 'Jumlah Air Mineral tidak valid'],
    ['an unknown item', '[{"it_id":"XX99","qty":1}]', TEXT.unknownItem],
    ['no lines', '[]', TEXT.noItemLines],
    ['lines that are not JSON', 'MN01', TEXT.badItemLines],
  ];
  for (const [what, items, text] of badLines) {
    it(`refuses ${what} and leaves the bill as it was`, async () => {
      expectCode(await api.call('add_new_item', { items, arinv_id: '24006' }, demo), '404', text);
      // The seed gives this bill two lines, so a length of 2 means that nothing was added.
      assert.equal(
        listOf(await api.call('order_list_item', { arinv_id: '24006' }, demo)).length,
        2,
      );
    });
  }

  it('searches the catalogue by name, or lists all of it for an empty query', async () => {
    // The lower-case query finds "Jus Jeruk", so the search ignores case.
    const found = listOf(await api.call('search_item', { query: 'jus', arinv_id: '24006' }, demo));
    assert.deepEqual(
      found.map((i) => [i.it_name, i.it_price, i.qty]),
      [
        ['Jus Jeruk', '35.000', 1],
        ['Jus Alpukat', '40.000', 1],
      ],
    );
    const all = listOf(await api.call('search_item', { query: '', arinv_id: '24006' }, demo));
    // The size of the whole catalogue in the default seed; adding an item there changes it.
    assert.equal(all.length, 19);
  });
});

describe('faults', () => {
  const guestList = () => api.call('guest_list', {}, demo);

  it('delays the normal reply', async () => {
    await control.fault({ endpoint: 'guest_list', mode: 'delay', ms: 300 });
    // Measured with the real clock, because the server's own time stands still. Timing starts
    // after the fault has been set, so that request doesn't count.
    const started = Date.now();
    expectCode(await guestList(), '200');
    assert.ok(Date.now() - started >= 300);
  });

  // The reply looks like a success by its status but has no JSON body. The missing order shows
  // that the request was not carried out.
  it('answers a page of HTML with HTTP 200, and changes nothing', async () => {
    await control.fault({ endpoint: 'confirm_order', mode: 'html' });
    const reply = await api.call('confirm_order', ORDER, demo);
    assert.deepEqual([reply.status, reply.text, reply.body], [200, FAULT_HTML, undefined]);
    assert.equal(await ongoing('24006'), undefined);
  });

  // The opposite trap: the status says failure, yet the body has code "200" and the order exists.
  // A client that simply repeats the request would meet the order it has already made.
  it('answers HTTP 500 with the normal JSON reply, whose change is made', async () => {
    await control.fault({ endpoint: 'confirm_order', mode: 'http500' });
    const reply = await api.call('confirm_order', ORDER, demo);
    assert.equal(reply.status, 500);
    expectCode(reply, '200', TEXT.orderPlaced);
    assert.equal((await ongoing('24006'))?.status_id, 1);
  });

  // To the client this reply is identical to that of the `html` mode, but here the order was made.
  // Only by asking for the list again can it learn which of the two happened.
  it('carries the request out, then answers a page of HTML in place of the reply', async () => {
    await control.fault({ endpoint: 'confirm_order', mode: 'lost', times: 1 });
    const reply = await api.call('confirm_order', ORDER, demo);
    assert.deepEqual([reply.status, reply.text, reply.body], [200, FAULT_HTML, undefined]);
    assert.equal((await ongoing('24006'))?.status_id, 1);
  });

  it('answers a code the app does not know', async () => {
    await control.fault({ endpoint: 'guest_list', mode: 'unknown_code', code: '503' });
    expectCode(await guestList(), '503', TEXT.faultCode);
  });

  it('drops the connection', async () => {
    await control.fault({ endpoint: 'guest_list', mode: 'drop' });
    // No HTTP reply arrives at all, so the call itself rejects and there is no code to compare.
    await assert.rejects(guestList());
  });

  it('hits only as many requests as asked, and "*" hits every endpoint', async () => {
    // With `times: 1` the first request gets the fault and the second the normal reply. No `code`
    // is given here, and the reply then has "500".
    await control.fault({ endpoint: 'guest_list', mode: 'unknown_code', times: 1 });
    expectCode(await guestList(), '500');
    expectCode(await guestList(), '200');
    await control.fault({ endpoint: '*', mode: 'unknown_code' });
    expectCode(await api.call('room_type', {}, demo), '500');
    // The `*` fault has no `times`, so it stays until it is cleared.
    await control.clearFaults();
    expectCode(await guestList(), '200');
  });

  it('refuses a fault it cannot apply', async () => {
    // The casts let invalid values past the compiler so that the server has to refuse them. The
    // pattern checks that the error names the field at fault.
    await assert.rejects(control.fault({ endpoint: 'nope' as Endpoint, mode: 'html' }), /endpoint/);
    await assert.rejects(control.fault({ endpoint: 'guest_list', mode: 'boom' as 'html' }), /mode/);
  });

  it('keeps the control endpoint off unless asked', async () => {
    // A second server with its own port, started without the `control` option. It is closed in
    // `finally`, since a failed assertion would otherwise leave it running.
    const plain = await startDemoServer({ port: 0, webRoot: null, log: () => {} });
    try {
      const response = await fetch(`${plain.url}control/reset`, { method: 'POST', body: '{}' });
      assert.equal(response.status, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('bad input', () => {
  // `init` is spread after the method, so the row for a GET can override POST.
  const post = (path: string, init: RequestInit) =>
    fetch(server.url + path, { method: 'POST', ...init });

  // Leaves out one field at a time and sends the rest empty. The reply must name exactly the
  // missing one, so an empty field counts as sent. No valid session is involved, which means that
  // completeness is checked before the session.
  it('lists the missing fields of every endpoint, whichever is left out', async () => {
    for (const endpoint of Object.keys(ENDPOINTS) as Endpoint[]) {
      const names = requiredFields(endpoint);
      for (const left of names) {
        const fields = names.filter((n) => n !== left).map((n) => [n, ''] as [string, string]);
        const reply = await api.raw(endpoint, fields);
        assert.equal(reply.status, 400, `${endpoint} without ${left}`);
        expectCode(reply, '404', `Field tidak lengkap: ${left}`);
      }
    }
  });

  // The HTTP status differs by row while the code in the body stays "404". A `FormData` body gets
  // its multipart header, boundary included, from `fetch`; the broken bodies set the header by
  // hand. The first of them never ends with the closing `--xx--` line, and the other names no
  // boundary.
  const bodies: [string, string, RequestInit, number, string][] = [
    ['an unknown endpoint', 'api/drop_tables', { body: new FormData() }, 404, TEXT.unknownEndpoint],
    ['a GET', 'api/guest_list', { method: 'GET' }, 405, TEXT.postOnly],
    [
      'a JSON body',
      'api/guest_list',
      { body: '{"uname":"demo"}', headers: { 'Content-Type': 'application/json' } },
      415,
      TEXT.notMultipart,
    ],
    [
      'a form-urlencoded body',
      'api/guest_list',
      { body: new URLSearchParams({ uname: 'demo' }) },
      415,
      TEXT.notMultipart,
    ],
    [
      'a broken multipart body',
      'api/guest_list',
      {
        body: '--xx\r\nContent-Disposition: form-data; name="uname"\r\n\r\ndemo',
        headers: { 'Content-Type': 'multipart/form-data; boundary=xx' },
      },
      400,
      TEXT.badForm,
    ],
    [
      'a multipart body without boundary',
      'api/guest_list',
      { body: 'x', headers: { 'Content-Type': 'multipart/form-data; charset=utf-8' } },
      400,
      TEXT.badForm,
    ],
  ];
  for (const [what, path, init, status, text] of bodies) {
    it(`answers ${what} with a JSON refusal`, async () => {
      const response = await post(path, init);
      assert.equal(response.status, status);
      // Compares the whole object, so an extra field in a refusal would fail too.
      assert.deepEqual(await response.json(), { response_code: '404', response_text: text });
    });
  }

  it('refuses an oversized body and a file part, then still serves', async () => {
    const big = new FormData();
    // 300 × 1024 = 307,200 characters in one field, enough to go over the server's size limit.
    big.append('uname', 'x'.repeat(300 * 1024));
    const tooBig = await post('api/guest_list', { body: big });
    assert.equal(tooBig.status, 413);
    assert.deepEqual(await tooBig.json(), { response_code: '404', response_text: TEXT.tooLarge });

    const withFile = new FormData();
    withFile.append('uname', 'demo');
    withFile.append('picture', new Blob(['binary']), 'a.png');
    const file = await post('api/guest_list', { body: withFile });
    assert.equal(file.status, 400);
    assert.equal(((await file.json()) as Reply['body'])!.response_text, TEXT.textFieldsOnly);

    // An ordinary request afterwards shows that neither refusal brought the server down.
    expectCode(await api.call('guest_list', {}, demo), '200');
  });

  it('logs no password, token or digest', async () => {
    // Emptied in place, because the server's log function keeps pushing to this same array.
    logLines.length = 0;
    const reply = await api.signIn('demo', 'demo123', DEVICE);
    const token = String(reply.body!.session_token);
    await api.call(
      'change_password',
      { password: 'demo123', new_password: 'secret-new' },
      { ...demo, stkn: token },
    );
    // The client sent this same digest, computed from the same four values, so finding it in a
    // line would mean that the request was logged with its contents.
    const digest = signInDigest('demo', SETTINGS.salt, DEVICE, 'demo123');
    // Two requests must have left at least two lines. Without this check, a server that logs
    // nothing would pass the loop below.
    assert.ok(logLines.length >= 2);
    for (const secret of ['demo123', 'secret-new', token, digest]) {
      assert.ok(!logLines.some((line) => line.includes(secret)), secret);
    }
  });
});

describe('web build and pictures', () => {
  const get = (path: string) => fetch(server.url + path);

  // An address inside the app, such as `orders/new`, gets the index page so that the app can route
  // it, while a missing script gets a 404 and not HTML. In the last two rows the separator is
  // encoded (`%2f` is a slash, `%5c` a backslash), so `fetch` doesn't resolve the dots itself and
  // the path reaches the server as written.
  const pages: [string, number, string][] = [
    ['', 200, '<!doctype html><title>ORVI</title>'],
    ['orders/new', 200, '<!doctype html><title>ORVI</title>'],
    ['app.js', 200, 'console.log(1)'],
    ['missing.js', 404, 'Not found'],
    ['..%2fsecret.txt', 404, 'Not found'],
    ['%2e%2e%5csecret.txt', 404, 'Not found'],
  ];
  for (const [path, status, body] of pages) {
    it(`answers /${path} with ${status}`, async () => {
      const response = await get(path);
      assert.equal(response.status, status);
      assert.equal(await response.text(), body);
    });
  }

  it("serves each therapist's picture as PNG, and none for a therapist not on the books", async () => {
    const ayu = await therapist(101);
    assert.equal(ayu?.thum_img, `${server.url}media/therapists/101.png`);
    const picture = await fetch(String(ayu?.thum_img));
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, so the content is checked as well as the
    // header.
    assert.deepEqual([...bytes.slice(1, 4)], [0x50, 0x4e, 0x47]);
    assert.equal((await get('media/therapists/999.png')).status, 404);
  });

  it('says how to build the app when there is no web build', async () => {
    // The folder named here was never created, which stands for an app that hasn't been built yet.
    const bare = await startDemoServer({ port: 0, webRoot: join(webRoot, 'none'), log: () => {} });
    try {
      const response = await fetch(bare.url);
      assert.equal(response.status, 503);
      assert.match(await response.text(), /npm run demo/);
    } finally {
      await bare.close();
    }
  });
});

describe('connections and compression', () => {
  /** One raw GET, so that Accept-Encoding is exactly what the test says and nothing decodes. */
  function rawGet(path: string, acceptEncoding?: string) {
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      // Undefined leaves the header out altogether, which is a different case from sending it
      // empty.
      const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
      request(server.url + path, { headers }, (res) => {
        // The chunks stay buffers, since turning compressed bytes into strings would damage them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
  }

  // A browser resends a POST on a kept connection that breaks, so none is kept, whatever it served.
  const answers: [string, () => Promise<Response>][] = [
    ['a list', () => fetch(server.apiUrl + 'guest_list', { method: 'POST', body: new FormData() })],
    [
      'a change',
      () => fetch(server.apiUrl + 'add_new_item', { method: 'POST', body: new FormData() }),
    ],
    ['the web build', () => fetch(server.url)],
    ['a picture', () => fetch(`${server.url}media/therapists/101.png`)],
    ['the control page', () => fetch(`${server.url}control/`)],
    ['a control request', () => fetch(`${server.url}control/state`)],
  ];
  for (const [what, ask] of answers) {
    it(`closes the connection after ${what}`, async () => {
      const response = await ask();
      // Reads the body to its end, so that the exchange is finished before the header is judged.
      await response.arrayBuffer();
      assert.equal(response.headers.get('connection'), 'close');
    });
  }

  // The server offers gzip or nothing. It picks gzip even where `br` is preferred, takes `*` as
  // permission, and treats `q=0` as a ban. The empty path asks for the index page, a mere 34
  // bytes, which is compressed like the bundle.
  const encodings: [string | undefined, string, string | undefined][] = [
    ['gzip, deflate, br', 'bundle.js', 'gzip'],
    ['br;q=1.0, gzip;q=0.5', '', 'gzip'],
    ['*', 'bundle.js', 'gzip'],
    ['gzip;q=0', 'bundle.js', undefined],
    ['deflate, br', 'bundle.js', undefined],
    [undefined, 'bundle.js', undefined],
  ];
  for (const [accepted, path, encoding] of encodings) {
    it(`answers /${path} to Accept-Encoding "${accepted ?? ''}" ${encoding ?? 'as it is'}`, async () => {
      const { headers, body } = await rawGet(path, accepted);
      assert.equal(headers['content-encoding'], encoding);
      // Expected on uncompressed replies too: a cache must know that the answer depends on the
      // request header, or it could hand gzip to a client that can't read it.
      assert.equal(headers.vary, 'Accept-Encoding');
      // The length counts the bytes as sent, after compression. For the bundle it is therefore far
      // below the 64,000 bytes of the text, which is 2000 lines of 32.
      assert.equal(Number(headers['content-length']), body.length);
      const text = (encoding ? gunzipSync(body) : body).toString('utf8');
      assert.equal(text, path === '' ? '<!doctype html><title>ORVI</title>' : BUNDLE);
    });
  }

  // PNG data is already compressed, so gzip would cost time and save next to nothing.
  it('sends pictures as they are', async () => {
    const { headers } = await rawGet('media/therapists/101.png', 'gzip');
    assert.equal(headers['content-encoding'], undefined);
  });
});

describe('control page', () => {
  it('offers every fault mode, and clearing, for every endpoint and for all at once', async () => {
    const response = await fetch(`${server.url}control/`);
    assert.equal(response.status, 200);
    assert.match(String(response.headers.get('content-type')), /^text\/html/);
    assert.match(String(response.headers.get('content-security-policy')), /script-src 'self'/);
    const page = await response.text();
    // The lazy `[\s\S]*?` stops at the first closing tag and crosses line breaks, so each match is
    // one table row with its endpoint and its contents.
    const rows = [...page.matchAll(/<tr data-endpoint="([^"]+)">([\s\S]*?)<\/tr>/g)];
    assert.deepEqual(
      rows.map((row) => row[1]),
      ['*', ...Object.keys(ENDPOINTS)],
    );
    // Copied before sorting, because `sort` works in place and would reorder the shared list.
    const modes = [...FAULT_MODES].sort();
    for (const [, endpoint, row] of rows) {
      const buttons = [...row.matchAll(/data-mode="([^"]+)">([^<]+)</g)];
      // The clear button carries the mode `none`, which isn't a fault, so it is taken out before
      // the comparison. The endpoint serves as the message and names the row that fails.
      assert.deepEqual(
        buttons
          .map(([, mode]) => mode)
          .filter((mode) => mode !== 'none')
          .sort(),
        modes,
        endpoint,
      );
      // The labels aren't sorted: the buttons must follow the order of `FAULT_BUTTONS`, with
      // "Clear" last.
      assert.deepEqual(
        buttons.map(([, , label]) => label),
        [...Object.values(FAULT_BUTTONS), 'Clear'],
      );
    }
    // Each endpoint names the screens that send it, so a trainer knows where its fault shows.
    assert.deepEqual(
      rows.map(([, , row]) => /<td class="screens">([^<]+)<\/td>/.exec(row)?.[1]),
      ['every screen', ...Object.keys(ENDPOINTS).map((e) => SENT_BY[e as Endpoint])],
    );
    for (const label of ['+10 min', 'Reset', 'Yes, reset', 'Cancel']) {
      assert.ok(page.includes(`>${label}</button>`), label);
    }
    assert.ok(page.includes(RESET_WARNING));
    // The script address is relative, so it resolves to `/control/page.js` only if the page's own
    // address ends in a slash.
    assert.match(page, /<script src="page\.js"><\/script>/);
  });

  it('serves its script, and sends /control to the page', async () => {
    const script = await fetch(`${server.url}control/page.js`);
    assert.match(String(script.headers.get('content-type')), /^text\/javascript/);
    assert.match(await script.text(), /fetch\(path/);
    // With `manual`, `fetch` returns the redirect itself instead of following it. The redirect
    // adds the slash that the relative script address needs.
    const bare = await fetch(`${server.url}control`, { redirect: 'manual' });
    assert.deepEqual([bare.status, bare.headers.get('location')], [301, '/control/']);
  });

  it("gives the page the clock in the spa's time, and moves it on", async () => {
    assert.equal((await control.state()).time, '10:00');
    await control.advanceClock(10);
    assert.equal((await control.state()).time, '10:10');
  });

  it('is not there while the control endpoint is off', async () => {
    const plain = await startDemoServer({ port: 0, webRoot: null, log: () => {} });
    try {
      assert.equal((await fetch(`${plain.url}control/`)).status, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('seeds', () => {
  it('resets to the large seed on request', async () => {
    // A second reset on top of the one in the hook. It drops the approval and the session made
    // there, so the device is approved again and a new session is used in place of `demo`.
    await control.reset('large');
    await control.approveDevice(DEVICE);
    const session = await api.session('demo', 'demo123', DEVICE);
    const classes = listOf(await api.call('all_therapist', {}, session));
    assert.equal(classes.length, 20);
    const cards = classes.map((c) => c.list_ther as { thum_img: string }[]);
    // The set of list lengths has the single member 25 only if all 20 classes have 25 therapists,
    // which makes 500 in total.
    assert.deepEqual(new Set(cards.map((list) => list.length)), new Set([25]));
    // The first and the last therapist stand for the rest, so pictures must exist across the whole
    // range of ids.
    for (const address of [cards[0][0].thum_img, cards[19][24].thum_img]) {
      const picture = await fetch(address);
      assert.equal(picture.headers.get('content-type'), 'image/png', address);
    }
    // Rooms can be asked for only by type, so the lists are fetched side by side and joined before
    // counting.
    const rooms = await Promise.all(
      listOf(await api.call('room_type', {}, session)).map(async (type) =>
        listOf(await api.call('room_list', { room_type_id: String(type.id) }, session)),
      ),
    );
    assert.equal(rooms.flat().length, 40);
    assert.equal(listOf(await api.call('guest_list_order_item', {}, session)).length, 300);
    const items = await api.call('search_item', { query: '', arinv_id: '' }, session);
    assert.equal(listOf(items).length, 200);
    const groups = listOf(await api.call('ongoing_list', {}, session)) as {
      list_order: unknown[];
    }[];
    assert.equal(groups.flatMap((g) => g.list_order).length, 100);
    assert.equal(listOf(await api.call('booking_list', {}, session)).length, 100);
    // The first guest's order and the 100 items on its bill.
    const bill = await api.call('order_list_item', { arinv_id: '25001' }, session);
    assert.equal(listOf(bill).length, 101);
    assert.equal(
      listOf(
        await api.call(
          'item_list',
          { therclass_id: '1', arinv_id: '', room_type_id: '1' },
          session,
        ),
      ).length,
      2,
    );
  });
});
