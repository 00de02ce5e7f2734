// A reply's records are read here once, member by member, as the endpoint index describes them:
// what a screen renders is already text, and an id is the value as sent. A screen that shows a
// member of a careless reply shows nothing there, and never fails on it.
import type { RecordShape } from './endpoints';
import { display, recordsOf, scalarOf } from './values';

/** A member kept as sent: a text, a number or a flag; nothing for anything else. */
export type SentValue = string | number | boolean | undefined;

type EitherNames<S extends RecordShape> = {
  [K in keyof S]: S[K] extends 'either' ? K : never;
}[keyof S];

type MemberOf<K> = K extends 'either'
  ? SentValue
  : K extends 'text' | 'number'
    ? string
    : K extends { readonly list: infer R extends RecordShape }
      ? ReadOf<R>[]
      : unknown;

/**
 * A record as the screens use it: texts (and numbers shown as text) as text, cut to what a screen
 * can show; ids, codes and amounts as sent (a text, a number or a flag, or nothing); lists as
 * lists.
 */
export type ReadOf<S extends RecordShape> = { readonly [K in keyof S]: MemberOf<S[K]> } & {
  /** The members kept as sent, as a text widget shows them. */
  readonly shown: { readonly [K in EitherNames<S>]: string };
  /** The record as it came, for what goes back to the server or on to the next screen. */
  readonly raw: Readonly<Record<string, unknown>>;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One record; anything that is not one reads as a record without members. */
export function readRecord<S extends RecordShape>(shape: S, value: unknown): ReadOf<S> {
  const raw = isRecord(value) ? value : {};
  const read: Record<string, unknown> = {};
  const shown: Record<string, string> = {};
  for (const [name, kind] of Object.entries(shape)) {
    const member = raw[name];
    if (kind === 'either') {
      read[name] = typeof member === 'boolean' ? member : scalarOf(member);
      shown[name] = display(member);
    } else if (kind === 'text' || kind === 'number') {
      read[name] = display(member);
    } else if (kind === 'any') {
      read[name] = member;
    } else {
      read[name] = readRecords(kind.list, member);
    }
  }
  return { ...read, shown, raw } as ReadOf<S>;
}

/**
 * A list of records. Anything but a list of records fails the handler that reads it, as a list
 * that cannot be counted or drawn must.
 */
export function readRecords<S extends RecordShape>(shape: S, value: unknown): ReadOf<S>[] {
  return recordsOf(value).map((entry) => readRecord(shape, entry));
}

/** A reply list that may be "" for nothing to show. */
export function readRecordsOrNone<S extends RecordShape>(shape: S, value: unknown): ReadOf<S>[] {
  return value === '' ? [] : readRecords(shape, value);
}
