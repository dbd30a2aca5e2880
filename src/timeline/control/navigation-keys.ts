// What a navigation key does to the timeline's scroll offsets, worked out
// from the offsets and sizes alone so that it holds without a page.
import { KeyCode } from '../../common/key-code';

export interface ScrollState {
  /** The time bar's horizontal offset, its inner width and scroll width. */
  left: number;
  innerWidth: number;
  scrollWidth: number;
  /** The booking pane's vertical offset, inner height and scroll height. */
  top: number;
  innerHeight: number;
  scrollHeight: number;
  laneHeight: number;
  columnWidth: number;
}

export interface KeyModifiers {
  alt: boolean;
  /** Ctrl or Meta. */
  command: boolean;
}

/** A new horizontal or vertical offset, a request for the other period, or null when the key is not handled. */
export type NavigationResult = { left: number } | { top: number } | { navigate: boolean } | null;

/** One page of the booking pane: whole lanes that fit, less one, at least one. */
export function pageHeight(state: ScrollState): number {
  if (!(state.laneHeight > 0)) return state.innerHeight;
  return state.laneHeight * Math.max(1, Math.floor(state.innerHeight / state.laneHeight) - 1);
}

export function navigationKeyResult(keyCode: number, modifiers: KeyModifiers, state: ScrollState): NavigationResult {
  if (modifiers.alt) return null;
  const command = modifiers.command;
  switch (keyCode) {
    case KeyCode.PAGE_UP:
      return { top: state.top - pageHeight(state) };
    case KeyCode.PAGE_DOWN:
      return { top: state.top + pageHeight(state) };
    case KeyCode.HOME:
      return command ? { top: 0 } : { left: 0 };
    case KeyCode.END:
      return command ? { top: state.scrollHeight } : { left: state.scrollWidth };
    case KeyCode.LEFT:
      if (!command) return { left: state.left - state.columnWidth };
      return state.left < 1 ? { navigate: false } : null;
    case KeyCode.RIGHT:
      if (!command) return { left: state.left + state.columnWidth };
      return state.left + state.innerWidth >= state.scrollWidth - 1 ? { navigate: true } : null;
    case KeyCode.UP:
      return { top: state.top - state.laneHeight };
    case KeyCode.DOWN:
      return { top: state.top + state.laneHeight };
    default:
      return null;
  }
}
