// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { EventNamespace } from './event-namespace';

// Binds three handlers under two name spaces on one document, logging each call by label so that
// both the order of calls and a missing call show.
describe('EventNamespace', () => {
  it('unbinds exactly the handlers of one name space, optionally of one type', () => {
    const calls: string[] = [];
    EventNamespace.on(document, 'keydown', 'a', () => calls.push('a-key'));
    EventNamespace.on(document, 'click', 'a', () => calls.push('a-click'));
    EventNamespace.on(document, 'keydown', 'b', () => calls.push('b-key'));
    EventNamespace.off(document, 'a', 'click');
    document.dispatchEvent(new Event('click'));
    document.dispatchEvent(new Event('keydown'));
    EventNamespace.off(document, 'a');
    document.dispatchEvent(new Event('keydown'));
    EventNamespace.off(document, 'b');
    document.dispatchEvent(new Event('keydown'));
    // The first keydown reaches both handlers in binding order; once a is unbound only b answers,
    // and the last keydown adds nothing.
    expect(calls).toEqual(['a-key', 'b-key', 'b-key']);
    expect(EventNamespace.count(document, 'a') + EventNamespace.count(document, 'b')).toBe(0);
  });
});
