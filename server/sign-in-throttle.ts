// Which sign-in attempts must wait. Three counts of failures, each with growing delays:
// per account address and client together (the usual typing slip), per client address
// (one client trying many addresses) and per account address (many clients trying one).
// The account's count holds back only clients that have been failing themselves, so that
// guessing elsewhere never locks the owner out of their own account.
import { GUESS_RULES, GuessThrottle } from './guess-throttle.ts';

/** Recent failures of a client below which the account's count does not hold it back. */
export const ACCOUNT_RULE_AFTER = 2;

export class SignInThrottle {
  private readonly pairs = new GuessThrottle();
  private readonly clients = new GuessThrottle({ ...GUESS_RULES, free: 20 });
  private readonly accounts = new GuessThrottle();

  /** Seconds until this client may try this address again; 0 when it may now. */
  blockedFor(email: string, client: string, nowMs: number): number {
    const account = email.toLowerCase();
    let wait = Math.max(this.pairs.waitMs(`${account} ${client}`, nowMs), this.clients.waitMs(client, nowMs));
    if (this.clients.failures(client, nowMs) >= ACCOUNT_RULE_AFTER) wait = Math.max(wait, this.accounts.waitMs(account, nowMs));
    return wait === 0 ? 0 : Math.max(1, Math.ceil(wait / 1000));
  }

  /** The password check of an attempt begins; the function answered ends it, before `fail` or `succeed`. */
  checking(email: string, client: string): () => void {
    const account = email.toLowerCase();
    // Not the client's own count: many users sign in at once from one address (an office
    // behind one router), each to an account of their own; its failures count as they land.
    const ends = [this.pairs.begin(`${account} ${client}`), this.accounts.begin(account)];
    return () => {
      for (const end of ends) end();
    };
  }

  fail(email: string, client: string, nowMs: number): void {
    const account = email.toLowerCase();
    this.pairs.fail(`${account} ${client}`, nowMs);
    this.clients.fail(client, nowMs);
    this.accounts.fail(account, nowMs);
  }

  /** A sign-in refused for want of room counts against its client, as a failure does. */
  refused(client: string, nowMs: number): void {
    this.clients.fail(client, nowMs);
  }

  /** The client's own count stays: signing in to one account must not buy guesses at others. */
  succeed(email: string, client: string): void {
    const account = email.toLowerCase();
    this.pairs.succeed(`${account} ${client}`);
    this.accounts.succeed(account);
  }

  clear(): void {
    this.pairs.clear();
    this.clients.clear();
    this.accounts.clear();
  }

  /** Keys held, for the bound on the tables. */
  size(): number {
    return this.pairs.size() + this.clients.size() + this.accounts.size();
  }
}
