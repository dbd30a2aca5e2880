// What the timeline control knows apart from its elements: its data, the bands
// and boxes built from it, their vertical layout, every hit test, the header
// cells, the selection and the arithmetic of marking and dragging. It has its
// time geometry; whoever shows it supplies the measured sizes, the pane's
// metrics and the selection outlines through a `TimelineSurface`.
import { CalendarDate } from '../../common/calendar-date';
import { DateTime } from '../../common/date-time';
import { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import { TimeInterval } from '../../common/time-interval';
import { TimeOfDay } from '../../common/time-of-day';
import { TimeUnit } from '../../common/time-unit';
import type { WeekNumberingSystem } from '../../common/week-numbering-system';
import type { Booking } from '../../model/booking';
import type { Holiday } from '../../model/holiday';
import type { Resource } from '../../model/resource';
import { BookingItem } from './booking-item';
import { ResourceRow } from './resource-row';
import type { TimeBarRow } from './time-bar-row';
import { TimeCellIterator, type TimeCell } from './time-cell-iterator';
import { TimelineGeometry, type ColumnTimeRange } from './timeline-geometry';
import type { TimelineSettings, TimelineUpdate } from './timeline-state';

const minutesPerDay = 1440;

/** Where the booking pane sits on the page, how far it is scrolled and its inner size. */
export interface PaneMetrics {
  pageLeft: number;
  pageTop: number;
  scrollLeft: number;
  scrollTop: number;
  innerWidth: number;
  innerHeight: number;
}

export type ResizeEdge = 'left' | 'right';

/** What the model asks of whoever shows it. */
export interface TimelineSurface {
  /** The height of every lane: a resource label's measured height. */
  measuredLaneHeight(): number;
  /** The height of a booking box. */
  measuredItemHeight(): number;
  /** Where the booking pane is now. */
  bookingPaneMetrics(): PaneMetrics;
  /** Outlines or un-outlines a selected box. */
  markBookingSelected(booking: Booking, selected: boolean): void;
  /** Whether a booking has a drawn box; only those can be selected. */
  isBookingDrawn(booking: Booking): boolean;
}

export class TimelineModel {
  /** The x axis: window, scale, columns and hidden time. */
  readonly geometry = new TimelineGeometry();
  workingDays: boolean[] = [true, true, true, true, true, false, false];
  minItemWidth = 3;
  resizeEdgeWidth = 5;
  touchTolerance = 7;
  readOnly = false;
  keepDurationOnMove = true;
  multiSelectMode = false;
  highlightToday = true;
  firstDayOfWeek = 0;
  dateFormat = 'Y-m-d';
  timeFormat = 'h:i a';
  timeBarRows: TimeBarRow[] = [{ timeInterval: new TimeInterval(TimeUnit.day, 1), format: 'D j' }];

  holidaysByDay = new Map<string, Holiday>();
  shownResources: Resource[] = [];
  shownBookings: Booking[] = [];
  resourceRows: ResourceRow[] = [];
  bookingSelection: Booking[] = [];

  /** Sizes used without a surface (tests, benches). */
  cachedLaneHeight = 0;
  cachedItemHeight = 0;
  /** The device screen's width: boxes are clipped to the content widened by it on both sides. */
  screenWidth = 0;
  /** The booking pane's metrics, for use without a surface. */
  paneMetrics: PaneMetrics = { pageLeft: 0, pageTop: 0, scrollLeft: 0, scrollTop: 0, innerWidth: 0, innerHeight: 0 };

  // Band tops by row index (one more entry: the bottom of the last band).
  private rowTops: number[] = [0];
  private rowIndex = new Map<ResourceRow, number>();
  private itemsByBooking = new Map<Booking, BookingItem>();
  private selectedSet = new Set<Booking>();
  // The content width while rows are built: it is the same for every box.
  private buildingContentWidth: number | null = null;

  private readonly surface: TimelineSurface | null;

  constructor(surface: TimelineSurface | null = null) {
    this.surface = surface;
  }

  // Measurements: the surface measures them; without one they are what was set.

  measuredLaneHeight(): number {
    return this.surface ? this.surface.measuredLaneHeight() : this.cachedLaneHeight;
  }

  measuredItemHeight(): number {
    return this.surface ? this.surface.measuredItemHeight() : this.cachedItemHeight;
  }

  bookingPaneMetrics(): PaneMetrics {
    return this.surface ? this.surface.bookingPaneMetrics() : this.paneMetrics;
  }

  // Input

  /** Takes an update's settings, and its data lists that changed (the selection of new bookings goes without a call). */
  apply(update: TimelineUpdate): void {
    const state = update.state;
    this.applySettings(state);
    if (update.holidaysChanged) {
      this.clearHolidays();
      for (const holiday of state.holidays) this.addHoliday(holiday);
    }
    if (update.resourcesChanged) {
      this.clearResources();
      for (const resource of state.resources) this.addResource(resource);
    }
    if (update.bookingsChanged) {
      this.clearBookings(false);
      for (const booking of state.bookings) this.addBooking(booking);
    }
  }

  /** The settings the model holds, with the layout's that it does not. */
  settings(layout: Pick<TimelineSettings, 'resourcePaneWidth' | 'showPreviousPeriodArrow' | 'showNextPeriodArrow'>): TimelineSettings {
    const geometry = this.geometry;
    return {
      firstDate: new CalendarDate(geometry.firstDate),
      lastDate: new CalendarDate(geometry.lastDate),
      timeScale: new TimeInterval(geometry.timeScale),
      columnWidth: geometry.columnWidth,
      showWeekends: geometry.showWeekends,
      showNonWorkingTime: geometry.showNonWorkingTime,
      workingTimeStart: geometry.workingTimeStart,
      workingTimeEnd: geometry.workingTimeEnd,
      workingDays: [...this.workingDays],
      readOnly: this.readOnly,
      keepDurationOnMove: this.keepDurationOnMove,
      multiSelectMode: this.multiSelectMode,
      highlightToday: this.highlightToday,
      firstDayOfWeek: this.firstDayOfWeek,
      dateFormat: this.dateFormat,
      timeFormat: this.timeFormat,
      timeBarRows: [...this.timeBarRows],
      resourcePaneWidth: layout.resourcePaneWidth,
      showPreviousPeriodArrow: layout.showPreviousPeriodArrow,
      showNextPeriodArrow: layout.showNextPeriodArrow,
    };
  }

  private applySettings(settings: TimelineSettings): void {
    this.geometry.apply(settings);
    this.workingDays = [...settings.workingDays];
    this.readOnly = settings.readOnly;
    this.keepDurationOnMove = settings.keepDurationOnMove;
    this.multiSelectMode = settings.multiSelectMode;
    this.highlightToday = settings.highlightToday;
    this.firstDayOfWeek = settings.firstDayOfWeek;
    this.dateFormat = settings.dateFormat;
    this.timeFormat = settings.timeFormat;
    this.timeBarRows = [...settings.timeBarRows];
  }

  clearAll(notify = true): void {
    this.clearHolidays();
    this.clearResources();
    this.clearBookings(notify);
  }

  clearHolidays(): void {
    this.holidaysByDay.clear();
  }

  addHoliday(holiday: Holiday): void {
    this.holidaysByDay.set(String(holiday.date.valueOf()), holiday);
  }

  clearResources(): void {
    this.shownResources = [];
    this.resourceRows = [];
    this.rowTops = [0];
    this.rowIndex.clear();
    this.itemsByBooking.clear();
  }

  addResource(resource: Resource): void {
    this.shownResources.push(resource);
  }

  clearBookings(notify = true): void {
    this.shownBookings = [];
    this.clearBookingSelection(false, notify);
  }

  addBooking(booking: Booking): void {
    this.shownBookings.push(booking);
  }

  // Bands and boxes

  buildResourceRows(): void {
    const laneHeight = this.measuredLaneHeight();
    const itemHeight = this.measuredItemHeight();
    this.resourceRows = [];
    this.rowIndex.clear();
    this.itemsByBooking.clear();
    this.buildingContentWidth = this.geometry.contentWidth();
    const byID = new Map<number, ResourceRow>();
    for (const resource of this.shownResources) {
      const row = new ResourceRow(resource, laneHeight);
      this.rowIndex.set(row, this.resourceRows.length);
      this.resourceRows.push(row);
      byID.set(resource.id, row);
    }
    for (const booking of this.shownBookings) {
      // A booking of a resource that is not shown has no band to go into.
      const row = typeof booking.resourceID === 'number' ? byID.get(booking.resourceID) : undefined;
      if (!row) continue;
      const item = new BookingItem(booking, row);
      if (!this.positionItem(item)) continue;
      item.height = itemHeight;
      row.addBookingItem(item);
      this.itemsByBooking.set(booking, item);
    }
    this.buildingContentWidth = null;
    const tops = [0];
    for (const row of this.resourceRows) {
      row.assignLanes();
      tops.push(tops[tops.length - 1] + row.getHeight());
    }
    this.rowTops = tops;
  }

  /** Sets the item's extent; false when it is not to be drawn. */
  positionItem(item: BookingItem): boolean {
    const booking = item.booking;
    const s = this.geometry.shownMinutesTo(booking.start);
    const e = this.geometry.shownMinutesTo(booking.end);
    if (s === e && !this.geometry.isDateTimeShown(booking.start)) return false;
    let left = this.geometry.minutesToPixels(s);
    const width = Math.max(this.geometry.minutesToPixels(e) - left, this.minItemWidth);
    const contentWidth = this.buildingContentWidth ?? this.geometry.contentWidth();
    if (left + width <= 0 || left >= contentWidth) return false;
    const margin = this.screenWidth;
    const right = Math.min(left + width, contentWidth + margin);
    left = Math.max(left, -margin);
    item.left = left;
    item.width = right - left;
    return true;
  }

  /** The item drawn for a booking record, if any. */
  itemOfBooking(booking: Booking): BookingItem | null {
    return this.itemsByBooking.get(booking) ?? null;
  }

  rowTop(row: ResourceRow): number | null {
    const index = this.rowIndex.get(row);
    return index === undefined ? null : this.rowTops[index];
  }

  /** The total height of all bands. */
  bandsHeight(): number {
    return this.rowTops[this.rowTops.length - 1];
  }

  // The index of the band at a content y, or -1.
  private rowIndexAtY(y: number): number {
    const tops = this.rowTops;
    const count = tops.length - 1;
    if (!(y >= 0) || y >= tops[count]) return -1;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (tops[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  rowAtPoint(point: Pick<Point, 'y'>): ResourceRow | null;
  rowAtPoint(point: Pick<Point, 'y'>, withTop: true): [ResourceRow, number] | null;
  rowAtPoint(point: Pick<Point, 'y'>, withTop = false): ResourceRow | [ResourceRow, number] | null {
    const index = this.rowIndexAtY(point.y);
    if (index < 0) return null;
    const row = this.resourceRows[index];
    return withTop ? [row, this.rowTops[index]] : row;
  }

  rowsIntersecting(rect: Rect): ResourceRow[];
  rowsIntersecting(rect: Rect, withTops: true): Array<[ResourceRow, number]>;
  rowsIntersecting(rect: Rect, withTops = false): ResourceRow[] | Array<[ResourceRow, number]> {
    const found: Array<[ResourceRow, number]> = [];
    const count = this.resourceRows.length;
    if (!rect.isEmpty() && count > 0) {
      // The first band whose bottom lies below the rectangle's top.
      let low = 0;
      let high = count;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if (this.rowTops[middle + 1] > rect.top) high = middle;
        else low = middle + 1;
      }
      for (let i = low; i < count && this.rowTops[i] < rect.bottom; i++) {
        if (this.rowTops[i + 1] > this.rowTops[i]) found.push([this.resourceRows[i], this.rowTops[i]]);
      }
    }
    return withTops ? found : found.map(([row]) => row);
  }

  rowRect(row: ResourceRow, width: number, shiftByScroll = false): Rect {
    const index = this.rowIndex.get(row);
    const top = index === undefined ? 0 : this.rowTops[index];
    const bottom = index === undefined ? 0 : this.rowTops[index + 1];
    const rect = new Rect(0, top, width, bottom);
    if (shiftByScroll) rect.offset(0, -this.bookingPaneMetrics().scrollTop);
    return rect;
  }

  itemBounds(item: BookingItem, viewportRelative = false): Rect {
    const rect = item.boundsInRow().offset(0, this.rowTop(item.parent) ?? 0);
    if (viewportRelative) {
      const metrics = this.bookingPaneMetrics();
      rect.offset(-metrics.scrollLeft, -metrics.scrollTop);
    }
    return rect;
  }

  visibleContentRect(): Rect {
    if (this.resourceRows.length === 0) return new Rect();
    const metrics = this.bookingPaneMetrics();
    return new Rect(
      0,
      0,
      Math.min(this.geometry.contentWidth(), metrics.innerWidth),
      Math.min(this.bandsHeight(), metrics.innerHeight),
    );
  }

  toBookingPanePoint(pagePoint: Pick<Point, 'x' | 'y'>, clip = true): Point | null {
    const metrics = this.bookingPaneMetrics();
    const viewport = new Point(pagePoint.x - metrics.pageLeft, pagePoint.y - metrics.pageTop);
    if (clip && !this.visibleContentRect().containsPoint(viewport)) return null;
    return viewport.offset(metrics.scrollLeft, metrics.scrollTop);
  }

  itemAtPagePoint(pagePoint: Pick<Point, 'x' | 'y'>): BookingItem | null;
  itemAtPagePoint(pagePoint: Pick<Point, 'x' | 'y'>, nearest: true): [BookingItem | null, number | undefined] | null;
  itemAtPagePoint(
    pagePoint: Pick<Point, 'x' | 'y'>,
    nearest = false,
  ): BookingItem | [BookingItem | null, number | undefined] | null {
    const point = this.toBookingPanePoint(pagePoint);
    if (!point) return null;
    const found = this.rowAtPoint(point, true);
    if (!found) return null;
    const [row, top] = found;
    const inRow = new Point(point.x, point.y - top);
    return nearest ? row.nearestItemInLane(inRow) : row.itemAtPoint(inRow);
  }

  itemsInRect(rect: Rect): BookingItem[] {
    const found: BookingItem[] = [];
    for (const [row, top] of this.rowsIntersecting(rect, true)) {
      found.push(...row.itemsIntersectingRect(new Rect(rect).offset(0, -top)));
    }
    return found;
  }

  /** One base column by one lane under a content point, or null outside the bands. */
  cellRectAt(point: Pick<Point, 'x' | 'y'>): Rect | null {
    const found = this.rowAtPoint(point, true);
    if (!found) return null;
    const [row, top] = found;
    const left = Math.floor(point.x / this.geometry.columnWidth) * this.geometry.columnWidth;
    const lane = Math.max(0, row.laneAtY(point.y - top));
    const laneTop = top + row.laneTop(lane);
    return new Rect(left, laneTop, left + this.geometry.columnWidth, laneTop + row.getLaneHeight(lane));
  }

  // Header cells

  timeCellIterator(interval: TimeInterval, weekNumberingSystem?: WeekNumberingSystem | null): TimeCellIterator {
    return new TimeCellIterator(this.geometry, interval, weekNumberingSystem, this.firstDayOfWeek);
  }

  /** The shown holiday on a date, if any. */
  holidayOn(date: CalendarDate): Holiday | undefined {
    return this.holidaysByDay.get(String(date.valueOf()));
  }

  /** The cell's style classes, each after one blank. */
  timeCellClasses(cell: TimeCell, today: CalendarDate = new CalendarDate()): string {
    const unit = cell.timeInterval.unit;
    switch (unit) {
      case TimeUnit.minute:
      case TimeUnit.hour:
        return ' cell-unit-finer' + this.dayClasses(cell, today, true);
      case TimeUnit.day:
        return ' cell-unit-day' + this.dayClasses(cell, today, false);
      case TimeUnit.week:
        return cell.weekNumberingSystem ? ' cell-unit-week cell-week-numbered' : ' cell-unit-week';
      case TimeUnit.month:
        return ' cell-unit-month';
      case TimeUnit.quarter:
        return ' cell-unit-quarter';
      case TimeUnit.halfyear:
        return ' cell-unit-halfyear';
      case TimeUnit.year:
        return ' cell-unit-year';
      default:
        return '';
    }
  }

  private dayClasses(cell: TimeCell, today: CalendarDate, finer: boolean): string {
    const weekday = cell.date.getWeekDay();
    const holiday = this.holidayOn(cell.date) !== undefined;
    const workingDay = !holiday && this.workingDays[weekday] === true;
    let classes = holiday ? ' cell-holiday' : weekday < 5 ? ' cell-weekday' : ' cell-weekend';
    classes += workingDay ? ' cell-working-day' : ' cell-non-working-day';
    if (finer) {
      const layout = this.geometry.dayLayout();
      const inHours = cell.timeOfDay >= layout.workingTimeStart && cell.timeOfDay < layout.workingTimeEnd;
      classes += workingDay && inHours ? ' cell-working-hours' : ' cell-non-working-hours';
    }
    if (this.highlightToday && cell.date.isEqual(today)) classes += ' cell-today';
    return classes;
  }

  // Selection: the list keeps the order of selecting, the set answers membership.

  private markBookingSelected(booking: Booking, selected: boolean): void {
    this.surface?.markBookingSelected(booking, selected);
  }

  /** Whether a booking has a drawn box (without a surface: a placed item); only those can be selected. */
  isBookingDrawn(booking: Booking): boolean {
    return this.surface ? this.surface.isBookingDrawn(booking) : this.itemsByBooking.has(booking);
  }

  /** Called when the selection changed with notification. */
  onSelectionChange: () => void = () => {};

  clearBookingSelection(removeOutline = true, notify = true): void {
    if (this.bookingSelection.length === 0) return;
    if (removeOutline) for (const booking of this.bookingSelection) this.markBookingSelected(booking, false);
    this.bookingSelection = [];
    this.selectedSet.clear();
    if (notify) this.onSelectionChange();
  }

  selectedBookingCount(): number {
    return this.bookingSelection.length;
  }

  getSelectedBookings(): Booking[] {
    return this.bookingSelection.slice();
  }

  isBookingSelected(booking: Booking): boolean {
    return this.selectedSet.has(booking);
  }

  selectBookings(bookings: Booking | readonly Booking[], exclusive = false, notify = true): void {
    if (exclusive) this.clearBookingSelection(true, false);
    for (const booking of Array.isArray(bookings) ? bookings : [bookings as Booking]) {
      if (this.selectedSet.has(booking) || !this.isBookingDrawn(booking)) continue;
      this.markBookingSelected(booking, true);
      this.bookingSelection.push(booking);
      this.selectedSet.add(booking);
    }
    if (notify) this.onSelectionChange();
  }

  deselectBookings(bookings: Booking | readonly Booking[]): void {
    const leaving = new Set<Booking>();
    for (const booking of Array.isArray(bookings) ? bookings : [bookings as Booking]) {
      if (!this.selectedSet.has(booking)) continue;
      this.markBookingSelected(booking, false);
      this.selectedSet.delete(booking);
      leaving.add(booking);
    }
    if (leaving.size > 0) this.bookingSelection = this.bookingSelection.filter((booking) => !leaving.has(booking));
    this.onSelectionChange();
  }

  // Marking and dragging arithmetic

  /** The start and end of a booking made from a marked range of cells (content coordinates). */
  markedRangeTimes(range: Rect): ColumnTimeRange {
    const first = Math.floor(range.left / this.geometry.columnWidth);
    const last = Math.floor((range.right - 1) / this.geometry.columnWidth);
    const start = this.geometry.columnTimeRange(first).start;
    const end = this.geometry.columnTimeRange(last).end;
    if (!this.geometry.isScaleFinerThanDay()) {
      start.setTime(new TimeOfDay(this.geometry.workingTimeStart % minutesPerDay));
      const endTime = this.geometry.workingTimeEnd % minutesPerDay;
      end.setTime(new TimeOfDay(endTime));
      if (endTime !== 0) end.subtractDays(1);
    }
    return { start, end };
  }

  /** Minutes of a dragged end past the start of its base column; an end on a boundary belongs to the column before. */
  resizeEdgeOffset(booking: Booking, edge: ResizeEdge): number {
    const step = this.geometry.dayLayout().minutesPerBaseColumn;
    if (edge === 'left') return booking.start.getTime(true).getMinuteOfDay() % step;
    const offset = booking.end.getTime(true).getMinuteOfDay() % step;
    return offset === 0 ? step : offset;
  }

  /** The column a resized end may not pass: the box's last pixel for "left", its first for "right". */
  resizeLimitColumn(item: BookingItem, edge: ResizeEdge): number {
    return edge === 'left'
      ? Math.floor((item.left + item.width - 1) / this.geometry.columnWidth)
      : Math.floor(item.left / this.geometry.columnWidth);
  }

  /** The column a resize drag is over at a content x, held on its side of the limit. */
  resizeColumnAt(contentX: number, edge: ResizeEdge, limitColumn: number): number {
    const column = Math.floor(contentX / this.geometry.columnWidth);
    return edge === 'left' ? Math.min(column, limitColumn) : Math.max(column, limitColumn);
  }

  /** Start and end of a booking whose end `edge` is dragged onto `column`. */
  resizedTimes(booking: Booking, edge: ResizeEdge, column: number, pressColumn: number, offset: number): ColumnTimeRange {
    const start = new DateTime(booking.start);
    const end = new DateTime(booking.end);
    if (column === pressColumn) return { start, end };
    const moved = this.geometry.columnTimeRange(column).start.addMinutes(offset);
    if (edge === 'left') {
      return { start: moved.valueOf() > end.valueOf() ? new DateTime(end) : moved, end };
    }
    return { start, end: moved.valueOf() < start.valueOf() ? new DateTime(start) : moved };
  }

  /** Minutes of a moved booking's start past the start of its base column. */
  moveStartOffset(booking: Booking): number {
    return booking.start.getTime(true).getMinuteOfDay() % this.geometry.dayLayout().minutesPerBaseColumn;
  }

  /**
   * The base column holding a booking's start. Counted in shown minutes, not
   * from the box: a box is cut off a screen width before the window, and
   * pixels are truncated toward zero.
   */
  moveStartColumn(booking: Booking): number {
    return Math.floor(this.geometry.shownMinutesTo(booking.start) / this.geometry.dayLayout().minutesPerBaseColumn);
  }

  /**
   * Start and end of a booking moved by `column - pressColumn` columns from
   * the column of its start (`moveStartColumn`), keeping its duration or, with
   * `keepDurationOnMove` false, its working duration in the schedule's working time.
   */
  movedTimes(
    booking: Booking,
    column: number,
    pressColumn: number,
    itemColumn: number,
    offset: number,
    duration: number,
    workingDuration: number,
  ): ColumnTimeRange {
    const delta = column - pressColumn;
    if (delta === 0) return { start: new DateTime(booking.start), end: new DateTime(booking.end) };
    const start = this.geometry.columnTimeRange(itemColumn + delta).start.addMinutes(offset);
    if (this.keepDurationOnMove) return { start, end: new DateTime(start).addMinutes(duration) };
    const schedule = booking.schedule();
    const end = schedule ? schedule.addWorkingMinutes(start, workingDuration) : new DateTime(start).addMinutes(workingDuration);
    return { start, end };
  }

  /** Copies every own field that is not a list; date and time values as new values. */
  copyBookingFields(from: Booking, to: Booking): Booking {
    const source = from as unknown as Record<string, unknown>;
    const target = to as unknown as Record<string, unknown>;
    for (const key of Object.keys(source)) {
      const value = source[key];
      if (Array.isArray(value)) continue;
      if (value instanceof DateTime) target[key] = new DateTime(value);
      else if (value instanceof CalendarDate) target[key] = new CalendarDate(value);
      else if (value instanceof TimeOfDay) target[key] = new TimeOfDay(value);
      else target[key] = value;
    }
    return to;
  }
}
