// Replies that a careless or broken back office could send, and the check that every call site
// survives them: nothing crashes, the busy overlay ends, and the outcome is the one the code of
// the reply calls for, or the failure toast when the reply cannot be handled. Besides the named
// kinds and the generated ones, every member the endpoint index names is made odd on its own, in
// each way, so that a member nested deep in a list is tried on every run, not by chance.
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { restartRun as forgetActions } from '../core/pendingActions';
import { ENDPOINTS, type Endpoint, type MemberKind, type RecordShape } from '../api/endpoints';
import type { Envelope } from '../api/records';
import * as requestCycle from '../api/request';
import { URL_UNDEFINED } from '../core/messages';
import { clearToasts } from '../core/toastQueue';
import { codeIs, shownText } from './oracle';
import { installBackOffice, type BackOffice, type Call } from './backOffice';
import { memoryStore } from './memoryStore';
import { onLightStack, opened } from './renderScreen';
import { signedInStore } from './session';
import { alerts, forgetToasts, toastTexts } from './ui';

type Sample = Record<string, unknown>;

/** What the fake back office sends: a JSON object, or a body of raw text. */
export type BadReply = { body: Sample | string; status: number };

// ---------------------------------------------------------------------------------------------
// Values

const MISSING = Symbol('missing');

/** Texts that are texts, but odd ones. */
const ODD_TEXTS = ['', ' ', '-', '0', '<b>tebal</b>', 'ÅÉÎ ٣ 漢字 🙂', 'x'.repeat(400)];

export function nest(depth: number, asList: boolean): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level++) value = asList ? [value] : { deeper: value };
  return value;
}

const deepValue = fc
  .record({ depth: fc.integer({ min: 20, max: 400 }), asList: fc.boolean() })
  .map(({ depth, asList }) => nest(depth, asList));

/** A value of the wrong kind for a member that should hold a text, a number or a record. */
export const wrongValue: Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constantFrom(...ODD_TEXTS),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
  deepValue,
);

/** A member as sent: mostly the right value, else of the wrong kind, or missing altogether. */
function member(good: Arbitrary<unknown>): Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: good },
    { weight: 2, arbitrary: wrongValue },
    { weight: 1, arbitrary: fc.constant(MISSING) },
  );
}

/** Members the app does not know, sent beside those it reads. */
const unknownMembers = fc.dictionary(
  fc.string({ minLength: 1, maxLength: 8 }),
  fc.jsonValue({ maxDepth: 3 }),
  { maxKeys: 3 },
);

function withoutMissing(members: Record<string, unknown>): Sample {
  return Object.fromEntries(Object.entries(members).filter(([, value]) => value !== MISSING));
}

type ListKind = { readonly list: RecordShape };
const isList = (kind: MemberKind | undefined): kind is ListKind => typeof kind === 'object';

/** What the endpoint index says the reply of `endpoint` holds. */
export function replyShape(endpoint: Endpoint): RecordShape {
  return ENDPOINTS[endpoint].reply;
}

/** The shape of the records found at `path` (member names, through lists) in a reply. */
export function recordShapeAt(endpoint: Endpoint, path: string[]): RecordShape {
  let shape = replyShape(endpoint);
  for (const name of path) {
    const kind = shape[name];
    if (!isList(kind)) throw new Error(`${endpoint}: "${name}" is not a list of records`);
    shape = kind.list;
  }
  return shape;
}

/** The first record of a good list, which the generated ones are made from. */
function firstRecord(value: unknown): Sample | undefined {
  return Array.isArray(value) && isRecord(value[0]) ? value[0] : undefined;
}

/** A record as sent: its members mostly as they should be, its lists generated in turn. */
function recordOf(shape: RecordShape, good: Sample): Arbitrary<Sample> {
  const model: Record<string, Arbitrary<unknown>> = {};
  for (const [name, value] of Object.entries(good)) model[name] = member(fc.constant(value));
  for (const [name, kind] of Object.entries(shape)) {
    const nested = isList(kind) ? firstRecord(good[name]) : undefined;
    if (isList(kind) && nested) model[name] = member(listOf(kind.list, nested));
  }
  return fc
    .tuple(unknownMembers, fc.record(model))
    .map(([extra, known]) => ({ ...extra, ...withoutMissing(known) }));
}

