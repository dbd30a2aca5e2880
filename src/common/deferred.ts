// A pending result whose callbacks run synchronously at the moment it settles,
// in the order they were attached, and at once when attached to a settled
// result. Native promises defer every callback to a microtask, which breaks the
// step order that screen switches and popup closing rely on. Each callback
// runs in its own guard: a fault goes to the program-error sink and the later
// callbacks still run, so one broken listener cannot strand the others.

import { reportProgramError } from './program-error';

export type DeferredState = 'pending' | 'resolved' | 'rejected';

type Callback<T> = (value: T) => void;

/** The read-only view handed to callers: they may listen, not settle. */
export interface Pending<T = void, E = unknown> extends PromiseLike<T> {
  state(): DeferredState;
  done(callback: Callback<T>): this;
  fail(callback: Callback<E>): this;
  always(callback: (value: T | E) => void): this;
}

export class Deferred<T = void, E = unknown> implements Pending<T, E> {
  private currentState: DeferredState = 'pending';
  private value: T | E | undefined;
  private callbacks: { on: 'resolved' | 'rejected' | 'always'; fn: (value: never) => void }[] = [];

  /** A result that is already resolved. */
  static resolved<T>(value: T): Deferred<T, never>;
  static resolved(): Deferred<void, never>;
  static resolved<T>(value?: T): Deferred<T | undefined, never> {
    return new Deferred<T | undefined, never>().resolve(value);
  }

  /** A result that is already rejected. */
  static rejected<E>(reason?: E): Deferred<never, E | undefined> {
    return new Deferred<never, E | undefined>().reject(reason);
  }

  state(): DeferredState {
    return this.currentState;
  }

  isPending(): boolean {
    return this.currentState === 'pending';
  }

  /** Settles as resolved; a result settles at most once, later calls do nothing. */
  resolve(value?: T): this {
    this.settle('resolved', value as T);
    return this;
  }

  /** Settles as rejected; a rejection without a value means cancelled. */
  reject(reason?: E): this {
    this.settle('rejected', reason as E);
    return this;
  }

  done(callback: Callback<T>): this {
    return this.add('resolved', callback as (value: never) => void);
  }

  fail(callback: Callback<E>): this {
    return this.add('rejected', callback as (value: never) => void);
  }

  always(callback: (value: T | E) => void): this {
    return this.add('always', callback as (value: never) => void);
  }

  /** The read-only view of this result. */
  promise(): Pending<T, E> {
    return this;
  }

  /**
   * Chains into a new pending result following the thenable contract: the
   * handlers run on a microtask, a returned thenable is adopted, a thrown
   * error rejects. Only `then` is asynchronous; done/fail/always are not.
   */
  then<R1 = T, R2 = never>(
    onResolved?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: E) => R2 | PromiseLike<R2>) | null,
  ): Deferred<R1 | R2> {
    const next = new Deferred<R1 | R2>();
    const run = (handler: ((v: never) => unknown) | null | undefined, value: unknown, resolved: boolean) => {
      queueMicrotask(() => {
        if (typeof handler !== 'function') {
          if (resolved) next.resolve(value as R1);
          else next.reject(value);
          return;
        }
        try {
          adopt(next, handler(value as never));
        } catch (error) {
          next.reject(error);
        }
      });
    };
    this.done((v) => run(onResolved as never, v, true));
    this.fail((e) => run(onRejected as never, e, false));
    return next;
  }

  private add(on: 'resolved' | 'rejected' | 'always', fn: (value: never) => void): this {
    if (this.currentState === 'pending') {
      this.callbacks.push({ on, fn });
    } else if (on === 'always' || on === this.currentState) {
      runGuarded(fn, this.value);
    }
    return this;
  }

  private settle(state: 'resolved' | 'rejected', value: T | E): void {
    if (this.currentState !== 'pending') return;
    this.currentState = state;
    this.value = value;
    const callbacks = this.callbacks;
    this.callbacks = [];
    for (const { on, fn } of callbacks) {
      if (on === 'always' || on === state) runGuarded(fn, value);
    }
  }
}

function runGuarded(fn: (value: never) => void, value: unknown): void {
  try {
    fn(value as never);
  } catch (error) {
    reportProgramError(error, 'a callback of a pending result');
  }
}

// The promise resolution procedure: adopt a thenable's outcome, once.
function adopt<R>(target: Deferred<R>, x: unknown): void {
  if (x === target) {
    target.reject(new TypeError('A pending result cannot resolve to itself.'));
    return;
  }
  if (x !== null && (typeof x === 'object' || typeof x === 'function')) {
    let then: unknown;
    try {
      then = (x as { then?: unknown }).then;
    } catch (error) {
      target.reject(error);
      return;
    }
    if (typeof then === 'function') {
      let called = false;
      try {
        then.call(
          x,
          (y: unknown) => {
            if (!called) {
              called = true;
              adopt(target, y);
            }
          },
          (r: unknown) => {
            if (!called) {
              called = true;
              target.reject(r);
            }
          },
        );
      } catch (error) {
        if (!called) target.reject(error);
      }
      return;
    }
  }
  target.resolve(x as R);
}

/** Resolves when every result has resolved, with their values; rejects with the first rejection. */
export function whenAll<T>(results: Pending<T>[]): Deferred<T[]> {
  const all = new Deferred<T[]>();
  const values: T[] = new Array(results.length);
  let left = results.length;
  if (left === 0) return all.resolve([]);
  results.forEach((result, index) => {
    result
      .done((value) => {
        values[index] = value;
        if (--left === 0) all.resolve(values);
      })
      .fail((reason) => all.reject(reason));
  });
  return all;
}
