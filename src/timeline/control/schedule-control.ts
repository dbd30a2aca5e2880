// The timeline control: a time bar, a resource pane and a booking pane built
// inside a host element. The host pushes settings and records in, calls
// `refresh`, and learns of every user intent through eleven callbacks. All
// arithmetic lives in the model; this class measures, draws and listens.
import './schedule-control.css';
import { CalendarDate } from '../../common/calendar-date';
import { Deferred, type Pending } from '../../common/deferred';
import { DateTime } from '../../common/date-time';
import { bindScrollEnd } from '../../common/element-extensions';
import { Localization } from '../../common/localization';
import { Point } from '../../common/point';
import { Rect } from '../../common/rect';
import { Support } from '../../common/support';
import { TimeInterval } from '../../common/time-interval';
import { TimeOfDay } from '../../common/time-of-day';
import { TimeUnit } from '../../common/time-unit';
import { Util } from '../../common/util';
import { Booking } from '../../model/booking';
import type { Resource } from '../../model/resource';
import { ElementGeometry, setShown } from '../../toolkit/element-geometry';
import { InfoTip } from '../../toolkit/info-tip';
import { Splitter } from '../../toolkit/splitter';
import { embed, escapeMarkup, joinMarkup, markup, setMarkup, type Markup } from '../../toolkit/markup';
import { Tracker, type TrackerPosition } from '../../toolkit/tracker';
import { BookingItem } from '../model/booking-item';
import { navigationKeyResult } from './navigation-keys';
import type { ResourceRow } from '../model/resource-row';
import { isFinerThanDay } from '../model/timeline-geometry';
import { TimelineModel, type PaneMetrics, type ResizeEdge } from '../model/timeline-model';

const sampleText = 'qXjL';
const touchClickSlack = 5;
const insideMargin = 10;

function rejected(): Pending<unknown> {
  return new Deferred<unknown>().reject().promise();
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: Node): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className) made.className = className;
  parent?.appendChild(made);
  return made;
}

function place(target: HTMLElement, left: number, top: number, width: number, height: number): void {
  const style = target.style;
  style.left = `${left}px`;
  style.top = `${top}px`;
  style.width = `${width}px`;
  style.height = `${height}px`;
}

/** A colour "#RGB" / "#RRGGBB" (with alpha too) as given, anything else the fallback. */
function safeColor(value: string | null | undefined, fallback: string): string {
  return value && /^#[0-9a-fA-F]{3,8}$/.test(value) ? value : fallback;
}

function isPrimaryButton(event: MouseEvent): boolean {
  return event.button === 0;
}

function pagePoint(event: MouseEvent): Point {
  return new Point(event.pageX, event.pageY);
}

/** The rectangle's page form, from its viewport form inside an element. */
function toPage(rect: Rect, of: HTMLElement): Rect {
  const offset = ElementGeometry.pageOffset(of);
  return new Rect(rect).offset(offset.left, offset.top);
}

/** Moves a coordinate inside [low, high) by the 10-pixel rule of clicks near an edge. */
function insideSpan(value: number, low: number, high: number): number {
  const margin = Math.min(insideMargin, Math.trunc((high - low) / 2));
  if (value < low + insideMargin) return low + margin;
  if (value > high - insideMargin) return high - margin;
  return value;
}

interface DragState {
  booking: Booking;
  item: BookingItem;
  copy: Booking;
  copyItem: BookingItem;
  clip: Rect;
  pressColumn: number;
  lastColumn: number | null;
  tip: HTMLElement | null;
}

export class ScheduleControl extends TimelineModel {
  hostElement: HTMLElement;
  showPreviousPeriodArrow = true;
  showNextPeriodArrow = true;

  controlRoot!: HTMLElement;
  timeBarContainer!: HTMLElement;
  scrollbarCorner!: HTMLElement;
  topLeftCorner!: HTMLElement;
  resourcePaneContainer!: HTMLElement;
  bookingPaneContainer!: HTMLElement;
  previousPeriodArrow!: HTMLElement;
  nextPeriodArrow!: HTMLElement;
  timeBar!: HTMLElement;
  stickyLabelBar!: HTMLElement;
  timeBarTooltipContent!: HTMLElement;
  resourcePane!: HTMLElement;
  resourceTooltipContent!: HTMLElement;
  bookingPane!: HTMLElement;
  newBookingMarker!: HTMLElement;
  rangeMarker!: HTMLElement;
  moveGhost!: HTMLElement;
  resizeGhost!: HTMLElement;
  bookingTooltipContent!: HTMLElement;

  onCreateBooking: (resources: Resource[], start: DateTime, end: DateTime) => Pending<unknown> = rejected;
  onNavigate: (forward: boolean) => void = () => {};
  onOpenBooking: (booking: Booking, point: Point, rect: Rect) => Pending<unknown> = rejected;
  onBookingContextMenu: (booking: Booking, point: Point) => Pending<unknown> = rejected;
  onMoveBooking: (booking: Booking, resource: Resource, start: DateTime) => Pending<unknown> = rejected;
  onResizeBooking: (booking: Booking, start: DateTime, end: DateTime) => Pending<unknown> = rejected;
  onOpenResource: (resource: Resource, point: Point, rect: Rect) => Pending<unknown> = rejected;
  onResourceContextMenu: (resource: Resource, point: Point) => Pending<unknown> = rejected;
  onSplitterMoved: () => void = () => {};
  onScrollEnd: () => void = () => {};

  minBookingPaneWidth = 100;
  paneSplitter!: Splitter;
  tracker: Tracker | null = null;
  markedCellRange: Rect | null = null;
  hoveredResource: Resource | null = null;
  focusedResource: Resource | null = null;
  stickyScrollLeft = 0;
  stickyItems: BookingItem[] = [];
  cachedTimeBarRowHeight = 0;
  touchActive = false;
  suppressNextClick = false;
  scrollSyncGuard = false;
  timeBarTooltip!: InfoTip;
  resourceTooltip!: InfoTip;
  bookingTooltip!: InfoTip;
  resourcePaneWidth: number;

  private pressedBooking: Booking | null = null;
  private pressFromTouch = false;
  private resourcePressPoint: Point | null = null;
  // Each drawn booking's band and index in it; the bands' box holders follow the bands and grid cells.
  private drawnBookings = new Map<Booking, [row: number, index: number]>();
  private firstBoxIndex = 0;
  /** Each band holder's markup as last drawn, while the pane holds just that. */
  private holderTexts: string[] | null = null;
  /** The bands' and grid's markup as last drawn, with `holderTexts`. */
  private bandsText: string | null = null;
  // Left edges and widths of the drawn time cells, per row from the top.
  private timeBarCells: Array<{ lefts: number[]; widths: number[] }> = [];
  // The cell whose text each sticky label shows, per row.
  private stickyTimeBarCells: Array<HTMLElement | undefined> = [];
  private labelElements: HTMLElement[] = [];
  private bandElements: HTMLElement[] = [];
  private focusFrame: HTMLElement | null = null;
  private unbindScrollEnd: () => void = () => {};
  private destroyed = false;
  // Page positions and sizes taken at the start of a drag; null otherwise.
  private dragGeometry: { metrics: PaneMetrics; root: { left: number; top: number }; rootWidth: number; rootHeight: number } | null = null;
  // The booking pane's offset read at the start of a drawing.
  private renderScrollLeft: number | null = null;
  // Taken from the last layout: the pane's outer width, the scroll bar's and the sideways scroll range.
  private paneOuterWidth: number | null = null;
  private scrollbarWidth = 0;
  private scrollRange: number | null = null;
  private cachedArrowWidth = 0;

  constructor(hostElement: HTMLElement) {
    super();
    this.hostElement = hostElement;
    const width = window.innerWidth;
    this.resourcePaneWidth = width > 1000 ? 200 : width >= 600 ? 175 : 125;
    this.screenWidth = window.screen?.width ?? 0;
    this.mount();
  }

  // Ids

  private rootId(): string {
    return this.controlRoot.id;
  }

  resourceElementId(resource: Resource): string {
    return `js-${this.rootId()}-resource-${resource.id}`;
  }

  bookingsRowElementId(resource: Resource): string {
    return `js-${this.rootId()}-bookings-row-${resource.id}`;
  }

  bookingElementId(booking: Booking): string {
    return `js-${this.rootId()}-booking-${booking.id}`;
  }

  // Structure

  mount(): void {
    const root = element('div', 'schedule-control', this.hostElement);
    root.id = this.hostElement.id ? this.hostElement.id + '-schedule-control' : Util.uniqueID.get();
    this.controlRoot = root;
    this.timeBarContainer = element('div', 'timebar-container', root);
    this.scrollbarCorner = element('div', 'scrollbar-corner', root);
    this.topLeftCorner = element('div', 'top-left-corner', root);
    this.resourcePaneContainer = element('div', 'resource-pane-container', root);
    this.bookingPaneContainer = element('div', 'booking-pane-container', root);
    this.previousPeriodArrow = element('div', 'period-arrow period-arrow-previous', root);
    this.nextPeriodArrow = element('div', 'period-arrow period-arrow-next', root);
    setShown(this.previousPeriodArrow, false);
    setShown(this.nextPeriodArrow, false);
    this.createTimeBar();
    this.createResourcePane();
    this.createBookingPane();
    this.createSplitter();
    this.bindEvents();
  }

