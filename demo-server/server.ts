/*
 * Starts an HTTP server whose state is held in memory and routes each request by path to the API,
 * the control routes, the therapist pictures or the web build. An API call passes through form
 * reading, fault injection and a required-field check before its handler runs against the current
 * state. Calls share one clock, one fault list and one state object; a control reset swaps that
 * object for a newly built one. Startup resolves once the port is bound, because the server's own
 * address is known only then.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Endpoint } from '../src/api/endpoints';
import type { Approval } from './accounts';
import { Clock, clockTime } from './clock';
import { controlRefusal } from './controlOrigin';
import { serveControlPage } from './controlPage';
import { FAULT_HTML, Faults, isEndpoint } from './faults';
import { DEFAULT_LIMITS, readForm, type FormLimits } from './form';
import { HANDLERS, isOpen, refusal, requiredFields, type Context, type Envelope } from './handlers';
import { therapistPicture } from './pictures';
import { Refusal } from './refusal';
import { loadSeed, type Seed, type SeedName } from './seed';
import { demoSettings, type DemoSettings } from './settings';
import { DemoState } from './state';
import { serveWebBuild } from './static';
import { TEXT } from './texts';

// The demo back office over HTTP: the web build at "/", the API under "/api/", the therapists'
// pictures under "/media/", and, when switched on, the control endpoint and the trainer's page
// under "/control/".

export const WEB_ROOT = join(__dirname, '..', 'dist', 'web');

export type DemoServerOptions = {
  /** Default 127.0.0.1: the demo is not offered to the network unless asked. */
  host?: string;
  /** Default 8080; 0 takes a free port. */
  port?: number;
  /** The control endpoint (faults, reset, clock, devices); off unless asked for. */
  control?: boolean;
  /**
   * Applies at startup and again after a control reset; "instant" when left out.
   */
  approval?: Approval;
  /**
   * Also the seed that a control reset falls back to when its body names none.
   */
  seed?: SeedName;
  /** The web export to serve; null serves none. */
  webRoot?: string | null;
  settings?: DemoSettings;
  now?: () => number;
  timeZone?: string;
  log?: (line: string) => void;
  /**
   * Laid over DEFAULT_LIMITS, so a limit left out keeps its default.
   */
  limits?: Partial<FormLimits>;
};

export type DemoServer = {
  /** "http://127.0.0.1:8080/" */
  url: string;
  apiUrl: string;
  /**
   * A function, because a control reset replaces the state object; a reference kept from before
   * the reset would show the old books.
   */
  state: () => DemoState;
  faults: Faults;
  clock: Clock;
  close: () => Promise<void>;
};

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const CONTROL_BODY_LIMIT = 16 * 1024;

/**
 * Does nothing once a reply has begun or the connection is gone, so the catch-all error handler
 * can call it at any point without a second writeHead throwing.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/**
 * Resolves to undefined for a body that is too long, malformed or not a plain object, and does not
 * reject, so the caller has one failure case to test. The first resolve counts; later events
 * change nothing.
 */
