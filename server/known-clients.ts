// The client addresses that signed in successfully before: their sign-ins go ahead of
// strangers' in the hash queue, so that a flood of sign-ins from elsewhere cannot lock
// them out.

/** Addresses kept at most; beyond this the one signed in from longest ago is forgotten. */
const MAX_ADDRESSES = 10_000;
/** An address without a sign-in for this long is a stranger again. */
const FORGET_MS = 30 * 24 * 3600 * 1000;

export class KnownClients {
  /** The time of each address's last sign-in, oldest first (a Map keeps insertion order). */
  private readonly addresses = new Map<string, number>();

  constructor(
    private readonly maxAddresses = MAX_ADDRESSES,
    private readonly forgetMs = FORGET_MS,
  ) {}

  has(address: string, nowMs: number): boolean {
    const at = this.addresses.get(address);
    if (at === undefined) return false;
    if (nowMs - at <= this.forgetMs) return true;
    this.addresses.delete(address);
    return false;
  }

  signedIn(address: string, nowMs: number): void {
    this.addresses.delete(address);
    this.addresses.set(address, nowMs);
    while (this.addresses.size > this.maxAddresses) this.addresses.delete(this.addresses.keys().next().value as string);
  }

  clear(): void {
    this.addresses.clear();
  }
}