  private tooltipContent(): HTMLElement {
    const content = element('div', 'schedule-tooltip', this.controlRoot);
    setShown(content, false);
    return content;
  }

  createTimeBar(): void {
    this.timeBar = element('div', 'timebar', this.timeBarContainer);
    this.timeBar.id = this.rootId() + '-timebar';
    this.stickyLabelBar = element('div', 'timebar-sticky-bar', this.timeBarContainer);
    this.timeBarTooltipContent = this.tooltipContent();
    this.createTimeBarTooltip();
  }

  createResourcePane(): void {
    this.resourcePane = element('div', 'resource-pane', this.resourcePaneContainer);
    this.resourcePane.id = this.rootId() + '-resource-pane';
    this.resourceTooltipContent = this.tooltipContent();
    this.createResourceTooltip();
  }

  createBookingPane(): void {
    this.bookingPane = element('div', 'booking-pane', this.bookingPaneContainer);
    this.bookingPane.id = this.rootId() + '-booking-pane';
    this.newBookingMarker = element('div', 'new-booking-marker', this.bookingPane);
    this.newBookingMarker.textContent = '+';
    this.rangeMarker = element('div', 'range-marker', this.bookingPane);
    setShown(this.newBookingMarker, false);
    setShown(this.rangeMarker, false);
    this.moveGhost = element('div', 'move-ghost', this.controlRoot);
    this.resizeGhost = element('div', 'resize-ghost', this.controlRoot);
    setShown(this.moveGhost, false);
    setShown(this.resizeGhost, false);
    this.bookingTooltipContent = this.tooltipContent();
    this.createBookingTooltip();
  }

  createSplitter(): void {
    const splitter = new Splitter(this.controlRoot);
    splitter.minRight = this.minBookingPaneWidth;
    splitter.onMoved = (left) => {
      this.resourcePaneWidth = left;
      this.layoutPanes();
      this.hostElement.dispatchEvent(new CustomEvent('splitter:drag', { bubbles: true }));
      this.onSplitterMoved();
    };
    this.paneSplitter = splitter;
  }

  showSplitterHandle(): void {
    this.paneSplitter.startTouch();
  }

  // Measures, each taken once; a 0 (no layout yet) is not kept.

  private measureSample(className: string, parent: HTMLElement, asRow = false): number {
    const holder = asRow ? element('div', 'timebar-row', parent) : parent;
    const sample = element('div', className, holder);
    sample.style.visibility = 'hidden';
    sample.style.contentVisibility = 'visible';
    // Drawn cells fill their row; the sample shows its own natural height.
    if (asRow) sample.style.height = 'auto';
    const bold = element('b', '', sample);
    bold.textContent = sampleText;
    const style = getComputedStyle(sample);
    const height = ElementGeometry.outerHeight(sample) + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
    (asRow ? holder : sample).remove();
    return Math.round(height);
  }

  override measuredLaneHeight(): number {
    if (!this.cachedLaneHeight) this.cachedLaneHeight = this.measureSample('resource-label', this.resourcePane);
    return this.cachedLaneHeight;
  }

  override measuredItemHeight(): number {
    if (!this.cachedItemHeight) this.cachedItemHeight = this.measureSample('booking-box', this.bookingPane);
    return this.cachedItemHeight;
  }

  measuredTimeBarRowHeight(): number {
    if (!this.cachedTimeBarRowHeight) this.cachedTimeBarRowHeight = this.measureSample('time-cell', this.timeBar, true);
    return this.cachedTimeBarRowHeight;
  }

  timeBarHeight(): number {
    return this.timeBarRows.length * this.measuredTimeBarRowHeight();
  }

  timeBarRowAt(point: Pick<Point, 'y'>): number {
    const height = this.measuredTimeBarRowHeight();
    if (!height) return -1;
    const row = Math.trunc(point.y / height);
    return row >= this.timeBarRows.length || row < 0 ? -1 : row;
  }

  override bookingPaneMetrics(): PaneMetrics {
    if (this.dragGeometry) return { ...this.dragGeometry.metrics };
    const pane = this.bookingPane;
    const offset = ElementGeometry.pageOffset(pane);
    return {
      pageLeft: offset.left,
      pageTop: offset.top,
      scrollLeft: pane.scrollLeft,
      scrollTop: pane.scrollTop,
      innerWidth: pane.clientWidth,
      innerHeight: pane.clientHeight,
    };
  }

  // Cycle

  refresh(): void {
    // Read before anything is written, so that drawing forces no layout of its own.
    this.renderScrollLeft = this.bookingPane.scrollLeft;
    this.cachedDayLayout = null;
    this.focusedResource = null;
    this.hoveredResource = null;
    this.screenWidth = window.screen?.width ?? this.screenWidth;
    this.buildResourceRows();
    this.layoutPanes(false);
    this.render();
  }

  render(): void {
    this.renderScrollLeft ??= this.bookingPane.scrollLeft;
    this.updateScrollRange();
    this.renderTimeBar();
    this.renderResourcePane();
    this.renderBookingPane();
    this.updateArrows();
    this.renderScrollLeft = null;
  }

  /** How far the booking pane scrolls sideways, from the content and the pane's laid-out width. */
  private updateScrollRange(): void {
    if (this.paneOuterWidth === null) return;
    const inner = Math.max(0, this.paneOuterWidth - this.scrollbarWidth);
    this.scrollRange = Math.max(this.contentWidth(), inner) - this.paneOuterWidth;
  }

  destroy(): void {
    this.destroyed = true;
    this.paneSplitter.destroy();
    this.timeBarTooltip.destroy();
    this.resourceTooltip.destroy();
    this.bookingTooltip.destroy();
    this.tracker?.destroy();
    this.unbindScrollEnd();
    this.controlRoot.remove();
  }

  /** Sizes and places every part from the root's size. */
  layoutPanes(withArrows = true): void {
    // Every measure first, then every write.
    const width = this.controlRoot.clientWidth;
    const height = this.controlRoot.clientHeight;
    const bar = this.paneSplitter.width();
    const v = Support.scrollbar.width();
    const h = Support.scrollbar.height();
    const timeBarHeight = this.timeBarHeight();
    const arrowWidth = this.arrowWidth();
    const r = Math.max(0, Math.min(this.resourcePaneWidth, width - bar - this.minBookingPaneWidth));
    const d = r + bar;
    const e = width - d - v;
    const paneHeight = height - timeBarHeight;
    place(this.timeBarContainer, d, 0, e, timeBarHeight);
    setShown(this.scrollbarCorner, v > 0);
    if (v > 0) place(this.scrollbarCorner, d + e, 0, v, timeBarHeight);
    this.timeBar.style.height = `${timeBarHeight + h}px`;
    this.timeBar.style.width = `${e}px`;
    place(this.topLeftCorner, 0, 0, r, timeBarHeight);
    place(this.resourcePaneContainer, 0, timeBarHeight, r, paneHeight);
    this.resourcePane.style.width = `${r + v}px`;
    this.paneSplitter.position(r);
    place(this.bookingPaneContainer, d, timeBarHeight, width - d, paneHeight);
    this.paneOuterWidth = width - d;
    this.scrollbarWidth = v;
    this.updateScrollRange();
    const arrowHeight = timeBarHeight + (paneHeight > 0 ? paneHeight - h : 0);
    this.previousPeriodArrow.style.left = `${d}px`;
    this.previousPeriodArrow.style.height = `${arrowHeight}px`;
    this.nextPeriodArrow.style.left = `${d + e - arrowWidth}px`;
    this.nextPeriodArrow.style.height = `${arrowHeight}px`;
    if (withArrows) this.updateArrows();
  }

  // Time bar

  private cellText(cell: { date: CalendarDate; timeOfDay: number }, row: (typeof this.timeBarRows)[number]): string {
    const body = isFinerThanDay(row.timeInterval.unit)
      ? new TimeOfDay(cell.timeOfDay).toString(row.format)
      : cell.date.toString(row.format, { weekNumberingSystem: row.weekNumberingSystem ?? null });
    return (row.prefix ?? '') + body;
  }

  renderTimeBar(): void {
    const contentWidth = this.contentWidth();
    const rowHeight = this.measuredTimeBarRowHeight();
    const rows: Markup[] = [];
    const labels: Markup[] = [];
    const count = this.timeBarRows.length;
    const today = new CalendarDate();
    this.timeBarCells = [];
    for (let index = count - 1, drawn = 0; index >= 0; index--, drawn++) {
      const descriptor = this.timeBarRows[index];
      labels.push(markup`<div class="timebar-sticky-label" style="top:${rowHeight * drawn}px;height:${rowHeight}px" hidden></div>`);
      const rowClass = (index === 0 ? ' time-cell-bottom-row' : ' time-cell-upper-row') + (index === count - 1 ? ' time-cell-top-row' : '');
      const iterator = this.timeCellIterator(descriptor.timeInterval, descriptor.weekNumberingSystem);
      const cells: Markup[] = [];
      const lefts: number[] = [];
      const widths: number[] = [];
      let x = 0;
      for (let cell = iterator.first(); cell && x < contentWidth; cell = iterator.next()) {
        x -= cell.offset;
        const drawnWidth = Math.min(cell.width, contentWidth - x);
        lefts.push(x);
        widths.push(drawnWidth);
        cells.push(
          markup`<div class="${'time-cell' + this.timeCellClasses(cell, today) + rowClass}" style="left:${x}px;width:${drawnWidth}px${
            drawnWidth < cell.width ? ';border-right:none' : ''
          }" data-date="${cell.date.toString(CalendarDate.compactFormat)}" data-time="${cell.timeOfDay}">${this.cellText(cell, descriptor)}</div>`,
        );
        x += drawnWidth;
      }
      this.timeBarCells.push({ lefts, widths });
      rows.push(markup`<div class="timebar-row" style="left:0px;top:${rowHeight * drawn}px;width:${contentWidth}px;height:${rowHeight}px">${embed(joinMarkup(cells))}</div>`);
    }
    setMarkup(this.timeBar, joinMarkup(rows));
    setMarkup(this.stickyLabelBar, joinMarkup(labels));
    this.timeBar.style.height = `${count * rowHeight + Support.scrollbar.height()}px`;
    this.stickyTimeBarCells = [];
    this.updateStickyTimeBarLabels(this.renderScrollLeft ?? undefined);
  }

