// The one door to the browser history, so that tests can put a fake in its place.
import { Slot } from '../common/slot';

/** What the popups and the view manager use of the browser history. */
export interface HistoryPort {
  /** History entries can be pushed and the current entry has a state. */
  isSupported(): boolean;
  /** The state of the current entry (null when it has none). */
  currentState(): unknown;
  pushState(state: object, title: string, url: string): void;
  /** Replaces the current entry (the first screen of a page's life). */
  replaceState(state: object, title: string, url: string): void;
  /** One step back; its pop-state arrives later. */
  back(): void;
}

/** The port over the browser's own history. */
export const browserHistoryPort: HistoryPort = {
  isSupported(): boolean {
    // Checked at each use: the first screen entry is written after load, and
    // from then on the current entry always has a state.
    return (
      typeof history !== 'undefined' &&
      typeof history.pushState === 'function' &&
      history.state !== null &&
      history.state !== undefined
    );
  },
  currentState(): unknown {
    return typeof history === 'undefined' ? null : history.state;
  },
  pushState(state: object, title: string, url: string): void {
    history.pushState(state, title, url);
  },
  replaceState(state: object, title: string, url: string): void {
    history.replaceState(state, title, url);
  },
  back(): void {
    history.back();
  },
};

const current = new Slot<HistoryPort>('No history port.', browserHistoryPort);

/** The history port in use: the browser's, or a test's fake. */
export const HistoryAccess = {
  /** The port in use. */
  port(): HistoryPort {
    return current.get();
  },
  /** Puts another port in place; without an argument the browser's again. */
  setPort(port?: HistoryPort): void {
    if (port) current.fill(port);
    else current.reset();
  },
};
