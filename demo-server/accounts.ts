import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { Refusal } from './refusal';
import { accountDetails } from './replies';
import type { DeviceSeed, OfficerSeed } from './seed';
import type { DemoSettings } from './settings';
import { TEXT } from './texts';

// Who may use the back office: the officers and their passwords, the registered devices and the
// sessions signed in on them.

export type Approval = 'instant' | 'manual';
export type Session = { token: string; uname: string; di: string };
type Device = DeviceSeed;

const MAX_DEVICE_NAME = 60;

/** Passwords are kept only as salted digests: an officer may type a real one while training. */
type Secret = { salt: Buffer; digest: Buffer };

function secret(password: string): Secret {
  const salt = randomBytes(16);
  return { salt, digest: createHash('sha256').update(salt).update(password, 'utf8').digest() };
}

function matches(password: string, kept: Secret): boolean {
  const digest = createHash('sha256').update(kept.salt).update(password, 'utf8').digest();
  return timingSafeEqual(digest, kept.digest);
}

export function signInDigest(uname: string, salt: string, di: string, upass: string): string {
  return createHash('md5')
    .update(uname + salt + di + upass, 'utf8')
    .digest('hex');
}

export class Accounts {
  approval: Approval;
  private readonly officers: Map<string, Omit<OfficerSeed, 'password'> & { secret: Secret }>;
  private readonly devices: Map<string, Device>;
  private readonly sessions = new Map<string, Session>();

  constructor(
    officers: OfficerSeed[],
    devices: DeviceSeed[],
    private readonly settings: DemoSettings,
    approval: Approval,
  ) {
    this.approval = approval;
    this.officers = new Map(
      officers.map(({ password, ...o }) => [o.uname, { ...o, secret: secret(password) }]),
    );
    this.devices = new Map(devices.map((d) => [d.uniqueId, { ...d }]));
  }

  get appId(): string {
    return this.settings.appId;
  }

  register(uniqueId: string, appName: string, name: string, description: string): string {
    if (appName !== this.settings.appId) throw new Refusal(TEXT.unknownApp);
    if (uniqueId === '') throw new Refusal(TEXT.deviceIdMissing);
    if (name === '') throw new Refusal(TEXT.deviceNameMissing);
    if (name.length > MAX_DEVICE_NAME || uniqueId.length > 100 || description.length > 100) {
      throw new Refusal(TEXT.tooLarge);
    }
    const known = this.devices.get(uniqueId);
    const approved = known?.approved === true || this.approval === 'instant';
    this.devices.set(uniqueId, { uniqueId, name, description, approved });
    return approved ? TEXT.registered(name) : TEXT.registeredPending(name);
  }

  /** The control endpoint's way to add a device or confirm a pending one. */
  approveDevice(uniqueId: string, name = 'Demo device'): void {
    const known = this.devices.get(uniqueId);
    this.devices.set(uniqueId, {
      uniqueId,
      name: known?.name ?? name,
      description: known?.description ?? '',
      approved: true,
    });
  }

  /** A new session; the officer's earlier one on this device ends. */
  signIn(uname: string, upass: string, di: string, ut: string): { token: string; name: string } {
    if (ut.toLowerCase() !== signInDigest(uname, this.settings.salt, di, upass)) {
      throw new Refusal(TEXT.unknownApp, '401');
    }
    const officer = this.officers.get(uname);
    if (!officer || !matches(upass, officer.secret)) throw new Refusal(TEXT.badLogin, '401');
    const device = this.devices.get(di);
    if (!device) throw new Refusal(TEXT.unknownDevice, '401');
    if (!device.approved) throw new Refusal(TEXT.pendingDevice, '401');
    for (const [token, session] of this.sessions) {
      if (session.uname === uname && session.di === di) this.sessions.delete(token);
    }
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { token, uname, di });
    return { token, name: officer.name };
  }

  /** The session that the credentials name, or a "401". */
  session(uname: string, stkn: string, di: string): Session {
    const session = this.sessions.get(stkn);
    const device = this.devices.get(di);
    if (!session || session.uname !== uname || session.di !== di || !device?.approved) {
      throw new Refusal(TEXT.sessionInvalid, '401');
    }
    return session;
  }

  /** Ending a session that is already gone is no error: the phone must always be able to leave.
   * Tells whether a session ended. */
  signOut(uname: string, stkn: string, di: string): boolean {
    const session = this.sessions.get(stkn);
    if (!session || session.uname !== uname || session.di !== di) return false;
    this.sessions.delete(stkn);
    return true;
  }

  userInfo(session: Session) {
    return accountDetails(this.officers.get(session.uname)!);
  }

  changePassword(session: Session, current: string, next: string): void {
    const officer = this.officers.get(session.uname)!;
    if (!matches(current, officer.secret)) throw new Refusal(TEXT.wrongPassword);
    if (next === '') throw new Refusal(TEXT.emptyPassword);
    officer.secret = secret(next);
  }

  /** The devices, waiting or approved, and how many sessions are open: no password, no token. */
  summary() {
    return {
      devices: [...this.devices.values()].map((d) => ({
        unique_id: d.uniqueId,
        name: d.name,
        approved: d.approved,
      })),
      sessions: this.sessions.size,
    };
  }
}