  /** Moves the text of the cells cut by the left edge into the sticky labels; reads no layout when given the offset. */
  updateStickyTimeBarLabels(scrollLeft?: number): void {
    const s = Math.round(scrollLeft ?? this.timeBar.scrollLeft);
    const rowElements = this.timeBar.children;
    const labels = this.stickyLabelBar.children;
    const bottomUnit = this.timeBarRows[0]?.timeInterval.unit ?? TimeUnit.day;
    const rowCount = bottomUnit <= TimeUnit.day ? rowElements.length - 1 : rowElements.length;
    for (let i = 0; i < rowCount; i++) {
      const edges = this.timeBarCells[i];
      if (!edges) continue;
      const { lefts, widths } = edges;
      // Cells are in x order: find the one cut by (or starting at) the left edge by bisection.
      let low = 0;
      let high = lefts.length - 1;
      let found = -1;
      while (low <= high) {
        const middle = (low + high) >>> 1;
        const left = lefts[middle] - s;
        const right = left + widths[middle];
        if (right <= 0) low = middle + 1;
        else if (left > 0) high = middle - 1;
        else {
          found = middle;
          break;
        }
      }
      if (found < 0) continue;
      const cells = rowElements[i].children;
      const cell = cells[found] as HTMLElement;
      const label = labels[i] as HTMLElement;
      label.style.maxWidth = `${lefts[found] - s + widths[found] - 2}px`;
      if (this.stickyTimeBarCells[i] !== cell) {
        // Only the cell that held the text last time gets it back.
        this.stickyTimeBarCells[i]?.classList.remove('time-cell-text-hidden');
        label.className = cell.className + ' timebar-sticky-label';
        label.style.left = '0px';
        label.style.width = 'auto';
        label.textContent = cell.textContent;
        setShown(label, true);
        cell.classList.add('time-cell-text-hidden');
        this.stickyTimeBarCells[i] = cell;
      }
    }
  }

  createTimeBarTooltip(): void {
    const content = this.timeBarTooltipContent;
    const main = element('div', 'schedule-tooltip-title', content);
    const holidayLine = element('div', 'schedule-tooltip-holiday', content);
    const tip = new InfoTip(this.timeBar, content);
    const control = this as ScheduleControl;
    tip.hitTest = (position) => {
      const rowIndex = control.timeBarRowAt(position);
      if (rowIndex < 0) return false;
      const rowElement = control.timeBar.children[rowIndex] as HTMLElement | undefined;
      if (!rowElement) return false;
      const cell = (Array.from(rowElement.children) as HTMLElement[]).find((candidate) => {
        const left = parseFloat(candidate.style.left);
        return left <= position.x && position.x <= left + parseFloat(candidate.style.width) - 1;
      });
      if (!cell) return false;
      const date = new CalendarDate(cell.dataset.date ?? '', CalendarDate.compactFormat);
      const time = Number(cell.dataset.time ?? 0);
      const descriptor = control.timeBarRows[control.timeBarRows.length - 1 - rowIndex];
      setShown(holidayLine, false);
      main.textContent = control.timeBarTooltipText(date, time, descriptor.timeInterval, descriptor.weekNumberingSystem);
      if (descriptor.timeInterval.unit <= TimeUnit.day) {
        const holiday = control.holidayOn(date);
        if (holiday) {
          holidayLine.textContent = holiday.name;
          setShown(holidayLine, true);
        }
      }
      const page = ElementGeometry.pageOffset(cell);
      tip.range = {
        left: page.left,
        top: page.top,
        right: page.left + ElementGeometry.outerWidth(cell) - 1,
        bottom: page.top + ElementGeometry.outerHeight(cell) - 1,
      };
      return true;
    };
    this.timeBarTooltip = tip;
  }

  /** The main line of the time bar's tooltip over a cell. */
  timeBarTooltipText(date: CalendarDate, time: number, interval: TimeInterval, system?: string | null): string {
    switch (interval.unit) {
      case TimeUnit.week: {
        if (system) return 'Week ' + String(date.getWeekNumber(system));
        const last = new CalendarDate(date).add(6);
        if (!this.showWeekends && last.getWeekDay() >= 5) last.subtract(last.getWeekDay() - 4);
        const format = 'D ' + this.dateFormat;
        return date.toString(format) + ' - ' + last.toString(format);
      }
      case TimeUnit.month:
        return date.toString('F Y');
      case TimeUnit.quarter:
        return 'Q' + String(Math.floor((date.getMonth() - 1) / 3) + 1) + ' ' + date.toString('Y');
      case TimeUnit.halfyear:
        return 'H' + String(date.getMonth() <= 6 ? 1 : 2) + ' ' + date.toString('Y');
      case TimeUnit.year:
        return date.toString('Y');
      default: {
        const text = date.toString('l ' + this.dateFormat);
        return isFinerThanDay(interval.unit) ? text + ', ' + new TimeOfDay(time).toString(this.timeFormat) : text;
      }
    }
  }

  // Resource pane

  renderResourcePane(): void {
    const labels: Markup[] = [];
    for (const row of this.resourceRows) {
      const resource = row.resource;
      const style =
        `height:${row.getHeight()}px;color:${safeColor(resource.textColor, '#000000')};` +
        `background-color:${safeColor(resource.backgroundColor, '#FFFFFF')}${resource.boldText ? ';font-weight:bold' : ''}`;
      labels.push(
        markup`<div class="resource-label" id="${this.resourceElementId(resource)}" style="${style}"><span>${resource.name}</span></div>`,
      );
    }
    this.focusFrame = null;
    // The labels share the width of the widest one (at least the pane's) through the style sheet.
    setMarkup(this.resourcePane, markup`<div class="resource-pane-labels">${embed(joinMarkup(labels))}</div>`);
    this.labelElements = Array.from(this.resourcePane.firstElementChild?.children ?? []) as HTMLElement[];
    // Set after the insertion, as for the booking boxes (see there).
    this.labelElements.forEach((label, index) => {
      label.dataset.resource_item_index = String(index);
    });
  }

  focusResource(resource: Resource | null): boolean {
    if (resource === this.focusedResource) return true;
    this.focusFrame?.remove();
    this.focusFrame = null;
    if (!resource) {
      this.focusedResource = null;
      return true;
    }
    const index = this.resourceRows.findIndex((row) => row.resource === resource);
    if (index < 0) return false;
    const label = this.labelElements[index];
    const rect = this.rowRect(this.resourceRows[index], label.offsetWidth);
    const frame = element('div', 'resource-focus-frame');
    place(frame, rect.left + 1, rect.top + 1, rect.width() - 2, rect.height() - 3);
    frame.style.borderColor = Util.contrastColor(resource.backgroundColor || '#FFFFFF');
    this.resourcePane.appendChild(frame);
    this.focusFrame = frame;
    this.clearBookingSelection();
    this.highlightResource(null);
    this.focusedResource = resource;
    return true;
  }

  highlightResource(resource: Resource | null): void {
    if (resource === this.hoveredResource) return;
    const mark = (target: Resource | null, on: boolean): void => {
      if (!target) return;
      const index = this.resourceRows.findIndex((row) => row.resource === target);
      this.labelElements[index]?.classList.toggle('resource-hovered', on);
      this.bandElements[index]?.classList.toggle('resource-hovered', on);
    };
    mark(this.hoveredResource, false);
    mark(resource, true);
    this.hoveredResource = resource;
  }

  // Booking pane

