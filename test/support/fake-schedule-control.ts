// A stand-in timeline control for the schedule screen's unit tests: the real
// model (window, rows, selection) without drawing. It notes what the screen
// asked of it and keeps a horizontal scroll offset of its own.
import { Deferred, type Pending } from '../../src/common/deferred';
import { DateTime } from '../../src/common/date-time';
import type { Point } from '../../src/common/point';
import type { Rect } from '../../src/common/rect';
import type { Booking } from '../../src/model/booking';
import type { Resource } from '../../src/model/resource';
import { TimelineModel } from '../../src/timeline/model/timeline-model';

function declined(): Pending<unknown> {
  return Deferred.rejected();
}

export class FakeScheduleControl extends TimelineModel {
  static instances: FakeScheduleControl[] = [];

  hostElement: HTMLElement;
  resourcePaneWidth = 200;
  showPreviousPeriodArrow = true;
  showNextPeriodArrow = true;
  focusedResource: Resource | null = null;
  scrollLeft = 0;
  scrollTop = 0;
  paneWidth = 800;
  refreshCount = 0;
  layoutCount = 0;
  splitterHandleShown = 0;
  destroyed = false;
  /** Every scroll asked for: the position given and whether centred. */
  scrolls: Array<{ position: number | DateTime; centre: boolean }> = [];
  navigationKeys: number[] = [];

  onCreateBooking: (resources: Resource[], start: DateTime, end: DateTime) => Pending<unknown> = declined;
  onNavigate: (forward: boolean) => void = () => {};
  onOpenBooking: (booking: Booking, point: Point, rect: Rect) => Pending<unknown> = declined;
  onBookingContextMenu: (booking: Booking, point: Point) => Pending<unknown> = declined;
  onMoveBooking: (booking: Booking, resource: Resource, start: DateTime) => Pending<unknown> = declined;
  onResizeBooking: (booking: Booking, start: DateTime, end: DateTime) => Pending<unknown> = declined;
  onOpenResource: (resource: Resource, point: Point, rect: Rect) => Pending<unknown> = declined;
  onResourceContextMenu: (resource: Resource, point: Point) => Pending<unknown> = declined;
  onSplitterMoved: () => void = () => {};
  onScrollEnd: () => void = () => {};

  constructor(hostElement: HTMLElement) {
    super();
    this.hostElement = hostElement;
    this.cachedLaneHeight = 20;
    this.cachedItemHeight = 16;
    this.screenWidth = 1000;
    FakeScheduleControl.instances.push(this);
  }

  refresh(): void {
    this.cachedDayLayout = null;
    this.focusedResource = null;
    this.buildResourceRows();
    // Drawing the booking pane drops the selection, as the real control does.
    this.clearBookingSelection(false, true);
    this.refreshCount++;
  }

  layoutPanes(): void {
    this.layoutCount++;
  }

  destroy(): void {
    this.destroyed = true;
  }

  focusResource(resource: Resource | null): boolean {
    this.focusedResource = resource;
    return true;
  }

  showSplitterHandle(): void {
    this.splitterHandleShown++;
  }

  handleNavigationKey(event: KeyboardEvent): false | undefined {
    this.navigationKeys.push(event.keyCode);
    return event.keyCode >= 33 && event.keyCode <= 40 ? false : undefined;
  }

  scrollToPosition(position: number | DateTime, centre = false): void {
    this.scrolls.push({ position: position instanceof DateTime ? new DateTime(position) : position, centre });
    if (typeof position === 'number') {
      this.scrollLeft = Math.max(0, Math.trunc(position));
      return;
    }
    let x = this.dateTimeToX(position);
    x -= x % this.columnWidth;
    if (centre) {
      x -= Math.trunc(this.paneWidth / 2) - this.columnWidth;
      x -= x % this.columnWidth;
    }
    this.scrollLeft = Math.max(0, x);
  }

  setVerticalScrollPosition(y: number): void {
    this.scrollTop = y;
  }

  getHorizontalScrollPosition(inPixels = true): number | DateTime {
    return inPixels ? Math.round(this.scrollLeft) : this.dateTimeAtX(this.scrollLeft);
  }

  /** Whether the booking has a box after the last refresh. */
  isDrawn(booking: Booking): boolean {
    return this.isBookingDrawn(booking);
  }
}
