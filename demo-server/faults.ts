import { ENDPOINTS, type Endpoint } from '../src/api/endpoints';

// Faults on demand, per endpoint, for tests and training: what a slow, broken or half-working
// back office does to the app.
//   delay         the normal reply, `ms` later
//   html          HTTP 200 with a page of HTML (a proxy's error page); nothing is changed
//   http500       HTTP 500 with the normal JSON reply (the app reads the body, not the status)
//   unknown_code  a JSON reply with a code the app does not know (`code`, default "500");
//                 nothing is changed
//   drop          the connection is cut without a reply; nothing is changed
//   lost          the request is carried out, then a page of HTML comes back in place of its
//                 reply (a proxy that gave up after the server acted)
// Every mode takes `ms` (a wait before the fault) and `times` (how many requests it hits; by
// default all until cleared).

export const FAULT_MODES = ['delay', 'html', 'http500', 'unknown_code', 'drop', 'lost'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
export type Fault = { mode: FaultMode; ms: number; code: string; times?: number };
export type FaultTarget = Endpoint | '*';

export const FAULT_HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1></body></html>';

const MAX_DELAY_MS = 120_000;

export function isEndpoint(name: string): name is Endpoint {
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, name);
}

export class Faults {
  private readonly faults = new Map<FaultTarget, Fault>();

  /** Checks a fault as the control endpoint received it; returns a reason when it is unusable. */
  set(input: {
    endpoint?: unknown;
    mode?: unknown;
    ms?: unknown;
    code?: unknown;
    times?: unknown;
  }): string | undefined {
    const { endpoint, mode } = input;
    if (typeof endpoint !== 'string' || (endpoint !== '*' && !isEndpoint(endpoint))) {
      return 'endpoint must be one of the API endpoints or "*"';
    }
    if (mode === 'none') {
      this.faults.delete(endpoint);
      return undefined;
    }
    if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
      return `mode must be one of ${FAULT_MODES.join(', ')} or none`;
    }
    const ms = input.ms ?? (mode === 'delay' ? 3000 : 0);
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      return `ms must be a number from 0 to ${MAX_DELAY_MS}`;
    }
    const code = input.code ?? '500';
    if (typeof code !== 'string' && typeof code !== 'number')
      return 'code must be text or a number';
    const times = input.times;
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
      return 'times must be a whole number from 1';
    }
    this.faults.set(endpoint, {
      mode: mode as FaultMode,
      ms,
      code: String(code),
      times: times as number | undefined,
    });
    return undefined;
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault that hits this request, if any; counts it. */
  take(endpoint: Endpoint): Fault | undefined {
    const key: FaultTarget | undefined = this.faults.has(endpoint)
      ? endpoint
      : this.faults.has('*')
        ? '*'
        : undefined;
    if (key === undefined) return undefined;
    const fault = this.faults.get(key)!;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(key);
      else fault.times -= 1;
    }
    return fault;
  }

  list(): { endpoint: FaultTarget; fault: Fault }[] {
    return [...this.faults].map(([endpoint, fault]) => ({ endpoint, fault }));
  }
}