  renderBookingPane(): void {
    // Band holders drawn last time may be kept (see below): first undo what
    // the sticky titles and the selection did to their boxes.
    for (const item of this.stickyItems) {
      const box = this.bookingBox(item.booking);
      if (!box) continue;
      box.style.textIndent = '';
      box.classList.remove('booking-title-continued');
    }
    for (const booking of this.bookingSelection) {
      const box = this.bookingBox(booking);
      if (!box) continue;
      box.classList.remove('booking-selected');
      box.style.outlineColor = '';
    }
    this.stickyItems = [];
    this.clearBookingSelection(false, true);
    setShown(this.resizeGhost, false);
    this.drawnBookings.clear();
    const contentWidth = this.contentWidth();
    const pane = this.bookingPane;
    this.newBookingMarker.remove();
    this.rangeMarker.remove();
    const previousHolders = this.holderTexts;
    const previousBands = this.bandsText;
    const previousBandElements = this.bandElements;
    const previousFirstBoxIndex = this.firstBoxIndex;
    this.holderTexts = null;
    this.bandsText = null;
    this.bandElements = [];
    if (this.resourceRows.length === 0) {
      setMarkup(pane, markup`<div class="empty-band-filler" style="width:${contentWidth}px"></div>`);
      this.firstBoxIndex = pane.children.length;
      pane.append(this.newBookingMarker, this.rangeMarker);
      return;
    }
    // The bands, then the grid over them, then the boxes over both.
    const parts: Markup[] = [];
    let y = 0;
    for (const row of this.resourceRows) {
      const height = row.getHeight();
      parts.push(
        markup`<div class="resource-band" id="${this.bookingsRowElementId(row.resource)}" style="left:0px;top:${y}px;width:${contentWidth}px;height:${height}px;background-color:${safeColor(row.resource.scheduleColor, '#FFFFFF')}"></div>`,
      );
      y += height;
    }
    const gridCount = this.renderGrid(contentWidth, y, parts);
    const bandsText = joinMarkup(parts);
    // Each band's boxes lie in a holder of the band's size that the browser
    // lays out and styles only while it is near the view; inside it, the boxes
    // keep their places in pane coordinates.
    // The boxes are the bulk of the markup, so each holder's text is written
    // here directly: the constant parts are escaped once, and the style holds only
    // numbers and checked colours, which need no escaping.
    const idPrefix = escapeMarkup(`js-${this.rootId()}-booking-`);
    const colors = new Map<string | null | undefined, string>();
    const backgrounds = new Map<string | null | undefined, string>();
    const drawn = this.drawnBookings;
    const holders: string[] = [];
    y = 0;
    const rows = this.resourceRows;
    for (let rowIndex = 0; rowIndex < rows.length; rowIndex++) {
      const row = rows[rowIndex];
      const height = row.getHeight();
      let text = '<div class="booking-band-boxes" style="top:' + y + 'px;width:' + contentWidth + 'px;height:' + height + 'px"><div style="top:' + -y + 'px">';
      const items = row.getBookingItems();
      for (let index = 0; index < items.length; index++) {
        const item = items[index];
        const booking = item.booking;
        // The same arithmetic as the item's bounds, offset to the band's top.
        const lanes = item.parent;
        const laneTop = lanes.laneTop(item.row) + Math.trunc((lanes.laneHeight - item.height) / 2);
        const left = item.left;
        const right = left + item.width;
        const top = laneTop + y;
        const bottom = laneTop + item.height + y;
        const width = right - left;
        // Colours are checked, so a record cannot add rules.
        let color = colors.get(booking.textColor);
        if (color === undefined) colors.set(booking.textColor, (color = safeColor(booking.textColor, '#000000')));
        let background = backgrounds.get(booking.backgroundColor);
        if (background === undefined) backgrounds.set(booking.backgroundColor, (background = safeColor(booking.backgroundColor, '#FFFFFF')));
        const id = booking.id;
        text +=
          '<div class="booking-box" id="' + idPrefix + (typeof id === 'number' ? id : escapeMarkup(id)) +
          '" style="left:' + left + 'px;top:' + top + 'px;width:' + width + 'px;height:' + (bottom - top) +
          'px;color:' + color + ';background-color:' + background;
        if (right > contentWidth) text += ';max-width:' + (width - (right - contentWidth) - 1) + 'px;border-right:none';
        if (booking.boldText) text += ';font-weight:bold';
        text += '">' + (booking.title ? escapeMarkup(booking.title) : '') + '</div>';
        drawn.set(booking, [rowIndex, index]);
      }
      holders.push(text + '</div></div>');
      y += height;
    }
    const bandCount = rows.length;
    this.firstBoxIndex = bandCount + gridCount;
    const children = pane.children;
    // A change of one booking leaves most bands' boxes as they were: when the
    // pane still holds what was drawn last time, the holders whose text is the
    // same stay (with their styles and layout), and only the others are parsed.
    const kept =
      previousHolders !== null &&
      previousHolders.length === bandCount &&
      previousFirstBoxIndex === this.firstBoxIndex &&
      children.length === previousFirstBoxIndex + bandCount &&
      holders.filter((text, i) => text === previousHolders[i]).length * 2 > bandCount;
    const fresh: number[] = [];
    if (kept) {
      const scratch = document.createElement('div');
      if (bandsText === previousBands) {
        // The same bands and grid: only a hover mark may differ from a fresh drawing.
        for (const band of previousBandElements) band.classList.remove('resource-hovered');
      } else {
        setMarkup(scratch, bandsText);
        const range = document.createRange();
        range.setStartBefore(children[0]);
        range.setEndBefore(children[previousFirstBoxIndex]);
        range.deleteContents();
        const grid = document.createDocumentFragment();
        grid.append(...Array.from(scratch.children));
        pane.insertBefore(grid, children[0]);
      }
      let changed = '';
      for (let i = 0; i < bandCount; i++) {
        if (holders[i] === previousHolders[i]) continue;
        fresh.push(i);
        changed += holders[i];
      }
      setMarkup(scratch, changed as Markup);
      const made = Array.from(scratch.children);
      fresh.forEach((i, k) => children[this.firstBoxIndex + i].replaceWith(made[k]));
    } else {
      setMarkup(pane, (bandsText + holders.join('')) as Markup);
      for (let i = 0; i < bandCount; i++) fresh.push(i);
    }
    this.holderTexts = holders;
    this.bandsText = bandsText;
    for (let i = 0; i < bandCount; i++) this.bandElements.push(children[i] as HTMLElement);
    // The item indexes are set on the inserted boxes rather than written into the
    // text: the browser's quick parser of inserted markup gives up on attribute
    // names with "_", and the slow one takes three times as long.
    for (const i of fresh) {
      const boxes = children[this.firstBoxIndex + i].firstElementChild?.children;
      if (!boxes) continue;
      for (let index = 0; index < boxes.length; index++) boxes[index].setAttribute('data-booking_item_index', String(index));
    }
    this.updateStickyBookingTitles(true);
    pane.append(this.newBookingMarker, this.rangeMarker);
  }

  /** The drawn box of a booking, found by its band and its place in the band. */
  private bookingBox(booking: Booking): HTMLElement | null {
    const place = this.drawnBookings.get(booking);
    if (!place) return null;
    const holder = this.bookingPane.children[this.firstBoxIndex + place[0]]?.firstElementChild;
    return (holder?.children[place[1]] as HTMLElement | undefined) ?? null;
  }

  /** Appends the grid cells' markup to `parts`; returns how many cells there are. */
  private renderGrid(contentWidth: number, height: number, parts: Markup[]): number {
    const bottom = this.timeBarRows[0] ?? { timeInterval: this.baseColumnInterval(), weekNumberingSystem: null };
    const unit = bottom.timeInterval.unit;
    const coarser = isFinerThanDay(unit) ? TimeUnit.day : unit === TimeUnit.day ? TimeUnit.month : unit === TimeUnit.month ? TimeUnit.year : 0;
    const edges = new Set<number>();
    if (coarser) {
      const iterator = this.timeCellIterator(new TimeInterval(coarser, 1), null);
      let x = 0;
      for (let cell = iterator.first(); cell; cell = iterator.next()) {
        x += cell.width - cell.offset;
        edges.add(x);
      }
    }
    const today = new CalendarDate();
    const iterator = this.timeCellIterator(bottom.timeInterval, bottom.weekNumberingSystem);
    let x = 0;
    let count = 0;
    for (let cell = iterator.first(); cell && x < contentWidth; cell = iterator.next()) {
      x -= cell.offset;
      const drawnWidth = Math.min(cell.width, contentWidth - x);
      const left = x;
      x += drawnWidth;
      const classes = 'grid-cell' + this.timeCellClasses(cell, today) + (edges.has(x) ? ' grid-cell-boundary' : '');
      parts.push(
        markup`<div class="${classes}" style="left:${left}px;top:0px;width:${drawnWidth}px;height:${height}px${drawnWidth < cell.width ? ';border-right:none' : ''}" data-date="${cell.date.toString(CalendarDate.compactFormat)}" data-time="${cell.timeOfDay}"></div>`,
      );
      count++;
    }
    return count;
  }

  updateStickyBookingTitles(force = false): void {
    const s = this.renderScrollLeft ?? this.bookingPane.scrollLeft;
    if (!force && s === this.stickyScrollLeft) return;
    const cut: BookingItem[] = [];
    for (const row of this.resourceRows) {
      for (const lane of row.laneItems) {
        // Boxes of a lane are disjoint and ordered: at most one is cut by the edge.
        let low = 0;
        let high = lane.length;
        while (low < high) {
          const middle = (low + high) >>> 1;
          if (lane[middle].left + lane[middle].width > s) high = middle;
          else low = middle + 1;
        }
        const item = lane[low];
        if (item && item.left < s) cut.push(item);
      }
    }
    const kept = new Set(cut);
    for (const item of this.stickyItems) {
      if (kept.has(item)) continue;
      const box = this.bookingBox(item.booking);
      if (!box) continue;
      box.style.textIndent = '';
      box.classList.remove('booking-title-continued');
    }
    for (const item of cut) {
      const box = this.bookingBox(item.booking);
      if (!box) continue;
      box.style.textIndent = `${s - item.left + 1}px`;
      box.classList.add('booking-title-continued');
    }
    this.stickyItems = cut;
    this.stickyScrollLeft = s;
  }

