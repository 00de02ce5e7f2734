// Replies that a careless or broken back office could send, and the check that every call site
// survives them: nothing crashes, the busy overlay ends, and the outcome is the one the code of
// the reply calls for, or the failure toast when the reply cannot be handled. Besides the named
// kinds and the generated ones, every member the endpoint index names is made odd on its own, in
// each way, so that a member nested deep in a list is tried on every run, not by chance.
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { restartRun as forgetActions } from '../core/pendingActions';
import { type Endpoint } from '../api/endpoints';
import type { Envelope } from '../api/records';
import * as requestCycle from '../api/request';
import { URL_UNDEFINED } from '../core/messages';
import { clearToasts } from '../core/toastQueue';
import {
  goodEnvelope,
  HTML_PAGE,
  nest,
  oddMemberCases,
  replyArbitrary,
  type BadReply,
  type OddCase,
  type Sample,
} from './badReplyValues';
import {
  branchOf,
  DATA_CHANGING,
  envelopeOf,
  REPORTS_OTHER_CODES,
  shownText,
  unknownCodeText,
} from './oracle';
import { installBackOffice, type BackOffice, type Call } from './backOffice';
import { memoryStore } from './memoryStore';
import { onLightStack } from './renderScreen';
import { signedInStore } from './session';
import { jsonText } from './jsonText';
import { expectFlatParams } from './routeParams';
import { expectOnlyTextsSent } from './textsOnShow';
import { alerts, forgetToasts, toastTexts } from './ui';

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

/** The runs of the test under way begin: its requests are watched. */
export function beginRuns(): void {
  watchRequests();
  runsOf = expect.getState().currentTestName;
}

export async function startRun(): Promise<BackOffice> {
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
export function expectDrawn(): void {
  expect(renderErrors.map(String)).toEqual([]);
  expect(screen.queryByText('render failed')).toBeNull();
  expect(screen.queryByTestId('loader')).toBeNull();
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

export function printable(value: unknown): string {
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

/** Runs each case in turn; a failure names the case. */
export async function runCases<T>(
  cases: OddCase<T>[],
  run: (value: T) => Promise<void>,
): Promise<void> {
  for (const { name, value } of cases) {
    try {
      await run(value);
    } catch (error) {
      if (error instanceof Error) error.message += `\ncase: ${name}\nsent: ${printable(value)}`;
      throw error;
    }
  }
}

export async function endChecks(): Promise<void> {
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
  beginRuns();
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
