// What a careless or broken back office could send to one endpoint: generated replies, and a
// good reply with each member the endpoint index names made odd on its own, in each way.
import * as fc from 'fast-check';
import type { Arbitrary } from 'fast-check';

import { ENDPOINTS, type Endpoint, type MemberKind, type RecordShape } from '../api/endpoints';

/** What a call site's reply is made from: its endpoint, a good list record, other members. */
export type ReplyModel = { endpoint: Endpoint; record?: Sample; members?: Sample };

export type Sample = Record<string, unknown>;

export const isRecord = (value: unknown): value is Sample =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the fake back office sends: a JSON object, or a body of raw text. */
export type BadReply = { body: Sample | string; status: number };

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
export const isList = (kind: MemberKind | undefined): kind is ListKind => typeof kind === 'object';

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
export function recordOf(shape: RecordShape, good: Sample): Arbitrary<Sample> {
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
export function replyArbitrary(row: ReplyModel): Arbitrary<BadReply> {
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
export function goodEnvelope(row: ReplyModel): Sample {
  return {
    response_code: '200',
    response_text: 'OK',
    ...(row.record ? { response_list: [row.record] } : {}),
    ...row.members,
  };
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
export function oddMemberCases(row: ReplyModel): OddCase<BadReply>[] {
  return oddMembers(replyShape(row.endpoint), goodEnvelope(row)).map(({ name, value }) => ({
    name,
    value: { body: value, status: 200 },
  }));
}
