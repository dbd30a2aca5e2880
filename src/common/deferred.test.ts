/*
 * Exercises the settling rules of Deferred, its thenable side and whenAll. Callbacks write to a
 * log or variable that is compared right after the settling call, so delivery moved to a microtask
 * would fail these checks. Only results of then are awaited, because its handlers do run on a
 * microtask. Errors thrown by callbacks never reach the test body; they are collected through
 * takeProgramErrors.
 */
import { describe, expect, it } from 'vitest';
import { Deferred, whenAll } from './deferred';
import { takeProgramErrors } from '../../test/support/program-error-guard';

describe('Deferred', () => {
  it('runs callbacks synchronously on settle, in attach order, across kinds', () => {
    const log: string[] = [];
    const d = new Deferred<number>();
    d.done((v) => log.push(`done1:${v}`))
      .always((v) => log.push(`always:${v}`))
      .fail(() => log.push('fail'))
      .done((v) => log.push(`done2:${v}`));
    expect(log).toEqual([]);
    d.resolve(7);
    // Coming last in the log shows that resolve returned only after its callbacks had run.
    log.push('after');
    expect(log).toEqual(['done1:7', 'always:7', 'done2:7', 'after']);
  });

  it('runs a callback at once when attached to a settled result', () => {
    const log: string[] = [];
    const d = new Deferred<string, string>().reject('no');
    d.fail((e) => log.push(`fail:${e}`));
    // The result is already rejected, so this callback is dropped, not queued.
    d.done(() => log.push('done'));
    d.always((v) => log.push(`always:${v}`));
    expect(log).toEqual(['fail:no', 'always:no']);
  });

  it('settles at most once', () => {
    const d = new Deferred<number>();
    const seen: unknown[] = [];
    d.always((v) => seen.push(v));
    d.resolve(1);
    d.resolve(2);
    d.reject(3);
    expect(seen).toEqual([1]);
    expect(d.state()).toBe('resolved');
  });

  it('sees callbacks attached during a settle run in order after the current ones', () => {
    const log: string[] = [];
    const d = new Deferred();
    d.done(() => {
      log.push('a');
      // The state is set before the callbacks are walked, so this inner done finds a settled
      // result and runs at once, inside the first callback and ahead of "b".
      d.done(() => log.push('nested'));
    });
    d.done(() => log.push('b'));
    d.resolve();
    expect(log).toEqual(['a', 'nested', 'b']);
  });

  it('works with await and chains through then like a promise', async () => {
    const d = new Deferred<number>();
    setTimeout(() => d.resolve(20), 0);
    expect(await d).toBe(20);
    // The first handler returns a promise for 2 * 3 = 6, which is adopted, so the second receives
    // 6 and gives 7.
    const chained = await Deferred.resolved(2)
      .then((v) => Promise.resolve(v * 3))
      .then((v) => v + 1);
    expect(chained).toBe(7);
    await expect(Deferred.rejected('x').then((v) => v)).rejects.toBe('x');
    await expect(Deferred.resolved(1).then(() => { throw new Error('boom'); })).rejects.toThrow('boom');
  });

  it('whenAll keeps order and fails on the first rejection', () => {
    const a = new Deferred<number>();
    const b = new Deferred<number>();
    let values: number[] | undefined;
    whenAll([a, b]).done((v) => (values = v));
    // Settling in reverse order shows that values are placed by index, not by arrival.
    b.resolve(2);
    a.resolve(1);
    expect(values).toEqual([1, 2]);
    let reason: unknown;
    // The first result never settles; the rejection alone settles the whole, already while whenAll
    // attaches its callbacks.
    whenAll([new Deferred<number>(), Deferred.rejected('bad') as never]).fail((r) => (reason = r));
    expect(reason).toBe('bad');
  });

  describe('a throwing callback', () => {
    const boom = () => {
      throw new Error('boom');
    };

    it.each([
      ['resolved', (d: Deferred<number, number>) => d.resolve(1)],
      ['rejected', (d: Deferred<number, number>) => d.reject(1)],
    ] as const)('does not stop the later callbacks or always when %s', (_, settle) => {
      const log: string[] = [];
      const d = new Deferred<number, number>();
      // Two of the three throwing callbacks run in either case: always, plus done or fail,
      // whichever matches the state. Hence two faults below.
      d.done(boom)
        .fail(boom)
        .always(boom)
        .done(() => log.push('done'))
        .fail(() => log.push('fail'))
        .always(() => log.push('always'));
      settle(d);
      expect(log).toEqual([d.state() === 'resolved' ? 'done' : 'fail', 'always']);
      const faults = takeProgramErrors();
      expect(faults).toHaveLength(2);
      expect(faults.map((f) => (f.error as Error).message)).toEqual(['boom', 'boom']);
    });

    it('is reported when attached to a settled result, and the next one still runs', () => {
      const log: string[] = [];
      const d = Deferred.resolved(3);
      // The throw is caught inside done, which still returns the result, so the chain goes on to
      // always.
      d.done(boom).always((v) => log.push(`always:${v}`));
      expect(log).toEqual(['always:3']);
      expect(takeProgramErrors()).toHaveLength(1);
    });

    it('leaves a chained then and whenAll to settle', async () => {
      const a = new Deferred<number>();
      a.done(boom);
      // Both then and whenAll listen through done on the same result, behind the throwing
      // callback, so they settle only if the walk continues past it.
      const chained = a.then((v) => v + 1);
      let all: number[] | undefined;
      whenAll([a]).done((v) => (all = v));
      a.resolve(1);
      expect(all).toEqual([1]);
      expect(await chained).toBe(2);
      expect(takeProgramErrors()).toHaveLength(1);
    });
  });
});