  // Selection outlines

  protected override markBookingSelected(booking: Booking, selected: boolean): void {
    const box = this.bookingBox(booking);
    if (!box) return;
    box.classList.toggle('booking-selected', selected);
    if (selected) {
      const resource = this.itemOfBooking(booking)?.parent.resource;
      box.style.outlineColor = Util.contrastColor(resource?.scheduleColor || '#FFFFFF');
    }
  }

  protected override isBookingDrawn(booking: Booking): boolean {
    return this.drawnBookings.has(booking);
  }

  // Events

  bindEvents(): void {
    this.bindTimeBarEvents();
    this.bindResourcePaneEvents();
    this.bindBookingPaneEvents();
    this.bindArrowEvents();
  }

  private isDragging(): boolean {
    return (this.tracker?.isTracking() ?? false) || this.paneSplitter.isTracking();
  }

  bindTimeBarEvents(): void {
    this.timeBar.addEventListener('scroll', () => {
      this.updateStickyTimeBarLabels();
      this.hideNewBookingMarkers();
      if (this.scrollSyncGuard) {
        this.scrollSyncGuard = false;
      } else if (this.bookingPane.scrollLeft !== this.timeBar.scrollLeft) {
        this.scrollSyncGuard = true;
        this.bookingPane.scrollLeft = this.timeBar.scrollLeft;
      }
    });
    this.timeBarContainer.addEventListener('click', () => {
      if (!this.suppressNextClick) this.clearBookingSelection();
    });
    this.timeBarContainer.addEventListener('mousedown', (event) => {
      this.suppressNextClick = false;
      if (isPrimaryButton(event) && !this.touchActive) this.startTimeBarDragScroll(event);
    });
    this.timeBarContainer.addEventListener(
      'wheel',
      (event) => {
        // +1 when the wheel turns away from the user, which scrolls to the left.
        const direction = -Math.sign(event.deltaY || event.detail || 0);
        if (!direction) return;
        event.preventDefault();
        this.scrollSyncGuard = false;
        this.timeBar.scrollLeft += -30 * direction;
      },
      { passive: false },
    );
    this.topLeftCorner.addEventListener('click', () => this.clearBookingSelection());
  }

  bindResourcePaneEvents(): void {
    const pane = this.resourcePane;
    pane.addEventListener('scroll', () => {
      this.highlightResource(null);
      if (this.scrollSyncGuard) {
        this.scrollSyncGuard = false;
      } else if (this.bookingPane.scrollTop !== pane.scrollTop) {
        this.scrollSyncGuard = true;
        this.bookingPane.scrollTop = pane.scrollTop;
      }
    });
    pane.addEventListener('touchstart', () => {
      this.touchActive = true;
    });
    pane.addEventListener('mousedown', (event) => {
      this.suppressNextClick = false;
      if (!isPrimaryButton(event) || this.touchActive) return;
      const bottom = ElementGeometry.pageOffset(pane).top + pane.offsetHeight;
      if (event.pageY > bottom - Support.scrollbar.height()) return;
      this.resourcePressPoint = pagePoint(event);
      this.startResourcePaneDragScroll(event);
    });
    pane.addEventListener('click', (event) => {
      if (this.suppressNextClick) return;
      const press = this.resourcePressPoint;
      if (press && (Math.abs(event.pageX - press.x) > touchClickSlack || Math.abs(event.pageY - press.y) > touchClickSlack)) {
        this.resourcePressPoint = null;
        return;
      }
      this.handleResourcePaneClick(event, false);
    });
    pane.addEventListener('contextmenu', (event) => this.handleResourcePaneClick(event, true));
    pane.addEventListener('mousemove', (event) => {
      if (this.touchActive || this.isDragging()) return;
      const point = this.toResourcePanePoint(pagePoint(event));
      const row = point ? this.rowAtPoint(point) : null;
      const resource = row ? row.resource : null;
      if (resource !== this.focusedResource) this.highlightResource(resource);
    });
    pane.addEventListener('mouseleave', () => this.highlightResource(null));
  }

  toResourcePanePoint(page: Pick<Point, 'x' | 'y'>, clip = true): Point | null {
    const pane = this.resourcePane;
    if (this.resourceRows.length === 0) return null;
    const offset = ElementGeometry.pageOffset(pane);
    const viewport = new Point(page.x - Math.round(offset.left), page.y - Math.round(offset.top));
    if (clip) {
      const visible = new Rect(0, 0, pane.clientWidth, Math.min(this.bandsHeight() - pane.scrollTop, pane.clientHeight));
      if (!visible.containsPoint(viewport)) return null;
    }
    return viewport.offset(pane.scrollLeft, pane.scrollTop);
  }

  private resourceBandPageRect(row: ResourceRow): Rect {
    const pane = this.resourcePane;
    const rect = this.rowRect(row, this.resourcePaneContainer.clientWidth, true);
    rect.intersection(new Rect(0, 0, pane.clientWidth, pane.clientHeight));
    return toPage(rect, pane);
  }

  handleResourcePaneClick(event: MouseEvent, isContextMenu: boolean): void {
    const point = this.toResourcePanePoint(pagePoint(event));
    const row = point ? this.rowAtPoint(point) : null;
    if (!row) return;
    if (isContextMenu) {
      event.preventDefault();
      this.onResourceContextMenu(row.resource, pagePoint(event));
      return;
    }
    const rect = this.resourceBandPageRect(row);
    const at = pagePoint(event);
    at.y = insideSpan(at.y, rect.top, rect.bottom);
    this.onOpenResource(row.resource, at, rect);
  }

  private itemForPress(event: MouseEvent, fromTouch: boolean): BookingItem | null {
    if (this.resourceRows.length === 0) return null;
    if (fromTouch) {
      const found = this.itemAtPagePoint(pagePoint(event), true);
      if (!found) return null;
      const [item, distance] = found;
      return item && distance !== undefined && distance < this.touchTolerance ? item : null;
    }
    return this.itemAtPagePoint(pagePoint(event));
  }

  private isToggleMode(event: MouseEvent): boolean {
    return this.multiSelectMode || event.ctrlKey || event.metaKey;
  }

  bindBookingPaneEvents(): void {
    const pane = this.bookingPane;
    this.unbindScrollEnd = bindScrollEnd(
      pane,
      () => {
        if (this.destroyed) return;
        this.updateStickyBookingTitles();
        this.onScrollEnd();
      },
      250,
    );
    pane.addEventListener('scroll', () => {
      if (this.dragGeometry) {
        this.dragGeometry.metrics.scrollLeft = pane.scrollLeft;
        this.dragGeometry.metrics.scrollTop = pane.scrollTop;
      }
      this.updateArrows();
      if (this.scrollSyncGuard) {
        this.scrollSyncGuard = false;
        return;
      }
      if (this.resourcePane.scrollTop !== pane.scrollTop) {
        this.scrollSyncGuard = true;
        this.resourcePane.scrollTop = pane.scrollTop;
      }
      if (this.timeBar.scrollLeft !== pane.scrollLeft) {
        this.scrollSyncGuard = true;
        this.timeBar.scrollLeft = pane.scrollLeft;
      }
    });
    const onPress = (event: MouseEvent, fromTouch: boolean): void => {
      this.suppressNextClick = false;
      this.pressedBooking = null;
      if (!isPrimaryButton(event)) return;
      if (event.target === this.newBookingMarker || event.target === this.rangeMarker) {
        event.stopPropagation();
        return;
      }
      if (this.resourceRows.length === 0) return;
      this.pressFromTouch = fromTouch;
      const item = this.itemForPress(event, fromTouch);
      if (item) {
        this.pressedBooking = item.booking;
        if (!this.isToggleMode(event) && !fromTouch && !this.readOnly) {
          const point = this.toBookingPanePoint(pagePoint(event), false);
          const zone = point ? item.hitTest(point.x, this.resizeEdgeWidth) : 'client';
          if (zone === 'left' || zone === 'right') this.startResize(event, item, zone);
          else this.startMove(event, item);
        }
      } else if (fromTouch) {
        if (!this.multiSelectMode) this.clearBookingSelection();
      } else if (this.toBookingPanePoint(pagePoint(event))) {
        this.startRubberBand(event);
      }
    };
    // A touch sets the flag before the page's compatibility mouse events arrive.
    pane.addEventListener('touchstart', () => {
      this.touchActive = true;
    });
    pane.addEventListener('mousedown', (event) => onPress(event, this.touchActive));
    this.controlRoot.addEventListener('mousedown', () => this.hideNewBookingMarkers());
    this.controlRoot.addEventListener('mouseup', () => {
      this.touchActive = false;
    });
    pane.addEventListener('click', (event) => this.handleBookingPaneClick(event, this.pressFromTouch, this.pressedBooking, false));
    pane.addEventListener('contextmenu', (event) => this.handleBookingPaneClick(event, this.pressFromTouch, this.pressedBooking, true));
    const hover = Util.throttle((event: MouseEvent) => {
      if (this.destroyed || this.isDragging()) return;
      const item = this.itemAtPagePoint(pagePoint(event));
      const classes = pane.classList;
      if (!item) {
        classes.remove('cursor-pointer', 'cursor-resize');
        return;
      }
      const point = this.toBookingPanePoint(pagePoint(event), false);
      const zone = point ? item.hitTest(point.x, this.resizeEdgeWidth) : 'client';
      const resizable = (zone === 'left' || zone === 'right') && !this.readOnly && !event.ctrlKey && !event.metaKey && !this.multiSelectMode;
      classes.toggle('cursor-resize', resizable);
      classes.toggle('cursor-pointer', !resizable);
    }, 10);
    pane.addEventListener('mousemove', (event) => {
      if (!this.isDragging()) hover(event);
    });
  }

