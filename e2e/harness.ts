import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';

import { ApiClient, ControlClient, type Reply } from '../demo-server/client';
import { loadSeed } from '../demo-server/seed';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { DEMO_USER, demoSettings } from '../demo-server/settings';
import type { Approval } from '../demo-server/accounts';
import { ensureWebBuild } from '../demo-server/webBuild';
import { formFields, leakReport, LogWatch, SECRET_STORE_KEYS, writtenOut } from './logWatch';

// The browser journeys' harness: the web build (rebuilt when stale), the demo back office on a
// free port with its control endpoint on, Chromium from the machine (never a downloaded one),
// and the helpers that journeys share. See e2e/README.md.
//
// Every console line and page error of every page, and every line the demo server logs, is
// checked for secrets when the page closes and after each journey (logWatch.ts).

export const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export const NO_CHROMIUM =
  'No Chromium found for the browser journeys. Install one (Debian/Ubuntu: ' +
  '"sudo apt-get install chromium") or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first Chromium or Chrome on PATH; otherwise says how to get one. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (isExecutable(given)) return given;
    throw new Error(`CHROMIUM_PATH is "${given}", which is not an executable file. ${NO_CHROMIUM}`);
  }
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of BROWSER_NAMES) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(NO_CHROMIUM);
}

/** Where the web build keeps its device id (src/core/platform/device.web.ts). */
const WEB_DEVICE_ID_KEY = 'orviWebDeviceId';

const RESULTS = join(__dirname, '..', 'test-results', 'e2e');

export type PageOptions = {
  /** Register and approve the page's device before it opens (default true). */
  registered?: boolean;
  /** The page's device id; null leaves the app to make its own (then not registered). */
  deviceId?: string | null;
  /** The window in CSS pixels and its pixel density (default 420 x 860 at 1x). */
  screen?: { width: number; height: number; scale: number };
};

export type Harness = {
  server: DemoServer;
  url: string;
  control: ControlClient;
  /** The API as the app speaks it, to set up state or check it behind the page's back. */
  api: ApiClient;
  /** The log lines of the pages and the server, and the secrets they must not hold. */
  logs: LogWatch;
  /** Throws when a line logged since the last check holds a secret; run after each journey. */
  checkLogs: () => Promise<void>;
  browser: Browser;
  /** The demo officer's sign-in, from the seed. */
  demo: { uname: string; password: string };
  /** Back to the seed, with no faults; done before every journey by useHarness. */
  reset: () => Promise<void>;
  /** A page in a fresh browser profile (empty local store) with a device id of its own. */
  newPage: (options?: PageOptions) => Promise<Page>;
  /** Runs a journey on a new page; on failure a screenshot goes to test-results/e2e/. */
  withPage: (
    name: string,
    journey: (page: Page) => Promise<void>,
    options?: PageOptions,
  ) => Promise<void>;
  close: () => Promise<void>;
};

let pageCount = 0;
const pageLabels = new WeakMap<Page, string>();

/** The API client of the tests, whose passwords and tokens are secrets for the logs too. */
class WatchedApi extends ApiClient {
  constructor(
    apiUrl: string,
    salt: string,
    private readonly logs: LogWatch,
  ) {
    super(apiUrl, salt);
  }

  override async raw(endpoint: string, fields: [string, string][]): Promise<Reply> {
    this.logs.form(fields);
    const reply = await super.raw(endpoint, fields);
    this.logs.reply(reply.body);
    return reply;
  }
}

declare global {
  interface Window {
    /** The last value of each password field, kept by the journeys' init script. */
    orviTypedSecrets?: Map<EventTarget, string>;
  }
}

// `writtenOut` as the page runs it: tsx names the functions it compiles with a helper of its own.
const WRITTEN_OUT = writtenOut.toString();

/** A console message as text, with the objects among its arguments written out in full. */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    message
      .args()
      .map((arg) =>
        arg
          .evaluate(
            (value, source) =>
              typeof value === 'object' && value !== null
                ? new Function('__name', `return (${source})`)((named: unknown) => named)(value)
                : '',
            WRITTEN_OUT,
          )
          .catch(() => ''),
      ),
  );
  return [message.text(), ...parts.filter(Boolean)].join(' ');
}

