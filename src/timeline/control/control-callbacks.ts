// The eleven callbacks through which the timeline control tells its host of
// every user intent (the selection callback lives with the model's selection).
// The control's parts call them through this interface, never the control.
import type { DateTime } from '../../common/date-time';
import type { Pending } from '../../common/deferred';
import type { Point } from '../../common/point';
import type { Rect } from '../../common/rect';
import type { Booking } from '../../model/booking';
import type { Resource } from '../../model/resource';

export interface ScheduleControlCallbacks {
  onCreateBooking: (resources: Resource[], start: DateTime, end: DateTime) => Pending<unknown>;
  onNavigate: (forward: boolean) => void;
  onOpenBooking: (booking: Booking, point: Point, rect: Rect) => Pending<unknown>;
  onBookingContextMenu: (booking: Booking, point: Point) => Pending<unknown>;
  onMoveBooking: (booking: Booking, resource: Resource, start: DateTime) => Pending<unknown>;
  onResizeBooking: (booking: Booking, start: DateTime, end: DateTime) => Pending<unknown>;
  onOpenResource: (resource: Resource, point: Point, rect: Rect) => Pending<unknown>;
  onResourceContextMenu: (resource: Resource, point: Point) => Pending<unknown>;
  onSplitterMoved: () => void;
  onScrollEnd: () => void;
}
