// The addresses that signed in before: kept for a while, and a bounded table of them.
import { describe, expect, it } from 'vitest';
import { KnownClients } from './known-clients.ts';

describe('the known clients', () => {
  it('know an address from its sign-in until it has been quiet too long', () => {
    const k = new KnownClients(10, 1000);
    k.signedIn('127.0.0.1', 0);
    expect([k.has('127.0.0.1', 1000), k.has('127.0.0.2', 1000), k.has('127.0.0.1', 2001)]).toEqual([true, false, false]);
  });

  it('forget the address signed in from longest ago beyond their bound', () => {
    const k = new KnownClients(2, 1000);
    for (const address of ['a', 'b', 'a', 'c']) k.signedIn(address, 0);
    expect(['a', 'b', 'c'].map((a) => k.has(a, 0))).toEqual([true, false, true]);
  });
});