/** Feeds the context's console lines, page errors, sent forms and sign-in replies to the watch. */
async function watchContext(context: BrowserContext, label: string, logs: LogWatch) {
  await context.addInitScript(() => {
    const typed = new Map<EventTarget, string>();
    window.orviTypedSecrets = typed;
    document.addEventListener(
      'input',
      (event) => {
        const field = event.target;
        if (field instanceof HTMLInputElement && field.type === 'password') {
          typed.set(field, field.value);
        }
      },
      true,
    );
  });
  context.on('console', (message) => {
    logs.track(consoleText(message).then((text) => logs.line(`${label} console`, text)));
  });
  context.on('weberror', (error) => {
    const e = error.error();
    logs.line(`${label} page error`, `${e.message}\n${e.stack ?? ''}`);
  });
  context.on('request', (req) => {
    if (req.method() !== 'POST' || !new URL(req.url()).pathname.startsWith('/api/')) return;
    logs.track(
      formFields(req.postDataBuffer(), req.headers()['content-type']).then((f) => logs.form(f)),
    );
  });
  context.on('response', (res) => {
    if (new URL(res.url()).pathname.endsWith('/api/sign_in')) {
      logs.track(res.json().then((body: unknown) => logs.reply(body)));
    }
  });
}

/** The secrets the page keeps: its stored tokens and what was typed into password fields. */
async function noteKeptSecrets(page: Page, logs: LogWatch): Promise<void> {
  if (page.isClosed()) return;
  const kept = await page
    .evaluate((keys) => {
      const stored = keys.map((key) => [key, window.localStorage.getItem(key)] as const);
      const typed = [...(window.orviTypedSecrets?.values() ?? [])];
      return { stored, typed };
    }, SECRET_STORE_KEYS)
    .catch(() => ({ stored: [], typed: [] }));
  for (const [key, value] of kept.stored) logs.secret(value, key);
  for (const value of kept.typed) logs.secret(value, 'password');
}

