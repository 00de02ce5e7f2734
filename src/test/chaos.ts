// Random officer sessions against a fake back office that loses, drops, delays and garbles
// replies (fast-check's model of commands). The model knows what the server did and what the app
// could know of it, and holds the app to these rules:
// - no change reaches the server twice unless the officer confirmed a resend after being shown
//   the reloaded state;
// - no reply is applied to a choice that is no longer current;
// - every busy overlay ends, every question can be answered, and every press comes to an end;
// - a question is asked only once the reload is over, over the state the server has (or saying
//   that it could not be read), and it names the earlier request;
// - whatever the server did without the app reading its reply is still in the app's memory.
import * as fc from 'fast-check';
import { Alert, type AlertButton } from 'react-native';

import type { Endpoint } from '../api/endpoints';
import type { Envelope } from '../api/records';
import { request, type RequestSpec, type Sending } from '../api/request';
import { RESEND_TITLE, RESEND_UNREAD, RESENT_REFUSED } from '../core/messages';
import {
  forgetAllPending,
  pendingOn,
  pendingStored,
  restartRun,
  syncPending,
} from '../core/pendingActions';
import {
  FAULTS,
  installServer,
  keysOf,
  LATE_MS,
  version,
  type Fault,
  type Server,
} from './chaosServer';

const RELOAD_MS = 300;

type Action = { endpoint: Endpoint; fields: Record<string, string> };

const ACTIONS: Record<string, Action> = {
  'add item A': { endpoint: 'add_new_item', fields: { items: '[]', arinv_id: 'A' } },
  'add item B': { endpoint: 'add_new_item', fields: { items: '[]', arinv_id: 'B' } },
  'new order A': {
    endpoint: 'confirm_order',
    fields: {
      arinv_id: 'A',
      room_id: '1',
      gcard_id: '0106',
      package_id: 'p',
      therapists: '[7]',
      therclass_id: 'c',
    },
  },
  'new order B': {
    endpoint: 'confirm_order',
    fields: {
      arinv_id: 'B',
      room_id: '2',
      gcard_id: '0107',
      package_id: 'p',
      therapists: '[8]',
      therclass_id: 'c',
    },
  },
  'edit order 1': { endpoint: 'confirm_edit_order', fields: { arinv_id: '1' } },
  'finish order 2': { endpoint: 'force_end_treatment', fields: { arinv_id: '2' } },
  'void order 3': { endpoint: 'void_order_by_orvi', fields: { arinv_id: '3' } },
  'swap 1 with 2': { endpoint: 'swap_order', fields: { arinv_id_a: '1', arinv_id_b: '2' } },
  'swap 2 with 1': { endpoint: 'swap_order', fields: { arinv_id_a: '2', arinv_id_b: '1' } },
  'swap 3 with 1': { endpoint: 'swap_order', fields: { arinv_id_a: '3', arinv_id_b: '1' } },
  'change password': {
    endpoint: 'change_password',
    fields: { uname: 'desk1', password: 'old-pass-1', new_password: 'new-pass-2' },
  },
  'sign out': { endpoint: 'sign_out', fields: {} },
};

/** What the sessions did, for the closing figures. */
export const tally = { sessions: 0, steps: 0, posts: 0, questions: 0, resends: 0 };

export function resetTally(): void {
  Object.assign(tally, { sessions: 0, steps: 0, posts: 0, questions: 0, resends: 0 });
}

type Press = {
  id: number;
  keys: string[];
  overlay: boolean[];
  /** How the reload before the question ended, and the records as it read them. */
  reload?: 'read' | 'failed';
  seen: Map<string, number>;
  settled: boolean;
  /** Sent by an app run that was killed. */
  dead: boolean;
  /** The officer confirmed sending it over an unknown outcome. */
  confirmed: boolean;
};

type Question = { press: Press; earlier?: Press; buttons: AlertButton[]; answered: boolean };

type World = {
  server: Server;
  presses: Press[];
  /** The screen as it is now: closed when the officer leaves it. */
  screen: { open: boolean };
  /** The choice on the screen (the guest, the card): a new one makes the older ones stale. */
  choice: number;
  /** Whether the next reload fails. */
  reloadFails: boolean;
  questions: Question[];
  running: Promise<void>[];
};