  handleBookingPaneClick(event: MouseEvent, fromTouch: boolean, pressedBooking: Booking | null, isContextMenu: boolean): void {
    if (!isContextMenu && this.suppressNextClick) return;
    if (isContextMenu) event.preventDefault();
    if (!isContextMenu && (event.target === this.newBookingMarker || event.target === this.rangeMarker)) {
      this.createBookingInMarkedRange();
      return;
    }
    const toggle = this.isToggleMode(event);
    const item = this.itemForPress(event, fromTouch);
    if (item) {
      const booking = item.booking;
      if (isContextMenu) {
        if (!this.isBookingSelected(booking) && toggle) this.selectBookings(booking);
        this.onBookingContextMenu(booking, pagePoint(event));
        return;
      }
      if (booking === pressedBooking) {
        if (toggle) {
          if (this.isBookingSelected(booking)) this.deselectBookings(booking);
          else this.selectBookings(booking);
          return;
        }
        const metrics = this.bookingPaneMetrics();
        const rect = this.itemBounds(item, true).intersection(new Rect(0, 0, metrics.innerWidth, metrics.innerHeight));
        rect.offset(metrics.pageLeft, metrics.pageTop);
        const at = pagePoint(event);
        at.x = insideSpan(at.x, rect.left, rect.right);
        this.openBookingItem(item, at);
        return;
      }
      this.clearBookingSelection();
      return;
    }
    if (toggle || isContextMenu) return;
    this.clearBookingSelection();
    const point = this.toBookingPanePoint(pagePoint(event));
    if (point && !this.readOnly) {
      this.hideNewBookingMarkers();
      this.markedCellRange = this.showNewBookingMarker(point);
    }
  }

  openBookingItem(item: BookingItem, point?: Point | null): void {
    const metrics = this.bookingPaneMetrics();
    const rect = this.itemBounds(item, true);
    if (rect.left === metrics.innerWidth) rect.offset(-1, 0);
    if (rect.top === metrics.innerHeight) rect.offset(0, -1);
    rect.intersection(new Rect(0, 0, metrics.innerWidth, metrics.innerHeight));
    rect.offset(metrics.pageLeft, metrics.pageTop);
    let at = point ?? null;
    if (!at || !rect.containsPoint(at)) {
      at = new Point(rect.left + Math.trunc(rect.width() / 2), rect.top + Math.trunc(rect.height() / 2));
    }
    this.onOpenBooking(item.booking, at, rect);
  }

  showNewBookingMarker(point: Pick<Point, 'x' | 'y'>): Rect | null {
    const cell = this.cellRectAt(point);
    if (!cell) return null;
    cell.width(Math.max(cell.width(), cell.height()));
    const marker = this.newBookingMarker;
    if (marker.parentNode !== this.bookingPane) this.bookingPane.appendChild(marker);
    place(marker, cell.left, cell.top, cell.width(), cell.height());
    marker.style.lineHeight = `${cell.height()}px`;
    setShown(marker, true);
    return cell;
  }

  hideNewBookingMarkers(): void {
    setShown(this.newBookingMarker, false);
    setShown(this.rangeMarker, false);
  }

  createBookingInMarkedRange(): void {
    const range = this.markedCellRange;
    if (!range) return;
    const { start, end } = this.markedRangeTimes(range);
    const resources = this.rowsIntersecting(range).map((row) => row.resource);
    this.onCreateBooking(resources, start, end).always(() => this.hideNewBookingMarkers());
  }

  private rootOffset(): { left: number; top: number } {
    if (this.dragGeometry) return { ...this.dragGeometry.root };
    return ElementGeometry.pageOffset(this.controlRoot);
  }

  /**
   * Takes the pane's and the root's page positions and sizes once, at the press,
   * before the drag writes anything: a pointer move then reads no layout of its
   * own. Scrolling during the drag keeps the offsets current (see the scroll handler).
   */
  private beginDragGeometry(): void {
    this.dragGeometry = null;
    const metrics = this.bookingPaneMetrics();
    const root = this.rootOffset();
    this.dragGeometry = {
      metrics,
      root,
      rootWidth: ElementGeometry.outerWidth(this.controlRoot),
      rootHeight: ElementGeometry.outerHeight(this.controlRoot),
    };
  }

  private endDragGeometry(): void {
    this.dragGeometry = null;
  }

  /** The visible content in root coordinates, edges rounded down. */
  private visibleContentInRoot(): Rect {
    const pane = ElementGeometry.pageOffset(this.bookingPane);
    const root = this.rootOffset();
    return this.visibleContentRect().offset(pane.left - root.left, pane.top - root.top).floor();
  }

  startRubberBand(event: MouseEvent): void {
    this.beginDragGeometry();
    const clip = this.visibleContentInRoot();
    const tracker = new Tracker(this.controlRoot);
    tracker.moveThreshold = 3;
    tracker.dragBodyClass = 'drag-cursor-default';
    let band: HTMLElement | null = null;
    let shown: Rect | null = null;
    const toggle = this.isToggleMode(event);
    tracker.onStart = () => {
      band = element('div', 'rubber-band', this.controlRoot);
      setShown(band, false);
    };
    tracker.onMove = (position) => {
      const start = tracker.startPoint();
      const rect = new Rect(new Point(start.x, start.y), new Point(position.x, position.y));
      if (rect.width() < 1) rect.width(1);
      if (rect.height() < 1) rect.height(1);
      rect.intersection(clip);
      shown = rect;
      if (band) {
        place(band, rect.left, rect.top, rect.width(), rect.height());
        setShown(band, true);
      }
      this.suppressNextClick = true;
    };
    tracker.onDrop = () => {
      if (!toggle) this.clearBookingSelection();
      let caught: BookingItem[] = [];
      const metrics = this.bookingPaneMetrics();
      const root = this.rootOffset();
      const toContent = (rect: Rect): Rect =>
        new Rect(rect).offset(root.left - metrics.pageLeft + metrics.scrollLeft, root.top - metrics.pageTop + metrics.scrollTop);
      if (shown && !shown.isEmpty()) caught = this.itemsInRect(toContent(shown));
      if (toggle || caught.length > 0) {
        const adding: Booking[] = [];
        for (const item of caught) {
          if (toggle && this.isBookingSelected(item.booking)) this.deselectBookings(item.booking);
          else adding.push(item.booking);
        }
        this.selectBookings(adding);
        if (!toggle && caught.length === 1) {
          const content = toContent(shown as Rect);
          const part = this.itemBounds(caught[0]).intersection(content);
          part.offset(metrics.pageLeft - metrics.scrollLeft, metrics.pageTop - metrics.scrollTop);
          this.openBookingItem(caught[0], new Point(part.left + Math.trunc(part.width() / 2), part.top + Math.trunc(part.height() / 2)));
        }
        return;
      }
      this.clearBookingSelection();
      if (this.readOnly || !shown) return;
      const content = toContent(shown);
      const marker = this.showNewBookingMarker(new Point(content.left, content.top));
      const last = this.cellRectAt(new Point(content.right - 1, content.bottom - 1));
      if (marker && last) {
        this.markedCellRange = new Rect(marker).union(last);
        const range = this.rangeMarker;
        if (range.parentNode !== this.bookingPane) this.bookingPane.appendChild(range);
        const r = this.markedCellRange;
        place(range, r.left, r.top, r.width(), r.height());
        setShown(range, true);
      } else {
        this.markedCellRange = marker;
      }
    };
    tracker.onEnd = () => {
      (band as HTMLElement | null)?.remove();
      this.endDragGeometry();
    };
    this.tracker = tracker;
    tracker.startMouse(event);
  }

  // Dragging bookings

  copyBookingForDrag(item: BookingItem): DragState {
    this.beginDragGeometry();
    const booking = item.booking;
    const copy = this.copyBookingFields(booking, new Booking());
    const copyItem = new BookingItem(copy, item.parent);
    copyItem.height = item.height;
    copyItem.row = item.row;
    return { booking, item, copy, copyItem, clip: this.visibleContentInRoot(), pressColumn: 0, lastColumn: null, tip: null };
  }

  private createActionTip(withResource: boolean): HTMLElement {
    const tip = element('div', 'action-tip', this.controlRoot);
    setShown(tip, false);
    element('div', 'action-tip-title', tip);
    if (withResource) {
      const line = element('div', 'action-tip-resource-line', tip);
      element('span', 'action-tip-label', line).textContent = Localization.getString('component.schedule_control.action_tip.resource') + ': ';
      element('span', 'action-tip-value action-tip-resource', line);
    }
    const table = element('table', '', tip);
    for (const [key, name] of [
      ['start', 'component.schedule_control.action_tip.start'],
      ['end', 'component.schedule_control.action_tip.end'],
    ]) {
      const row = element('tr', 'action-tip-' + key, table);
      element('td', 'action-tip-label', row).textContent = Localization.getString(name) + ': ';
      element('td', 'action-tip-value action-tip-date', row);
      element('td', 'action-tip-value action-tip-time', row);
    }
    return tip;
  }