export type HarnessOptions = {
  approval?: Approval;
  /** A host name that the browser resolves to 127.0.0.1 (the demo seen from the desk's LAN). */
  hostAlias?: string;
};

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const executablePath = findChromium();
  const settings = demoSettings();
  await ensureWebBuild(settings, () => {});
  const logs = new LogWatch();
  // Every officer's password of the seed is one a journey may type.
  for (const officer of loadSeed().officers) logs.secret(officer.password, 'password');
  const server = await startDemoServer({
    port: 0,
    control: true,
    approval: options.approval,
    settings,
    log: (line) => logs.line('server', line),
  });
  let browser: Browser;
  try {
    const alias = options.hostAlias
      ? [`--host-resolver-rules=MAP ${options.hostAlias} 127.0.0.1`]
      : [];
    browser = await chromium.launch({ executablePath, args: [...LAUNCH_ARGS, ...alias] });
  } catch (error) {
    await server.close();
    throw error;
  }
  const control = new ControlClient(server.url);
  const officer = loadSeed().officers.find((o) => o.uname === DEMO_USER)!;

  const newPage = async ({ registered = true, deviceId, screen }: PageOptions = {}) => {
    const number = ++pageCount;
    const id = deviceId === null ? null : (deviceId ?? `web-e2e-${process.pid}-${number}`);
    if (registered && id !== null) await control.approveDevice(id, 'Journey browser');
    const context = await browser.newContext({
      viewport: { width: screen?.width ?? 420, height: screen?.height ?? 860 },
      deviceScaleFactor: screen?.scale ?? 1,
      hasTouch: screen !== undefined,
    });
    const label = `page ${number}`;
    await watchContext(context, label, logs);
    if (id !== null) {
      await context.addInitScript(
        ([key, value]) => {
          if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
        },
        [WEB_DEVICE_ID_KEY, id],
      );
    }
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    pageLabels.set(page, label);
    return page;
  };

  const checkLogs = async () => {
    await logs.settle();
    const leaks = logs.leaks();
    if (leaks.length > 0) throw new Error(leakReport(leaks));
  };

  return {
    server,
    url: server.url,
    control,
    api: new WatchedApi(server.apiUrl, settings.salt, logs),
    logs,
    checkLogs,
    browser,
    demo: { uname: officer.uname, password: officer.password },
    reset: async () => {
      await control.reset();
    },
    newPage,
    withPage: async (name, journey, pageOptions) => {
      const page = await newPage(pageOptions);
      let failure: { error: unknown } | undefined;
      try {
        await journey(page);
      } catch (error) {
        failure = { error };
        mkdirSync(RESULTS, { recursive: true });
        const file = join(RESULTS, `${name.replace(/[^A-Za-z0-9-]+/g, '-')}.png`);
        await page.screenshot({ path: file }).catch(() => {});
      } finally {
        await noteKeptSecrets(page, logs);
        await page.context().close();
        await logs.settle();
      }
      const label = pageLabels.get(page)!;
      const leaks = logs.leaks((source) => source.startsWith(`${label} `));
      if (failure) {
        if (leaks.length > 0 && failure.error instanceof Error) {
          failure.error.message += `\n${leakReport(leaks)}`;
        }
        throw failure.error;
      }
      if (leaks.length > 0) throw new Error(leakReport(leaks));
    },
    close: async () => {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/** Starts the harness for the test file (or describe block) and resets the server before
 * each test. Call it at the top level of the block; use the getter inside the tests. */
export function useHarness(options: HarnessOptions = {}): () => Harness {
  let harness: Harness | undefined;
  let failure: unknown;
  before(async () => {
    try {
      harness = await startHarness(options);
    } catch (error) {
      // Each journey fails with the reason, so that the run's summary counts them as failed.
      failure = error;
    }
  });
  after(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    await harness?.reset();
  });
  // Lines logged after a page closed, or by the server, are checked here.
  afterEach(async () => {
    await harness?.checkLogs();
  });
  return () => {
    if (!harness)
      throw failure instanceof Error ? failure : new Error('The harness did not start.');
    return harness;
  };
}

// ---- helpers for journeys --------------------------------------------------------------------

/** Opens the app and waits past the splash, for the sign-in screen or the signed-in tabs. */
export async function openApp(page: Page, harness: Harness, url = harness.url): Promise<void> {
  await page.goto(url);
  await page
    .getByLabel('User Name')
    .or(byText(page, 'SPA ORVI'))
    .first()
    .waitFor({ timeout: 15_000 });
}

/** Fills the sign-in form and presses the sign-in button. */
export async function signIn(page: Page, uname: string, password: string): Promise<void> {
  await page.getByLabel('User Name').fill(uname);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Opens the app and signs in as the demo officer; resolves on the dashboard. */
export async function signInAsDemo(page: Page, harness: Harness): Promise<void> {
  await openApp(page, harness);
  await signIn(page, harness.demo.uname, harness.demo.password);
  await waitForText(page, 'SPA ORVI');
}

/** A text as the page shows it now (a hidden tab's copy left out). */
export function visible(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** A button on show, by its name. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** A field on show, by its label. */
export function labelled(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export function byText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true });
}

export async function waitForText(page: Page, text: string, timeout = 10_000): Promise<void> {
  await byText(page, text).first().waitFor({ timeout });
}

/** The order card of a guest on "On-going Order", as the screen shows it now. */
export function orderCard(page: Page, guestNo: string): Locator {
  return page
    .getByTestId('order-card')
    .filter({ has: page.getByText(guestNo, { exact: true }) })
    .filter({ visible: true });
}

/** An alert dialog of the app, drawn in the page on the web. */
export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title, exact: true });
}

export async function pressAlertButton(page: Page, title: string, button: string): Promise<void> {
  await alertDialog(page, title).getByRole('button', { name: button, exact: true }).click();
}

/** Waits for an error toast with this text; toasts slide in, so give them a moment. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await waitForText(page, text);
  await page.waitForTimeout(600);
}

/** The device id that the page's app uses as "di". */
export async function deviceIdOf(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), WEB_DEVICE_ID_KEY);
}

/** The page's session, to look at the back office's state as the app would. */
export async function sessionOf(page: Page): Promise<{ uname: string; stkn: string; di: string }> {
  return page.evaluate(() => ({
    uname: localStorage.getItem('uname') ?? '',
    stkn: localStorage.getItem('sesToken') ?? '',
    di: localStorage.getItem('di') ?? '',
  }));
}

/** The "response_list" the back office gives the page's session for a list endpoint. */
export async function serverList<T = Record<string, unknown>>(
  app: Harness,
  page: Page,
  endpoint: 'available_room' | 'all_therapist' | 'ongoing_list' | 'booking_list',
): Promise<T[]> {
  const { body } = await app.api.call(endpoint, {}, await sessionOf(page));
  return body?.response_list as T[];
}