/** Every question the app asks is checked as it appears: after its reload, over fresh data. */
function watchQuestions(world: World) {
  (Alert.alert as jest.Mock).mockImplementation((title, message, buttons) => {
    if (title !== RESEND_TITLE) return;
    const text = String(message);
    const now = /Yang akan dikirim: p(\d+)\./.exec(text)?.[1];
    const earlier = /Permintaan sebelumnya \(\d\d:\d\d\): p(\d+)\./.exec(text)?.[1];
    const press = world.presses[Number(now)];
    const said = world.server.violations;
    if (!press) {
      said.push('a question that does not say what it sends');
      return;
    }
    const before = earlier === undefined ? undefined : world.presses[Number(earlier)];
    if (!before) said.push(`the question for press ${press.id} does not name the earlier one`);
    else if (!before.keys.some((key) => press.keys.includes(key))) {
      said.push(`press ${press.id} was asked about press ${before.id}, which acted elsewhere`);
    }
    if (press.reload === undefined) said.push(`press ${press.id} was asked before its reload`);
    else if (press.reload === 'failed' && !text.includes(RESEND_UNREAD)) {
      said.push(`press ${press.id} was asked over a failed reload without saying so`);
    } else if (press.reload === 'read') {
      for (const key of press.keys) {
        if (press.seen.get(key) !== version(world.server, key)) {
          said.push(`press ${press.id} was asked over a stale ${key}`);
        }
      }
    }
    const answerable = Array.isArray(buttons) && buttons.length === 2;
    if (!answerable) said.push(`the question for press ${press.id} cannot be answered both ways`);
    world.questions.push({ press, earlier: before, buttons: buttons ?? [], answered: false });
  });
}

function press(world: World, name: string): void {
  const action = ACTIONS[name];
  const { screen, choice, server } = world;
  const entry: Press = {
    id: world.presses.length,
    keys: keysOf(action.endpoint, action.fields),
    overlay: [],
    seen: new Map(),
    settled: false,
    dead: false,
    confirmed: false,
  };
  world.presses.push(entry);
  // The end of a session is handled wherever the officer is; everything else only on its screen
  // and while its choice is current.
  const always = action.endpoint === 'sign_out';
  const current = () => always || (screen.open && world.choice === choice);
  const applied = (what: string) => () => {
    if (!current()) server.violations.push(`${what} for press ${entry.id} applied when stale`);
  };
  const sentAs = (sending: Sending) => {
    if (sending.resent !== entry.confirmed) {
      server.violations.push(`press ${entry.id} told it was ${sending.resent ? '' : 'not '}resent`);
    }
  };
  const endsSession = () => {
    if (action.endpoint !== 'sign_out') return;
    // As the account screen does: the session ends on the phone, and its memory with it.
    forgetAllPending();
    server.unseen.clear();
    server.session += 1;
  };
  const fails = world.reloadFails;
  const spec: RequestSpec<Endpoint> = {
    endpoint: action.endpoint,
    fields: action.fields,
    overlay: (on: boolean) => entry.overlay.push(on),
    watchdog: 'toast',
    what: `p${entry.id}`,
    isCurrent: current,
    onUnknownOutcome: async () => {
      await new Promise((resolve) => setTimeout(resolve, RELOAD_MS));
      entry.reload = fails ? 'failed' : 'read';
      if (!fails) entry.keys.forEach((key) => entry.seen.set(key, version(server, key)));
      return !fails;
    },
    onSuccess: (_reply: Envelope, sending: Sending) => {
      applied('a success')();
      sentAs(sending);
      endsSession();
    },
    onRefusal: (reply: Envelope, sending: Sending) => {
      applied('a refusal')();
      sentAs(sending);
      // A resend refused may have been refused because the first went through: said.
      const noted = String(reply.response_text).endsWith(RESENT_REFUSED);
      if (noted !== sending.resent) {
        server.violations.push(
          `the refusal of press ${entry.id} ${noted ? 'has' : 'lacks'} the note`,
        );
      }
      endsSession();
    },
    onOtherCode: applied('another code'),
    onFailure: applied('a failure'),
  } as unknown as RequestSpec<Endpoint>;
  world.running.push(
    request(spec).then(() => {
      entry.settled = true;
    }),
  );
}

function answer(world: World, resend: boolean): void {
  const question = world.questions.filter((q) => !q.answered && !q.press.dead).at(-1);
  if (!question) return;
  question.answered = true;
  tally.questions += 1;
  if (resend) tally.resends += 1;
  // Either answer is given with the reloaded state in view (or told that it could not be read):
  // the doubt about the earlier request, on everything it acted on, is resolved.
  if (question.press.reload !== undefined) {
    const keys = [...question.press.keys, ...(question.earlier?.keys ?? [])];
    keys.forEach((key) => world.server.unseen.delete(key));
  }
  if (resend) question.press.confirmed = true;
  const button = question.buttons[resend ? 1 : 0];
  button?.onPress?.();
}

