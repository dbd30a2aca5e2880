// What the schedule screen uses of its timeline control, so that the screen can
// be handed a stand-in.
import type { ScheduleControl } from './schedule-control';

/** What the schedule screen uses of its control. */
export type ScreenControl = Pick<
  ScheduleControl,
  | 'firstDate' | 'lastDate' | 'timeScale' | 'columnWidth' | 'showWeekends' | 'showNonWorkingTime' | 'workingTimeStart' | 'workingTimeEnd'
  | 'workingDays' | 'readOnly' | 'keepDurationOnMove' | 'multiSelectMode' | 'highlightToday' | 'firstDayOfWeek' | 'dateFormat' | 'timeFormat'
  | 'timeBarRows' | 'resourcePaneWidth' | 'focusedResource'
  | 'onCreateBooking' | 'onNavigate' | 'onSelectionChange' | 'onOpenBooking' | 'onBookingContextMenu' | 'onMoveBooking'
  | 'onResizeBooking' | 'onOpenResource' | 'onResourceContextMenu' | 'onSplitterMoved' | 'onScrollEnd'
  | 'dayLayout' | 'shownDayCount' | 'clearAll' | 'addHoliday' | 'addResource' | 'addBooking'
  | 'clearBookingSelection' | 'selectedBookingCount' | 'getSelectedBookings' | 'isBookingSelected' | 'selectBookings'
  | 'refresh' | 'layoutPanes' | 'destroy' | 'focusResource' | 'showSplitterHandle' | 'handleNavigationKey'
  | 'scrollToPosition' | 'setVerticalScrollPosition' | 'getHorizontalScrollPosition'
>;

/** Makes the control of one showing inside `host`. */
export type ScreenControlFactory = (host: HTMLElement) => ScreenControl;