function readJson(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counted in bytes as the chunks arrive: 16384 still passes, 16385 stops the reading before
      // more is held in memory.
      if (size > CONTROL_BODY_LIMIT) {
        resolve(undefined);
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('error', () => resolve(undefined));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      // An empty body counts as an empty object, so a reset can be posted without one.
      if (text === '') return resolve({});
      try {
        const value: unknown = JSON.parse(text);
        resolve(
          typeof value === 'object' && value !== null && !Array.isArray(value)
            ? (value as Record<string, unknown>)
            : undefined,
        );
      } catch {
        resolve(undefined);
      }
    });
  });
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings = options.settings ?? demoSettings();
  const clock = new Clock(options.now);
  const log = options.log ?? ((line: string) => console.log(line));
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  // Tested against undefined rather than with ??, because null is a meaningful value here: it
  // serves no build.
  const webRoot = options.webRoot === undefined ? WEB_ROOT : options.webRoot;
  const faults = new Faults();
  // Holds the pending fault delays so that close can cancel them; each timer removes itself when
  // it fires.
  const timers = new Set<NodeJS.Timeout>();
  let approval: Approval = options.approval ?? 'instant';

  // Reads the approval variable at the moment of the call, so a reset must set that variable
  // before it builds.
  const build = (name: SeedName = options.seed ?? 'standard') => {
    const seed: Seed = loadSeed(name);
    return new DemoState(seed, settings, clock, { approval, timeZone: options.timeZone });
  };
  let state = build();
  let ownOrigin = '';
  // Filled in once the server listens and passed to controlRefusal with each control request; the
  // same object is changed in place.
  const listening = { host: '', port: 0 };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      if (ms <= 0) return resolve();
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** The address the phone used to reach us, for picture addresses in the replies. */
  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    // The header comes from the client and ends up inside picture addresses, so one that fails the
    // pattern gives way to the server's own origin.
    return host && HOST_HEADER.test(host) ? `http://${host}` : ownOrigin;
  }

  // Sends the reply itself and returns a short outcome for the log line that route writes.
  async function api(name: string, req: IncomingMessage, res: ServerResponse): Promise<string> {
    if (req.method !== 'POST') {
      req.resume();
      res.setHeader('Allow', 'POST');
      sendJson(res, 405, refusal(TEXT.postOnly));
      return '405';
    }
    if (!isEndpoint(name)) {
      req.resume();
      sendJson(res, 404, refusal(TEXT.unknownEndpoint));
      return '404';
    }
    const endpoint: Endpoint = name;
    const form = await readForm(req, limits);
    if (!form.ok) {
      sendJson(res, form.status, refusal(form.text));
      return String(form.status);
    }

    // Taken only after the form was read, so a call refused for its form does not reach the fault
    // list.
    const fault = faults.take(endpoint);
    let status = 200;
    if (fault) {
      await wait(fault.ms);
      // The modes differ in whether the handler runs. "html", "unknown_code" and "drop" end the
      // call here with the state untouched; "http500", "delay" and "lost" go on to the checks
      // below.
      switch (fault.mode) {
        case 'html':
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
          res.end(FAULT_HTML);
          return 'fault html';
        case 'unknown_code':
          sendJson(res, 200, { response_code: fault.code, response_text: TEXT.faultCode });
          return `fault code ${fault.code}`;
        case 'drop':
          req.socket.destroy();
          return 'fault drop';
        case 'http500':
          status = 500;
          break;
        case 'delay':
        case 'lost':
          break;
      }
    }

    const fields = form.fields;
    // Tests presence, not content: a field sent with an empty value passes here and is left to the
    // handler.
    const missing = requiredFields(endpoint).filter((field) => !fields.has(field));
    if (missing.length > 0) {
      sendJson(res, 400, refusal(TEXT.missingFields(missing)));
      return '400';
    }
    const envelope = answer(endpoint, fields, originOf(req));
    // The handler has already run, so its changes stand while the client gets an unreadable page.
    // The log keeps the real response code.
    if (fault?.mode === 'lost') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(FAULT_HTML);
      return `fault lost after "${envelope.response_code}"`;
    }
    sendJson(res, status, envelope);
    return `${status} "${envelope.response_code}"`;
  }

  // Runs without an await, so no other request can swap or change the state between the session
  // check and the handler. It reads the state after any fault delay, so a reset during the delay
  // counts.
  function answer(endpoint: Endpoint, fields: Map<string, string>, origin: string): Envelope {
    const received = Object.fromEntries(fields);
    const context: Context = {
      state,
      origin,
      credentials: {
        uname: fields.get('uname') ?? '',
        stkn: fields.get('stkn') ?? '',
        di: fields.get('di') ?? '',
      },
    };
    try {
      // Comes before the session lookup and the handler, so both see the orders as the tick leaves
      // them.
      state.orders.tick();
      if (!isOpen(endpoint)) {
        const c = context.credentials;
        context.session = state.accounts.session(c.uname, c.stkn, c.di);
      }
      const handler = HANDLERS[endpoint] as (f: Record<string, string>, c: Context) => Envelope;
      return handler(received, context);
    } catch (error) {
      // A Refusal becomes an ordinary envelope, sent with status 200 unless a fault set 500. Other
      // errors travel up to the server's catch and become a 500.
      if (error instanceof Refusal) return refusal(error.text, error.code);
      throw error;
    }
  }

  async function control(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') req.resume();
    const body = req.method === 'POST' ? await readJson(req) : {};
    if (body === undefined)
      return sendJson(res, 400, { ok: false, error: 'body must be a JSON object' });
    // Method and path are matched as one string, so a GET to a POST route falls through to the
    // 404.
    const route = `${req.method} ${path}`;
    switch (route) {
      case 'GET /control/state':
        return sendJson(res, 200, {
          ok: true,
          ...state.summary(),
          faults: faults.list(),
          now: clock.now(),
          time: clockTime(clock.now(), options.timeZone),
        });
      case 'POST /control/reset': {
        const seed = body.seed ?? options.seed ?? 'standard';
        // Checked before anything changes, so a bad seed leaves the running demo as it was.
        if (seed !== 'standard' && seed !== 'large') {
          return sendJson(res, 400, { ok: false, error: 'seed must be standard or large' });
        }
        // The clock and the approval mode go back first, since the new state is built from both.
        clock.reset();
        approval = options.approval ?? 'instant';
        state = build(seed);
        faults.clear();
        return sendJson(res, 200, { ok: true });
      }
      case 'POST /control/faults': {
        const problem = faults.set(body);
        return problem
          ? sendJson(res, 400, { ok: false, error: problem })
          : sendJson(res, 200, { ok: true, faults: faults.list() });
      }
      case 'DELETE /control/faults':
        faults.clear();
        return sendJson(res, 200, { ok: true });
      case 'POST /control/devices': {
        const id = body.unique_id;
        const name = body.device_name ?? 'Demo device';
        if (typeof id !== 'string' || id === '' || id.length > 100 || typeof name !== 'string') {
          return sendJson(res, 400, { ok: false, error: 'unique_id and device_name must be text' });
        }
        state.accounts.approveDevice(id, name);
        return sendJson(res, 200, { ok: true });
      }
      case 'POST /control/approval': {
        if (body.mode !== 'instant' && body.mode !== 'manual') {
          return sendJson(res, 400, { ok: false, error: 'mode must be instant or manual' });
        }
        approval = body.mode;
        // The live accounts carry their own mode, so it is set on them directly; a reset returns
        // to the start option.
        state.accounts.approval = approval;
        return sendJson(res, 200, { ok: true });
      }
      case 'POST /control/clock': {
        const minutes = body.advance_minutes;
        if (
          typeof minutes !== 'number' ||
          !Number.isFinite(minutes) ||
          minutes < 0 ||
          minutes > 7 * 24 * 60
        ) {
          return sendJson(res, 400, {
            ok: false,
            error: 'advance_minutes must be a number of minutes',
          });
        }
        clock.advance(minutes);
        // Ticks at once, so the orders follow the new time without waiting for the next API call.
        state.orders.tick();
        return sendJson(res, 200, { ok: true, now: clock.now() });
      }
      default:
        return sendJson(res, 404, { ok: false, error: `no control route ${route}` });
    }
  }

  // Returns false without touching the response when the path, method or therapist does not fit;
  // the caller then sends the 404.
  function picture(path: string, req: IncomingMessage, res: ServerResponse): boolean {
    const match = /^\/media\/therapists\/(\d{1,6})\.png$/.exec(path);
    if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    const id = Number(match[1]);
    if (!state.orders.hasTherapist(id)) return false;
    const png = therapistPicture(id);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : png);
    return true;
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    let path: string;
    try {
      // The base only lets a bare path parse. The query is dropped and dot segments are resolved,
      // so "/media/../api/x?y=1" is routed as "/api/x".
      path = new URL(req.url ?? '/', 'http://demo.invalid').pathname;
    } catch {
      req.resume();
      sendJson(res, 400, refusal(TEXT.badForm));
      return;
    }
    if (path === '/api' || path.startsWith('/api/')) {
      const outcome = await api(path.slice('/api/'.length), req, res);
      log(`${req.method} ${path} ${outcome} ${Date.now() - started}ms`);
    } else if (path.startsWith('/control/') || path === '/control') {
      const refused = options.control ? controlRefusal(req, listening) : undefined;
      if (!options.control) {
        req.resume();
        sendJson(res, 404, { ok: false, error: 'the control endpoint is off' });
      } else if (refused) {
        req.resume();
        sendJson(res, refused.status, { ok: false, error: refused.error });
        log(`${req.method} ${path} ${refused.status} refused`);
      } else if (!serveControlPage(path, req, res)) {
        await control(path, req, res);
        log(`${req.method} ${path} ${res.statusCode}`);
      }
    } else if (path.startsWith('/media/')) {
      if (!picture(path, req, res)) {
        req.resume();
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      }
    } else {
      req.resume();
      await serveWebBuild(webRoot, path, req, res);
    }
  }

  const server = createServer((req, res) => {
    // A browser resends a request on its own when a connection that it kept open breaks, even a
    // POST that the server has acted on. No connection is kept open, so none is ever resent.
    res.setHeader('Connection', 'close');
    // Without this catch a rejected route would be an unhandled rejection, which ends the Node
    // process by default.
    route(req, res).catch((error: unknown) => {
      // Logged for whoever runs the demo; the client gets a plain refusal, never a stack.
      log(`${req.method} ${req.url} failed: ${error instanceof Error ? error.message : 'error'}`);
      sendJson(res, 500, refusal(TEXT.serverError));
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejected start; it is removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because with port 0 the system picks the number.
  const { port } = server.address() as AddressInfo;
  listening.host = host;
  listening.port = port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  ownOrigin = `http://${shownHost}:${port}`;

  return {
    url: `${ownOrigin}/`,
    apiUrl: `${ownOrigin}/api/`,
    state: () => state,
    faults,
    clock,
    close: () =>
      new Promise<void>((resolve) => {
        // Cancelled delays do not resolve, so a call waiting on a fault does not resume after the
        // close.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // The close callback waits for open connections to end, so they are cut here rather than
        // left to hold it up.
        server.closeAllConnections();
      }),
  };
}
