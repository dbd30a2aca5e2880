// What the schedule screen uses of its timeline control, so that the screen can
// be handed a stand-in: one way in (`update`), the state shown, the callbacks,
// the selection, and the scrolling and layout that the screen asks for.
import type { ScheduleControl } from './schedule-control';

/** What the schedule screen uses of its control. */
export type ScreenControl = Pick<
  ScheduleControl,
  | 'state' | 'update' | 'focusedResource'
  | 'onCreateBooking' | 'onNavigate' | 'onSelectionChange' | 'onOpenBooking' | 'onBookingContextMenu' | 'onMoveBooking'
  | 'onResizeBooking' | 'onOpenResource' | 'onResourceContextMenu' | 'onSplitterMoved' | 'onScrollEnd'
  | 'clearBookingSelection' | 'selectedBookingCount' | 'getSelectedBookings' | 'isBookingSelected' | 'selectBookings'
  | 'layoutPanes' | 'destroy' | 'focusResource' | 'showSplitterHandle' | 'handleNavigationKey'
  | 'scrollToPosition' | 'setVerticalScrollPosition' | 'getHorizontalScrollPosition'
>;

/** Makes the control of one showing inside `host`. */
export type ScreenControlFactory = (host: HTMLElement) => ScreenControl;