/** A list of records as it should come, a huge one, or one with entries that are no records. */
function listOf(shape: RecordShape, good: Sample): Arbitrary<unknown[]> {
  const notARecord = fc.oneof(fc.constant(null), fc.integer(), fc.constantFrom(...ODD_TEXTS));
  return fc.oneof(
    { weight: 6, arbitrary: fc.array(recordOf(shape, good), { maxLength: 4 }) },
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: 100, max: 200 })
        .map((length) => Array.from({ length }, () => good)),
    },
    {
      weight: 1,
      arbitrary: fc.array(fc.oneof(recordOf(shape, good), notARecord), {
        minLength: 1,
        maxLength: 4,
      }),
    },
  );
}

const NOT_AN_OBJECT = [
  '',
  '   ',
  '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  'null',
  '[]',
  '"200"',
  '200',
  '{"response_code":"200"',
  '{"response_code":"200","response_list":[',
];

export const HTML_PAGE = NOT_AN_OBJECT[2];

/** Everything the back office might answer to one endpoint. */
export function replyArbitrary(row: Row): Arbitrary<BadReply> {
  const code = fc.oneof(
    { weight: 6, arbitrary: fc.constant<unknown>('200') },
    { weight: 2, arbitrary: fc.constant<unknown>(200) },
    { weight: 3, arbitrary: fc.constantFrom<unknown>('401', '404', 401, 404) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>('500', '999', 'OK', '', ' 200') },
    { weight: 1, arbitrary: wrongValue },
    { weight: 1, arbitrary: fc.constant<unknown>(MISSING) },
  );
  const model: Record<string, Arbitrary<unknown>> = {
    response_code: code,
    response_text: member(fc.constant('Ditolak oleh server')),
  };
  const listed = replyShape(row.endpoint).response_list;
  if (row.record && isList(listed)) {
    model.response_list = fc.oneof(
      { weight: 6, arbitrary: listOf(listed.list, row.record) },
      { weight: 1, arbitrary: fc.constant<unknown>('') },
      { weight: 2, arbitrary: wrongValue },
      { weight: 1, arbitrary: fc.constant<unknown>(MISSING) },
    );
  }
  for (const [name, good] of Object.entries(row.members ?? {})) {
    model[name] = member(fc.constant(good));
  }
  const envelope = fc
    .tuple(unknownMembers, fc.record(model))
    .map(([extra, known]): Sample | string => ({ ...extra, ...withoutMissing(known) }));
  const deepText = fc
    .integer({ min: 1000, max: 5000 })
    .map((depth) => '['.repeat(depth) + ']'.repeat(depth));
  const body = fc.oneof(
    { weight: 14, arbitrary: envelope },
    { weight: 2, arbitrary: fc.constantFrom<Sample | string>(...NOT_AN_OBJECT) },
    { weight: 1, arbitrary: deepText },
  );
  return fc.record({ body, status: fc.constantFrom(200, 500) });
}

/** The reply of a well-behaved back office, for the examples every run includes. */
export function goodEnvelope(row: Row): Sample {
  return {
    response_code: '200',
    response_text: 'OK',
    ...(row.record ? { response_list: [row.record] } : {}),
    ...row.members,
  };
}

// ---------------------------------------------------------------------------------------------
// What the app makes of a reply

