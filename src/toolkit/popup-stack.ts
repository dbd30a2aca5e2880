// The open popups in showing order, each tied to one history entry, so that
// the back step closes the topmost popup and closing a popup steps back.
import { Deferred, type Pending } from '../common/deferred';
import { HistoryAccess, type HistoryPort } from './history-port';

/** The history state of a popup's entry. */
export interface PopupHistoryState {
  popupId: number;
}

interface Entry {
  close: (fromStack: boolean) => unknown;
  popupId: number;
  /** Its history entry has been pushed (it waits while an earlier back step is on its way). */
  pushed: boolean;
}

/** The stack of one history: its popups and the closing under way. */
interface StackState {
  entries: Entry[];
  closing: Deferred;
  /** A back step that a closing took is still on its way. */
  waitingForStep: boolean;
}

// Each popup owns an entry of one history, so a stack belongs to its history:
// a new port (a test's fake) starts with no popups open.
const stacks = new WeakMap<HistoryPort, StackState>();

function stack(): StackState {
  const port = HistoryAccess.port();
  let state = stacks.get(port);
  if (!state) {
    state = { entries: [], closing: Deferred.resolved(), waitingForStep: false };
    stacks.set(port, state);
  }
  return state;
}

// Unique across histories, so that an id never names two popups.
let nextId = 1;
const alwaysResolved: Deferred = Deferred.resolved();

function fireChange(kind: 'push' | 'pop'): void {
  if (typeof document === 'undefined') return;
  document.dispatchEvent(new CustomEvent('popupstackchange', { detail: [kind, stack().entries.length] }));
}

/** The state as a popup's history state, or none when it belongs to a screen (or is empty). */
export function popupHistoryState(value: unknown): PopupHistoryState | null {
  if (value && typeof value === 'object' && 'popupId' in value) return value as PopupHistoryState;
  return null;
}

function pushHistory(entry: Entry): void {
  const port = HistoryAccess.port();
  if (port.isSupported()) {
    port.pushState({ popupId: entry.popupId }, typeof document === 'undefined' ? '' : document.title, '');
  }
  entry.pushed = true;
}

/**
 * Closes the entries from the top down to `place` (spared: the popup closing
 * itself) and cuts the list there. Entries still waiting to push their history
 * entry stay when `keepWaiting` is set: the history step that arrives belongs
 * to an earlier closing, not to them.
 */
function truncate(place: number, spareId: number | null, keepWaiting: boolean): Entry[] {
  const state = stack();
  if (!state.closing.isPending()) state.closing = new Deferred();
  const entries = state.entries;
  const removed: Entry[] = [];
  const kept: Entry[] = [];
  for (let i = entries.length - 1; i >= place; i--) {
    const entry = entries[i]!;
    if (keepWaiting && !entry.pushed) {
      kept.unshift(entry);
      continue;
    }
    removed.push(entry);
    if (entry.popupId !== spareId) entry.close(true);
  }
  state.entries = entries.slice(0, place).concat(kept);
  fireChange('pop');
  return removed;
}

function stepBack(removed: Entry[]): Pending {
  const port = HistoryAccess.port();
  const state = stack();
  const closing = state.closing;
  if (!port.isSupported()) {
    closing.resolve();
    return closing;
  }
  if (!removed.some((entry) => entry.pushed)) {
    // None of them ever reached the history: wait only for a step already on its way.
    return closing.isPending() && state.waitingForStep ? closing : settleNow();
  }
  if (!popupHistoryState(port.currentState())) return alwaysResolved;
  state.waitingForStep = true;
  port.back();
  return closing;
}

function settleNow(): Pending {
  const closing = stack().closing;
  closing.resolve();
  return closing;
}

/** The stack of open popups, kept in step with the browser history. */
export const PopupStack = {
  /** Appends an entry for the popup's close operation and returns its id. */
  push(close: (fromStack: boolean) => unknown): number {
    const state = stack();
    const entry: Entry = { close, popupId: nextId++, pushed: false };
    state.entries.push(entry);
    if (state.closing.isPending() && state.waitingForStep) {
      // A back step is still on its way: pushing now would let it land on this entry.
      state.closing.done(() => {
        if (state.entries.includes(entry) && !entry.pushed) pushHistory(entry);
      });
    } else {
      pushHistory(entry);
    }
    fireChange('push');
    return entry.popupId;
  },

  /** A popup closes itself: the popups above it close too, and the history steps back. */
  removeEntry(id: number): Pending {
    const place = PopupStack.index(id);
    if (place < 0) return stack().closing;
    const removed = truncate(place, id, false);
    return stepBack(removed);
  },

  /** Closes every open popup. */
  closeAll(skipHistory = false): Pending {
    if (stack().entries.length === 0) return alwaysResolved;
    const removed = truncate(0, null, skipHistory && stack().closing.isPending());
    if (skipHistory) return alwaysResolved;
    return stepBack(removed);
  },

  /** A history step arrived on a popup's entry; false when that popup is gone (another step back is taken). */
  onHistoryState(state: unknown): boolean {
    const popupState = popupHistoryState(state);
    const place = popupState ? PopupStack.index(popupState.popupId) : -1;
    if (place < 0) {
      HistoryAccess.port().back();
      return false;
    }
    truncate(place + 1, null, stack().closing.isPending());
    return true;
  },

  /** The awaited history step has arrived. */
  settleClosing(): void {
    const state = stack();
    state.waitingForStep = false;
    if (!state.closing.isPending()) return;
    // Waiting entries first, in stack order: the settling results may open further popups.
    for (const entry of state.entries) if (!entry.pushed) pushHistory(entry);
    state.closing.resolve();
  },

  /** Resolves once the closing under way (and its history step) is done. */
  closingPromise(): Pending {
    return stack().closing;
  },

  /** How many popups are open. */
  count(): number {
    return stack().entries.length;
  },

  isEmpty(): boolean {
    return stack().entries.length === 0;
  },

  /** Whether the popup with the id is the topmost. */
  isTop(id: number): boolean {
    const entries = stack().entries;
    return entries.length > 0 && entries[entries.length - 1]!.popupId === id;
  },

  /** The popup's place in the stack, from the bottom; -1 when it is not open. */
  index(id: number): number {
    return stack().entries.findIndex((entry) => entry.popupId === id);
  },
};
