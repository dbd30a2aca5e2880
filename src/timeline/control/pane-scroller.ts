// Keeps the booking pane, the time bar and the resource pane scrolled in step
// (one guard flag for all three), sets and reads the scroll position for the
// host, scrolls by keys, by the wheel over the time bar and by dragging the
// time bar or the resource pane, reports the scroll pause, and binds the end arrows.
import { DateTime } from '../../common/date-time';
import { bindScrollEnd } from '../../common/element-extensions';
import { Tracker } from '../../toolkit/tracker';
import type { ControlContext } from './control-context';
import type { ControlMeasures } from './control-measures';
import { navigationKeyResult } from './navigation-keys';

/** What the scroll handlers update elsewhere in the control. */
export interface ScrollFollowers {
  /** The booking pane scrolled: the end arrows. */
  bookingPaneScrolled(): void;
  /** The booking pane paused scrolling for 250 ms: the sticky titles. */
  bookingPaneScrollEnded(): void;
  /** The time bar scrolled: its sticky labels and the markers. */
  timeBarScrolled(): void;
  /** The resource pane scrolled: the hover highlight. */
  resourcePaneScrolled(): void;
}

export class PaneScroller {
  private readonly context: ControlContext;
  private readonly measures: ControlMeasures;
  private unbindScrollEnd: () => void = () => {};

  constructor(context: ControlContext, measures: ControlMeasures) {
    this.context = context;
    this.measures = measures;
  }

  /** Binds the scroll and wheel handlers. */
  bind(followers: ScrollFollowers): void {
    const { elements, state, callbacks } = this.context;
    const { timeBar, resourcePane, bookingPane } = elements;
    this.unbindScrollEnd = bindScrollEnd(
      bookingPane,
      () => {
        if (this.context.isDestroyed()) return;
        followers.bookingPaneScrollEnded();
        callbacks.onScrollEnd();
      },
      250,
    );
    timeBar.addEventListener('scroll', () => {
      followers.timeBarScrolled();
      if (state.scrollSyncGuard) {
        state.scrollSyncGuard = false;
      } else if (bookingPane.scrollLeft !== timeBar.scrollLeft) {
        state.scrollSyncGuard = true;
        bookingPane.scrollLeft = timeBar.scrollLeft;
      }
    });
    elements.timeBarContainer.addEventListener(
      'wheel',
      (event) => {
        // +1 when the wheel turns away from the user, which scrolls to the left.
        const direction = -Math.sign(event.deltaY || event.detail || 0);
        if (!direction) return;
        event.preventDefault();
        state.scrollSyncGuard = false;
        timeBar.scrollLeft += -30 * direction;
      },
      { passive: false },
    );
    resourcePane.addEventListener('scroll', () => {
      followers.resourcePaneScrolled();
      if (state.scrollSyncGuard) {
        state.scrollSyncGuard = false;
      } else if (bookingPane.scrollTop !== resourcePane.scrollTop) {
        state.scrollSyncGuard = true;
        bookingPane.scrollTop = resourcePane.scrollTop;
      }
    });
    bookingPane.addEventListener('scroll', () => {
      followers.bookingPaneScrolled();
      if (state.scrollSyncGuard) {
        state.scrollSyncGuard = false;
        return;
      }
      if (resourcePane.scrollTop !== bookingPane.scrollTop) {
        state.scrollSyncGuard = true;
        resourcePane.scrollTop = bookingPane.scrollTop;
      }
      if (timeBar.scrollLeft !== bookingPane.scrollLeft) {
        state.scrollSyncGuard = true;
        timeBar.scrollLeft = bookingPane.scrollLeft;
      }
    });
  }

  /** A click on an end arrow asks for the previous or the next period. */
  bindArrowEvents(): void {
    const { elements, callbacks } = this.context;
    for (const [arrow, forward] of [
      [elements.previousPeriodArrow, false],
      [elements.nextPeriodArrow, true],
    ] as Array<[HTMLElement, boolean]>) {
      arrow.addEventListener('click', (event) => {
        event.stopPropagation();
        event.preventDefault();
        callbacks.onNavigate(forward);
      });
    }
  }

  destroy(): void {
    this.unbindScrollEnd();
  }

  scrollToPosition(position: number | DateTime, centre = false): void {
    const { model, elements, state } = this.context;
    const columnWidth = model.geometry.columnWidth;
    let x: number;
    if (typeof position === 'number') {
      x = Math.trunc(position);
    } else {
      x = model.geometry.dateTimeToX(position);
      x -= x % columnWidth;
      if (centre) {
        x -= Math.trunc(elements.bookingPane.clientWidth / 2) - columnWidth;
        x -= x % columnWidth;
      }
    }
    state.scrollSyncGuard = false;
    elements.bookingPane.scrollLeft = x;
    elements.timeBar.scrollLeft = x;
  }

  setVerticalScrollPosition(y: number): void {
    const { elements, state } = this.context;
    state.scrollSyncGuard = false;
    elements.bookingPane.scrollTop = y;
    elements.resourcePane.scrollTop = y;
  }

  getHorizontalScrollPosition(inPixels = true): number | DateTime {
    const x = Math.round(this.context.elements.bookingPane.scrollLeft);
    return inPixels ? x : this.context.model.geometry.dateTimeAtX(x);
  }

  handleNavigationKey(event: KeyboardEvent): false | undefined {
    const { model, elements, callbacks } = this.context;
    const { timeBar, bookingPane } = elements;
    const result = navigationKeyResult(
      event.keyCode,
      { alt: event.altKey, command: event.ctrlKey || event.metaKey },
      {
        left: timeBar.scrollLeft,
        innerWidth: timeBar.clientWidth,
        scrollWidth: timeBar.scrollWidth,
        top: bookingPane.scrollTop,
        innerHeight: bookingPane.clientHeight,
        scrollHeight: bookingPane.scrollHeight,
        laneHeight: this.measures.measuredLaneHeight(),
        columnWidth: model.geometry.columnWidth,
      },
    );
    if (!result) return undefined;
    if ('navigate' in result) callbacks.onNavigate(result.navigate);
    else if ('left' in result) timeBar.scrollLeft = result.left;
    else bookingPane.scrollTop = result.top;
    return false;
  }

  startTimeBarDragScroll(event: MouseEvent): void {
    const { elements, state } = this.context;
    const bar = elements.timeBar;
    if (bar.scrollWidth <= bar.clientWidth) return;
    const from = bar.scrollLeft;
    const tracker = new Tracker(elements.timeBarContainer);
    tracker.clampToView = false;
    tracker.moveThreshold = 3;
    tracker.dragBodyClass = 'drag-cursor-move';
    tracker.onMove = (position) => {
      bar.scrollLeft = from + (tracker.startPoint().x - position.x);
      state.suppressNextClick = true;
    };
    state.tracker = tracker;
    tracker.startMouse(event);
  }

  startResourcePaneDragScroll(event: MouseEvent): void {
    const { elements, state } = this.context;
    const pane = elements.resourcePane;
    if (pane.scrollHeight <= pane.clientHeight) return;
    const from = pane.scrollTop;
    const tracker = new Tracker(pane);
    tracker.clampToView = false;
    tracker.pageCoordinates = true;
    tracker.moveThreshold = 3;
    tracker.dragBodyClass = 'drag-cursor-move';
    tracker.onMove = (position) => {
      pane.scrollTop = from + ((tracker.startPosition?.y ?? position.y) - position.y);
      state.suppressNextClick = true;
    };
    state.tracker = tracker;
    tracker.startMouse(event);
  }
}