const isRecord = (value: unknown): value is Sample =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The reply as the app reads it: its JSON object, or null where the body is none. */
export function envelopeOf(reply: BadReply): Envelope | null {
  try {
    const parsed: unknown =
      typeof reply.body === 'string'
        ? JSON.parse(reply.body)
        : JSON.parse(JSON.stringify(reply.body));
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Whether a list member holds records (and their own lists hold records) all the way down. */
function readable(value: unknown, shape: RecordShape): boolean {
  if (!Array.isArray(value) || !value.every(isRecord)) return false;
  return Object.entries(shape).every(
    ([name, kind]) => !isList(kind) || value.every((entry) => readable(entry[name], kind.list)),
  );
}

export type Branch = 'success' | 'refusal' | 'other' | 'failure';

// Written out here rather than taken from the app, so that the oracle cannot share its mistakes.
const DATA_CHANGING: Endpoint[] = [
  'confirm_order',
  'confirm_edit_order',
  'swap_order',
  'force_end_treatment',
  'void_order_by_orvi',
  'add_new_item',
  'change_password',
  'sign_out',
];

/** Officer actions at which a code that means nothing to the app is reported to the officer. */
const REPORTS_OTHER_CODES: Endpoint[] = [
  'confirm_edit_order',
  'sign_in',
  'change_password',
  'sign_out',
  'select_therapist',
  'swap_order',
  'force_end_treatment',
  'void_order_by_orvi',
  'add_new_item',
];

function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function unknownCodeText(reply: Envelope): string {
  const text = plainText(reply.response_text);
  return text !== '' ? text : `Permintaan tidak berhasil (kode ${plainText(reply.response_code)})`;
}

/** The branch a reply must end in at this call site. */
export function branchOf(row: Row, envelope: Envelope | null): Branch {
  if (!envelope) return 'failure';
  const code = envelope.response_code;
  if (codeIs(code, 401) || codeIs(code, 404)) return 'refusal';
  if (!codeIs(code, 200)) return 'other';
  const listed = envelope.response_list;
  const shape = replyShape(row.endpoint).response_list;
  if (isList(shape) && listed !== '' && !readable(listed, shape.list)) return 'failure';
  return 'success';
}

// ---------------------------------------------------------------------------------------------
// Running a call site

export type Outcome = {
  reply: Envelope;
  /** The records of a readable list; empty for the empty text "". */
  records: Sample[];
  /** Whether "response_list" was the empty text, which means nothing to show. */
  emptyText: boolean;
  backOffice: BackOffice;
  /** The calls made after the reply under test came in. */
  callsAfter: () => Call[];
};

export type Row = {
  endpoint: Endpoint;
  /** Where the request is sent from. */
  site: string;
  /** A good record of "response_list"; each of its own lists holds one good record. */
  record?: Sample;
  /** Other members the handler reads, with the values a good reply carries. */
  members?: Sample;
  /** Good replies for every other request the screen sends on the way. */
  arrange?: (backOffice: BackOffice) => void;
  /** Opens the screen and does what sends the request. */
  reach: (backOffice: BackOffice) => Promise<void>;
  /** What a "200" shows; by default no toast and no alert. */
  success: (outcome: Outcome) => void | Promise<void>;
  /** "401"/"404"; by default the error toast with "response_text". */
  refusal?: (outcome: Outcome) => void | Promise<void>;
  /** Any other code; by default nothing at all. */
  other?: (outcome: Outcome) => void | Promise<void>;
  /** Checks beside the failure toast. */
  failure?: (outcome: Outcome | null) => void | Promise<void>;
};

/** Elements whose accessibility label passes the test, the label taken as it is set. */
export function labelled(test: (label: string) => boolean) {
  return screen.container.queryAll((node) => {
    const label: unknown = node.props.accessibilityLabel;
    return typeof label === 'string' && test(label);
  });
}

/** The therapist cards on show: each is labelled with its number and alias. */
export const therapistCards = () => labelled((label) => label.includes(' - '));

export const alertsShown = () => alerts().map((a) => [a.title, a.message ?? '']);

export function expectNothingShown(): void {
  expect(toastTexts()).toEqual([]);
  expect(alertsShown()).toEqual([]);
}

export function expectReplyTextToasted({ reply }: Outcome): void {
  expect(toastTexts()).toEqual([shownText(reply.response_text)]);
  expect(alertsShown()).toEqual([]);
}

/** A list whose load came to nothing says so where its rows would stand: never as if empty. */
export function expectLoadFailed(): void {
  expect(screen.getByText('Gagal memuat data')).toBeTruthy();
  expect(screen.getByText('Coba lagi')).toBeTruthy();
}

/** A refused list load: the server's text, then the list's place says it failed. */
export function expectLoadRefused(outcome: Outcome): void {
  expectReplyTextToasted(outcome);
  expectLoadFailed();
}

/** A list load answered with a code that means nothing: no message, and the list failed. */
export function expectLoadOther(): void {
  expectNothingShown();
  expectLoadFailed();
}

// Every request's promise, so a run can wait until all replies have been handled.
const inFlight: Promise<void>[] = [];

export function watchRequests(): void {
  if (jest.isMockFunction(requestCycle.request)) return;
  const send = requestCycle.request;
  jest.spyOn(requestCycle, 'request').mockImplementation((spec) => {
    const done = send(spec);
    inFlight.push(done);
    return done;
  });
}

/** Waits until every request sent so far, and every one its outcome sent, has been handled. */
export async function settleRequests(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    const count = inFlight.length;
    await act(async () => {
      await Promise.all(inFlight);
    });
    if (inFlight.length === count) return;
  }
}

// A screen that fails to draw lands here instead of in the app's recovery screen.
const renderErrors: unknown[] = [];

class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    renderErrors.push(error);
  }
  render() {
    return this.state.failed ? <Text>render failed</Text> : this.props.children;
  }
}