export type Step =
  | { kind: 'press'; action: string; fault: Fault }
  | { kind: 'double press'; action: string; fault: Fault }
  | { kind: 'answer'; resend: boolean }
  | { kind: 'wait'; ms: number }
  | { kind: 'leave and return' }
  | { kind: 'another choice' }
  | { kind: 'reload fails'; fails: boolean }
  | { kind: 'restart' };

const pressArb = <K extends 'press' | 'double press'>(kind: K) =>
  fc.record({
    kind: fc.constant(kind),
    action: fc.constantFrom(...Object.keys(ACTIONS)),
    fault: fc.constantFrom(...FAULTS),
  });

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: pressArb('press') },
  { weight: 1, arbitrary: pressArb('double press') },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('answer'), resend: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('wait'),
      ms: fc.constantFrom(0, 500, 10000, LATE_MS + 1000, 61000),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('leave and return') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('another choice') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reload fails'), fails: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart') }) },
) as fc.Arbitrary<Step>;

async function turn(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

/** One officer session; resolves to the rules it broke (none for a good run). */
export async function runSession(steps: Step[]): Promise<string[]> {
  const world: World = {
    server: { faults: [], version: new Map(), unseen: new Set(), session: 0, violations: [] },
    presses: [],
    screen: { open: true },
    choice: 0,
    reloadFails: false,
    questions: [],
    running: [],
  };
  const server = installServer(world.server, () => {
    tally.posts += 1;
  });
  watchQuestions(world);
  tally.sessions += 1;
  tally.steps += steps.length;
  for (const step of steps) {
    if (step.kind === 'press' || step.kind === 'double press') {
      world.server.faults.push(step.fault);
      press(world, step.action);
      if (step.kind === 'double press') press(world, step.action);
      await turn();
    } else if (step.kind === 'answer') {
      // The officer reads for a moment first: long enough for a reload to end.
      await turn(RELOAD_MS);
      answer(world, step.resend);
      await turn();
    } else if (step.kind === 'wait') {
      await turn(step.ms);
    } else if (step.kind === 'leave and return') {
      world.screen.open = false;
      world.screen = { open: true };
    } else if (step.kind === 'another choice') {
      world.choice += 1;
    } else if (step.kind === 'reload fails') {
      world.reloadFails = step.fails;
    } else {
      // The app is killed: what it had in flight never comes back, its questions are gone.
      await turn();
      await pendingStored();
      server.kill();
      world.presses.filter((p) => !p.settled).forEach((p) => (p.dead = true));
      world.screen.open = false;
      world.screen = { open: true };
      restartRun();
    }
  }
  // The officer answers whatever is still asked, and waits for every reply.
  for (let round = 0; round < 10; round += 1) {
    await turn(61000);
    while (world.questions.some((q) => !q.answered && !q.press.dead)) {
      answer(world, false);
      await turn(RELOAD_MS);
    }
  }
  await turn(61000);
  const violations = [...world.server.violations];
  for (const entry of world.presses) {
    if (entry.dead) continue;
    if (!entry.settled) violations.push(`press ${entry.id} never ended`);
    if (entry.overlay.length > 0 && entry.overlay.at(-1) !== false) {
      violations.push(`press ${entry.id} left the overlay on`);
    }
  }
  // As the next press would: what the store holds, other runs' requests included.
  await syncPending();
  for (const key of world.server.unseen) {
    if (!pendingOn([key])) violations.push(`the app forgot the unanswered change on ${key}`);
  }
  return violations;
}

export const sessionArb = fc.array(stepArb, { minLength: 1, maxLength: 40, size: 'medium' });

/** Runs `runs` sessions; a failing run reports its seed and its shortest sequence. */
export async function checkSessions(runs: number, seed?: number) {
  return fc.check(
    fc.asyncProperty(sessionArb, async (steps) => {
      restartRun();
      forgetAllPending();
      await pendingStored();
      const violations = await runSession(steps);
      if (violations.length > 0) throw new Error(violations.join('; '));
    }),
    { numRuns: runs, seed },
  );
}

/** A failed check, as the test prints it: the seed to repeat it and its shortest sequence. */
export function failureReport(result: Awaited<ReturnType<typeof checkSessions>>): string {
  return (
    `seed ${result.seed}, path ${result.counterexamplePath}: ${String(result.errorInstance)}\n` +
    `shortest sequence: ${JSON.stringify(result.counterexample)}`
  );
}