  private removeTip(state: DragState): void {
    state.tip?.remove();
    state.tip = null;
  }

  showActionTip(tip: HTMLElement, booking: Booking, copy: Booking, point: TrackerPosition, altTop: number): void {
    const title = tip.querySelector<HTMLElement>('.action-tip-title');
    if (title) {
      title.textContent = booking.title;
      setShown(title, booking.title !== '');
    }
    const resourceValue = tip.querySelector<HTMLElement>('.action-tip-resource');
    const copyResource = typeof copy.resourceID === 'number' ? this.resourceRows.find((row) => row.resource.id === copy.resourceID)?.resource : undefined;
    if (resourceValue) resourceValue.textContent = copyResource?.name ?? '';
    const allDay = booking.allDayDisplay && booking.isAllDay() && copy.isAllDay();
    const shownEnd = copy.end.getDate();
    if (allDay) shownEnd.subtract(1);
    const dateFormat = 'D ' + this.dateFormat;
    const [startDate, startTime, endDate, endTime] = Array.from(tip.querySelectorAll<HTMLElement>('.action-tip-date, .action-tip-time'));
    startDate.textContent = copy.start.getDate(true).toString(dateFormat);
    startTime.textContent = copy.start.getTime(true).toString(this.timeFormat);
    endDate.textContent = shownEnd.toString(dateFormat);
    endTime.textContent = copy.end.getTime(true).toString(this.timeFormat);
    setShown(startTime, !allDay);
    setShown(endTime, !allDay);
    for (const value of Array.from(tip.querySelectorAll('.action-tip-value'))) value.classList.remove('action-tip-changed');
    if (resourceValue && copy.resourceID !== booking.resourceID) resourceValue.classList.add('action-tip-changed');
    const changed: Array<[HTMLElement, boolean]> = [
      [startDate, !copy.start.getDate(true).isEqual(booking.start.getDate(true))],
      [startTime, !copy.start.getTime(true).isEqual(booking.start.getTime(true))],
      [endDate, !copy.end.getDate(true).isEqual(booking.end.getDate(true))],
      [endTime, !copy.end.getTime(true).isEqual(booking.end.getTime(true))],
    ];
    for (const [value, differs] of changed) if (differs) value.classList.add('action-tip-changed');
    setShown(tip, true);
    const rootWidth = this.dragGeometry?.rootWidth ?? ElementGeometry.outerWidth(this.controlRoot);
    const rootHeight = this.dragGeometry?.rootHeight ?? ElementGeometry.outerHeight(this.controlRoot);
    const tipWidth = ElementGeometry.outerWidth(tip);
    const tipHeight = ElementGeometry.outerHeight(tip);
    const left = Math.max(0, Math.min(point.x, rootWidth - tipWidth - 1));
    let top = point.y;
    if (top + tipHeight > rootHeight) top = altTop - tipHeight;
    tip.style.left = `${left}px`;
    tip.style.top = `${top}px`;
  }

  placeGhost(ghost: HTMLElement, rect: Rect, clip: Rect): void {
    const visible = new Rect(rect).intersection(clip);
    ghost.style.borderLeftWidth = rect.left < clip.left ? '0' : '';
    ghost.style.borderTopWidth = rect.top < clip.top ? '0' : '';
    ghost.style.borderRightWidth = rect.right > clip.right ? '0' : '';
    ghost.style.borderBottomWidth = rect.bottom > clip.bottom ? '0' : '';
    if (visible.width() <= 0 || visible.isEmpty()) {
      setShown(ghost, false);
      return;
    }
    place(ghost, visible.left, visible.top, visible.width(), visible.height());
    setShown(ghost, true);
  }

  /** The pointer in content coordinates, from root coordinates. */
  private rootToContent(position: TrackerPosition): Point {
    const metrics = this.bookingPaneMetrics();
    const root = this.rootOffset();
    return new Point(
      position.x + root.left - metrics.pageLeft + metrics.scrollLeft,
      position.y + root.top - metrics.pageTop + metrics.scrollTop,
    );
  }

  /** A box in viewport coordinates moved into root coordinates. */
  private viewportToRoot(rect: Rect, horizontalOnly = false): Rect {
    const metrics = this.bookingPaneMetrics();
    const root = this.rootOffset();
    return new Rect(rect).offset(metrics.pageLeft - root.left, horizontalOnly ? 0 : metrics.pageTop - root.top);
  }

  private settle(result: Pending<unknown>, ghost: HTMLElement): void {
    result.always(() => this.afterDrag(ghost));
  }

  private afterDrag(ghost: HTMLElement): void {
    setShown(ghost, false);
    this.clearBookingSelection();
  }

  startResize(event: MouseEvent, item: BookingItem, edge: ResizeEdge): void {
    const state = this.copyBookingForDrag(item);
    const { booking, copy, copyItem, clip } = state;
    const offset = this.resizeEdgeOffset(booking, edge);
    this.clearBookingSelection();
    this.selectBookings(booking, false, false);
    const tracker = new Tracker(this.controlRoot);
    tracker.dragBodyClass = 'drag-cursor-resize';
    tracker.moveThreshold = 3;
    let limit = 0;
    let ghost = new Rect();
    tracker.onStart = () => {
      state.pressColumn = Math.floor(this.rootToContent(tracker.startPoint()).x / this.columnWidth);
      limit = this.resizeLimitColumn(item, edge);
      state.tip = this.createActionTip(false);
    };
    tracker.onMove = (position) => {
      const p = { x: Math.min(Math.max(position.x, clip.left), clip.right - 1), y: position.y };
      const column = this.resizeColumnAt(this.rootToContent(p).x, edge, limit);
      if (column !== state.lastColumn) {
        const times = this.resizedTimes(booking, edge, column, state.pressColumn, offset);
        copy.start = times.start;
        copy.end = times.end;
        this.positionItem(copyItem);
        ghost = this.viewportToRoot(this.itemBounds(copyItem, true)).floor();
        this.placeGhost(this.resizeGhost, ghost, clip);
      }
      const x = edge === 'left' ? Math.min(p.x, ghost.right) : Math.max(p.x, ghost.left);
      if (state.tip) this.showActionTip(state.tip, booking, copy, { x, y: ghost.bottom + 15 }, ghost.top - 15);
      state.lastColumn = column;
      this.suppressNextClick = true;
    };
    tracker.onDrop = () => {
      this.removeTip(state);
      const unchanged = copy.start.isEqual(booking.start) && copy.end.isEqual(booking.end);
      this.settle(unchanged ? rejected() : this.onResizeBooking(booking, copy.start, copy.end), this.resizeGhost);
    };
    tracker.onCancel = () => {
      this.removeTip(state);
      this.afterDrag(this.resizeGhost);
    };
    tracker.onEnd = () => {
      this.removeTip(state);
      this.endDragGeometry();
    };
    this.tracker = tracker;
    tracker.startMouse(event);
  }

  startMove(event: MouseEvent, item: BookingItem): void {
    const state = this.copyBookingForDrag(item);
    const { booking, copy, copyItem, clip } = state;
    const offset = this.moveStartOffset(booking);
    const itemColumn = Math.floor(item.left / this.columnWidth);
    const inset = copyItem.verticalInset();
    const pressBox = this.itemBounds(item, true);
    const duration = booking.duration();
    const workingDuration = booking.workingDuration();
    const tracker = new Tracker(this.controlRoot);
    tracker.dragBodyClass = 'drag-cursor-move';
    tracker.moveThreshold = 3;
    let first = true;
    let ghost = new Rect();
    // The press in root coordinates: the root does not move during a drag.
    let start: TrackerPosition = { x: 0, y: 0 };
    tracker.onStart = () => {
      start = tracker.startPoint();
      state.pressColumn = Math.floor(this.rootToContent(start).x / this.columnWidth);
      state.tip = this.createActionTip(true);
    };
    tracker.onMove = (position) => {
      if (first) {
        first = false;
        this.clearBookingSelection();
        this.selectBookings(booking, false, false);
      }
      const p = {
        x: Math.min(Math.max(position.x, clip.left), clip.right - 1),
        y: Math.min(Math.max(position.y, clip.top), clip.bottom - 1),
      };
      const content = this.rootToContent(p);
      const row = this.rowAtPoint(content);
      if (row) {
        copyItem.parent = row;
        copy.resourceID = row.resource.id;
      }
      const column = Math.floor(content.x / this.columnWidth);
      if (column !== state.lastColumn) {
        const times = this.movedTimes(booking, column, state.pressColumn, itemColumn, offset, duration, workingDuration);
        copy.start = times.start;
        copy.end = times.end;
        this.positionItem(copyItem);
        ghost = this.viewportToRoot(this.itemBounds(copyItem, true), true);
      }
      copyItem.row = 0;
      const box = new Rect(ghost.left, pressBox.top + (p.y - start.y), ghost.right, pressBox.bottom + (p.y - start.y));
      const band = this.rowRect(copyItem.parent, 0, true);
      const areaTop = band.top + inset;
      const areaBottom = band.bottom - inset;
      if (box.top < areaTop) box.offset(0, areaTop - box.top);
      if (box.bottom > areaBottom) box.offset(0, areaBottom - box.bottom);
      const metrics = this.bookingPaneMetrics();
      const root = this.rootOffset();
      box.offset(0, metrics.pageTop - root.top).floor();
      this.placeGhost(this.moveGhost, box, clip);
      if (state.tip) this.showActionTip(state.tip, booking, copy, { x: p.x, y: box.bottom + 15 }, box.top - 15);
      state.lastColumn = column;
      this.suppressNextClick = true;
    };
    tracker.onDrop = () => {
      this.removeTip(state);
      const unchanged = copy.start.isEqual(booking.start) && copy.resourceID === booking.resourceID;
      const resource = copyItem.parent.resource;
      this.settle(unchanged ? rejected() : this.onMoveBooking(booking, resource, copy.start), this.moveGhost);
    };
    tracker.onCancel = () => {
      this.removeTip(state);
      this.afterDrag(this.moveGhost);
    };
    tracker.onEnd = () => {
      this.removeTip(state);
      this.endDragGeometry();
    };
    this.tracker = tracker;
    tracker.startMouse(event);
  }

