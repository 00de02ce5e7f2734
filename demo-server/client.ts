import { CREDENTIAL_FIELDS, ENDPOINTS, type Endpoint } from '../src/api/endpoints';
import type { FaultMode, FaultTarget } from './faults';
import { signInDigest } from './accounts';

// Talks to a running demo back office as the app does (ordered multipart fields, credentials
// first), and drives its control endpoint. Used by the server's tests and the browser journeys.

export type Reply = { status: number; text: string; body: Record<string, unknown> | undefined };
export type Credentials = { uname: string; stkn: string; di: string };

async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: Record<string, unknown> | undefined;
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = undefined;
  }
  return { status: response.status, text, body };
}

export class ApiClient {
  constructor(
    readonly apiUrl: string,
    private readonly salt: string,
  ) {}

  /** Posts the fields exactly as given, in the order given. */
  async raw(endpoint: string, fields: [string, string][]): Promise<Reply> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    return reply(await fetch(this.apiUrl + endpoint, { method: 'POST', body: form }));
  }

  /** Posts an endpoint's fields in the app's order; fields not given are left out. */
  async call(
    endpoint: Endpoint,
    fields: Record<string, string> = {},
    credentials?: Credentials,
  ): Promise<Reply> {
    const spec = ENDPOINTS[endpoint];
    const ordered: [string, string][] = [];
    if (spec.credentials && credentials) {
      for (const name of CREDENTIAL_FIELDS) ordered.push([name, credentials[name]]);
    }
    for (const name of spec.fields as readonly string[]) {
      if (name in fields) ordered.push([name, fields[name]]);
    }
    return this.raw(endpoint, ordered);
  }

  async signIn(uname: string, upass: string, di: string, fcmtkn = ''): Promise<Reply> {
    return this.call('sign_in', {
      uname,
      upass,
      di,
      ut: signInDigest(uname, this.salt, di, upass),
      fcmtkn,
    });
  }

  /** Signs in and gives the credentials of the session, or throws with the server's text. */
  async session(uname: string, upass: string, di: string): Promise<Credentials> {
    const { body } = await this.signIn(uname, upass, di);
    if (body?.response_code !== '200') throw new Error(`sign-in refused: ${body?.response_text}`);
    return { uname, stkn: String(body.session_token), di };
  }
}

export type FaultRequest = {
  endpoint: FaultTarget;
  mode: FaultMode | 'none';
  ms?: number;
  code?: string;
  times?: number;
};

export class ControlClient {
  constructor(readonly baseUrl: string) {}

  private async send(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Record<string, unknown>> {
    // A change goes as JSON, even without a body: the endpoint refuses any other kind.
    const response = await fetch(this.baseUrl + path, {
      method,
      headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as Record<string, unknown>;
    if (!answer.ok) throw new Error(`control ${method} ${path}: ${answer.error}`);
    return answer;
  }

  reset(seed?: 'standard' | 'large') {
    return this.send('POST', 'control/reset', seed ? { seed } : {});
  }

  fault(fault: FaultRequest) {
    return this.send('POST', 'control/faults', fault);
  }

  clearFaults() {
    return this.send('DELETE', 'control/faults');
  }

  /** Adds the device as registered and approved, or approves a pending one. */
  approveDevice(uniqueId: string, deviceName?: string) {
    return this.send('POST', 'control/devices', { unique_id: uniqueId, device_name: deviceName });
  }

  approval(mode: 'instant' | 'manual') {
    return this.send('POST', 'control/approval', { mode });
  }

  advanceClock(minutes: number) {
    return this.send('POST', 'control/clock', { advance_minutes: minutes });
  }

  state() {
    return this.send('GET', 'control/state');
  }
}
