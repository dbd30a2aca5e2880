// The open popups in showing order, each tied to one history entry, so that
// the back step closes the topmost popup and closing a popup steps back.
import { Deferred, type Pending } from '../common/deferred';
import { HistoryAccess } from './history-port';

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

let entries: Entry[] = [];
let nextId = 1;
let closing: Deferred = Deferred.resolved();
const alwaysResolved: Deferred = Deferred.resolved();

function fireChange(kind: 'push' | 'pop'): void {
  if (typeof document === 'undefined') return;
  document.dispatchEvent(new CustomEvent('popupstackchange', { detail: [kind, entries.length] }));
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
  if (!closing.isPending()) closing = new Deferred();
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
  entries = entries.slice(0, place).concat(kept);
  fireChange('pop');
  return removed;
}

function stepBack(removed: Entry[]): Pending {
  const port = HistoryAccess.port();
  if (!port.isSupported()) {
    closing.resolve();
    return closing;
  }
  if (!removed.some((entry) => entry.pushed)) {
    // None of them ever reached the history: wait only for a step already on its way.
    return closing.isPending() && waitingForStep ? closing : settleNow();
  }
  if (!popupHistoryState(port.currentState())) return alwaysResolved;
  waitingForStep = true;
  port.back();
  return closing;
}

let waitingForStep = false;

function settleNow(): Pending {
  closing.resolve();
  return closing;
}

/** The stack of open popups, kept in step with the browser history. */
export const PopupStack = {
  /** Appends an entry for the popup's close operation and returns its id. */
  push(close: (fromStack: boolean) => unknown): number {
    const entry: Entry = { close, popupId: nextId++, pushed: false };
    entries.push(entry);
    if (closing.isPending() && waitingForStep) {
      // A back step is still on its way: pushing now would let it land on this entry.
      closing.done(() => {
        if (entries.includes(entry) && !entry.pushed) pushHistory(entry);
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
    if (place < 0) return closing;
    const removed = truncate(place, id, false);
    return stepBack(removed);
  },

  /** Closes every open popup. */
  closeAll(skipHistory = false): Pending {
    if (entries.length === 0) return alwaysResolved;
    const removed = truncate(0, null, skipHistory && closing.isPending());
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
    truncate(place + 1, null, closing.isPending());
    return true;
  },

  /** The awaited history step has arrived. */
  settleClosing(): void {
    waitingForStep = false;
    if (!closing.isPending()) return;
    // Waiting entries first, in stack order: the settling results may open further popups.
    for (const entry of entries) if (!entry.pushed) pushHistory(entry);
    closing.resolve();
  },

  /** Resolves once the closing under way (and its history step) is done. */
  closingPromise(): Pending {
    return closing;
  },

  /** How many popups are open. */
  count(): number {
    return entries.length;
  },

  isEmpty(): boolean {
    return entries.length === 0;
  },

  /** Whether the popup with the id is the topmost. */
  isTop(id: number): boolean {
    return entries.length > 0 && entries[entries.length - 1]!.popupId === id;
  },

  /** The popup's place in the stack, from the bottom; -1 when it is not open. */
  index(id: number): number {
    return entries.findIndex((entry) => entry.popupId === id);
  },

  /** Forgets every entry without closing anything; for tests only. */
  resetForTests(): void {
    entries = [];
    closing = Deferred.resolved();
    waitingForStep = false;
  },
};