  // Tooltips of the panes

  createResourceTooltip(): void {
    const content = this.resourceTooltipContent;
    const line = element('div', '', content);
    const control = this as ScheduleControl;
    const tip = new InfoTip(this.resourcePane, content);
    tip.hitTest = (position) => {
      const row = control.rowAtPoint(position);
      if (!row) return false;
      line.textContent = row.resource.name;
      const rect = control.resourceBandPageRect(row);
      tip.range = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      return true;
    };
    this.resourceTooltip = tip;
  }

  createBookingTooltip(): void {
    const content = this.bookingTooltipContent;
    const title = element('div', 'schedule-tooltip-title', content);
    const resourceLine = element('div', 'schedule-tooltip-resource', content);
    const table = element('table', '', content);
    const firstRow = element('tr', '', table);
    const secondRow = element('tr', '', table);
    const cells = [...Array(5)].map(() => element('td', '', firstRow));
    const endCells = [...Array(3)].map(() => element('td', '', secondRow));
    const control = this as ScheduleControl;
    const tip = new InfoTip(this.bookingPane, content);
    tip.testPositionOnPage = true;
    tip.hitTest = (position) => {
      const item = control.itemAtPagePoint(position);
      if (!item) return false;
      const content = control.toBookingPanePoint(position, false);
      const inMarker = (marker: HTMLElement): boolean =>
        ElementGeometry.isVisible(marker) && !!content && new Rect(marker).containsPoint(content);
      if (inMarker(control.newBookingMarker) || (ElementGeometry.isVisible(control.newBookingMarker) && inMarker(control.rangeMarker))) {
        return false;
      }
      const booking = item.booking;
      title.textContent = booking.title || '<no title>';
      resourceLine.textContent = item.parent.resource.name;
      const rows = control.bookingTooltipRows(booking);
      rows.first.forEach((value, i) => {
        cells[i].textContent = value;
      });
      rows.second?.forEach((value, i) => {
        endCells[i].textContent = value;
      });
      setShown(secondRow, rows.second !== null);
      const metrics = control.bookingPaneMetrics();
      const rect = control.itemBounds(item, true).offset(metrics.pageLeft, metrics.pageTop);
      tip.range = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      return true;
    };
    this.bookingTooltip = tip;
  }

  /** The two rows of the booking tooltip: weekday, date, time, separator, end time; and the end's row or none. */
  bookingTooltipRows(booking: Booking): { first: string[]; second: string[] | null } {
    const start = booking.start;
    const endDate = booking.end.getDate();
    const allDay = booking.allDayDisplay && booking.isAllDay();
    if (allDay) endDate.subtract(1);
    const startDate = start.getDate(true);
    const first = [startDate.toString('D'), startDate.toString(this.dateFormat), allDay ? '' : start.getTime(true).toString(this.timeFormat), '-', ''];
    const second = [endDate.toString('D'), endDate.toString(this.dateFormat), allDay ? '' : booking.end.getTime(true).toString(this.timeFormat)];
    if (allDay) {
      if (endDate.isEqual(startDate)) {
        first[3] = '';
        return { first, second: null };
      }
      return { first, second };
    }
    if (endDate.isEqual(startDate)) {
      first[4] = second[2];
      return { first, second: null };
    }
    return { first, second };
  }

  // Scrolling

  scrollToPosition(position: number | DateTime, centre = false): void {
    let x: number;
    if (typeof position === 'number') {
      x = Math.trunc(position);
    } else {
      x = this.dateTimeToX(position);
      x -= x % this.columnWidth;
      if (centre) {
        x -= Math.trunc(this.bookingPane.clientWidth / 2) - this.columnWidth;
        x -= x % this.columnWidth;
      }
    }
    this.scrollSyncGuard = false;
    this.bookingPane.scrollLeft = x;
    this.timeBar.scrollLeft = x;
  }

  setVerticalScrollPosition(y: number): void {
    this.scrollSyncGuard = false;
    this.bookingPane.scrollTop = y;
    this.resourcePane.scrollTop = y;
  }

  getHorizontalScrollPosition(inPixels = true): number | DateTime {
    const x = Math.round(this.bookingPane.scrollLeft);
    return inPixels ? x : this.dateTimeAtX(x);
  }

  handleNavigationKey(event: KeyboardEvent): false | undefined {
    const result = navigationKeyResult(
      event.keyCode,
      { alt: event.altKey, command: event.ctrlKey || event.metaKey },
      {
        left: this.timeBar.scrollLeft,
        innerWidth: this.timeBar.clientWidth,
        scrollWidth: this.timeBar.scrollWidth,
        top: this.bookingPane.scrollTop,
        innerHeight: this.bookingPane.clientHeight,
        scrollHeight: this.bookingPane.scrollHeight,
        laneHeight: this.measuredLaneHeight(),
        columnWidth: this.columnWidth,
      },
    );
    if (!result) return undefined;
    if ('navigate' in result) this.onNavigate(result.navigate);
    else if ('left' in result) this.timeBar.scrollLeft = result.left;
    else this.bookingPane.scrollTop = result.top;
    return false;
  }

  bindArrowEvents(): void {
    for (const [arrow, forward] of [
      [this.previousPeriodArrow, false],
      [this.nextPeriodArrow, true],
    ] as Array<[HTMLElement, boolean]>) {
      arrow.addEventListener('click', (event) => {
        event.stopPropagation();
        event.preventDefault();
        this.onNavigate(forward);
      });
    }
  }

  /**
   * Shows an end arrow when the pane is scrolled to within two arrow widths of
   * its end. The widths come from the last layout and drawing, so that this
   * reads no layout: only the scroll offset, and not even that while drawing.
   */
  updateArrows(): void {
    const a = 2 * this.arrowWidth();
    const offset = this.renderScrollLeft ?? this.bookingPane.scrollLeft;
    const outer = this.paneOuterWidth ?? ElementGeometry.outerWidth(this.bookingPane);
    const largest = this.scrollRange ?? this.bookingPane.scrollWidth - outer;
    const shown = Math.min(offset, Math.max(0, largest));
    setShown(this.previousPeriodArrow, this.showPreviousPeriodArrow && shown <= a);
    setShown(this.nextPeriodArrow, this.showNextPeriodArrow && largest - shown <= a);
  }

  /**
   * The end arrows' width, taken once from the style sheet: they are hidden most
   * of the time, and a hidden element's width would be measured again on every
   * call, each time forcing a layout.
   */
  private arrowWidth(): number {
    if (!this.cachedArrowWidth) {
      // A style read: it lays nothing out.
      this.cachedArrowWidth = parseFloat(getComputedStyle(this.nextPeriodArrow).width) || 0;
    }
    return this.cachedArrowWidth || 40;
  }

  startTimeBarDragScroll(event: MouseEvent): void {
    const bar = this.timeBar;
    if (bar.scrollWidth <= bar.clientWidth) return;
    const from = bar.scrollLeft;
    const tracker = new Tracker(this.timeBarContainer);
    tracker.clampToView = false;
    tracker.moveThreshold = 3;
    tracker.dragBodyClass = 'drag-cursor-move';
    tracker.onMove = (position) => {
      bar.scrollLeft = from + (tracker.startPoint().x - position.x);
      this.suppressNextClick = true;
    };
    this.tracker = tracker;
    tracker.startMouse(event);
  }

  startResourcePaneDragScroll(event: MouseEvent): void {
    const pane = this.resourcePane;
    if (pane.scrollHeight <= pane.clientHeight) return;
    const from = pane.scrollTop;
    const tracker = new Tracker(pane);
    tracker.clampToView = false;
    tracker.pageCoordinates = true;
    tracker.moveThreshold = 3;
    tracker.dragBodyClass = 'drag-cursor-move';
    tracker.onMove = (position) => {
      pane.scrollTop = from + ((tracker.startPosition?.y ?? position.y) - position.y);
      this.suppressNextClick = true;
    };
    this.tracker = tracker;
    tracker.startMouse(event);
  }
}
