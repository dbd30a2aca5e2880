// The three tooltips of the control: over a time-bar cell, a resource label
// and a booking box. Each fills its content and tells its range on the page.
import { CalendarDate } from '../../common/calendar-date';
import { Rect } from '../../common/rect';
import { TimeUnit } from '../../common/time-unit';
import { ElementGeometry, setShown } from '../../toolkit/element-geometry';
import { InfoTip } from '../../toolkit/info-tip';
import type { TimelineModel } from '../model/timeline-model';
import type { ControlContext } from './control-context';
import { element } from './control-dom';
import type { ResourcePane } from './resource-pane';
import type { TimeBar } from './time-bar';
import { bookingTooltipRows, timeBarTooltipText } from './tip-texts';

export class ControlTips {
  readonly timeBarTooltip: InfoTip;
  readonly resourceTooltip: InfoTip;
  readonly bookingTooltip: InfoTip;

  /**
   * Each tooltip's content elements are built once here; the hit tests then only rewrite their
   * text, so whatever one hover sets must be set again or hidden by the next.
   */
  constructor(context: ControlContext, timeBar: TimeBar, resourcePane: ResourcePane) {
    this.timeBarTooltip = createTimeBarTooltip(context, timeBar);
    this.resourceTooltip = createResourceTooltip(context, resourcePane);
    this.bookingTooltip = createBookingTooltip(context);
  }

  destroy(): void {
    this.timeBarTooltip.destroy();
    this.resourceTooltip.destroy();
    this.bookingTooltip.destroy();
  }
}

/**
 * The hit test goes from the position to a row, then to a cell, then to the date and time in the
 * cell's data attributes. It returns false before changing any text when one of these steps finds
 * nothing.
 */
function createTimeBarTooltip(context: ControlContext, timeBar: TimeBar): InfoTip {
  const { model, elements } = context;
  const content = elements.timeBarTooltipContent;
  const main = element('div', 'schedule-tooltip-title', content);
  const holidayLine = element('div', 'schedule-tooltip-holiday', content);
  const tip = new InfoTip(elements.timeBar, content);
  tip.hitTest = (position) => {
    const rowIndex = timeBar.timeBarRowAt(position);
    if (rowIndex < 0) return false;
    const rowElement = elements.timeBar.children[rowIndex] as HTMLElement | undefined;
    if (!rowElement) return false;
    // Compares with the inline left and width, so no cell has to be measured. Both ends are
    // inclusive: a cell at 100 with width 50 takes 100 to 149. A cell without an inline left or
    // width parses to NaN and never matches.
    const cell = (Array.from(rowElement.children) as HTMLElement[]).find((candidate) => {
      const left = parseFloat(candidate.style.left);
      return left <= position.x && position.x <= left + parseFloat(candidate.style.width) - 1;
    });
    if (!cell) return false;
    const date = new CalendarDate(cell.dataset.date ?? '', CalendarDate.compactFormat);
    const time = Number(cell.dataset.time ?? 0);
    // The drawn rows run opposite to the model's: with three rows, the drawn row 0 is described by
    // entry 2.
    const descriptor = model.timeBarRows[model.timeBarRows.length - 1 - rowIndex];
    // Hidden first, as the line may still show the holiday of the cell hovered before.
    setShown(holidayLine, false);
    main.textContent = timeBarTooltipText(model, date, time, descriptor.timeInterval, descriptor.weekNumberingSystem);
    // Relies on the numeric order of the units: a row whose unit sorts after the day gets no
    // holiday line.
    if (descriptor.timeInterval.unit <= TimeUnit.day) {
      const holiday = model.holidayOn(date);
      if (holiday) {
        holidayLine.textContent = holiday.name;
        setShown(holidayLine, true);
      }
    }
    const page = ElementGeometry.pageOffset(cell);
    // The right and bottom edges are the last pixels inside the cell: a page left of 200 and a
    // width of 50 give a right edge of 249.
    tip.range = {
      left: page.left,
      top: page.top,
      right: page.left + ElementGeometry.outerWidth(cell) - 1,
      bottom: page.top + ElementGeometry.outerHeight(cell) - 1,
    };
    return true;
  };
  return tip;
}

/**
 * The row under the position supplies both the name and, through the resource pane, the page
 * rectangle of its band; without a row the old text and range stay as they were.
 */
function createResourceTooltip(context: ControlContext, resourcePane: ResourcePane): InfoTip {
  const { model, elements } = context;
  const content = elements.resourceTooltipContent;
  const line = element('div', '', content);
  const tip = new InfoTip(elements.resourcePane, content);
  tip.hitTest = (position) => {
    const row = model.rowAtPoint(position);
    if (!row) return false;
    line.textContent = row.resource.name;
    const rect = resourcePane.bandPageRect(row);
    tip.range = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    return true;
  };
  return tip;
}

/**
 * Fills a title, a resource line and a table of up to two rows for the booking under the pointer.
 * The second table row is shown only when the texts come with a second part.
 */
function createBookingTooltip(context: ControlContext): InfoTip {
  const { model, elements } = context;
  const content = elements.bookingTooltipContent;
  const title = element('div', 'schedule-tooltip-title', content);
  const resourceLine = element('div', 'schedule-tooltip-resource', content);
  const table = element('table', '', content);
  const firstRow = element('tr', '', table);
  const secondRow = element('tr', '', table);
  // Five cells here and three below are the most that the row texts may fill; a further value
  // would find no cell to write to.
  const cells = [...Array(5)].map(() => element('td', '', firstRow));
  const endCells = [...Array(3)].map(() => element('td', '', secondRow));
  const tip = new InfoTip(elements.bookingPane, content);
  // The hit test below hands its position to model methods that expect a page point.
  tip.testPositionOnPage = true;
  tip.hitTest = (position) => {
    const item = model.itemAtPagePoint(position);
    if (!item) return false;
    // A marker can lie over a box, and then it takes precedence: no booking tooltip is given
    // there.
    if (isOverMarkers(model, elements.newBookingMarker, elements.rangeMarker, position)) return false;
    const booking = item.booking;
    title.textContent = booking.title || '<no title>';
    resourceLine.textContent = item.parent.resource.name;
    const rows = bookingTooltipRows(model, booking);
    rows.first.forEach((value, i) => {
      cells[i].textContent = value;
    });
    // Without a second part these cells keep their former text, which stays unseen because the row
    // is hidden next.
    rows.second?.forEach((value, i) => {
      endCells[i].textContent = value;
    });
    setShown(secondRow, rows.second !== null);
    const metrics = model.bookingPaneMetrics();
    // Adding the pane's page offset turns the bounds into the page coordinates that the range
    // uses.
    const rect = model.itemBounds(item, true).offset(metrics.pageLeft, metrics.pageTop);
    tip.range = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    return true;
  };
  return tip;
}

/** Whether a page point lies in the shown "+" marker, or in the range marker while the "+" marker shows. */
function isOverMarkers(model: TimelineModel, marker: HTMLElement, range: HTMLElement, position: { x: number; y: number }): boolean {
  // The markers are children of the booking pane, so the page point is converted to the pane's
  // coordinates before the comparison; when the conversion gives no point, neither marker is hit.
  const content = model.toBookingPanePoint(position, false);
  const inMarker = (target: HTMLElement): boolean => ElementGeometry.isVisible(target) && !!content && new Rect(target).containsPoint(content);
  return inMarker(marker) || (ElementGeometry.isVisible(marker) && inMarker(range));
}