/** The screen under a boundary that records any error thrown while it draws. */
export function guarded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <Catch>
        <Screen {...props} />
      </Catch>
    );
  }
  return Guarded;
}

// The test whose runs are under way: a test that ran out of time stops its runs at the next one,
// instead of drawing its screens over the next test's.
let runsOf: string | undefined;

async function startRun(): Promise<BackOffice> {
  if (expect.getState().currentTestName !== runsOf) {
    throw new Error(`the runs of "${runsOf}" went on after the test ended`);
  }
  await cleanup();
  // Requests of the closed screen (its goodbye requests) finish before the next run begins.
  await settleRequests();
  inFlight.length = 0;
  renderErrors.length = 0;
  clearToasts();
  forgetToasts();
  (Alert.alert as jest.Mock).mockClear();
  memoryStore.reset();
  // Each run is a fresh start of the app: no action left with an unknown outcome.
  forgetActions();
  await signedInStore();
  return installBackOffice();
}

/** Nothing failed to draw and the busy overlay is gone. */
function expectDrawn(): void {
  expect(renderErrors.map(String)).toEqual([]);
  expect(screen.queryByText('render failed')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
}

// ---------------------------------------------------------------------------------------------
// Texts on show that no member sent

// What a value drawn without display() turns into: String() of an object, of nothing, of a
// failed number.
const NOT_A_TEXT = /\[object \w+\]|\bundefined\b|\bNaN\b|\bnull\b/g;

type Sent = { texts: string[]; raw: string[] };

/** The texts a reply holds as texts, and what its lists and objects would read as drawn raw. */
function sentValues(root: unknown): Sent {
  const sent: Sent = { texts: [], raw: [] };
  const stack: [unknown, number][] = [[root, 0]];
  // Enough for any reply the checks send; a reply nested deeper than this is not drawn anyway.
  for (let seen = 0; stack.length > 0 && seen < 20_000; seen++) {
    const [value, depth] = stack.pop()!;
    if (typeof value === 'string') sent.texts.push(value);
    if (typeof value !== 'object' || value === null) continue;
    let drawn: string[] = [];
    // A record's members and their lists are what a screen could draw raw; deeper down, the
    // written-out texts only grow.
    try {
      if (depth <= 4) drawn = [String(value), JSON.stringify(value)];
    } catch {
      // Too deep to write out: nothing on show can hold it whole.
    }
    // Only what reads as a list or object; "7" of [7] could be any number on show.
    sent.raw.push(...drawn.filter((text) => text.length > 2 && /[,[{]/.test(text)));
    for (const [name, inner] of Object.entries(value))
      stack.push([name, depth], [inner, depth + 1]);
  }
  return sent;
}

/** Every text the officer can see or hear: text on show, field values, accessibility labels. */
function textsOnShow(): string[] {
  const texts: string[] = [];
  const visit = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    if (typeof node !== 'object' || node === null) return;
    if (Array.isArray(node)) return node.forEach(visit);
    const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
    for (const name of ['value', 'placeholder', 'accessibilityLabel', 'aria-label']) {
      if (typeof props?.[name] === 'string') texts.push(props[name]);
    }
    visit(children);
  };
  visit(screen.toJSON());
  return texts;
}

const isHandedOn = (value: unknown) =>
  value === undefined || ['string', 'number', 'boolean', 'function'].includes(typeof value);

/**
 * Every screen opened got texts, numbers, flags, callbacks or a record of those: the web build
 * writes route parameters out whole, and a value of unbounded depth would overflow it.
 */
export function expectFlatParams(): void {
  const nested = opened.flatMap(({ route, params }) =>
    Object.entries(params ?? {})
      .filter(([, value]) => !isHandedOn(value))
      .filter(([, value]) => !isRecord(value) || !Object.values(value).every(isHandedOn))
      .map(([name]) => `${route}: ${name}`),
  );
  expect(nested).toEqual([]);
}

/** No text on show came from a value that is none: "[object Object]", "undefined", a raw list. */
export function expectOnlyTextsSent(sent: unknown): void {
  const { texts, raw } = sentValues(sent);
  const heldAsText = (piece: string) => texts.some((text) => text.includes(piece));
  const odd = textsOnShow().flatMap((shown) => [
    ...[...shown.matchAll(NOT_A_TEXT)].map(([piece]) => piece),
    ...raw.filter((piece) => shown.includes(piece)),
  ]);
  expect(odd.filter((piece) => !heldAsText(piece))).toEqual([]);
}

async function checkRun(row: Row, reply: BadReply): Promise<void> {
  const backOffice = await startRun();
  row.arrange?.(backOffice);
  backOffice.on(row.endpoint, reply);
  await row.reach(backOffice);
  await settleRequests();

  expect(backOffice.endpoints()).toContain(row.endpoint);
  expectDrawn();

  const envelope = envelopeOf(reply);
  const branch = branchOf(row, envelope);
  const listed = envelope?.response_list;
  const calls = backOffice.calls;
  // What the outcome set off comes after the call under test.
  const after = calls.findIndex((call) => call.endpoint === row.endpoint) + 1;
  const outcome: Outcome | null = envelope && {
    reply: envelope,
    records: Array.isArray(listed) ? (listed as Sample[]) : [],
    emptyText: listed === '',
    backOffice,
    callsAfter: () => calls.slice(after),
  };
  if (branch === 'failure') {
    // No readable reply to a data-changing request: the server may have done it all the same.
    const unknown = !envelope && DATA_CHANGING.includes(row.endpoint);
    expect(toastTexts()).toEqual([
      unknown ? 'Tidak ada jawaban dari server. Periksa dulu sebelum mengulang.' : URL_UNDEFINED,
    ]);
    await row.failure?.(outcome);
    expectOnlyTextsSent(reply.body);
    expectFlatParams();
    return;
  }
  if (!outcome) throw new Error('a reply without an object cannot be handled');
  if (branch === 'other' && REPORTS_OTHER_CODES.includes(row.endpoint)) {
    expect(toastTexts()).toEqual([unknownCodeText(outcome.reply)]);
    forgetToasts();
  }
  if (branch === 'success') await row.success(outcome);
  else if (branch === 'refusal') await (row.refusal ?? expectReplyTextToasted)(outcome);
  else await (row.other ?? expectNothingShown)(outcome);
  expectOnlyTextsSent(reply.body);
  expectFlatParams();
}

class Written {
  constructor(readonly text: string) {}
}

/** JSON.stringify without recursion: a value nested thousands deep is written out too. */
export function jsonText(root: unknown): string {
  const out: string[] = [];
  const todo: unknown[] = [root];
  while (todo.length > 0) {
    const value = todo.pop();
    if (value instanceof Written) {
      out.push(value.text);
    } else if (typeof value === 'object' && value !== null) {
      const list = Array.isArray(value);
      const entries = Object.entries(value).filter(([, inner]) => list || inner !== undefined);
      const parts: unknown[] = [new Written(list ? '[' : '{')];
      entries.forEach(([name, inner], at) => {
        if (at > 0) parts.push(new Written(','));
        if (!list) parts.push(new Written(JSON.stringify(name) + ':'));
        parts.push(inner === undefined ? null : inner);
      });
      parts.push(new Written(list ? ']' : '}'));
      todo.push(...parts.reverse());
    } else {
      out.push(JSON.stringify(value) ?? 'null');
    }
  }
  return out.join('');
}

function printable(value: unknown): string {
  const text = jsonText(value);
  return text.length > 1500 ? text.slice(0, 1500) + ' ...' : text;
}

function everyMember(record: Sample, value: (good: unknown) => unknown): Sample {
  return Object.fromEntries(Object.entries(record).map(([name, good]) => [name, value(good)]));
}

/** The kinds of bad reply every call site must survive, tried on every run beside generated ones. */
export function namedCases(row: Row): BadReply[] {
  const good = goodEnvelope(row);
  const sent = (body: Sample | string, status = 200): BadReply => ({ body, status });
  const cases = [
    sent(''),
    sent(HTML_PAGE),
    sent(good, 500),
    sent({ 'x-debug': nest(300, false), ...good, unknown: [1, 'two', { three: null }] }),
    sent({ response_code: '404', response_text: { message: 'Ditolak' } }),
  ];
  if (row.record) {
    const sample = row.record;
    const { response_list: _list, ...noList } = good;
    cases.push(
      sent(noList),
      sent({ ...good, response_list: null }),
      sent({ ...good, response_list: sample }),
      sent({ ...good, response_list: 'tidak ada' }),
      sent({ ...good, response_list: [null, sample] }),
      sent({ ...good, response_list: Array.from({ length: 150 }, () => sample) }),
      sent({ ...good, response_list: [everyMember(sample, () => ({ text: 'object' }))] }),
      sent({ ...good, response_list: [everyMember(sample, () => ['list'])] }),
      sent({ ...good, response_list: [everyMember(sample, () => 12345)] }),
      sent({ ...good, response_list: [{}] }),
    );
  }
  if (row.members) {
    cases.push(sent({ ...good, ...everyMember(row.members, () => ({ text: 'object' })) }));
    cases.push(sent({ ...good, ...everyMember(row.members, () => ['list']) }));
    cases.push(sent({ ...good, ...everyMember(row.members, () => null) }));
  }
  return cases;
}

// ---------------------------------------------------------------------------------------------
// One odd member at a time

type Step = string | number;
type MemberPath = { path: Step[]; kind: MemberKind };

/** Every member the index names, records in lists and their own members included. */
export function memberPaths(shape: RecordShape, at: Step[] = []): MemberPath[] {
  return Object.entries(shape).flatMap(([name, kind]) => {
    const path = [...at, name];
    return [{ path, kind }, ...(isList(kind) ? memberPaths(kind.list, [...path, 0]) : [])];
  });
}

export function pathText(path: Step[]): string {
  return path
    .map((step) => (typeof step === 'number' ? `[${step}]` : `.${step}`))
    .join('')
    .slice(1);
}

const HUGE_TEXT = 'x'.repeat(100_000);

/** The same value as the other of text and number, which must count alike. */
function otherType(good: unknown): unknown {
  if (typeof good === 'number') return String(good);
  if (typeof good === 'string' && good.trim() !== '' && Number.isFinite(Number(good))) {
    return Number(good);
  }
  return 404;
}

/** The odd values one member is tried with, each named. */
function oddValues(kind: MemberKind, good: unknown): [string, unknown][] {
  let other: [string, unknown] = ['a number', 12345];
  if (kind === 'number') other = ['a text', String(good ?? 1)];
  if (kind === 'either') other = ['the other of text and number', otherType(good)];
  if (isList(kind)) other = ['a text', 'tidak ada'];
  return [
    ['missing', MISSING],
    ['null', null],
    other,
    ['an object', { odd: 'object' }],
    ['a list', isList(kind) ? [null, 'x', 7] : [{ odd: 'list' }]],
    ['a huge text', HUGE_TEXT],
  ];
}

function valueAt(root: unknown, path: Step[]): unknown {
  let value = root;
  for (const step of path) value = (value as Record<Step, unknown> | undefined)?.[step];
  return value;
}

/** A copy of `root` with one member changed (or taken out, for MISSING). */
function withMember(root: Sample, path: Step[], value: unknown): Sample {
  const copy = JSON.parse(JSON.stringify(root)) as Sample;
  const parent = valueAt(copy, path.slice(0, -1));
  if (typeof parent !== 'object' || parent === null) {
    throw new Error(`the good reply holds nothing at ${pathText(path.slice(0, -1))}`);
  }
  const last = path[path.length - 1];
  if (value === MISSING) delete (parent as Record<Step, unknown>)[last];
  else (parent as Record<Step, unknown>)[last] = value;
  return copy;
}

export type OddCase<T> = { name: string; value: T };

/** `good` with each member of `shape` in turn made odd in each way, the rest left as it is. */
export function oddMembers(shape: RecordShape, good: Sample): OddCase<Sample>[] {
  return memberPaths(shape).flatMap(({ path, kind }) =>
    oddValues(kind, valueAt(good, path)).map(([odd, value]) => ({
      name: `${pathText(path)} ${odd}`,
      value: withMember(good, path, value),
    })),
  );
}

/** Every member the call site reads made odd in every way, one at a time, in a good reply. */
export function oddMemberCases(row: Row): OddCase<BadReply>[] {
  return oddMembers(replyShape(row.endpoint), goodEnvelope(row)).map(({ name, value }) => ({
    name,
    value: { body: value, status: 200 },
  }));
}

/** Runs each case in turn; a failure names the case. */
async function runCases<T>(cases: OddCase<T>[], run: (value: T) => Promise<void>): Promise<void> {
  for (const { name, value } of cases) {
    try {
      await run(value);
    } catch (error) {
      if (error instanceof Error) error.message += `\ncase: ${name}\nsent: ${printable(value)}`;
      throw error;
    }
  }
}

async function endChecks(): Promise<void> {
  await cleanup();
  await settleRequests();
  // A generated session token such as "0" stands in every log line; what the screens sent as
  // secrets is still looked for in the logs after the test.
  memoryStore.reset();
}

/**
 * The time limit of one row: it mounts its screen once for each case, a hundred times or more
 * (up to some 15 s alone), and a machine with every core busy takes several times that.
 */
export const ROW_TIME_LIMIT = 120_000;

/**
 * Runs one call site against the named kinds of bad reply, against every member made odd in
 * every way, and against generated replies.
 */
export async function checkBadReplies(row: Row, numRuns = 8): Promise<void> {
  await onLightStack(() => badReplyRuns(row, numRuns));
}

async function badReplyRuns(row: Row, numRuns: number): Promise<void> {
  watchRequests();
  runsOf = expect.getState().currentTestName;
  const named = namedCases(row).map((value, at) => ({ name: `named case ${at + 1}`, value }));
  try {
    await runCases([...named, ...oddMemberCases(row)], (reply) => checkRun(row, reply));
    await fc.assert(
      fc.asyncProperty(replyArbitrary(row), async (reply) => {
        try {
          await checkRun(row, reply);
        } catch (error) {
          // fast-check cannot print values made in Jest's realm: name the reply here.
          if (error instanceof Error) error.message += '\nreply: ' + printable(reply);
          throw error;
        }
      }),
      { numRuns },
    );
  } finally {
    await endChecks();
  }
}

// ---------------------------------------------------------------------------------------------
// Records handed on to the next screen

/** A record that one screen fetched and hands on, and the screen that receives it. */
export type CarriedRow = {
  /** The endpoint that lists the record, and the list members that lead to it. */
  endpoint: Endpoint;
  from: string[];
  /** The screen that receives it, and how. */
  site: string;
  /** The record as a good reply holds it. */
  record: Sample;
  /** Records beside those made from `record` that the receiving screen must take care with. */
  cases?: OddCase<Sample>[];
  arrange?: (backOffice: BackOffice) => void;
  /** Opens the receiving screen and hands it `record`. */
  reach: (record: Sample) => Promise<void>;
  /** What the officer must see of it. */
  shown: (record: Sample) => void | Promise<void>;
  /** Goes on with the record as an officer would. */
  use?: () => Promise<void>;
  /** What the requests that followed must carry of it. */
  sent?: (record: Sample, backOffice: BackOffice) => void;
};

async function checkCarriedRun(row: CarriedRow, record: Sample): Promise<void> {
  const backOffice = await startRun();
  row.arrange?.(backOffice);
  await row.reach(record);
  await settleRequests();
  expectDrawn();
  await row.shown(record);
  expectOnlyTextsSent(record);
  expectFlatParams();
  if (!row.use) return;
  await row.use();
  await settleRequests();
  expectDrawn();
  expectOnlyTextsSent(record);
  expectFlatParams();
  row.sent?.(record, backOffice);
}

/** Feeds the receiving screen the record with each member made odd, and generated records. */
export async function checkCarriedRecords(row: CarriedRow, numRuns = 8): Promise<void> {
  await onLightStack(() => carriedRuns(row, numRuns));
}

async function carriedRuns(row: CarriedRow, numRuns: number): Promise<void> {
  watchRequests();
  runsOf = expect.getState().currentTestName;
  const shape = recordShapeAt(row.endpoint, row.from);
  try {
    await runCases([...(row.cases ?? []), ...oddMembers(shape, row.record)], (record) =>
      checkCarriedRun(row, record),
    );
    await fc.assert(
      fc.asyncProperty(recordOf(shape, row.record), async (record) => {
        try {
          await checkCarriedRun(row, record);
        } catch (error) {
          if (error instanceof Error) error.message += '\nrecord: ' + printable(record);
          throw error;
        }
      }),
      { numRuns },
    );
  } finally {
    await endChecks();
  }
}
