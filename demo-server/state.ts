import { Accounts, type Approval } from './accounts';
import { Bills } from './bills';
import type { Clock } from './clock';
import { Orders } from './orders';
import type { Seed } from './seed';
import type { DemoSettings } from './settings';

// The spa's books, in memory: the accounts, the floor with its orders, and the bills. The few
// steps that touch two of them live here.

export class DemoState {
  readonly accounts: Accounts;
  readonly orders: Orders;
  readonly bills: Bills;

  constructor(
    seed: Seed,
    settings: DemoSettings,
    clock: Clock,
    options: { approval?: Approval; timeZone?: string } = {},
  ) {
    const copy = structuredClone(seed);
    this.accounts = new Accounts(
      copy.officers,
      copy.devices,
      settings,
      options.approval ?? 'instant',
    );
    this.bills = new Bills(
      copy.guestCards.map((card) => card.arinvId),
      copy.bills,
      copy.catalogue,
    );
    this.orders = new Orders(copy, this.bills, clock, options.timeZone);
  }

  /** Signing in, as out, lets go of the therapists that the device held. */
  signIn(uname: string, upass: string, di: string, ut: string): { token: string; name: string } {
    const session = this.accounts.signIn(uname, upass, di, ut);
    this.orders.releaseHolds(di);
    return session;
  }

  signOut(uname: string, stkn: string, di: string): void {
    if (this.accounts.signOut(uname, stkn, di)) this.orders.releaseHolds(di);
  }

  billItems(arinvId: string) {
    return this.bills.items(arinvId, this.orders.treatmentOn(arinvId));
  }

  /** A summary for tests and trainers: no password, no token. */
  summary() {
    const { devices, sessions } = this.accounts.summary();
    const { holds, orders } = this.orders.summary();
    return { approval: this.accounts.approval, devices, sessions, holds, orders };
  }
}
