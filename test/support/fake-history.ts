// A fake browser history for tests: back steps arrive only when delivered,
// and delivery does what the app does on every pop-state (handlePopState).
import type { HistoryPort } from '../../src/toolkit/history-port';
import { HistoryAccess } from '../../src/toolkit/history-port';
import { handlePopState } from '../../src/toolkit/popup-history';

export class FakeHistory implements HistoryPort {
  entries: unknown[] = [{ view: 'home' }];
  index = 0;
  supported = true;
  backCalls = 0;
  private arrivals: number[] = [];

  isSupported(): boolean {
    return this.supported;
  }
  currentState(): unknown {
    return this.entries[this.index] ?? null;
  }
  pushState(state: object): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index = this.entries.length - 1;
  }
  replaceState(state: object): void {
    this.entries[this.index] = state;
  }
  /** Like the browser: the current entry changes only when the step is delivered. */
  back(): void {
    this.backCalls += 1;
    this.arrivals.push(-1);
  }
  /** The user steps forward in the browser. */
  forward(): void {
    this.arrivals.push(1);
  }
  /** The user presses the back button. */
  userBack(): void {
    this.back();
    this.backCalls -= 1;
  }
  pending(): number {
    return this.arrivals.length;
  }
  /** Delivers one pop-state as the view manager handles it. */
  deliverOne(): void {
    const step = this.arrivals.shift() ?? 0;
    const target = this.index + step;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    handlePopState(this.entries[this.index]);
  }
  /** Delivers pop-states until none are on their way. */
  deliverAll(): void {
    for (let guard = 0; this.arrivals.length && guard < 100; guard++) this.deliverOne();
  }
  popupIds(): number[] {
    return this.entries
      .slice(0, this.index + 1)
      .map((state) => (state as { popupId?: number }).popupId)
      .filter((id): id is number => typeof id === 'number');
  }
}

/** A fresh fake history, and with it an empty popup stack. */
export function installFakeHistory(): FakeHistory {
  const fake = new FakeHistory();
  HistoryAccess.setPort(fake);
  return fake;
}
