/*
 * Checks that a secret is found in the log however it was printed: as text, as an error or its
 * cause, or inside a form, map, set, class instance or table. The password is known as a noted
 * form field, the token through the store. Each test writes to the console, then takes the leaking
 * lines out of the shared log.
 */
import { capturedLogs } from './logCapture';
import { memoryStore } from './memoryStore';
import { leakedLogLines, noteSentFields } from './secrets';
import { TEST_CREDENTIALS } from './session';

const TOKEN = TEST_CREDENTIALS.sesToken;
const PASSWORD = 'Kx7#mQ2v!pLr9w';

class Request {
  constructor(
    readonly endpoint: string,
    readonly token: string,
  ) {}
}

function form(): FormData {
  const body = new FormData();
  body.append('uname', 'desk1');
  body.append('stkn', TOKEN);
  body.append('password', PASSWORD);
  return body;
}

beforeEach(() => {
  noteSentFields([
    ['uname', 'desk1'],
    ['password', PASSWORD],
  ]);
  // The token is not among the fields noted above, so it can be found only through the store.
  memoryStore.values.set('sesToken', TOKEN);
});
/** The leaking lines, taken out of the log: the suite's own check runs after each test. */
function leaked(): string[] {
  const lines = leakedLogLines();
  capturedLogs.length = 0;
  return lines;
}

it.each<[string, () => void]>([
  ['a form, written as its entries', () => console.log(form())],
  ['an error, by console.error', () => console.error(new Error(`refused for ${TOKEN}`))],
  ['an error whose cause holds it', () => console.warn(new Error('refused', { cause: PASSWORD }))],
  ['a trace', () => console.trace('session', TOKEN)],
  ['a map', () => console.info(new Map([['stkn', TOKEN]]))],
  ['a set', () => console.debug(new Set([PASSWORD]))],
  ['a class instance', () => console.log(new Request('sign_out', TOKEN))],
  ['a table', () => console.table([{ password: PASSWORD }])],
  ['the first 16 characters of the token', () => console.log('token', TOKEN.slice(0, 16))],
  ['the first 8 characters of the password', () => console.log('pw', PASSWORD.slice(0, 8))],
  ['a failed assertion', () => console.assert(false, 'kept', TOKEN)],
])('finds %s', (_what, write) => {
  // A harmless line goes first: a count of one then shows that the leak is found and that this
  // line is not.
  console.log('[orvi] request: sign_out');
  write();
  expect(leaked()).toHaveLength(1);
});

it('lets lines pass that hold less than the first 8 characters of a secret, or none', () => {
  // Seven characters are too few, and the slice from the password's middle leaves out its start.
  console.log('[orvi] request: change_password', TOKEN.slice(0, 7), PASSWORD.slice(3, 10));
  console.assert(true, TOKEN);
  console.log(new Map([['uname', 'desk1']]));
  expect(leaked()).toEqual([]);
});

it('finds a short secret only whole', () => {
  // This value has four characters, and "pw 2" shares only three of them.
  noteSentFields([['upass', 'pw 1']]);
  console.log('pw 1 typed');
  console.log('pw 2 typed');
  expect(leaked()).toEqual(['pw 1 typed']);
});
